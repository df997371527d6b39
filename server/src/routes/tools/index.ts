import type { ApiScope, RouteDeps } from '../core/api';
import { registerNoteRoutes } from './notes';

/**
 * The Tools routes of a tenant that read no forms: the user's notes. The healthcare team's
 * routes take pictures, so they are registered with the other upload routes (core/index.ts).
 */
export async function registerToolRoutes(app: ApiScope, deps: RouteDeps): Promise<void> {
  await registerNoteRoutes(app, deps);
}
