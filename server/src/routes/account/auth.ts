import type { ApiScope, RouteDeps } from '../core/api';
import { registerProfileRoute } from './profile';
import { registerSignOutRoute } from './sessions';
import { registerSignInRoute } from './signIn';
import { registerSignUpRoute } from './signUp';

/** The account routes of a tenant: sign-up, sign-in, sign-out and the profile save. */
export async function registerAuthRoutes(app: ApiScope, deps: RouteDeps): Promise<void> {
  await registerSignUpRoute(app, deps);
  await registerSignInRoute(app, deps);
  await registerSignOutRoute(app, deps);
  await registerProfileRoute(app, deps);
}
