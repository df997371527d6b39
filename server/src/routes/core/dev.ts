import { RevokeSessionsRequest } from '../../../../contract/account';
import { OutboxAnswer, StoredHitsAnswer, SuccessAnswer } from '../../../../contract/core';
import { normalizeEmail } from '../../auth/email';
import { revokeAllCredentials } from '../../auth/tokens';
import { findUserByEmail } from '../../auth/users';
import { readOutbox } from '../../mail/outbox';
import { tenantOf } from '../../tenants';
import type { ApiScope, RouteDeps } from './api';
import { fail } from './errors';
import { readHits } from './repository';

/**
 * Developer pages, registered in development and test runs only: what the server "sent"
 * and "collected", and a way for end-to-end tests to end every session of a user.
 */

export async function registerDevRoutes(app: ApiScope, deps: Pick<RouteDeps, 'db'>): Promise<void> {
  const { db } = deps;
  app.get('/dev/outbox', { schema: { response: { 200: OutboxAnswer } } }, async () => readOutbox(db));
  app.get('/dev/analytics', { schema: { response: { 200: StoredHitsAnswer } } }, async () => readHits(db));
}

/** Behind the tenant hook: the address names a user of the request's tenant. */
export async function registerDevSessionRoutes(app: ApiScope, deps: Pick<RouteDeps, 'db'>): Promise<void> {
  const { db } = deps;
  app.post(
    '/dev/revoke_sessions',
    { schema: { body: RevokeSessionsRequest, response: { 200: SuccessAnswer } } },
    async (request, reply) => {
      const user = findUserByEmail(db, tenantOf(request).id, normalizeEmail(request.body.email));
      // Saying so keeps a test that names the wrong tenant from passing by accident.
      if (!user) return fail(reply, 404, ['No user with this e-mail in this tenant']);
      revokeAllCredentials(db, user.id);
      return { success: true as const };
    },
  );
}
