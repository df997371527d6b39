/*
 * Gathers the knowledge routes under one call, awaiting each group in turn; if one registration
 * rejects, the later ones do not run and the caller gets the error.
 */
import type { ApiScope, RouteDeps } from '../core/api';
import { registerAdvertisementRoutes } from './advertisements';
import { registerCategoryRoutes } from './categories';
import { registerContentRoutes } from './contents';
import { registerFavoriteRoutes } from './favorites';

/** Every Knowledge Center route of a tenant. */
export async function registerKnowledgeRoutes(app: ApiScope, deps: RouteDeps): Promise<void> {
  await registerContentRoutes(app, deps);
  await registerFavoriteRoutes(app, deps);
  await registerAdvertisementRoutes(app, deps);
  await registerCategoryRoutes(app, deps);
}
