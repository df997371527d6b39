import type { FastifyReply, FastifyRequest } from 'fastify';
import { RevokeSessionsRequest } from '../../../../contract/account';
import { OutboxAnswer, StoredHitsAnswer, SuccessAnswer } from '../../../../contract/core';
import { isLoopbackHost } from '../../config';
import { normalizeEmail } from '../../auth/email';
import { revokeAllCredentials } from '../../auth/tokens';
import { bumpSessionVersion, findUserByEmail } from '../../auth/users';
import { readOutbox } from '../../mail/outbox';
import { findTenant } from '../../tenants';
import type { ApiScope, RouteDeps } from './api';
import { fail } from './errors';
import { readHits } from './repository';

/**
 * Developer pages, registered in development and test runs only: what the server "sent"
 * and "collected", and a way for end-to-end tests to end every session of a user. They hand
 * out live reset links and end anyone's sessions, so they answer only the machine itself:
 * any other client gets the 404 of a path that does not exist.
 */

/** The socket's own peer, not a forwarded-for header, which any client can write. */
export async function loopbackOnly(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  if (isLoopbackHost(request.socket.remoteAddress ?? '')) return undefined;
  return fail(reply, 404, ['Not found']);
}

export const businessKeyOf = (request: FastifyRequest): string | undefined => {
  const value = request.headers['business-key'];
  const key = Array.isArray(value) ? value[0] : value;
  return key === '' ? undefined : key;
};

export async function registerDevRoutes(app: ApiScope, deps: Pick<RouteDeps, 'db'>): Promise<void> {
  const { db } = deps;
  const options = { onRequest: loopbackOnly };
  app.get('/dev/outbox', { ...options, schema: { response: { 200: OutboxAnswer } } }, async () =>
    readOutbox(db),
  );
  app.get('/dev/analytics', { ...options, schema: { response: { 200: StoredHitsAnswer } } }, async () =>
    readHits(db),
  );
  // The address names a user of the tenant of the "business-key" header. Not behind the tenant
  // hook, so that a client elsewhere learns nothing, not even from a bad key.
  app.post(
    '/dev/revoke_sessions',
    { ...options, schema: { body: RevokeSessionsRequest, response: { 200: SuccessAnswer } } },
    async (request) => {
      const tenant = findTenant(db, businessKeyOf(request));
      const user = tenant && findUserByEmail(db, tenant.id, normalizeEmail(request.body.email));
      // The same answer with or without such an account, so the page tells nobody which exist.
      if (user) {
        revokeAllCredentials(db, user.id);
        bumpSessionVersion(db, user.id);
      }
      return { success: true as const };
    },
  );
}
