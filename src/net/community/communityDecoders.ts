import * as z from 'zod/mini';

import { ChannelAnswer, Channel, ConversationEntry } from '../../../contract/community';
import { logDiagnostic } from '../../platform/log';
import type { ResponseRecord } from '../apiClient';
import { decodeBody } from '../decode';

export { Channel, ConversationEntry } from '../../../contract/community';

const AnyList = z.array(z.unknown());

/**
 * The entries of a list answer that match `entry`. An answer that is no list is unreadable; one
 * entry the app cannot read is left out rather than costing the user the whole list.
 */
function readList<S extends z.ZodMiniType>(where: string, entry: S, response: ResponseRecord): z.output<S>[] {
  const values = decodeBody(AnyList, response);
  const read: z.output<S>[] = [];
  for (const value of values) {
    const parsed = z.safeParse(entry, value);
    if (parsed.success) read.push(parsed.data);
  }
  const dropped = values.length - read.length;
  if (dropped > 0) logDiagnostic(where, `${dropped} unreadable entr${dropped === 1 ? 'y' : 'ies'} left out`);
  return read;
}

/** A list of threads (all, trending or found by name). */
export const readChannels = (response: ResponseRecord): Channel[] =>
  readList('readChannels', Channel, response);

/** The recent private conversations. */
export const readConversations = (response: ResponseRecord): ConversationEntry[] =>
  readList('readConversations', ConversationEntry, response);

/** The thread a create request answers: new, or the one that already had the name. */
export const readCreatedChannel = (response: ResponseRecord): Channel => decodeBody(ChannelAnswer, response);

/** A user or thread id as the server or the realtime service may give it: number or decimal text. */
const AnyId = z.union([z.int(), z.string().check(z.regex(/^\d{1,16}$/))]);
const OptionalText = z.optional(z.nullable(z.string()));

/**
 * One message of a thread as the chat keeps it, from the history or live. A live message carries
 * no id until it is stored; the app's own service gives one with every delivery.
 */
export interface ThreadMessage {
  id?: number;
  message: string;
  user_id: number | string;
  user_name: string;
  avatar?: string | null;
  timestamp?: string;
  timetoken?: string | number;
  flagged_by_me?: boolean;
}

// A history entry may leave out its author's name; it reads as "".
const HistoryEntry = z.pipe(
  z.looseObject({
    id: z.int(),
    message: z.string(),
    user_id: AnyId,
    user_name: OptionalText,
    avatar: OptionalText,
    timestamp: OptionalText,
    timetoken: z.optional(z.nullable(z.union([z.string(), z.int()]))),
    flagged_by_me: z.optional(z.nullable(z.boolean())),
  }),
  z.transform((entry): ThreadMessage => ({
    id: entry.id,
    message: entry.message,
    user_id: entry.user_id,
    user_name: entry.user_name ?? '',
    avatar: entry.avatar ?? null,
    ...(entry.timestamp ? { timestamp: entry.timestamp } : {}),
    ...(entry.timetoken !== null && entry.timetoken !== undefined ? { timetoken: entry.timetoken } : {}),
    flagged_by_me: entry.flagged_by_me === true,
  })),
);

/** A thread's history as the server sends it (its order is not relied on). */
export const readThreadHistory = (response: ResponseRecord): ThreadMessage[] =>
  readList('readThreadHistory', HistoryEntry, response);

/** A member who may be mentioned in the open thread. */
const TaggableUserShape = z.looseObject({
  user_id: AnyId,
  first_name: z.string(),
  last_name: z.string(),
  avatar: OptionalText,
});
export type TaggableUser = z.infer<typeof TaggableUserShape>;

export const readTaggableUsers = (response: ResponseRecord): TaggableUser[] =>
  readList('readTaggableUsers', TaggableUserShape, response);

/** Another member as the profile and the private chat show one; the fields may be missing. */
const MemberShape = z.looseObject({
  id: AnyId,
  user_id: AnyId,
  first_name: z._default(z.string(), ''),
  last_name: z._default(z.string(), ''),
  full_name: z.optional(z.string()),
  email: z.optional(z.nullable(z.string())),
  gender: z.optional(z.nullable(z.string())),
  location: z.optional(z.nullable(z.string())),
  user_type: z.optional(z.nullable(z.looseObject({ name: z.optional(z.nullable(z.string())) }))),
  avatar: OptionalText,
  public_profile: z.optional(z.boolean()),
  allow_private_chat: z.optional(z.boolean()),
});
export type Member = z.infer<typeof MemberShape>;

/** GET api/users/:id: the member, or null when there is none (an empty body says the same). */
export function readMember(response: ResponseRecord): Member | null {
  const body = response.body;
  if (body === null || body === undefined || body === '') return null;
  if (typeof body === 'object' && !Array.isArray(body) && Object.keys(body).length === 0) return null;
  return decodeBody(MemberShape, response);
}

/** The members found by name. */
export const readMembers = (response: ResponseRecord): Member[] =>
  readList('readMembers', MemberShape, response);

const PrivateEntry = z.looseObject({
  id: z.int(),
  message: z.string(),
  user_id: AnyId,
  user_name: OptionalText,
  timestamp: OptionalText,
});

/** GET api/messages/chat: "error" means there is no usable history. */
export const PrivateHistory = z.looseObject({
  status: z.string(),
  messages: z.optional(z.nullable(z.array(z.unknown()))),
  user_name: OptionalText,
});

export interface PrivateHistoryRead {
  usable: boolean;
  messages: z.infer<typeof PrivateEntry>[];
  userName: string | null;
}

/** The private history; entries the app cannot read are left out. */
export function readPrivateHistory(response: ResponseRecord): PrivateHistoryRead {
  const history = decodeBody(PrivateHistory, response);
  const messages: z.infer<typeof PrivateEntry>[] = [];
  for (const value of history.messages ?? []) {
    const parsed = z.safeParse(PrivateEntry, value);
    if (parsed.success) messages.push(parsed.data);
  }
  const dropped = (history.messages ?? []).length - messages.length;
  if (dropped > 0) logDiagnostic('readPrivateHistory', `${dropped} unreadable entries left out`);
  return { usable: history.status !== 'error', messages, userName: history.user_name ?? null };
}
