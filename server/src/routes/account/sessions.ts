import { SignOutAnswer } from '../../../../contract/account';
import { authenticateWith, currentClient, currentUserId } from '../../auth/hook';
import { revokeCredentials } from '../../auth/tokens';
import type { ApiScope, RouteDeps } from '../core/api';

/** Ends a sign-in. */
export async function registerSignOutRoute(app: ApiScope, deps: Pick<RouteDeps, 'db'>): Promise<void> {
  const { db } = deps;
  const authenticate = authenticateWith(db);

  // Ends the sign-in whose credentials the request carries; other devices stay signed in. Its
  // realtime grants end with it. Credentials that are unknown or already ended get the 401 of
  // every authenticated route, which says nothing more.
  app.delete(
    '/api/auth/sign_out',
    { schema: { response: { 200: SignOutAnswer } }, onRequest: authenticate },
    async (request) => {
      revokeCredentials(db, currentUserId(request), currentClient(request));
      return { success: true as const };
    },
  );
}
