/*
 * Registers three GET routes that take the same path: find the tenant of the request, query the
 * database by that tenant's id, and answer through a response schema. The tenant is looked up on
 * each request, so one registration serves all tenants, and no handler asks for a user.
 */
import { ContentTypesAnswer, ModuleConfigsAnswer, UserTypesAnswer } from '../../../../contract/account';
import { listUserTypes } from '../../auth/users';
import { tenantOf } from '../../tenants';
import type { ApiScope, RouteDeps } from '../core/api';
import { listContentTypes, listModuleConfigs } from './repository';

/** The tenant's lists that the app reads before anyone signs in. */
export async function registerCatalogRoutes(app: ApiScope, deps: Pick<RouteDeps, 'db'>): Promise<void> {
  const { db } = deps;
  app.get('/api/user_types', { schema: { response: { 200: UserTypesAnswer } } }, async (request) =>
    listUserTypes(db, tenantOf(request).id),
  );
  app.get('/api/module_configs', { schema: { response: { 200: ModuleConfigsAnswer } } }, async (request) =>
    listModuleConfigs(db, tenantOf(request).id),
  );
  app.get('/api/content_types', { schema: { response: { 200: ContentTypesAnswer } } }, async (request) =>
    listContentTypes(db, tenantOf(request).id),
  );
}
