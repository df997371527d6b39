import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database';
import { listUserTypes } from '../auth/users';
import { tenantOf } from '../tenants';

/** The tenant's lists that the app reads before anyone signs in. */
export async function registerCatalogRoutes(app: FastifyInstance, deps: { db: Db }): Promise<void> {
  const { db } = deps;

  app.get('/api/user_types', async (request) => listUserTypes(db, tenantOf(request).id));

  app.get('/api/module_configs', async (request) => {
    const rows = db
      .prepare('SELECT module_key, module_value FROM module_configs WHERE tenant_id = ? ORDER BY id')
      .all(tenantOf(request).id) as { module_key: string; module_value: number }[];
    return rows.map((row) => ({ module_key: row.module_key, module_value: row.module_value === 1 }));
  });

  app.get('/api/content_types', async (request) =>
    db
      .prepare('SELECT id, key, name FROM content_types WHERE tenant_id = ? ORDER BY id')
      .all(tenantOf(request).id),
  );
}
