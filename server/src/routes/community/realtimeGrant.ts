import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config';
import type { Db } from '../db/database';
import { authenticateWith, currentUser } from '../auth/hook';
import { issueGrant } from '../realtime/grant';
import { tenantOf } from '../tenants';

/** Hands a signed-in user the grant that the realtime service asks for. */
export async function registerRealtimeGrantRoute(
  app: FastifyInstance,
  deps: { db: Db; config: ServerConfig },
): Promise<void> {
  const { db, config } = deps;
  app.post('/api/realtime/grant', { onRequest: authenticateWith(db) }, async (request) => {
    const grant = issueGrant(
      config.tokenSecret,
      { userId: currentUser(request).id, tenantId: tenantOf(request).id },
      config.realtimeGrantTtlSeconds,
    );
    return { token: grant.token, uuid: grant.uuid, expires_at: grant.expiresAt };
  });
}
