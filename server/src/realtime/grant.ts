import { createHmac, timingSafeEqual } from 'node:crypto';

/**
 * What a realtime grant lets its holder be: one user of one tenant, until it expires, while the
 * sign-in it was issued to lasts and the user's session version has not moved on.
 */
export interface GrantClaims {
  userId: number;
  tenantId: number;
  uuid: string;
  /** Seconds since the epoch. */
  expiresAt: number;
  /** The user's session version when the grant was issued. */
  version: number;
  /** The signed-in client the grant was issued to. */
  client: string;
}

export type GrantSubject = Pick<GrantClaims, 'userId' | 'tenantId' | 'version' | 'client'>;

export interface IssuedGrant {
  token: string;
  uuid: string;
  expiresAt: number;
}

/** Longest token we bother to parse; real ones are about 120 characters. */
const MAX_TOKEN_LENGTH = 512;
const PART = /^[A-Za-z0-9_-]+$/;
/** Client ids are base64url texts of our own making. */
const CLIENT = /^[A-Za-z0-9_-]{1,64}$/;

/** The realtime client id that belongs to a user; the grant binds the two. */
export function uuidForUser(userId: number): string {
  return `user-${userId}`;
}

function sign(secret: string, payload: string): Buffer {
  return createHmac('sha256', secret).update(payload).digest();
}

const isPositiveInteger = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/** Signs a grant as "<base64url claims>.<base64url HMAC-SHA256 of the first part>". */
export function issueGrant(secret: string, claims: GrantSubject, ttlSeconds: number): IssuedGrant {
  const uuid = uuidForUser(claims.userId);
  const expiresAt = Math.floor(Date.now() / 1000) + Math.max(1, Math.floor(ttlSeconds));
  const body = {
    u: claims.userId,
    t: claims.tenantId,
    id: uuid,
    exp: expiresAt,
    v: claims.version,
    c: claims.client,
  };
  const payload = Buffer.from(JSON.stringify(body), 'utf8').toString('base64url');
  const token = `${payload}.${sign(secret, payload).toString('base64url')}`;
  return { token, uuid, expiresAt };
}

/**
 * The grant's claims when the token is well formed, signed with `secret` and not expired; else
 * null. Whether its sign-in and session version still hold is the store's to check.
 */
export function verifyGrant(secret: string, token: string): GrantClaims | null {
  if (typeof token !== 'string' || token.length === 0 || token.length > MAX_TOKEN_LENGTH) return null;
  const parts = token.split('.');
  if (parts.length !== 2) return null;
  const [payload, signature] = parts as [string, string];
  if (!PART.test(payload) || !PART.test(signature)) return null;

  const expected = sign(secret, payload);
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;

  let body: unknown;
  try {
    body = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (typeof body !== 'object' || body === null) return null;
  const { u, t, id, exp, v, c } = body as Record<string, unknown>;
  if (!isPositiveInteger(u) || !isPositiveInteger(t) || !isPositiveInteger(exp)) return null;
  if (!isCount(v) || typeof c !== 'string' || !CLIENT.test(c)) return null;
  if (id !== uuidForUser(u)) return null;
  if (exp <= Math.floor(Date.now() / 1000)) return null;
  return { userId: u, tenantId: t, uuid: id, expiresAt: exp, version: v, client: c };
}

/** Most tokens remembered; past it the oldest is forgotten and checked again when it comes back. */
const REMEMBERED_GRANTS = 20_000;

/**
 * `verifyGrant` for a service: a client sends the same token with every request, so a token that
 * passed is remembered and only its expiry is checked again, not its signature.
 */
export class GrantVerifier {
  private readonly passed = new Map<string, GrantClaims>();

  constructor(
    private readonly secret: string,
    private readonly capacity = REMEMBERED_GRANTS,
  ) {}

  verify(token: string): GrantClaims | null {
    const known = this.passed.get(token);
    if (known !== undefined) {
      if (known.expiresAt > Math.floor(Date.now() / 1000)) return known;
      this.passed.delete(token);
      return null;
    }
    const claims = verifyGrant(this.secret, token);
    if (claims === null) return null;
    if (this.passed.size >= this.capacity) {
      const oldest = this.passed.keys().next();
      if (!oldest.done) this.passed.delete(oldest.value);
    }
    this.passed.set(token, claims);
    return claims;
  }

  get remembered(): number {
    return this.passed.size;
  }
}
