import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config';
import { nowSeconds, type Db } from '../db/database';
import { GrantVerifier } from './grant';
import { Hub } from './hub';
import { PresenceStates } from './presence';
import { realtimeRoutes } from './routes';
import { RealtimeStore } from './store';
import { TimetokenClock } from './timetoken';

export interface RealtimeOptions {
  /** How long a long poll is held before it is answered with nothing (the client re-polls). */
  holdMs: number;
  /** Events kept for catching up, in memory and in the database. */
  maxEvents: number;
  /** Events older than this are dropped, in seconds. */
  keepSeconds: number;
  /** Most messages in one subscribe answer. */
  maxPerAnswer: number;
  /** Old events are pruned from the database after this many new ones. */
  pruneEvery: number;
}

export const DEFAULT_REALTIME_OPTIONS: RealtimeOptions = {
  holdMs: 280_000,
  maxEvents: 5000,
  keepSeconds: 24 * 3600,
  maxPerAnswer: 100,
  pruneEvery: 500,
};

/**
 * The realtime service stand-in: the protocol paths the official client library speaks (time,
 * subscribe, publish, presence), on the same server as the REST API.
 */
export async function registerRealtime(
  app: FastifyInstance,
  deps: { db: Db; config: ServerConfig; options?: Partial<RealtimeOptions> },
): Promise<void> {
  const options = { ...DEFAULT_REALTIME_OPTIONS, ...deps.options };
  const store = new RealtimeStore(deps.db);
  const prune = (): void => store.prune(nowSeconds() - options.keepSeconds, options.maxEvents);
  prune();

  // Clients that come back after a restart with their last timetoken catch up from here.
  const hub = new Hub({ maxEvents: options.maxEvents, maxPerAnswer: options.maxPerAnswer });
  hub.restore(store.loadRecent(nowSeconds() - options.keepSeconds, options.maxEvents));
  const clock = new TimetokenClock(store.lastTimetoken());

  let storedSincePrune = 0;
  const onStored = (): void => {
    storedSincePrune += 1;
    if (storedSincePrune < options.pruneEvery) return;
    storedSincePrune = 0;
    prune();
  };

  // Answer held long polls before the server stops, so clients re-poll instead of seeing resets.
  app.addHook('preClose', async () => {
    hub.releaseAll();
  });

  await app.register(realtimeRoutes, {
    grants: new GrantVerifier(deps.config.tokenSecret),
    hub,
    clock,
    store,
    presence: new PresenceStates(),
    holdMs: options.holdMs,
    bodyLimit: deps.config.bodyLimit,
    onStored,
  });
}
