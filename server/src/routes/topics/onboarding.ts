import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database';
import { authenticateWith, currentUser } from '../auth/hook';
import { tenantOf } from '../tenants';
import { fail } from './errors';

interface GroupTagRow {
  group_id: number;
  group_name: string;
  tag_id: number | null;
  tag_name: string | null;
  description: string | null;
  selected: number | null;
}

interface Topic {
  id: number;
  name: string;
  description?: string;
  selected: boolean;
}

// More than any tenant offers; bounds the work of one request.
const MAX_TAG_IDS = 1000;

/** The topic groups that personalise the feed, and the user's choice among them. */
export async function registerOnboardingRoutes(app: FastifyInstance, deps: { db: Db }): Promise<void> {
  const { db } = deps;
  const authenticate = authenticateWith(db);

  app.get('/api/onboarding_groups', { onRequest: authenticate }, async (request) => {
    const rows = db
      .prepare(
        `SELECT g.id AS group_id, g.name AS group_name, t.id AS tag_id, t.name AS tag_name, t.description,
                ut.user_id AS selected
         FROM onboarding_groups g
         LEFT JOIN onboarding_group_tags gt ON gt.group_id = g.id
         LEFT JOIN tags t ON t.id = gt.tag_id AND t.tenant_id = g.tenant_id
         LEFT JOIN user_tags ut ON ut.tag_id = t.id AND ut.user_id = ?
         WHERE g.tenant_id = ?
         ORDER BY g.position, g.id, gt.position, t.id`,
      )
      .all(currentUser(request).id, tenantOf(request).id) as GroupTagRow[];
    const groups: { name: string; tags: Topic[] }[] = [];
    const byId = new Map<number, { name: string; tags: Topic[] }>();
    for (const row of rows) {
      let group = byId.get(row.group_id);
      if (group === undefined) {
        group = { name: row.group_name, tags: [] };
        byId.set(row.group_id, group);
        groups.push(group);
      }
      if (row.tag_id === null || row.tag_name === null) continue;
      const topic: Topic = { id: row.tag_id, name: row.tag_name, selected: row.selected !== null };
      if (row.description !== null) topic.description = row.description;
      group.tags.push(topic);
    }
    return groups;
  });

  app.post<{ Body: { tag_ids: number[] } }>(
    '/api/profile/set_tags',
    {
      onRequest: authenticate,
      schema: {
        body: {
          type: 'object',
          required: ['tag_ids'],
          properties: { tag_ids: { type: 'array', maxItems: MAX_TAG_IDS, items: { type: 'integer' } } },
        },
      },
    },
    async (request, reply) => {
      const tenant = tenantOf(request);
      const user = currentUser(request);
      const ids = [...new Set(request.body.tag_ids)];
      const known = db.prepare('SELECT 1 FROM tags WHERE id = ? AND tenant_id = ?');
      const unknown = ids.filter((id) => known.get(id, tenant.id) === undefined);
      if (unknown.length > 0) return fail(reply, 422, [`Unknown topics: ${unknown.slice(0, 10).join(', ')}`]);
      db.transaction(() => {
        db.prepare('DELETE FROM user_tags WHERE user_id = ?').run(user.id);
        const insert = db.prepare('INSERT INTO user_tags (user_id, tag_id) VALUES (?, ?)');
        for (const id of ids) insert.run(user.id, id);
      })();
      return { success: true };
    },
  );
}
