import type { Db } from '../../db/database';

/** Stored records of topic selection: the tenant's groups of topics and each user's choice. */

/** One topic of a group with the user's choice of it; a group without topics comes as one row of nulls. */
export interface GroupTopicRow {
  group_id: number;
  group_name: string;
  tag_id: number | null;
  tag_name: string | null;
  description: string | null;
  /** The user's id when the user picked the topic. */
  selected: number | null;
}

/** The tenant's groups and their topics in display order, each marked with the user's choice. */
export function listGroupTopics(db: Db, tenantId: number, userId: number): GroupTopicRow[] {
  return db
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
    .all(userId, tenantId) as GroupTopicRow[];
}

/** The ids among `ids` that name no topic of the tenant. */
export function unknownTopicIds(db: Db, tenantId: number, ids: readonly number[]): number[] {
  const known = db.prepare('SELECT 1 FROM tags WHERE id = ? AND tenant_id = ?');
  return ids.filter((id) => known.get(id, tenantId) === undefined);
}

/** Makes `ids` the user's whole choice. */
export function replaceUserTopics(db: Db, userId: number, ids: readonly number[]): void {
  db.transaction(() => {
    db.prepare('DELETE FROM user_tags WHERE user_id = ?').run(userId);
    const insert = db.prepare('INSERT INTO user_tags (user_id, tag_id) VALUES (?, ?)');
    for (const id of ids) insert.run(userId, id);
  })();
}
