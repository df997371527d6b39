import type PubNub from 'pubnub';
import * as z from 'zod/mini';

import { RealtimeGrantAnswer } from '../../../contract/community';
import {
  PRIVATE_CHANNEL,
  PUBLIC_CHANNEL,
  type PrivateMessagePayload,
  type ThreadMessagePayload,
} from '../../../contract/realtime';
import type { Answer } from '../answer';
import { readRealtimeEvent } from './realtimeEvents';
import {
  type RealtimeConfig,
  type RealtimeListener,
  type RealtimeStatus,
  type RealtimeTiming,
} from './realtimeTypes';

/** Every signed-in connection listens to these two; they cannot be left. */
const OWN_CHANNELS: readonly string[] = [PUBLIC_CHANNEL, PRIVATE_CHANNEL];

export const DEFAULT_TIMING: RealtimeTiming = {
  reconnectBaseMs: 1000,
  reconnectMaxMs: 30_000,
  renewAt: 0.8,
  renewMinMs: 5000,
};

/** Categories after which the connection tells the service it is in trouble. */
const TROUBLE = new Set(['PNUnknownCategory', 'PNNetworkIssuesCategory', 'PNTimeoutCategory']);
/** Categories that mean the long poll is gone until we reconnect. */
const DROPPED = new Set(['PNDisconnectedUnexpectedlyCategory', 'PNConnectionErrorCategory']);
const ACCESS_DENIED = 'PNAccessDeniedCategory';

const NOT_CONNECTED = 'not connected';
const NO_ANSWER = 'no answer';

/**
 * Delay before reconnect attempt `attempt` (0 first): doubling from the base up to the cap, of
 * which a random half, so clients dropped together do not come back together.
 */
export function reconnectDelay(attempt: number, timing: RealtimeTiming, random: () => number): number {
  const ceiling = Math.min(timing.reconnectMaxMs, timing.reconnectBaseMs * 2 ** Math.min(attempt, 30));
  return ceiling / 2 + (random() * ceiling) / 2;
}

interface Grant {
  token: string;
  uuid: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

type GrantOutcome = { grant: Grant } | { refused: true } | { failed: true };

/** The HTTP status and category a failed SDK call carries, read loosely: its errors are not typed. */
function failureOf(error: unknown): { status?: number; category?: string } {
  const status = (error as { status?: { statusCode?: unknown; category?: unknown } } | null)?.status;
  return {
    // No answer at all reads as status 0.
    status: typeof status?.statusCode === 'number' && status.statusCode > 0 ? status.statusCode : undefined,
    category: typeof status?.category === 'string' ? status.category : undefined,
  };
}

type Outgoing =
  | [channel: typeof PUBLIC_CHANNEL, payload: ThreadMessagePayload]
  | [channel: typeof PRIVATE_CHANNEL, payload: PrivateMessagePayload];

/**
 * The app's one realtime connection. It lives for the whole run; each sign-in starts it with its
 * own client id and grant, and the sign-out ends it. Listeners and resync hooks belong to whoever
 * adds them (in the app, the store's realtime bridge) and outlive a stop.
 */
export class RealtimeClient<Auth> {
  private current: RealtimeStatus = 'idle';
  private sdk: PubNub | null = null;
  private auth: Auth | null = null;
  private grant: Grant | null = null;
  /** Channels asked for beyond the own two (thread names, "chat_" + partner). */
  private readonly extra = new Set<string>();
  private readonly listeners = new Set<RealtimeListener>();
  private readonly resyncs = new Set<() => void>();
  private readonly watchers = new Set<(status: RealtimeStatus) => void>();
  private readonly timing: RealtimeTiming;
  private readonly random: () => number;
  /** Moves on with each start and stop, so late answers of an earlier sign-in are dropped. */
  private session = 0;
  private attempts = 0;
  private renewTimer: ReturnType<typeof setTimeout> | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  /** Ends the wait between grant requests early when the client stops. */
  private wakeGrantWait: (() => void) | null = null;
  private renewing: Promise<boolean> | null = null;
  /**
   * The newest timetoken seen, handed back on reconnect so what was published meanwhile still
   * arrives (the SDK forgets its own cursor after a failed handshake).
   */
  private cursor: string | null = null;
  /** Set when the service refused the grant; the next reconnect renews it first. */
  private grantRefused = false;

  constructor(private readonly config: RealtimeConfig<Auth>) {
    this.timing = { ...DEFAULT_TIMING, ...config.timing };
    this.random = config.random ?? Math.random;
  }

  get status(): RealtimeStatus {
    return this.current;
  }

  /** The client id of this sign-in's connection, once its grant arrived. */
  get userId(): string | null {
    return this.grant?.uuid ?? null;
  }

  /** Called on every status change; returns the remover. */
  onStatus(watcher: (status: RealtimeStatus) => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  /** Every decoded message of every subscribed channel; returns the remover. */
  addMessageListener(listener: RealtimeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called after the connection came back, when messages may have been missed; returns the remover. */
  onResync(hook: () => void): () => void {
    this.resyncs.add(hook);
    return () => this.resyncs.delete(hook);
  }

  /** Connects for this sign-in; a running connection of an earlier one is ended first. */
  async start(auth: Auth): Promise<void> {
    if (this.current !== 'idle' && this.current !== 'ended') this.stop();
    if (this.config.Sdk === null) {
      this.config.log('realtime.start', 'this build has no realtime client');
      this.setStatus('ended');
      return;
    }
    const session = ++this.session;
    this.auth = auth;
    this.attempts = 0;
    this.setStatus('connecting');
    const grant = await this.grantWithRetries(session);
    if (grant === null || session !== this.session) return;
    await this.config.whenIdle?.();
    if (session !== this.session) return;
    try {
      this.connect(grant, session);
    } catch (error) {
      // A build with broken keys or origin gets no connection, never a crash.
      this.config.log(
        'realtime.start',
        error instanceof Error ? error.message : 'the SDK refused its settings',
      );
      this.stop();
    }
  }

  /** Ends the connection and forgets the grant and the channels asked for. */
  stop(): void {
    this.session += 1;
    this.clearTimers();
    const sdk = this.sdk;
    this.sdk = null;
    this.grant = null;
    this.auth = null;
    this.renewing = null;
    this.grantRefused = false;
    this.cursor = null;
    this.extra.clear();
    if (sdk !== null) {
      sdk.removeAllListeners();
      // "Offline": no leave goes out. The SDK sends one on destroy and disconnect whatever
      // `suppressLeaveEvents` says, and at a sign-out its grant may have ended already.
      sdk.destroy(true);
    }
    if (this.current !== 'idle') this.setStatus('ended');
  }

  /**
   * Takes a new grant at once and carries the long poll over to it, keeping the cursor. For when
   * this device itself ended its grant on the service (a password change ends every grant of the
   * user): otherwise the held poll would learn of it only from a refusal.
   */
  async renewGrant(): Promise<void> {
    const session = this.session;
    if (this.sdk === null) return;
    // A renewal already under way may have asked before the grant ended.
    await this.renewing;
    if (!(await this.renew(session)) || session !== this.session || this.sdk === null) return;
    this.sdk.disconnect(true);
    this.sdk.reconnect(this.cursor === null ? undefined : { timetoken: this.cursor });
  }

  subscribe(channels: readonly string[]): void {
    const added = channels.filter((name) => !OWN_CHANNELS.includes(name) && !this.extra.has(name));
    for (const name of added) this.extra.add(name);
    if (added.length > 0) this.sdk?.subscribe({ channels: added });
  }

  unsubscribe(channels: readonly string[]): void {
    const removed = channels.filter((name) => this.extra.has(name));
    for (const name of removed) this.extra.delete(name);
    if (removed.length > 0) this.sdk?.unsubscribe({ channels: removed });
  }

  /**
   * Publishes; the answer holds the service's timetoken once it took the message, or why it did
   * not: `unreachable` (no connection, no answer) or `refused` with the service's status. A
   * refusal may be an expired grant: it is renewed and tried once more.
   */
  async publish(...[channel, payload]: Outgoing): Promise<Answer<string>> {
    const session = this.session;
    const once = async (): Promise<Answer<string>> => {
      const sdk = this.sdk;
      if (sdk === null || session !== this.session) return { outcome: 'unreachable', message: NOT_CONNECTED };
      try {
        const answer = await sdk.publish({ channel, message: payload as unknown as PubNub.Payload });
        return { outcome: 'ok', value: String(answer.timetoken) };
      } catch (error) {
        const { status } = failureOf(error);
        return status === undefined
          ? { outcome: 'unreachable', message: NO_ANSWER }
          : { outcome: 'refused', status, response: null };
      }
    };
    let answer = await once();
    if (answer.outcome === 'refused' && answer.status === 403 && (await this.renew(session))) {
      answer = await once();
    }
    if (answer.outcome === 'refused') this.config.log('realtime.publish', `refused with ${answer.status}`);
    else if (answer.outcome !== 'ok') this.config.log('realtime.publish', answer.message);
    return answer;
  }

  private connect(grant: Grant, session: number): void {
    const { Sdk } = this.config;
    if (Sdk === null) return;
    const sdk = new Sdk({
      publishKey: this.config.publishKey,
      subscribeKey: this.config.subscribeKey,
      userId: grant.uuid,
      origin: this.config.origin,
      ssl: this.config.ssl,
      logLevel: Sdk.LogLevel.None,
      // Reconnecting is ours (backoff, grant renewal, resync); the SDK reports each drop at once.
      retryConfiguration: Sdk.NoneRetryPolicy(),
      // The app keeps no presence, so a leave tells nobody anything; and it would go out while
      // the grant may have just ended (sign-out, password change), only to be refused.
      suppressLeaveEvents: true,
    });
    sdk.setToken(grant.token);
    sdk.addListener({
      message: (event) => this.deliver(event),
      status: (event) => this.onSdkStatus(event, session),
    });
    this.sdk = sdk;
    sdk.subscribe({ channels: [...OWN_CHANNELS, ...this.extra] });
    this.scheduleRenewal(session);
  }

  private advanceCursor(timetoken: unknown): void {
    const text = typeof timetoken === 'number' ? String(timetoken) : timetoken;
    if (typeof text !== 'string' || !/^\d{1,20}$/.test(text)) return;
    if (this.cursor === null || BigInt(text) > BigInt(this.cursor)) this.cursor = text;
  }

  private deliver(raw: { channel?: unknown; message?: unknown; timetoken?: unknown }): void {
    this.advanceCursor(raw.timetoken);
    const read = readRealtimeEvent(raw);
    if ('dropped' in read) {
      this.config.log('realtime.message', `dropped: ${read.dropped}`);
      return;
    }
    for (const listener of [...this.listeners]) {
      try {
        listener(read.event);
      } catch (error) {
        this.config.log('realtime.listener', error instanceof Error ? error.name : 'threw');
      }
    }
  }

  private onSdkStatus(event: PubNub.Status | PubNub.StatusEvent, session: number): void {
    if (session !== this.session || this.sdk === null) return;
    const category = String(event.category);
    if (TROUBLE.has(category)) {
      // The service is told so; whether it heard does not matter.
      this.sdk.setState({ state: { new: 'error' }, channels: [...OWN_CHANNELS] }).catch(() => undefined);
    }
    if (category === 'PNConnectedCategory') {
      this.advanceCursor((event as { currentTimetoken?: unknown }).currentTimetoken);
      const cameBack = this.current === 'reconnecting';
      this.attempts = 0;
      this.setStatus('connected');
      if (cameBack) this.fireResync();
      return;
    }
    if (category === 'PNNetworkUpCategory' && this.current === 'reconnecting') {
      this.reconnectNow(session);
      return;
    }
    if (DROPPED.has(category) || category === ACCESS_DENIED) {
      const reason = (event as { error?: unknown }).error;
      if (category === ACCESS_DENIED || reason === ACCESS_DENIED) this.grantRefused = true;
      this.config.log('realtime.status', `${category}${typeof reason === 'string' ? ` (${reason})` : ''}`);
      this.setStatus('reconnecting');
      this.scheduleReconnect(session);
    }
  }

  private scheduleReconnect(session: number): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    const delay = reconnectDelay(this.attempts, this.timing, this.random);
    this.attempts += 1;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      this.reconnectNow(session);
    }, delay);
  }

  private reconnectNow(session: number): void {
    void (async () => {
      if (this.grantRefused && !(await this.renew(session))) return;
      if (session !== this.session || this.sdk === null) return;
      this.sdk.reconnect(this.cursor === null ? undefined : { timetoken: this.cursor });
    })();
  }

  private fireResync(): void {
    for (const hook of [...this.resyncs]) {
      try {
        hook();
      } catch (error) {
        this.config.log('realtime.resync', error instanceof Error ? error.name : 'threw');
      }
    }
  }

  private scheduleRenewal(session: number): void {
    if (this.renewTimer !== null) clearTimeout(this.renewTimer);
    const grant = this.grant;
    if (grant === null) return;
    const life = grant.expiresAt - Date.now();
    const delay = Math.max(this.timing.renewMinMs, life * this.timing.renewAt);
    this.renewTimer = setTimeout(() => {
      this.renewTimer = null;
      void this.renew(session);
    }, delay);
  }

  /** Fetches a new grant and hands it to the SDK; false when this sign-in cannot have one. */
  private renew(session: number): Promise<boolean> {
    if (this.renewing !== null) return this.renewing;
    const renewing = (async () => {
      const grant = await this.grantWithRetries(session);
      if (grant === null || session !== this.session) return false;
      if (this.sdk !== null && grant.uuid !== this.sdk.getUserId()) {
        // A new client id is a new connection: the old one cannot carry the new grant.
        this.config.log('realtime.grant', 'client id changed');
        this.sdk.removeAllListeners();
        this.sdk.destroy(true);
        this.sdk = null;
        this.connect(grant, session);
        return true;
      }
      this.sdk?.setToken(grant.token);
      this.grantRefused = false;
      this.scheduleRenewal(session);
      return true;
    })();
    this.renewing = renewing;
    void renewing.finally(() => {
      if (this.renewing === renewing) this.renewing = null;
    });
    return renewing;
  }

  /**
   * The grant of this sign-in, asked again with backoff while the back end cannot be reached;
   * null once the sign-in is refused (which ends the connection) or stopped.
   */
  private async grantWithRetries(session: number): Promise<Grant | null> {
    for (let attempt = 0; session === this.session; attempt += 1) {
      const outcome = await this.requestGrant();
      if (session !== this.session) return null;
      if ('grant' in outcome) {
        this.grant = outcome.grant;
        return outcome.grant;
      }
      if ('refused' in outcome) {
        this.stop();
        return null;
      }
      await new Promise<void>((resolve) => {
        const timer = setTimeout(() => wake(), reconnectDelay(attempt, this.timing, this.random));
        const wake = () => {
          clearTimeout(timer);
          if (this.wakeGrantWait === wake) this.wakeGrantWait = null;
          resolve();
        };
        this.wakeGrantWait = wake;
      });
    }
    return null;
  }

  private async requestGrant(): Promise<GrantOutcome> {
    if (this.auth === null) return { refused: true };
    let response;
    try {
      response = await this.config.requestGrant(this.auth);
    } catch {
      this.config.log('realtime.grant', 'no answer');
      return { failed: true };
    }
    if (response.status === 401 || response.status === 403) {
      this.config.log('realtime.grant', `refused with ${response.status}`);
      return { refused: true };
    }
    const read = z.safeParse(RealtimeGrantAnswer, response.body);
    if (response.status !== 200 || !read.success) {
      this.config.log('realtime.grant', `unusable answer (${response.status})`);
      return { failed: true };
    }
    const { token, uuid, expires_at } = read.data;
    return { grant: { token, uuid, expiresAt: expires_at * 1000 } };
  }

  private clearTimers(): void {
    if (this.renewTimer !== null) clearTimeout(this.renewTimer);
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.renewTimer = null;
    this.reconnectTimer = null;
    this.wakeGrantWait?.();
  }

  private setStatus(status: RealtimeStatus): void {
    if (status === this.current) return;
    this.current = status;
    for (const watcher of [...this.watchers]) watcher(status);
  }
}
