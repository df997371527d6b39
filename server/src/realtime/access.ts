import type * as z from 'zod/mini';
import {
  PRIVATE_CHANNEL,
  PUBLIC_CHANNEL,
  PrivateMessagePayload,
  ThreadMessagePayload,
} from '../../../contract/realtime';
import { verifyGrant, type GrantClaims } from './grant';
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

/**
 * Checks a publish: only the two message channels, a well-formed payload, written by the
 * grant's own user, about a thread or a partner of the grant's tenant.
 */
export function checkPost(channel: string, payload: unknown, grant: GrantClaims, store: RealtimeStore): Post {
  if (channel !== PUBLIC_CHANNEL && channel !== PRIVATE_CHANNEL) {
    throw new Refusal(403, 'Forbidden: messages go on "public" or "private" only');
  }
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
  if (store.author(toUserId, grant.tenantId) === null) throw new Refusal(400, 'Unknown recipient');
  return { channel, payload: direct, fromUserId, toUserId, message: direct.message };
}

function requireAuthor(store: RealtimeStore, grant: GrantClaims): Author {
  const author = store.author(grant.userId, grant.tenantId);
  if (author === null) throw new Refusal(403, 'Forbidden: unknown user');
  return author;
}
