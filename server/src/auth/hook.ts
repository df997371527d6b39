import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import type { Db } from '../db/database';
import { tenantOf } from '../tenants';
import { signedInUserId } from './tokens';
import { findUserById, type UserRow } from './users';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user's id, set by the authentication hook. */
    currentUserId: number | null;
    /** The signed-in user's record, read on first use by `currentUser`. */
    currentUser: UserRow | null;
    /** The signed-in client of that user (the "client" header), set with the id. */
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
  done: HookHandlerDoneFunction,
) => void;

export interface SignedInClient {
  userId: number;
  client: string;
}

/** The user of the tenant whose credentials the request carries ("access-token", "client", "uid"), or null. */
export function signedInClientOf(db: Db, tenantId: number, request: FastifyRequest): SignedInClient | null {
  const token = header(request, 'access-token');
  const client = header(request, 'client');
  const uid = header(request, 'uid');
  if (!token || !client || !uid) return null;
  const userId = signedInUserId(db, tenantId, uid.toLowerCase(), client, token);
  return userId === null ? null : { userId, client };
}

// The request's database, for reading the user's record when a route first asks for it.
const databaseOf = new WeakMap<FastifyRequest, Db>();

/**
 * Hook for routes that need a signed-in user: checks the credentials against those stored for
 * the request's tenant. Use it behind the tenant hook, as `preHandler` or, better, as
 * `onRequest`, so that nobody's body is read before the check. A plain callback rather than an
 * async function, as it runs on nearly every request.
 */
export function authenticateWith(db: Db): AuthenticationHook {
  return (request, reply, done) => {
    const signedIn = signedInClientOf(db, tenantOf(request).id, request);
    if (signedIn === null) {
      void reply.code(401).send({ errors: [SIGN_IN_REQUIRED] });
      return;
    }
    // Most routes need only the id; the whole record is read when one asks for it.
    request.currentUserId = signedIn.userId;
    request.currentClient = signedIn.client;
    databaseOf.set(request, db);
    done();
  };
}

/** The signed-in client id; only valid on routes behind the authentication hook. */
export function currentClient(request: FastifyRequest): string {
  if (request.currentClient === null) throw new Error('currentClient used on a route without authentication');
  return request.currentClient;
}

/** The signed-in user's id; only valid on routes behind the authentication hook. */
export function currentUserId(request: FastifyRequest): number {
  if (request.currentUserId === null) throw new Error('currentUserId used on a route without authentication');
  return request.currentUserId;
}

/** A refusal answered 401 in the route's own error shape. */
class SignInRequired extends Error {
  readonly statusCode = 401;

  constructor() {
    super(SIGN_IN_REQUIRED);
  }
}

/** The signed-in user's record, read once per request; only valid on routes behind the authentication hook. */
export function currentUser(request: FastifyRequest): UserRow {
  if (request.currentUser !== null) return request.currentUser;
  const db = databaseOf.get(request);
  if (db === undefined) throw new Error('currentUser used on a route without authentication');
  // Gone since the check (the account removed in between): as signed out.
  const user = findUserById(db, currentUserId(request));
  if (user === undefined) throw new SignInRequired();
  request.currentUser = user;
  return user;
}
