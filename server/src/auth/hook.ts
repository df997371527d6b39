import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { tenantOf } from '../tenants';
import { checkCredentials } from './tokens';
import { findUserByEmail, type UserRow } from './users';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, set by the authentication hook. */
    currentUser: UserRow | null;
    /** The signed-in client of that user (the "client" header), set with it. */
    currentClient: string | null;
  }
}

export const SIGN_IN_REQUIRED = 'You need to sign in or sign up before continuing.';

// Far above what we issue; longer values are refused before any lookup.
const MAX_HEADER_LENGTH = 300;

function header(request: FastifyRequest, name: string): string | null {
  const value = request.headers[name];
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string' || text === '' || text.length > MAX_HEADER_LENGTH) return null;
  return text;
}

export type AuthenticationHook = (
  request: FastifyRequest,
  reply: FastifyReply,
) => Promise<FastifyReply | undefined>;

export interface SignedInClient {
  user: UserRow;
  client: string;
}

/** The user of the tenant whose credentials the request carries ("access-token", "client", "uid"), or null. */
export function signedInClientOf(db: Db, tenantId: number, request: FastifyRequest): SignedInClient | null {
  const token = header(request, 'access-token');
  const client = header(request, 'client');
  const uid = header(request, 'uid');
  const user = token && client && uid ? findUserByEmail(db, tenantId, uid.toLowerCase()) : undefined;
  if (!user || !checkCredentials(db, user.id, client ?? '', token ?? '')) return null;
  return { user, client: client ?? '' };
}

/**
 * Hook for routes that need a signed-in user: checks the credentials against those stored for
 * the request's tenant. Use it behind the tenant hook, as `preHandler` or, better, as
 * `onRequest`, so that nobody's body is read before the check.
 */
export function authenticateWith(db: Db): AuthenticationHook {
  return async (request, reply) => {
    const signedIn = signedInClientOf(db, tenantOf(request).id, request);
    if (signedIn === null) return reply.code(401).send({ errors: [SIGN_IN_REQUIRED] });
    request.currentUser = signedIn.user;
    request.currentClient = signedIn.client;
    return undefined;
  };
}

/** The signed-in client id; only valid on routes behind the authentication hook. */
export function currentClient(request: FastifyRequest): string {
  if (request.currentClient === null) throw new Error('currentClient used on a route without authentication');
  return request.currentClient;
}

/** The signed-in user; only valid on routes behind the authentication hook. */
export function currentUser(request: FastifyRequest): UserRow {
  if (request.currentUser === null) throw new Error('currentUser used on a route without authentication');
  return request.currentUser;
}
