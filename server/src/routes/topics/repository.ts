import type { Db } from '../../db/database';
import { prepared } from '../../db/statements';

/** Stored records of topic selection: the tenant's groups of topics and each user's choice. */

/** One topic of a group; a group without topics comes as one row of nulls. */
export interface GroupTopicRow {
  group_id: number;
  group_name: string;
  tag_id: number | null;
  tag_name: string | null;
  description: string | null;
}

/** The tenant's groups and their topics in display order. */
export function listGroupTopics(db: Db, tenantId: number): GroupTopicRow[] {
  return prepared(
    db,
    `SELECT g.id AS group_id, g.name AS group_name, t.id AS tag_id, t.name AS tag_name, t.description
     FROM onboarding_groups g
     LEFT JOIN onboarding_group_tags gt ON gt.group_id = g.id
     LEFT JOIN tags t ON t.id = gt.tag_id AND t.tenant_id = g.tenant_id
     WHERE g.tenant_id = ?
     ORDER BY g.position, g.id, gt.position, t.id`,
  ).all(tenantId) as GroupTopicRow[];
}

/** The ids of the topics the user picked. */
export function chosenTopicIds(db: Db, userId: number): Set<number> {
  const rows = prepared(db, 'SELECT tag_id FROM user_tags WHERE user_id = ?').all(userId) as {
    tag_id: number;
  }[];
  return new Set(rows.map((row) => row.tag_id));
}

/** The ids among `ids` that name no topic of the tenant. */
export function unknownTopicIds(db: Db, tenantId: number, ids: readonly number[]): number[] {
  const known = prepared(db, 'SELECT 1 FROM tags WHERE id = ? AND tenant_id = ?');
  return ids.filter((id) => known.get(id, tenantId) === undefined);
}

/** Makes `ids` the user's whole choice. */
export function replaceUserTopics(db: Db, userId: number, ids: readonly number[]): void {
  db.transaction(() => {
    prepared(db, 'DELETE FROM user_tags WHERE user_id = ?').run(userId);
    const insert = prepared(db, 'INSERT INTO user_tags (user_id, tag_id) VALUES (?, ?)');
    for (const id of ids) insert.run(userId, id);
  })();
}
