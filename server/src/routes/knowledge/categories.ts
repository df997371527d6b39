/*
 * Serves the root categories of the signed-in user's tenant: the tenant id comes from the request,
 * the rows from the repository, and each row is turned into its contract record with the
 * configured public URL.
 */
import { RootCategoriesAnswer } from '../../../../contract/knowledge';
import { authenticateWith } from '../../auth/hook';
import type { ApiScope, RouteDeps } from '../core/api';
import { viewerOf } from './access';
import { rootCategoryOf } from './records';
import { listRoots } from './repository';

/** The tenant's three root groups, which white-label builds lay over their section tiles. */
export async function registerCategoryRoutes(
  app: ApiScope,
  deps: Pick<RouteDeps, 'db' | 'config'>,
): Promise<void> {
  const { db, config } = deps;
  app.get(
    '/api/categories/root',
    { onRequest: authenticateWith(db), schema: { response: { 200: RootCategoriesAnswer } } },
    async (request) =>
      listRoots(db, viewerOf(request).tenantId).map((row) => rootCategoryOf(row, config.publicUrl)),
  );
}
