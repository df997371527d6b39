import { nowSeconds, type Db } from '../db/database';
import type { GrantClaims } from './grant';
import type { Envelope, RealtimeEvent } from './hub';
import { parseTimetoken, type Timetoken } from './timetoken';

export interface Author {
  id: number;
  name: string;
  /** Whether the user takes private messages. */
  allowsPrivateChat: boolean;
}

export interface PublicMessage {
  channelId: number;
  userId: number;
  message: string;
}

export interface PrivateMessage {
  tenantId: number;
  fromUserId: number;
  toUserId: number;
  message: string;
}

/** A fixed SQL condition (no outside value): the row's timetoken is 17 decimal digits. */
const SEVENTEEN_DIGITS = "length(timetoken) = 17 AND timetoken NOT GLOB '*[^0-9]*'";

/** Region of messages this service stores. */
const REGION = 1;

interface EventRow {
  timetoken: string;
  tenant_id: number;
  channel: string;
  recipients: string | null;
  envelope: string;
}

/** Every database access of the realtime service, as prepared statements. */
export class RealtimeStore {
  private readonly findUser;
  private readonly findLiveGrant;
  private readonly findCommunitySwitch;
  private readonly findChannel;
  private readonly insertChannelMessage;
  private readonly insertPrivateMessage;
  private readonly insertEvent;
  private readonly recentEvents;
  private readonly lastTimetokens;
  private readonly pruneByAge;
  private readonly pruneByCount;

  constructor(private readonly db: Db) {
    this.findUser = db.prepare<
      [number, number],
      { id: number; first_name: string; last_name: string; allow_private_chat: number }
    >('SELECT id, first_name, last_name, allow_private_chat FROM users WHERE id = ? AND tenant_id = ?');
    this.findLiveGrant = db.prepare<[number, number, number, string, number], { id: number }>(
      `SELECT u.id FROM users u JOIN auth_tokens a ON a.user_id = u.id
       WHERE u.id = ? AND u.tenant_id = ? AND u.session_version = ? AND a.client = ? AND a.expires_at > ?`,
    );
    this.findCommunitySwitch = db.prepare<[number], { module_value: number }>(
      "SELECT module_value FROM module_configs WHERE tenant_id = ? AND module_key = 'community'",
    );
    this.findChannel = db.prepare<[number, number], { id: number }>(
      'SELECT id FROM channels WHERE id = ? AND tenant_id = ?',
    );
    this.insertChannelMessage = db.prepare<[number, number, string, string, number, number]>(
      `INSERT INTO channel_messages (channel_id, user_id, message, timetoken, region, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.insertPrivateMessage = db.prepare<[number, number, number, string, string, number, number]>(
      `INSERT INTO private_messages (tenant_id, from_user_id, to_user_id, message, timetoken, region, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.insertEvent = db.prepare<[string, number, string, string | null, string, number]>(
      `INSERT INTO realtime_events (timetoken, tenant_id, channel, recipients, envelope, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    // Timetokens are digit texts of one length, so text order is time order; the length
    // guard keeps any odd row from sorting in between.
    this.recentEvents = db.prepare<[number, number], EventRow>(
      `SELECT timetoken, tenant_id, channel, recipients, envelope FROM realtime_events
       WHERE created_at >= ? ORDER BY length(timetoken) DESC, timetoken DESC LIMIT ?`,
    );
    // Rows written by others (seed data) may hold any text: only 17 digits count.
    this.lastTimetokens = db.prepare<[], { timetoken: string | null }>(
      `SELECT max(timetoken) AS timetoken FROM realtime_events WHERE ${SEVENTEEN_DIGITS}
       UNION ALL SELECT max(timetoken) FROM channel_messages WHERE ${SEVENTEEN_DIGITS}
       UNION ALL SELECT max(timetoken) FROM private_messages WHERE ${SEVENTEEN_DIGITS}`,
    );
    this.pruneByAge = db.prepare<[number]>('DELETE FROM realtime_events WHERE created_at < ?');
    this.pruneByCount = db.prepare<[number]>(
      `DELETE FROM realtime_events WHERE timetoken NOT IN
       (SELECT timetoken FROM realtime_events ORDER BY length(timetoken) DESC, timetoken DESC LIMIT ?)`,
    );
  }

  /** The user when it belongs to the tenant, with the display name history records show. */
  author(userId: number, tenantId: number): Author | null {
    const row = this.findUser.get(userId, tenantId);
    if (!row) return null;
    return {
      id: row.id,
      name: `${row.first_name} ${row.last_name}`,
      allowsPrivateChat: row.allow_private_chat === 1,
    };
  }

  /** True while the grant's sign-in lasts and its user's session version has not moved on. */
  grantIsLive(grant: GrantClaims): boolean {
    return (
      this.findLiveGrant.get(grant.userId, grant.tenantId, grant.version, grant.client, nowSeconds()) !==
      undefined
    );
  }

  /** The tenant's Community switch; a tenant without the entry has it on, as the app reads it. */
  communityIsOn(tenantId: number): boolean {
    return this.findCommunitySwitch.get(tenantId)?.module_value !== 0;
  }

  threadExists(channelId: number, tenantId: number): boolean {
    return this.findChannel.get(channelId, tenantId) !== undefined;
  }

  /** The highest timetoken ever handed out, so that a restarted clock starts above it. */
  lastTimetoken(): Timetoken {
    let last = 0n;
    for (const row of this.lastTimetokens.all()) {
      const value = row.timetoken === null ? null : parseTimetoken(row.timetoken);
      if (value !== null && value > last) last = value;
    }
    return last;
  }

  /**
   * Stores a message and the envelope that carries it in one transaction. `build` gets the new
   * row's id and returns the event to keep; the event is returned for delivery.
   */
  savePublic(
    message: PublicMessage,
    timetoken: Timetoken,
    build: (id: number) => RealtimeEvent,
  ): RealtimeEvent {
    return this.db.transaction(() => {
      const now = nowSeconds();
      const { lastInsertRowid } = this.insertChannelMessage.run(
        message.channelId,
        message.userId,
        message.message,
        timetoken.toString(),
        REGION,
        now,
      );
      return this.saveEvent(build(Number(lastInsertRowid)), now);
    })();
  }

  savePrivate(
    message: PrivateMessage,
    timetoken: Timetoken,
    build: (id: number) => RealtimeEvent,
  ): RealtimeEvent {
    return this.db.transaction(() => {
      const now = nowSeconds();
      const { lastInsertRowid } = this.insertPrivateMessage.run(
        message.tenantId,
        message.fromUserId,
        message.toUserId,
        message.message,
        timetoken.toString(),
        REGION,
        now,
      );
      return this.saveEvent(build(Number(lastInsertRowid)), now);
    })();
  }

  /** The kept events newer than `since` (seconds), at most `limit`, oldest first. */
  loadRecent(since: number, limit: number): RealtimeEvent[] {
    const events: RealtimeEvent[] = [];
    for (const row of this.recentEvents.all(since, limit)) {
      const event = eventFromRow(row);
      if (event) events.push(event);
    }
    return events.reverse();
  }

  /** Drops kept events older than `before` (seconds) and all but the newest `keep`. */
  prune(before: number, keep: number): void {
    this.db.transaction(() => {
      this.pruneByAge.run(before);
      this.pruneByCount.run(keep);
    })();
  }

  private saveEvent(event: RealtimeEvent, now: number): RealtimeEvent {
    this.insertEvent.run(
      event.timetoken.toString(),
      event.tenantId,
      event.channel,
      event.recipients === null ? null : JSON.stringify(event.recipients),
      JSON.stringify(event.envelope),
      now,
    );
    return event;
  }
}

const isUserList = (value: unknown): value is number[] =>
  Array.isArray(value) && value.every((item) => Number.isSafeInteger(item));

/** A stored row back as an event; a row that does not read cleanly is skipped, not fatal. */
function eventFromRow(row: EventRow): RealtimeEvent | null {
  const timetoken = parseTimetoken(row.timetoken);
  if (timetoken === null) return null;
  try {
    const envelope = JSON.parse(row.envelope) as Envelope;
    const recipients: unknown = row.recipients === null ? null : JSON.parse(row.recipients);
    if (recipients !== null && !isUserList(recipients)) return null;
    return { timetoken, tenantId: row.tenant_id, channel: row.channel, recipients, envelope };
  } catch {
    return null;
  }
}
