import { hashPasswordSync } from '../auth/passwords';
import type { Db } from '../db/database';
import type { Tenant } from '../tenants';
import { COMMUNITY, type SeedCommunity, type SeedMember } from './communityData';
import { DEMO_PASSWORD } from './demoData';

/** Marks the database once its demo conversations are in, so they are added only once. */
const CONVERSATIONS_MARK = 'seed.community.conversations';
const DAY = 24 * 3600;
/** The region stored messages carry, as the realtime service stores them. */
const REGION = 1;

/** Seconds since the epoch as the 17-digit timetoken of that moment. */
const timetokenAt = (seconds: number): string => (BigInt(seconds) * 10_000_000n).toString();

function seedMember(db: Db, tenantId: number, member: SeedMember, now: number): void {
  // Checked first: hashing the password is the slow part of a start.
  if (db.prepare('SELECT 1 FROM users WHERE tenant_id = ? AND email = ?').get(tenantId, member.email)) return;
  const patient = db
    .prepare('SELECT id, name FROM user_types WHERE tenant_id = ? ORDER BY id LIMIT 1')
    .get(tenantId) as { id: number; name: string };
  const isFlagship =
    (
      db.prepare('SELECT business_key FROM tenants WHERE id = ?').get(tenantId) as {
        business_key: string | null;
      }
    ).business_key === null;
  db.prepare(
    `INSERT INTO users (tenant_id, email, password_hash, first_name, last_name, gender, city, state, country,
       user_type_id, user_type_name, public_profile, allow_private_chat, confirmed_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    tenantId,
    member.email,
    hashPasswordSync(DEMO_PASSWORD),
    member.firstName,
    member.lastName,
    member.gender,
    member.city,
    member.state,
    member.country,
    isFlagship ? null : patient.id,
    patient.name,
    member.publicProfile ? 1 : 0,
    member.allowPrivateChat ? 1 : 0,
    now,
    now,
  );
}

function userIdOf(db: Db, tenantId: number, email: string): number {
  const row = db.prepare('SELECT id FROM users WHERE tenant_id = ? AND email = ?').get(tenantId, email) as
    { id: number } | undefined;
  if (row === undefined) throw new Error(`Demo member ${email} is missing`);
  return row.id;
}

/** Threads and private messages, dated back from `now`; a message's place in its list keeps its order. */
function seedConversations(db: Db, tenantId: number, seed: SeedCommunity, now: number): void {
  const thread = db.prepare(
    'INSERT OR IGNORE INTO channels (id, tenant_id, name, created_by, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const threadMessage = db.prepare(
    `INSERT INTO channel_messages (channel_id, user_id, message, timetoken, region, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const t of seed.threads) {
    const first = t.messages[0]?.[1] ?? 0;
    const made = thread.run(t.id, tenantId, t.name, userIdOf(db, tenantId, t.by), now - first * DAY - 60);
    // A thread id taken by something else keeps its own messages.
    if (made.changes === 0) continue;
    t.messages.forEach(([author, daysAgo, text], index) => {
      const at = now - daysAgo * DAY + index;
      threadMessage.run(t.id, userIdOf(db, tenantId, author), text, timetokenAt(at), REGION, at);
    });
  }
  const privateMessage = db.prepare(
    `INSERT INTO private_messages (tenant_id, from_user_id, to_user_id, message, timetoken, region, read_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  seed.privateMessages.forEach((m, index) => {
    const at = now - m.daysAgo * DAY + index;
    privateMessage.run(
      tenantId,
      userIdOf(db, tenantId, m.from),
      userIdOf(db, tenantId, m.to),
      m.text,
      timetokenAt(at),
      REGION,
      m.read ? at : null,
      at,
    );
  });
}

/**
 * The Community's demo members (always, when missing) and conversations (once per database).
 * Runs after the demo accounts, which the conversations include.
 */
export function seedCommunity(db: Db, tenants: ReadonlyMap<string | null, Tenant>, now: number): void {
  const fresh = db.prepare('SELECT 1 FROM settings WHERE key = ?').get(CONVERSATIONS_MARK) === undefined;
  for (const seed of COMMUNITY) {
    const tenant = tenants.get(seed.businessKey);
    if (tenant === undefined) continue;
    for (const member of seed.members) seedMember(db, tenant.id, member, now);
    if (fresh) seedConversations(db, tenant.id, seed, now);
  }
  if (fresh)
    db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run(CONVERSATIONS_MARK, String(now));
}
