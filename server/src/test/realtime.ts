// Realtime test helpers: a small world of tenants, users and a thread, the service on a real port, and
// real client library instances signed in as those users.
import Fastify, { type FastifyInstance } from 'fastify';
import { createHmac } from 'node:crypto';
import PubNub from 'pubnub';
import { testConfig, type ServerConfig } from '../config';
import { issueCredentials } from '../auth/tokens';
import { nowSeconds, openDatabase, type Db } from '../db/database';
import { issueGrant } from '../realtime/grant';
import { registerRealtime, type RealtimeOptions } from '../realtime';

export const PUBLISH_KEY = 'pub-c-00000000-0000-4000-8000-000000000001';
export const SUBSCRIBE_KEY = 'sub-c-00000000-0000-4000-8000-000000000001';

export interface TestUser {
  id: number;
  tenantId: number;
  name: string;
  /** The user's one signed-in client, which the user's grants are bound to. */
  client: string;
}

export interface World {
  db: Db;
  config: ServerConfig;
  alice: TestUser;
  bob: TestUser;
  carol: TestUser;
  /** A user of another tenant. */
  mallory: TestUser;
  threadId: number;
  otherTenantThreadId: number;
}

/** A user of the tenant, signed in once. */
function addUser(db: Db, tenantId: number, email: string, first: string, last: string): TestUser {
  const id = Number(
    db
      .prepare<[number, string, string, string, number]>(
        `INSERT INTO users (tenant_id, email, password_hash, first_name, last_name, created_at)
         VALUES (?, ?, 'not-a-hash', ?, ?, ?)`,
      )
      .run(tenantId, email, first, last, nowSeconds()).lastInsertRowid,
  );
  const { client } = issueCredentials(db, id, 24 * 3600);
  return { id, tenantId, name: `${first} ${last}`, client };
}

/** `count` more members of Alice's tenant, each signed in once: a crowd for load runs. */
export function addMembers(world: World, count: number): TestUser[] {
  return world.db.transaction(() =>
    Array.from({ length: count }, (_, i) =>
      addUser(world.db, world.alice.tenantId, `member${i + 1}@example.test`, 'Member', `No${i + 1}`),
    ),
  )();
}

/** Two tenants, four users (each signed in once) and a thread in each tenant, by default in a fresh in-memory database. */
export function createWorld(db: Db = openDatabase(':memory:'), config: ServerConfig = testConfig()): World {
  const addTenant = db.prepare<[string | null, string]>(
    'INSERT INTO tenants (business_key, name) VALUES (?, ?)',
  );
  const addThread = db.prepare<[number, string, number]>(
    'INSERT INTO channels (tenant_id, name, created_at) VALUES (?, ?, ?)',
  );
  const main = Number(addTenant.run(null, 'Flagship').lastInsertRowid);
  const other = Number(addTenant.run('other', 'Other').lastInsertRowid);
  const user = (tenantId: number, first: string, last: string): TestUser =>
    addUser(db, tenantId, `${first.toLowerCase()}@example.test`, first, last);
  return {
    db,
    config,
    alice: user(main, 'Alice', 'Adams'),
    bob: user(main, 'Bob', 'Brown'),
    carol: user(main, 'Carol', 'Clark'),
    mallory: user(other, 'Mallory', 'Moss'),
    threadId: Number(addThread.run(main, '#GeneTesting', nowSeconds()).lastInsertRowid),
    otherTenantThreadId: Number(addThread.run(other, '#Elsewhere', nowSeconds()).lastInsertRowid),
  };
}

export interface RunningService {
  app: FastifyInstance;
  port: number;
  url: string;
  /** Long polls (subscribes with a timetoken) that have reached their handler so far. */
  polls: () => number;
}

/**
 * The realtime service alone on a loopback port, with the server options of the whole back end.
 * Closing it leaves the database open, so a second start on the same database is a restart.
 */
export async function startService(
  world: World,
  options: Partial<RealtimeOptions> = {},
  port = 0,
): Promise<RunningService> {
  const app = Fastify({ requestTimeout: 0, keepAliveTimeout: 65_000, forceCloseConnections: 'idle' });
  let polls = 0;
  app.addHook('preHandler', async (request) => {
    if (request.url.startsWith('/v2/subscribe/') && /[?&]tt=/.test(request.url)) polls += 1;
  });
  await registerRealtime(app, { db: world.db, config: world.config, options });
  await app.listen({ host: '127.0.0.1', port });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return { app, port: address.port, url: `http://127.0.0.1:${address.port}`, polls: () => polls };
}

/** The user's session version as stored now. */
export function sessionVersion(world: World, user: TestUser): number {
  const row = world.db.prepare('SELECT session_version FROM users WHERE id = ?').get(user.id) as {
    session_version: number;
  };
  return row.session_version;
}

/** A grant for the user's signed-in client, as the grant route issues it. */
export function grantFor(world: World, user: TestUser, ttlSeconds = 3600): { token: string; uuid: string } {
  const subject = {
    userId: user.id,
    tenantId: user.tenantId,
    version: sessionVersion(world, user),
    client: user.client,
  };
  return issueGrant(world.config.tokenSecret, subject, ttlSeconds);
}

/** A correctly signed grant for `user` that ran out a minute ago. */
export function expiredGrantFor(world: World, user: TestUser): string {
  const claims = {
    u: user.id,
    t: user.tenantId,
    id: `user-${user.id}`,
    exp: nowSeconds() - 60,
    v: sessionVersion(world, user),
    c: user.client,
  };
  const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
  return `${payload}.${createHmac('sha256', world.config.tokenSecret).update(payload).digest('base64url')}`;
}

export interface ClientOptions {
  /** Overrides the grant's uuid, to act as another client. */
  uuid?: string;
  token?: string | null;
}

/** A real client library instance configured the way the app configures it, acting as `uuid`. */
export function clientAs(port: number, uuid: string, token: string | null): PubNub {
  const client = new PubNub({
    origin: `127.0.0.1:${port}`,
    ssl: false,
    publishKey: PUBLISH_KEY,
    subscribeKey: SUBSCRIBE_KEY,
    userId: uuid,
    logLevel: PubNub.LogLevel.None,
  });
  if (token !== null) client.setToken(token);
  return client;
}

/** A real client library instance configured the way the app configures it, plus a grant. */
export function clientFor(world: World, port: number, user: TestUser, options: ClientOptions = {}): PubNub {
  const grant = grantFor(world, user);
  return clientAs(
    port,
    options.uuid ?? grant.uuid,
    options.token === undefined ? grant.token : options.token,
  );
}

type Message = PubNub.Subscription.Message;

/** Every message a client receives, in order, with a way to wait for the next ones. */
export class Inbox {
  readonly messages: Message[] = [];
  /** Categories of the status events, in order. */
  readonly statuses: string[] = [];
  private waiting: (() => void)[] = [];

  constructor(readonly client: PubNub) {
    client.addListener({
      message: (event) => {
        this.messages.push(event);
        this.wake();
      },
      status: (event) => {
        this.statuses.push(event.category);
        this.wake();
      },
    });
  }

  /** Subscribes and resolves once the service has answered the handshake. */
  async subscribe(channels: string[]): Promise<void> {
    const before = this.count('PNConnectedCategory');
    this.client.subscribe({ channels });
    await this.until(() => this.count('PNConnectedCategory') > before);
  }

  count(category: string): number {
    return this.statuses.filter((status) => status === category).length;
  }

  /** Resolves with the first received message that matches, waiting for it when needed. */
  async next(match: (message: Message) => boolean): Promise<Message> {
    await this.until(() => this.messages.some(match));
    return this.messages.find(match) as Message;
  }

  /** Resolves when the condition holds; re-checked on each event. */
  async until(condition: () => boolean): Promise<void> {
    while (!condition()) await new Promise<void>((resolve) => this.waiting.push(resolve));
  }

  private wake(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  }
}

/** The published payload of a message as a plain record. */
export const payloadOf = (message: Message): Record<string, unknown> =>
  message.message as Record<string, unknown>;

/** Matches the messages whose text is `text`. */
export const textIs =
  (text: string) =>
  (message: Message): boolean =>
    payloadOf(message).message === text;

/** Resolves once `count` passes `above` and the handler that moved it has run. */
export async function untilAbove(count: () => number, above: number): Promise<void> {
  while (count() <= above) await new Promise((resolve) => setImmediate(resolve));
  await new Promise((resolve) => setImmediate(resolve));
}
