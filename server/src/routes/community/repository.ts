import { nowSeconds, type Db } from '../../db/database';
import { prepared } from '../../db/statements';
import type { UserRow } from '../../auth/users';

/** Stored records the Community's REST routes read. */

/**
 * SQLite folds case for ASCII only; this function folds names and keywords alike so that
 * "élise" finds "Élise". Registered once per database connection.
 */
export function registerCaseFold(db: Db): void {
  db.function('casefold', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? value.toLowerCase() : value,
  );
}

/** A LIKE pattern for "starts with `text`", with the pattern characters of `text` taken literally. */
export function startsWithPattern(text: string): string {
  return `${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export interface TaggableSearch {
  tenantId: number;
  /** The searching user, never among the results. */
  exceptUserId: number;
  /** Matched literally against the start of the first or the last name, in any case. */
  keyword: string;
  limit: number;
}

/** Public, confirmed users of the tenant whose first or last name starts with the keyword, by name. */
export function findTaggableUsers(db: Db, search: TaggableSearch): UserRow[] {
  const pattern = startsWithPattern(search.keyword.toLowerCase());
  return prepared(
    db,
    `SELECT * FROM users
       WHERE tenant_id = ? AND id <> ? AND public_profile = 1 AND confirmed_at IS NOT NULL
         AND (casefold(first_name) LIKE ? ESCAPE '\\' OR casefold(last_name) LIKE ? ESCAPE '\\')
       ORDER BY first_name, last_name, id
       LIMIT ?`,
  ).all(search.tenantId, search.exceptUserId, pattern, pattern, search.limit) as UserRow[];
}

/** Whose view a read takes: the tenant's records, with this user's marks. */
export interface Viewer {
  tenantId: number;
  userId: number;
}

export interface ChannelRow {
  id: number;
  name: string;
  created_by: number | null;
  /** Messages not removed. */
  total: number;
}

const CHANNEL_SELECT = `SELECT c.id, c.name, c.created_by,
    (SELECT count(*) FROM channel_messages m WHERE m.channel_id = c.id AND m.deleted_at IS NULL) AS total
  FROM channels c`;

/** Every thread of the tenant, oldest first. */
export function listChannels(db: Db, tenantId: number): ChannelRow[] {
  return prepared(db, `${CHANNEL_SELECT} WHERE c.tenant_id = ? ORDER BY c.id`).all(tenantId) as ChannelRow[];
}

/** Threads with messages since `since` (seconds), the most messages since then first. */
export function listPopularChannels(db: Db, tenantId: number, since: number, limit: number): ChannelRow[] {
  return prepared(
    db,
    `WITH recent AS (
         SELECT m.channel_id, count(*) AS n FROM channel_messages m
         WHERE m.created_at >= ? AND m.deleted_at IS NULL GROUP BY m.channel_id
       )
       ${CHANNEL_SELECT} JOIN recent r ON r.channel_id = c.id
       WHERE c.tenant_id = ? ORDER BY r.n DESC, total DESC, c.id LIMIT ?`,
  ).all(since, tenantId, limit) as ChannelRow[];
}

/**
 * Threads whose name, "#" signs left out and in any case, holds `text` (already without "#" and
 * folded): the exact name first, then names that start with it, then the rest, each by name.
 */
export function searchChannels(db: Db, tenantId: number, text: string, limit: number): ChannelRow[] {
  const bare = "casefold(replace(c.name, '#', ''))";
  const escaped = text.replace(/[\\%_]/g, (c) => `\\${c}`);
  return prepared(
    db,
    `${CHANNEL_SELECT}
       WHERE c.tenant_id = @tenantId AND ${bare} LIKE @contains ESCAPE '\\'
       ORDER BY CASE WHEN ${bare} = @text THEN 0 WHEN ${bare} LIKE @starts ESCAPE '\\' THEN 1 ELSE 2 END,
         casefold(c.name), c.id
       LIMIT @limit`,
  ).all({ tenantId, text, contains: `%${escaped}%`, starts: `${escaped}%`, limit }) as ChannelRow[];
}

export function findChannel(db: Db, tenantId: number, id: number): ChannelRow | undefined {
  return prepared(db, `${CHANNEL_SELECT} WHERE c.tenant_id = ? AND c.id = ?`).get(tenantId, id) as
    ChannelRow | undefined;
}

/** The thread whose name equals `name` in any case. */
export function findChannelByName(db: Db, tenantId: number, name: string): ChannelRow | undefined {
  return prepared(
    db,
    `${CHANNEL_SELECT} WHERE c.tenant_id = ? AND casefold(c.name) = casefold(?) ORDER BY c.id LIMIT 1`,
  ).get(tenantId, name) as ChannelRow | undefined;
}

/** The thread of that name in any case, made by `userId` when there is none yet. */
export function findOrCreateChannel(db: Db, tenantId: number, userId: number, name: string): ChannelRow {
  return db.transaction(() => {
    const existing = findChannelByName(db, tenantId, name);
    if (existing) return existing;
    const { lastInsertRowid } = prepared(
      db,
      'INSERT INTO channels (tenant_id, name, created_by, created_at) VALUES (?, ?, ?, ?)',
    ).run(tenantId, name, userId, nowSeconds());
    const created = findChannel(db, tenantId, Number(lastInsertRowid));
    if (!created) throw new Error('A thread just made is missing');
    return created;
  })();
}

export interface ChannelMessageRow {
  id: number;
  channel_id: number;
  user_id: number;
  message: string;
  timetoken: string;
  region: number;
  first_name: string;
  last_name: string;
  avatar_file: string | null;
  flagged_by_me: number;
}

/** The thread's messages that were not removed, oldest first, with the viewer's flags. */
export function listChannelMessages(db: Db, viewer: Viewer, channelId: number): ChannelMessageRow[] {
  return prepared(
    db,
    `SELECT m.id, m.channel_id, m.user_id, m.message, m.timetoken, m.region,
         u.first_name, u.last_name, u.avatar_file,
         EXISTS (SELECT 1 FROM message_flags f WHERE f.message_id = m.id AND f.user_id = @userId) AS flagged_by_me
       FROM channel_messages m
       JOIN channels c ON c.id = m.channel_id
       JOIN users u ON u.id = m.user_id
       WHERE c.tenant_id = @tenantId AND m.channel_id = @channelId AND m.deleted_at IS NULL
       ORDER BY m.id`,
  ).all({ ...viewer, channelId }) as ChannelMessageRow[];
}

export interface StoredMessage {
  id: number;
  channel_id: number;
  user_id: number;
}

/** A thread message of the tenant that was not removed. */
export function findChannelMessage(db: Db, tenantId: number, id: number): StoredMessage | undefined {
  return prepared(
    db,
    `SELECT m.id, m.channel_id, m.user_id FROM channel_messages m JOIN channels c ON c.id = m.channel_id
       WHERE c.tenant_id = ? AND m.id = ? AND m.deleted_at IS NULL`,
  ).get(tenantId, id) as StoredMessage | undefined;
}

/** Sets or clears the user's own flag on a message; flags of others stay. */
export function setFlag(db: Db, messageId: number, userId: number, flagged: boolean): void {
  if (flagged) {
    prepared(db, 'INSERT OR IGNORE INTO message_flags (message_id, user_id) VALUES (?, ?)').run(
      messageId,
      userId,
    );
  } else {
    prepared(db, 'DELETE FROM message_flags WHERE message_id = ? AND user_id = ?').run(messageId, userId);
  }
}

/** Removes the message when it is its author's; false when it is not (and nothing changes). */
export function removeOwnMessage(db: Db, messageId: number, userId: number): boolean {
  return (
    prepared(
      db,
      'UPDATE channel_messages SET deleted_at = ? WHERE id = ? AND user_id = ? AND deleted_at IS NULL',
    ).run(nowSeconds(), messageId, userId).changes === 1
  );
}

/** True when the user has a message with exactly this text in the thread. */
export function hasPostedInChannel(db: Db, channelId: number, userId: number, text: string): boolean {
  return (
    prepared(
      db,
      'SELECT 1 FROM channel_messages WHERE channel_id = ? AND user_id = ? AND message = ? AND deleted_at IS NULL',
    ).get(channelId, userId, text) !== undefined
  );
}

/**
 * Confirmed users of the tenant whose first, last or full name holds `text`, in any case: names
 * that start with it first, then the rest, each by name.
 */
export function searchMembers(db: Db, tenantId: number, text: string, limit: number): UserRow[] {
  const starts = startsWithPattern(text.toLowerCase());
  const contains = `%${starts}`;
  // Any part of the first or the last name is also part of the full name.
  const full = "casefold(first_name || ' ' || last_name)";
  return prepared(
    db,
    `SELECT * FROM users
       WHERE tenant_id = @tenantId AND confirmed_at IS NOT NULL
         AND ${full} LIKE @contains ESCAPE '\\'
       ORDER BY CASE WHEN ${full} LIKE @starts ESCAPE '\\' OR casefold(last_name) LIKE @starts ESCAPE '\\' THEN 0 ELSE 1 END,
         casefold(first_name), casefold(last_name), id
       LIMIT @limit`,
  ).all({ tenantId, starts, contains, limit }) as UserRow[];
}

/** A confirmed user of the tenant. */
export function findMember(db: Db, tenantId: number, id: number): UserRow | undefined {
  return prepared(db, 'SELECT * FROM users WHERE tenant_id = ? AND id = ? AND confirmed_at IS NOT NULL').get(
    tenantId,
    id,
  ) as UserRow | undefined;
}

export interface ConversationRow {
  user_id: number;
  first_name: string;
  last_name: string;
  avatar_file: string | null;
  unread: number;
}

/**
 * Everyone the user has written with or heard from, latest conversation first, with the messages
 * from them not read yet. Members who no longer take private messages are left out.
 */
export function listConversations(db: Db, viewer: Viewer): ConversationRow[] {
  return prepared(
    db,
    `WITH mine AS (
         SELECT id, to_user_id AS partner_id, 0 AS unread FROM private_messages
           WHERE tenant_id = @tenantId AND from_user_id = @userId
         UNION ALL
         SELECT id, from_user_id, read_at IS NULL FROM private_messages
           WHERE tenant_id = @tenantId AND to_user_id = @userId
       )
       SELECT u.id AS user_id, u.first_name, u.last_name, u.avatar_file, sum(m.unread) AS unread
       FROM mine m JOIN users u ON u.id = m.partner_id
       WHERE u.allow_private_chat = 1 AND u.id <> @userId
       GROUP BY u.id ORDER BY max(m.id) DESC`,
  ).all(viewer) as ConversationRow[];
}

export interface PrivateMessageRow {
  id: number;
  from_user_id: number;
  message: string;
  timetoken: string;
  region: number;
  first_name: string;
  last_name: string;
}

/** The messages between the user and the partner, newest first. */
export function listPrivateMessages(db: Db, viewer: Viewer, partnerId: number): PrivateMessageRow[] {
  return prepared(
    db,
    `SELECT p.id, p.from_user_id, p.message, p.timetoken, p.region, u.first_name, u.last_name
       FROM private_messages p JOIN users u ON u.id = p.from_user_id
       WHERE p.tenant_id = @tenantId
         AND ((p.from_user_id = @userId AND p.to_user_id = @partnerId)
           OR (p.from_user_id = @partnerId AND p.to_user_id = @userId))
       ORDER BY p.id DESC`,
  ).all({ ...viewer, partnerId }) as PrivateMessageRow[];
}

/** Marks what the partner sent the user as read. */
export function markPrivateMessagesRead(db: Db, viewer: Viewer, partnerId: number): void {
  prepared(
    db,
    `UPDATE private_messages SET read_at = ?
     WHERE tenant_id = ? AND from_user_id = ? AND to_user_id = ? AND read_at IS NULL`,
  ).run(nowSeconds(), viewer.tenantId, partnerId, viewer.userId);
}

/** True when the user has sent the partner a message with exactly this text. */
export function hasSentPrivately(db: Db, fromUserId: number, toUserId: number, text: string): boolean {
  return (
    prepared(
      db,
      'SELECT 1 FROM private_messages WHERE from_user_id = ? AND to_user_id = ? AND message = ?',
    ).get(fromUserId, toUserId, text) !== undefined
  );
}

/** The e-mail choices a notification can go by, as the profile stores them. */
export type EmailChoice = 'email_on_create_channel' | 'email_on_message' | 'email_on_private_message';

export interface Recipient {
  email: string;
  first_name: string;
}

/** Confirmed users of the tenant, other than the sender, who chose e-mails of this kind. */
export function recipientsAmong(
  db: Db,
  choice: EmailChoice,
  audience: { tenantId: number; exceptUserId: number; onlyIds?: number[] },
): Recipient[] {
  const ids = audience.onlyIds === undefined ? null : JSON.stringify(audience.onlyIds);
  // `choice` is one of three column names, never outside text.
  return prepared(
    db,
    `SELECT email, first_name FROM users
       WHERE tenant_id = ? AND id <> ? AND confirmed_at IS NOT NULL AND ${choice} = 1
         AND (? IS NULL OR id IN (SELECT value FROM json_each(?)))
       ORDER BY id`,
  ).all(audience.tenantId, audience.exceptUserId, ids, ids) as Recipient[];
}

/** Who takes part in a thread: its maker and the authors of its messages. */
export function channelParticipants(db: Db, channelId: number): number[] {
  const rows = prepared(
    db,
    `SELECT created_by AS id FROM channels WHERE id = ? AND created_by IS NOT NULL
       UNION SELECT user_id FROM channel_messages WHERE channel_id = ? AND deleted_at IS NULL`,
  ).all(channelId, channelId) as { id: number }[];
  return rows.map((row) => row.id);
}

/** The tenant's Community switch; a tenant without the entry has it on, as the app reads it. */
export function communityIsOn(db: Db, tenantId: number): boolean {
  const row = prepared(
    db,
    "SELECT module_value FROM module_configs WHERE tenant_id = ? AND module_key = 'community'",
  ).get(tenantId) as { module_value: number } | undefined;
  return row?.module_value !== 0;
}
