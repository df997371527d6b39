import { verifyGrant, type GrantClaims } from './grant';
import type { RealtimeStore } from './store';

/** A request the service turns down; the routes answer it in the service's error shape. */
export class Refusal extends Error {
  constructor(
    readonly status: 400 | 403 | 404 | 413,
    message: string,
  ) {
    super(message);
  }
}

/** The only channels that carry messages. */
export const PUBLIC_CHANNEL = 'public';
export const PRIVATE_CHANNEL = 'private';

export const MAX_MESSAGE_LENGTH = 5000;
const MAX_CHANNELS = 100;
const MAX_CHANNEL_NAME = 200;
const MAX_STATE_BYTES = 2048;
const ID_TEXT = /^[1-9]\d{0,15}$/;

export type Query = Record<string, string | string[] | undefined>;

/** A single query value; a missing or repeated one is undefined. */
export function queryValue(query: Query, name: string): string | undefined {
  const value = query[name];
  return typeof value === 'string' ? value : undefined;
}

/** The grant that the request carries in `auth`, which must name the request's `uuid`. */
export function requireGrant(secret: string, query: Query): GrantClaims {
  const token = queryValue(query, 'auth');
  const uuid = queryValue(query, 'uuid');
  if (token === undefined || uuid === undefined) throw new Refusal(403, 'Forbidden: a grant is required');
  const grant = verifyGrant(secret, token);
  if (grant === null) throw new Refusal(403, 'Forbidden: invalid or expired grant');
  if (grant.uuid !== uuid) throw new Refusal(403, 'Forbidden: the grant belongs to another client');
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

/** Parses JSON text from a client, or refuses it. */
export function parseJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new Refusal(400, `Invalid JSON in ${what}`);
  }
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

/** Ids travel as numbers or as decimal texts; both name the same user or thread. */
function readId(value: unknown, field: string): number {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && ID_TEXT.test(value)) return Number(value);
  throw new Refusal(400, `Invalid ${field}`);
}

function readMessage(value: unknown): string {
  if (typeof value !== 'string' || value.trim().length === 0) throw new Refusal(400, 'Invalid message');
  if (value.length > MAX_MESSAGE_LENGTH) throw new Refusal(400, 'Message too long');
  return value;
}

export interface PublicPost {
  channel: typeof PUBLIC_CHANNEL;
  payload: Record<string, unknown>;
  channelId: number;
  userId: number;
  message: string;
  authorName: string;
}

export interface PrivatePost {
  channel: typeof PRIVATE_CHANNEL;
  payload: Record<string, unknown>;
  fromUserId: number;
  toUserId: number;
  message: string;
}

export type Post = PublicPost | PrivatePost;

/**
 * Checks a publish: only the two message channels, a well-formed payload, written by the
 * grant's own user, about a thread or a partner of the grant's tenant.
 */
export function checkPost(channel: string, payload: unknown, grant: GrantClaims, store: RealtimeStore): Post {
  if (channel !== PUBLIC_CHANNEL && channel !== PRIVATE_CHANNEL) {
    throw new Refusal(403, 'Forbidden: messages go on "public" or "private" only');
  }
  if (!isRecord(payload)) throw new Refusal(400, 'The message must be a JSON object');
  const message = readMessage(payload.message);
  const author = store.author(grant.userId, grant.tenantId);
  if (author === null) throw new Refusal(403, 'Forbidden: unknown user');

  if (channel === PUBLIC_CHANNEL) {
    const channelId = readId(payload.channel_id, 'channel_id');
    const userId = readId(payload.user_id, 'user_id');
    if (userId !== grant.userId) throw new Refusal(403, 'Forbidden: user_id is not the grant holder');
    if (!store.threadExists(channelId, grant.tenantId)) throw new Refusal(400, 'Unknown channel_id');
    return { channel, payload, channelId, userId, message, authorName: author.name };
  }

  const toUserId = readId(payload.to, 'to');
  const fromUserId = readId(payload.from, 'from');
  if (fromUserId !== grant.userId) throw new Refusal(403, 'Forbidden: from is not the grant holder');
  if (toUserId === fromUserId) throw new Refusal(400, 'A private message needs another user');
  if (store.author(toUserId, grant.tenantId) === null) throw new Refusal(400, 'Unknown recipient');
  return { channel, payload, fromUserId, toUserId, message };
}
