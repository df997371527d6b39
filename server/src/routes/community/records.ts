/*
 * Maps database rows to the shapes of the contract, without queries of its own except for the user
 * type's name. The mapping turns 0/1 columns into booleans, joins names and builds avatar
 * addresses and timestamps. What a viewer may see of another member is decided in `memberRecord`,
 * so user rows should reach the app through it.
 */
import type {
  Channel,
  ChannelMessage,
  ConversationEntry,
  MemberRecord,
  PrivateHistoryMessage,
} from '../../../../contract/community';
import { avatarUrl, locationOf, userTypeName, type UserRow } from '../../auth/users';
import type { Db } from '../../db/database';
import { historyTimestamp } from '../../realtime/timetoken';
import type { ChannelMessageRow, ChannelRow, ConversationRow, PrivateMessageRow } from './repository';

/** Stored rows as the app reads them. */

export const fullName = (row: { first_name: string; last_name: string }): string =>
  `${row.first_name} ${row.last_name}`.trim();

/**
 * Another member as `viewerId` may see them: a private profile keeps its address and location
 * to itself (its owner sees everything).
 */
export function memberRecord(db: Db, publicUrl: string, user: UserRow, viewerId: number): MemberRecord {
  // With `public_profile` 0, member 9 seen by viewer 7 gets empty strings for e-mail and location,
  // while viewer 9 sees both. The fields stay present, so the shape is the same either way.
  const open = user.public_profile === 1 || user.id === viewerId;
  return {
    id: user.id,
    user_id: user.id,
    first_name: user.first_name,
    last_name: user.last_name,
    full_name: fullName(user),
    email: open ? user.email : '',
    gender: user.gender,
    location: open ? locationOf(user) : '',
    user_type: { name: userTypeName(db, user) },
    avatar: avatarUrl(publicUrl, user.avatar_file),
    public_profile: user.public_profile === 1,
    allow_private_chat: user.allow_private_chat === 1,
  };
}

export const channelRecord = (row: ChannelRow): Channel => ({ id: row.id, name: row.name, total: row.total });

/**
 * Expects a row read for one viewer: `flagged_by_me` is that viewer's mark, so a record must not
 * be reused for somebody else.
 */
export const channelMessageRecord = (row: ChannelMessageRow, publicUrl: string): ChannelMessage => ({
  id: row.id,
  channel_id: row.channel_id,
  message: row.message,
  user_id: row.user_id,
  user_name: fullName(row),
  avatar: avatarUrl(publicUrl, row.avatar_file),
  timestamp: historyTimestamp(row.timetoken, row.region),
  timetoken: row.timetoken,
  flagged_by_me: row.flagged_by_me === 1,
});

/**
 * `total` is the number of unread messages from this partner, unlike in `channelRecord`, where it
 * counts all messages not removed.
 */
export const conversationRecord = (row: ConversationRow, publicUrl: string): ConversationEntry => ({
  user_id: row.user_id,
  full_name: fullName(row),
  avatar: avatarUrl(publicUrl, row.avatar_file),
  total: row.unread,
});

/**
 * Name and id are the sender's, so in one history they switch between the viewer and the partner.
 */
export const privateMessageRecord = (row: PrivateMessageRow): PrivateHistoryMessage => ({
  id: row.id,
  message: row.message,
  user_id: row.from_user_id,
  user_name: fullName(row),
  timestamp: historyTimestamp(row.timetoken, row.region),
});
