import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database';
import { MAX_EMAIL_LENGTH, normalizeEmail } from '../auth/email';
import { revokeAllCredentials } from '../auth/tokens';
import { findUserByEmail } from '../auth/users';
import { readOutbox } from '../mail/outbox';
import { tenantOf } from '../tenants';
import { readHits } from './analytics';
import { fail } from './errors';

/**
 * Developer pages, registered in development and test runs only: what the server "sent"
 * and "collected", and a way for end-to-end tests to end every session of a user.
 */

export async function registerDevRoutes(app: FastifyInstance, deps: { db: Db }): Promise<void> {
  const { db } = deps;
  app.get('/dev/outbox', async () => readOutbox(db));
  app.get('/dev/analytics', async () => readHits(db));
}

/** Behind the tenant hook: the address names a user of the request's tenant. */
export async function registerDevSessionRoutes(app: FastifyInstance, deps: { db: Db }): Promise<void> {
  const { db } = deps;
  app.post<{ Body: { email: string } }>(
    '/dev/revoke_sessions',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email'],
          properties: { email: { type: 'string', maxLength: MAX_EMAIL_LENGTH } },
        },
      },
    },
    async (request, reply) => {
      const user = findUserByEmail(db, tenantOf(request).id, normalizeEmail(request.body.email));
      // Saying so keeps a test that names the wrong tenant from passing by accident.
      if (!user) return fail(reply, 404, ['No user with this e-mail in this tenant']);
      revokeAllCredentials(db, user.id);
      return { success: true };
    },
  );
}
