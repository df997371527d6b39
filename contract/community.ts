import * as z from 'zod/mini';
import { GENDERS } from './account';
import { MAX_URL_LENGTH } from './core';
import { MessageText, RealtimeId } from './realtime';

/** The Community's REST records; the messages themselves travel over the realtime service. */

export const MAX_KEYWORD_LENGTH = 100;

/**
 * A positive whole number in a query or a path, where every value arrives as text: decimal digits
 * only, no sign, blank, exponent or "0x" that a plain number conversion would take.
 */
const QueryId = z.pipe(
  z.pipe(
    z.string().check(z.regex(/^\d{1,15}$/)),
    z.transform((text: string) => Number(text)),
  ),
  z.int().check(z.minimum(1)),
);

/**
 * GET api/channels/taggable_users: members who may be mentioned in a thread. The app also
 * sends its own user_id; the server goes by the signed-in user and does not read it.
 */
export const TaggableUsersQuery = z.object({
  channel_id: QueryId,
  keyword: z.optional(z.string().check(z.maxLength(MAX_KEYWORD_LENGTH))),
});
export type TaggableUsersQuery = z.infer<typeof TaggableUsersQuery>;

/** Another user as the community screens show one. */
export const MemberRecord = z.object({
  id: z.int(),
  /** The id that private messages are addressed to. */
  user_id: z.int(),
  first_name: z.string(),
  last_name: z.string(),
  full_name: z.string(),
  email: z.string(),
  gender: z.enum(GENDERS),
  /** City, state and country joined by commas. */
  location: z.string(),
  user_type: z.object({ name: z.string() }),
  /** The picture's address, or "" when there is none. */
  avatar: z.string(),
  public_profile: z.boolean(),
  allow_private_chat: z.boolean(),
});
export type MemberRecord = z.infer<typeof MemberRecord>;

export const TaggableUsersAnswer = z.array(MemberRecord);

/** A public thread (GET api/channels and its searches); further fields travel along. */
export const Channel = z.looseObject({
  id: z.int(),
  /** Begins with "#", the hashtag that created it. */
  name: z.string(),
  /** How many messages the thread holds. */
  total: z.int(),
});
export type Channel = z.infer<typeof Channel>;

/** GET api/channels?search=...: the threads whose name matches the text. */
export const ChannelsAnswer = z.array(Channel);

/** POST api/realtime/grant (no body): what the realtime service asks a signed-in user for. */
export const RealtimeGrantAnswer = z.object({
  token: z.string(),
  /** The client id the connection must use with this grant. */
  uuid: z.string(),
  /** Seconds since the epoch. */
  expires_at: z.int(),
});
export type RealtimeGrantAnswer = z.infer<typeof RealtimeGrantAnswer>;

/** The longest thread name. */
export const MAX_CHANNEL_NAME = 100;

/** The filter value the app sends for the trending threads (spelled as the app spells it). */
export const MOST_POPULAR = 'most_polular';

/**
 * GET api/channels: every thread; with `filter` the trending ones, with `search` those whose name
 * holds the text. One of the two at most.
 */
export const ChannelsQuery = z.object({
  filter: z.optional(z.enum([MOST_POPULAR])),
  search: z.optional(z.string().check(z.maxLength(MAX_KEYWORD_LENGTH))),
});
export type ChannelsQuery = z.infer<typeof ChannelsQuery>;

/** POST api/channels: a hashtag as the app extracted it ("#" included); no blanks inside. */
export const CreateChannelRequest = z.object({
  name: z
    .string()
    .check(
      z.trim(),
      z.minLength(2),
      z.maxLength(MAX_CHANNEL_NAME),
      z.regex(/^[^\s]*#[^\s]*$/, 'Name must be a hashtag without blanks'),
    ),
});
export type CreateChannelRequest = z.infer<typeof CreateChannelRequest>;

/** POST api/channels answers the thread, new or the one that already had this name. */
export const ChannelAnswer = Channel;

/** Paths with one record id: api/channels/:id/messages, api/messages/:id/..., api/users/:id. */
export const IdParams = z.object({ id: QueryId });
export type IdParams = z.infer<typeof IdParams>;

/** One message of a thread's history. */
export const ChannelMessage = z.object({
  id: z.int(),
  channel_id: z.int(),
  message: z.string(),
  user_id: z.int(),
  /** First name, a blank, last name. */
  user_name: z.string(),
  /** The author's picture address, or "". */
  avatar: z.string(),
  /** "{:timetoken=>17 digits, :region_code=>N}" */
  timestamp: z.string(),
  timetoken: z.string(),
  flagged_by_me: z.boolean(),
});
export type ChannelMessage = z.infer<typeof ChannelMessage>;

/** GET api/channels/:id/messages: the thread's messages, oldest first. */
export const ChannelMessagesAnswer = z.array(ChannelMessage);

/**
 * DELETE api/messages/:id?channel_id=...&user_id=...: the message must be in that thread and the
 * signed-in user's own; the user_id the app sends is not read.
 */
export const RemoveMessageQuery = z.object({
  channel_id: QueryId,
  user_id: z.optional(z.string().check(z.maxLength(20))),
});
export type RemoveMessageQuery = z.infer<typeof RemoveMessageQuery>;

/** GET api/users?name=...: members whose first name, last name or full name starts with the text. */
export const UsersQuery = z.object({ name: z.string().check(z.maxLength(MAX_KEYWORD_LENGTH)) });
export type UsersQuery = z.infer<typeof UsersQuery>;

export const UsersAnswer = z.array(MemberRecord);

/** GET api/users/:id: the member, or null when the tenant has none with that id. */
export const UserAnswer = z.nullable(MemberRecord);

/** One entry of GET api/channels/private: someone the user has written with. */
export const ConversationEntry = z.object({
  user_id: z.int(),
  full_name: z.string(),
  avatar: z.string(),
  /** Messages from that member not read yet. */
  total: z.int(),
});
export type ConversationEntry = z.infer<typeof ConversationEntry>;

export const ConversationsAnswer = z.array(ConversationEntry);

/** GET api/messages/chat?to=...: the conversation with one member. */
export const PrivateHistoryQuery = z.object({ to: QueryId });
export type PrivateHistoryQuery = z.infer<typeof PrivateHistoryQuery>;

export const PrivateHistoryMessage = z.object({
  id: z.int(),
  message: z.string(),
  /** The sender. */
  user_id: z.int(),
  user_name: z.string(),
  timestamp: z.string(),
});
export type PrivateHistoryMessage = z.infer<typeof PrivateHistoryMessage>;

/**
 * "success" with the messages newest first, or "error" with none when the member does not take
 * private messages (`error` says so). `user_name` is the member's full name either way.
 */
export const PrivateHistoryAnswer = z.object({
  status: z.enum(['success', 'error']),
  messages: z.array(PrivateHistoryMessage),
  user_name: z.string(),
  error: z.optional(z.string()),
});
export type PrivateHistoryAnswer = z.infer<typeof PrivateHistoryAnswer>;

/** A link in a notification: a short link of this service. */
const NotificationLink = z.string().check(z.minLength(1), z.maxLength(MAX_URL_LENGTH));

/** POST api/channels/create_channel_notification */
export const ChannelNotificationRequest = z.object({
  name: z.string().check(z.minLength(1), z.maxLength(MAX_CHANNEL_NAME)),
  link: NotificationLink,
  profile_link: NotificationLink,
});
export type ChannelNotificationRequest = z.infer<typeof ChannelNotificationRequest>;

/** POST api/channels/message_notification: `text` is the message just posted in the thread. */
export const MessageNotificationRequest = z.object({
  text: MessageText,
  link: NotificationLink,
  channel_id: RealtimeId,
  profile_link: NotificationLink,
});
export type MessageNotificationRequest = z.infer<typeof MessageNotificationRequest>;

/** POST api/channels/private_message_notification: `text` is the private message just sent. */
export const PrivateMessageNotificationRequest = z.object({
  text: MessageText,
  link: NotificationLink,
  other_user_id: RealtimeId,
  profile_link: NotificationLink,
});
export type PrivateMessageNotificationRequest = z.infer<typeof PrivateMessageNotificationRequest>;
