import { createHash, hash, randomBytes, timingSafeEqual } from 'node:crypto';
import { nowSeconds, type Db } from '../db/database';
import { keptRead } from '../db/kept';
import { prepared } from '../db/statements';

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
  return matchesDigest(secret, Buffer.from(storedHash, 'hex'));
}

function matchesDigest(secret: string, stored: Buffer): boolean {
  // The one-shot digest: the same SHA-256 without a hash object per check.
  const given = hash('sha256', secret, 'buffer');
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
    prepared(db, 'DELETE FROM auth_tokens WHERE user_id = ? AND expires_at <= ?').run(userId, now);
    prepared(
      db,
      'INSERT INTO auth_tokens (user_id, client, token_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(userId, credentials.client, secretHash(credentials.token), credentials.expiresAt, now);
    prepared(
      db,
      `DELETE FROM auth_tokens WHERE user_id = ? AND id NOT IN (
         SELECT id FROM auth_tokens WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?)`,
    ).run(userId, userId, MAX_CLIENTS_PER_USER);
  })();
  return credentials;
}

interface StoredToken {
  token_hash: string;
  expires_at: number;
}

/** A stored token as the check compares it. */
interface StoredDigest {
  digest: Buffer;
  expiresAt: number;
}

const digestOf = (row: StoredToken): StoredDigest => ({
  digest: Buffer.from(row.token_hash, 'hex'),
  expiresAt: row.expires_at,
});

// What a miss is compared with, so that timing does not tell which users and clients exist.
const NO_TOKEN_DIGEST = digestOf({ token_hash: secretHash(''), expires_at: 0 }).digest;

/** True when the stored token is this one and has not expired; a missing one costs the same. */
function holdsToken(stored: StoredDigest | undefined, token: string): boolean {
  if (stored === undefined) {
    matchesDigest(token, NO_TOKEN_DIGEST);
    return false;
  }
  return matchesDigest(token, stored.digest) && stored.expiresAt > nowSeconds();
}

/** True when the client of this user holds this token and it has not expired. */
export function checkCredentials(db: Db, userId: number, client: string, token: string): boolean {
  const stored = prepared(
    db,
    'SELECT token_hash, expires_at FROM auth_tokens WHERE user_id = ? AND client = ?',
  ).get(userId, client) as StoredToken | undefined;
  return holdsToken(stored && digestOf(stored), token);
}

interface SignedInClient extends StoredDigest {
  userId: number;
}

/**
 * The stored clients looked up so far, by tenant, address and client. Any change to the users
 * or their clients (a sign-in, sign-out, password change, expiry sweep) drops them all, so a
 * client signed out is refused at once. Only clients that exist are kept: guesses add nothing.
 */
function knownClients(db: Db): Map<string, SignedInClient> {
  return keptRead(db, 'credentials', 'signed-in clients', () => new Map<string, SignedInClient>());
}

/**
 * The id of the tenant's user with this address whose client holds this token, unexpired, or
 * null: the check of every signed-in request.
 */
export function signedInUserId(
  db: Db,
  tenantId: number,
  email: string,
  client: string,
  token: string,
): number | null {
  // The address's length makes the key unambiguous whatever the values hold.
  const key = `${tenantId} ${email.length} ${email} ${client}`;
  const known = knownClients(db);
  let found = known.get(key);
  if (found === undefined) {
    const row = prepared(
      db,
      `SELECT u.id AS user_id, t.token_hash, t.expires_at FROM users u
       JOIN auth_tokens t ON t.user_id = u.id AND t.client = ?
       WHERE u.tenant_id = ? AND u.email = ?`,
    ).get(client, tenantId, email) as (StoredToken & { user_id: number }) | undefined;
    if (row !== undefined) {
      found = { ...digestOf(row), userId: row.user_id };
      known.set(key, found);
    }
  }
  return holdsToken(found, token) && found !== undefined ? found.userId : null;
}

/** Signs out every client of the user. */
export function revokeAllCredentials(db: Db, userId: number): void {
  prepared(db, 'DELETE FROM auth_tokens WHERE user_id = ?').run(userId);
}

/** Signs out one client of the user. */
export function revokeCredentials(db: Db, userId: number, client: string): void {
  prepared(db, 'DELETE FROM auth_tokens WHERE user_id = ? AND client = ?').run(userId, client);
}

/** Signs out every client of the user but `keepClient`, the one asking. */
export function revokeOtherCredentials(db: Db, userId: number, keepClient: string): void {
  prepared(db, 'DELETE FROM auth_tokens WHERE user_id = ? AND client <> ?').run(userId, keepClient);
}
