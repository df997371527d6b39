import { RealtimeGrantAnswer } from '../../../../contract/community';
import { authenticateWith, currentClient, currentUser } from '../../auth/hook';
import { issueGrant } from '../../realtime/grant';
import { tenantOf } from '../../tenants';
import type { ApiScope, RouteDeps } from '../core/api';

/**
 * Hands a signed-in user the grant that the realtime service asks for. It is bound to this
 * sign-in and to the user's session version, so it ends with the sign-out or a password change.
 */
export async function registerRealtimeGrantRoute(app: ApiScope, deps: RouteDeps): Promise<void> {
  const { db, config } = deps;
  const options = { onRequest: authenticateWith(db), schema: { response: { 200: RealtimeGrantAnswer } } };
  app.post('/api/realtime/grant', options, async (request) => {
    const user = currentUser(request);
    const grant = issueGrant(
      config.tokenSecret,
      {
        userId: user.id,
        tenantId: tenantOf(request).id,
        version: user.session_version,
        client: currentClient(request),
      },
      config.realtimeGrantTtlSeconds,
    );
    return { token: grant.token, uuid: grant.uuid, expires_at: grant.expiresAt };
  });
}
