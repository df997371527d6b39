import * as z from 'zod/mini';
import { GENDERS } from './account';

/** The Community's REST records; the messages themselves travel over the realtime service. */

export const MAX_KEYWORD_LENGTH = 100;

/** A positive whole number in a query, where every value arrives as text. */
const QueryId = z.pipe(z.coerce.number(), z.int().check(z.minimum(1)));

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
