import type { Server } from '../app';
import { nowSeconds } from '../db/database';
import { findTenant } from '../tenants';

/** Rows for the Community's tests, written the way the realtime service stores them. */

const DAY = 24 * 3600;

/** A tenant of its own (Community on, no threads), so that lists hold only what a test puts there. */
export function emptyTenant(server: Server, businessKey: string): number {
  const { lastInsertRowid } = server.db
    .prepare('INSERT INTO tenants (business_key, name) VALUES (?, ?)')
    .run(businessKey, businessKey);
  const id = Number(lastInsertRowid);
  server.db.prepare("INSERT INTO user_types (tenant_id, name) VALUES (?, 'Patient')").run(id);
  return id;
}

export function tenantIdOf(server: Server, businessKey?: string): number {
  const tenant = findTenant(server.db, businessKey);
  if (tenant === null) throw new Error(`no tenant ${businessKey ?? 'flagship'}`);
  return tenant.id;
}

export function addThread(server: Server, tenantId: number, name: string, by: number | null = null): number {
  const { lastInsertRowid } = server.db
    .prepare('INSERT INTO channels (tenant_id, name, created_by, created_at) VALUES (?, ?, ?, ?)')
    .run(tenantId, name, by, nowSeconds());
  return Number(lastInsertRowid);
}

let tick = 0;
const timetokenAt = (seconds: number): string => {
  tick += 1;
  return (BigInt(seconds) * 10_000_000n + BigInt(tick)).toString();
};

/** A thread message by `userId`, `daysAgo` days old; answers its id. */
export function addMessage(
  server: Server,
  channelId: number,
  userId: number,
  text: string,
  daysAgo = 0,
): number {
  const at = nowSeconds() - Math.round(daysAgo * DAY);
  const { lastInsertRowid } = server.db
    .prepare(
      `INSERT INTO channel_messages (channel_id, user_id, message, timetoken, region, created_at)
       VALUES (?, ?, ?, ?, 1, ?)`,
    )
    .run(channelId, userId, text, timetokenAt(at), at);
  return Number(lastInsertRowid);
}

export function addPrivateMessage(
  server: Server,
  tenantId: number,
  from: number,
  to: number,
  text: string,
): number {
  const at = nowSeconds();
  const { lastInsertRowid } = server.db
    .prepare(
      `INSERT INTO private_messages (tenant_id, from_user_id, to_user_id, message, timetoken, region, created_at)
       VALUES (?, ?, ?, ?, ?, 1, ?)`,
    )
    .run(tenantId, from, to, text, timetokenAt(at), at);
  return Number(lastInsertRowid);
}

export function setUserFlags(server: Server, userId: number, flags: Record<string, 0 | 1>): void {
  for (const [column, value] of Object.entries(flags)) {
    // Column names come from the tests themselves.
    server.db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(value, userId);
  }
}
