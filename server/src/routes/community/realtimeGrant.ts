import { RealtimeGrantAnswer } from '../../../../contract/community';
import { authenticateWith, currentUser } from '../../auth/hook';
import { issueGrant } from '../../realtime/grant';
import { tenantOf } from '../../tenants';
import type { ApiScope, RouteDeps } from '../core/api';

/** Hands a signed-in user the grant that the realtime service asks for. */
export async function registerRealtimeGrantRoute(app: ApiScope, deps: RouteDeps): Promise<void> {
  const { db, config } = deps;
  const options = { onRequest: authenticateWith(db), schema: { response: { 200: RealtimeGrantAnswer } } };
  app.post('/api/realtime/grant', options, async (request) => {
    const grant = issueGrant(
      config.tokenSecret,
      { userId: currentUser(request).id, tenantId: tenantOf(request).id },
      config.realtimeGrantTtlSeconds,
    );
    return { token: grant.token, uuid: grant.uuid, expires_at: grant.expiresAt };
  });
}
