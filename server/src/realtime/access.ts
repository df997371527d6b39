import type * as z from 'zod/mini';
import {
  PRIVATE_CHANNEL,
  PUBLIC_CHANNEL,
  PrivateMessagePayload,
  ThreadMessagePayload,
} from '../../../contract/realtime';
import type { GrantClaims, GrantVerifier } from './grant';
import type { Author, RealtimeStore } from './store';

/** A request the service turns down; the routes answer it in the service's error shape. */
export class Refusal extends Error {
  constructor(
    readonly status: 400 | 403 | 404 | 413,
    message: string,
  ) {
    super(message);
  }
}

const MAX_CHANNELS = 100;
const MAX_CHANNEL_NAME = 200;
const MAX_STATE_BYTES = 2048;
/**
 * Deepest nesting of objects and lists a client's JSON may have. Far above what the app sends,
 * far below what storing (JSON.stringify recurses) and delivering can take.
 */
export const MAX_JSON_DEPTH = 32;

export type Query = Record<string, string | string[] | undefined>;

/** A single query value; a missing or repeated one is undefined. */
export function queryValue(query: Query, name: string): string | undefined {
  const value = query[name];
  return typeof value === 'string' ? value : undefined;
}

export const GRANT_REVOKED = 'Forbidden: the grant was revoked';

/**
 * The grant that the request carries in `auth`, which must name the request's `uuid` and still be
 * live: its sign-in not ended, its user's sessions not ended since (password change or reset).
 */
export function requireGrant(grants: GrantVerifier, query: Query, store: RealtimeStore): GrantClaims {
  const token = queryValue(query, 'auth');
  const uuid = queryValue(query, 'uuid');
  if (token === undefined || uuid === undefined) throw new Refusal(403, 'Forbidden: a grant is required');
  const grant = grants.verify(token);
  if (grant === null) throw new Refusal(403, 'Forbidden: invalid or expired grant');
  if (grant.uuid !== uuid) throw new Refusal(403, 'Forbidden: the grant belongs to another client');
  if (!store.grantIsLive(grant)) throw new Refusal(403, GRANT_REVOKED);
  return grant;
}

/** Names from a comma-separated path segment ("," alone is the empty list). */
export function readChannels(segment: string): string[] {
  const names: string[] = [];
  for (const raw of segment.split(',')) {
    if (raw === '') continue;
    let name: string;
    try {
      name = decodeURIComponent(raw);
    } catch {
      throw new Refusal(400, 'Invalid channel name');
    }
    if (name.length === 0 || name.length > MAX_CHANNEL_NAME) throw new Refusal(400, 'Invalid channel name');
    names.push(name);
  }
  if (names.length > MAX_CHANNELS) throw new Refusal(400, 'Too many channels');
  return names;
}

/** A path segment decoded, or a 400 when its percent-encoding is broken. */
export function decodeSegment(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    throw new Refusal(400, 'Invalid path');
  }
}

/** True when objects and lists inside `value` nest deeper than `max` (counted without recursing). */
export function nestsDeeperThan(value: unknown, max: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, depth] = next;
    if (typeof item !== 'object' || item === null) continue;
    if (depth + 1 > max) return true;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return false;
}

/** Parses JSON text from a client, or refuses it; so deep a nesting that storing it would fail is refused too. */
export function parseJson(text: string, what: string): unknown {
  let value: unknown;
  try {
    value = JSON.parse(text) as unknown;
  } catch {
    throw new Refusal(400, `Invalid JSON in ${what}`);
  }
  if (nestsDeeperThan(value, MAX_JSON_DEPTH)) {
    throw new Refusal(400, `The ${what} is nested too deeply (at most ${MAX_JSON_DEPTH} levels)`);
  }
  return value;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A presence state: a small JSON object. */
export function readState(text: string | undefined): Record<string, unknown> {
  if (text === undefined) throw new Refusal(400, 'Missing state');
  if (Buffer.byteLength(text) > MAX_STATE_BYTES) throw new Refusal(413, 'State too large');
  const state = parseJson(text, 'state');
  if (!isRecord(state)) throw new Refusal(400, 'State must be a JSON object');
  return state;
}

/** Optional publish metadata: absent, or a JSON object. */
export function readMeta(text: string | undefined): Record<string, unknown> | undefined {
  if (text === undefined) return undefined;
  const meta = parseJson(text, 'meta');
  if (!isRecord(meta)) throw new Refusal(400, 'Meta must be a JSON object');
  return meta;
}

/** Ids are numbers or decimal texts (the contract allows both); both name the same user or thread. */
const idOf = (value: number | string): number => Number(value);

/** The payload read through the contract's schema, or a 400 that names the first field at fault. */
function readPayload<T>(schema: z.ZodMiniType<T>, payload: unknown): T {
  const result = schema.safeParse(payload);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const field = issue?.path[0];
  if (field === undefined) throw new Refusal(400, 'The message must be a JSON object');
  if (field === 'message' && issue?.code === 'too_big') throw new Refusal(400, 'Message too long');
  throw new Refusal(400, `Invalid ${String(field)}`);
}

export interface PublicPost {
  channel: typeof PUBLIC_CHANNEL;
  payload: ThreadMessagePayload;
  channelId: number;
  userId: number;
  message: string;
  authorName: string;
}

export interface PrivatePost {
  channel: typeof PRIVATE_CHANNEL;
  payload: PrivateMessagePayload;
  fromUserId: number;
  toUserId: number;
  message: string;
}

export type Post = PublicPost | PrivatePost;

export const COMMUNITY_OFF = 'Forbidden: the Community is off in this build';
export const PRIVATE_CHAT_OFF = 'Forbidden: this member does not take private messages';

/**
 * Checks a publish: only the two message channels of a tenant whose Community is on, a
 * well-formed payload, written by the grant's own user, about a thread or a partner of the
 * grant's tenant who takes private messages.
 */
export function checkPost(channel: string, payload: unknown, grant: GrantClaims, store: RealtimeStore): Post {
  if (channel !== PUBLIC_CHANNEL && channel !== PRIVATE_CHANNEL) {
    throw new Refusal(403, 'Forbidden: messages go on "public" or "private" only');
  }
  // Threads and private messages are both the Community's.
  if (!store.communityIsOn(grant.tenantId)) throw new Refusal(403, COMMUNITY_OFF);
  if (channel === PUBLIC_CHANNEL) {
    const thread = readPayload(ThreadMessagePayload, payload);
    const author = requireAuthor(store, grant);
    const channelId = idOf(thread.channel_id);
    const userId = idOf(thread.user_id);
    if (userId !== grant.userId) throw new Refusal(403, 'Forbidden: user_id is not the grant holder');
    if (!store.threadExists(channelId, grant.tenantId)) throw new Refusal(400, 'Unknown channel_id');
    return { channel, payload: thread, channelId, userId, message: thread.message, authorName: author.name };
  }

  const direct = readPayload(PrivateMessagePayload, payload);
  requireAuthor(store, grant);
  const toUserId = idOf(direct.to);
  const fromUserId = idOf(direct.from);
  if (fromUserId !== grant.userId) throw new Refusal(403, 'Forbidden: from is not the grant holder');
  if (toUserId === fromUserId) throw new Refusal(400, 'A private message needs another user');
  const recipient = store.author(toUserId, grant.tenantId);
  if (recipient === null) throw new Refusal(400, 'Unknown recipient');
  if (!recipient.allowsPrivateChat) throw new Refusal(403, PRIVATE_CHAT_OFF);
  return { channel, payload: direct, fromUserId, toUserId, message: direct.message };
}

function requireAuthor(store: RealtimeStore, grant: GrantClaims): Author {
  const author = store.author(grant.userId, grant.tenantId);
  if (author === null) throw new Refusal(403, 'Forbidden: unknown user');
  return author;
}
