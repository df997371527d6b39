import type { Db } from '../db/database';
import { findTenant } from '../tenants';

/**
 * A long feed for one member, for benchmarks and journeys: `count` copies of the flagship's catalogue
 * (every kind it has, advertisements left out), tagged with the member's first topic, each an hour
 * older than the one before, so they come newest first in the feed, with the seeded advertisements
 * between them.
 */
export function addFeedCopies(db: Db, email: string, count: number): void {
  const tenant = findTenant(db, undefined);
  if (!tenant) throw new Error('no flagship tenant');
  const tag = db
    .prepare(
      `SELECT t.tag_id FROM user_tags t JOIN users u ON u.id = t.user_id WHERE u.email = ? ORDER BY t.tag_id LIMIT 1`,
    )
    .get(email) as { tag_id: number } | undefined;
  if (!tag) throw new Error(`${email} has no topic`);
  const models = db
    .prepare(
      `SELECT c.* FROM contents c LEFT JOIN advertisements a ON a.content_id = c.id
       WHERE c.tenant_id = ? AND c.category_id IS NOT NULL AND a.id IS NULL ORDER BY c.id`,
    )
    .all(tenant.id) as Record<string, unknown>[];
  const copy = db.prepare(
    `INSERT INTO contents (tenant_id, category_id, content_type_id, kind, name, short_description, body, link,
       file_url, thumbnail, slides, sponsor_name, sponsor_url, created_at_ms)
     VALUES (@tenant_id, @category_id, @content_type_id, @kind, @name, @short_description, @body, @link,
       @file_url, @thumbnail, @slides, @sponsor_name, @sponsor_url, @created_at_ms)`,
  );
  const tagged = db.prepare('INSERT INTO content_tags (content_id, tag_id) VALUES (?, ?)');
  const now = Date.now();
  db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      const model = models[i % models.length]!;
      const { lastInsertRowid } = copy.run({
        ...model,
        name: `${String(model.name)} (${i + 1})`,
        created_at_ms: now - i * 3_600_000,
      });
      tagged.run(Number(lastInsertRowid), tag.tag_id);
    }
  })();
}
