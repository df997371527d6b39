import type { ApiScope, RouteDeps } from '../core/api';
import { registerNoteRoutes } from './notes';
import { registerTeamRoutes } from './teams';

/** Every Tools route of a tenant: the user's notes and healthcare team. */
export async function registerToolRoutes(app: ApiScope, deps: RouteDeps): Promise<void> {
  await registerNoteRoutes(app, deps);
  await registerTeamRoutes(app, deps);
}
