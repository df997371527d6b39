import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { nowSeconds, type Db } from '../db/database';

/** Signed-in clients kept per user; older ones are signed out. */
export const MAX_CLIENTS_PER_USER = 10;

/** A fresh unguessable secret: 32 random bytes, base64url. */
export function randomSecret(): string {
  return randomBytes(32).toString('base64url');
}

/** What is stored in place of a secret. */
export function secretHash(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex');
}

/** Compares a secret with a stored hash in constant time. */
export function matchesHash(secret: string, storedHash: string): boolean {
  const given = Buffer.from(secretHash(secret), 'hex');
  const stored = Buffer.from(storedHash, 'hex');
  return given.length === stored.length && timingSafeEqual(given, stored);
}

export interface Credentials {
  token: string;
  client: string;
  /** Seconds since the epoch. */
  expiresAt: number;
}

/** Signs in one more client of the user; only the token's hash is kept. */
export function issueCredentials(db: Db, userId: number, ttlSeconds: number): Credentials {
  const now = nowSeconds();
  const credentials: Credentials = {
    token: randomSecret(),
    client: randomBytes(16).toString('base64url'),
    expiresAt: now + ttlSeconds,
  };
  db.transaction(() => {
    db.prepare('DELETE FROM auth_tokens WHERE user_id = ? AND expires_at <= ?').run(userId, now);
    db.prepare(
      'INSERT INTO auth_tokens (user_id, client, token_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(userId, credentials.client, secretHash(credentials.token), credentials.expiresAt, now);
    db.prepare(
      `DELETE FROM auth_tokens WHERE user_id = ? AND id NOT IN (
         SELECT id FROM auth_tokens WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?)`,
    ).run(userId, userId, MAX_CLIENTS_PER_USER);
  })();
  return credentials;
}

/** True when the client of this user holds this token and it has not expired. */
export function checkCredentials(db: Db, userId: number, client: string, token: string): boolean {
  const row = db
    .prepare('SELECT token_hash, expires_at FROM auth_tokens WHERE user_id = ? AND client = ?')
    .get(userId, client) as { token_hash: string; expires_at: number } | undefined;
  if (row === undefined) {
    // Same work as a hit, so that timing does not tell which clients exist.
    matchesHash(token, secretHash(''));
    return false;
  }
  return matchesHash(token, row.token_hash) && row.expires_at > nowSeconds();
}

/** Signs out every client of the user. */
export function revokeAllCredentials(db: Db, userId: number): void {
  db.prepare('DELETE FROM auth_tokens WHERE user_id = ?').run(userId);
}

/** Signs out one client of the user. */
export function revokeCredentials(db: Db, userId: number, client: string): void {
  db.prepare('DELETE FROM auth_tokens WHERE user_id = ? AND client = ?').run(userId, client);
}

/** Signs out every client of the user but `keepClient`, the one asking. */
export function revokeOtherCredentials(db: Db, userId: number, keepClient: string): void {
  db.prepare('DELETE FROM auth_tokens WHERE user_id = ? AND client <> ?').run(userId, keepClient);
}
