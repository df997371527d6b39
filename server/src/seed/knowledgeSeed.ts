/*
 * Writes a tenant's demo categories and contents, and the history of the demo accounts, from the
 * constants in `knowledgeData`. The two exported functions treat a restart differently: knowledge
 * is offered again on each run and rows already there are ignored, while history is written once
 * and then blocked by a mark in the settings. Tags must be in the database before either runs, and
 * history refers to users and contents by id, so it belongs after them.
 */
import type { Db } from '../db/database';
import type { Tenant } from '../tenants';
import { HISTORIES, KNOWLEDGE, type SeedCategory, type SeedContent, type SeedHistory } from './knowledgeData';

/** Marks a database whose demo accounts got their history, so that a restart does not undo their changes. */
const HISTORY_MARK = 'seed.knowledge_history';

/**
 * Inserts a parent before its children, so `parent_id` names a row already there. The position is
 * the index among siblings and starts at 0 under each parent: the second root gets 1, its first
 * child 0.
 */
function insertCategories(
  db: Db,
  tenantId: number,
  categories: readonly SeedCategory[],
  parentId: number | null,
): void {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO categories (id, tenant_id, parent_id, category_key, name, image, description, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  categories.forEach((category, position) => {
    insert.run(
      category.id,
      tenantId,
      parentId,
      category.key ?? null,
      category.name,
      category.image ?? null,
      category.description ?? null,
      position,
    );
    // Runs even when the row above was ignored, so a child newly added to the data still gets in
    // below an old category.
    insertCategories(db, tenantId, category.children ?? [], category.id);
  });
}

/**
 * Looks the name up within the tenant. An unknown name stops the seeding with an error instead of
 * quietly leaving a tag out.
 */
function tagIdOf(db: Db, tenantId: number, name: string): number {
  const row = db.prepare('SELECT id FROM tags WHERE tenant_id = ? AND name = ?').get(tenantId, name) as
    { id: number } | undefined;
  if (row === undefined) throw new Error(`No topic "${name}" to tag with`);
  return row.id;
}

function insertContent(db: Db, tenantId: number, content: SeedContent): void {
  // Unlike a tag, a type key that the tenant does not have is no error: the content is stored
  // without a type.
  const typeId =
    content.type === undefined
      ? null
      : ((
          db
            .prepare('SELECT id FROM content_types WHERE tenant_id = ? AND key = ?')
            .get(tenantId, content.type) as { id: number } | undefined
        )?.id ?? null);
  const inserted = db
    .prepare(
      `INSERT OR IGNORE INTO contents (id, tenant_id, category_id, content_type_id, kind, name, short_description,
         body, link, file_url, thumbnail, slides, sponsor_name, sponsor_url, created_at_ms)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      content.id,
      tenantId,
      content.category,
      typeId,
      content.kind,
      content.name,
      content.summary ?? null,
      content.body ?? null,
      content.link ?? null,
      content.file ?? null,
      content.thumbnail ?? null,
      content.slides === undefined ? null : JSON.stringify(content.slides),
      content.sponsor?.name ?? null,
      content.sponsor?.url ?? null,
      Date.parse(content.createdAt),
    );
  // A content already there keeps its tags and advertisement as they are now.
  if (inserted.changes === 0) return;
  const tag = db.prepare('INSERT OR IGNORE INTO content_tags (content_id, tag_id) VALUES (?, ?)');
  for (const name of content.tags ?? []) tag.run(content.id, tagIdOf(db, tenantId, name));
  if (content.advertisement !== undefined) {
    const { id, link, position } = content.advertisement;
    db.prepare(
      'INSERT OR IGNORE INTO advertisements (id, tenant_id, content_id, link, position) VALUES (?, ?, ?, ?, ?)',
    ).run(id, tenantId, content.id, link, position);
  }
}

/** The tenant's demo categories and contents; rows already there are left alone. */
export function seedKnowledge(db: Db, tenant: Tenant): void {
  const knowledge = KNOWLEDGE.get(tenant.businessKey);
  // A tenant without demo knowledge gets none.
  if (knowledge === undefined) return;
  insertCategories(db, tenant.id, knowledge.categories, null);
  for (const content of knowledge.contents) insertContent(db, tenant.id, content);
}

/**
 * A history whose tenant or user is absent is passed over without an error.
 */
function seedHistory(db: Db, tenants: ReadonlyMap<string | null, Tenant>, history: SeedHistory): void {
  const tenant = tenants.get(history.businessKey ?? null);
  if (tenant === undefined) return;
  const user = db
    .prepare('SELECT id FROM users WHERE tenant_id = ? AND email = ?')
    .get(tenant.id, history.email) as { id: number } | undefined;
  if (user === undefined) return;
  const topic = db.prepare('INSERT OR IGNORE INTO user_tags (user_id, tag_id) VALUES (?, ?)');
  for (const name of history.topics) topic.run(user.id, tagIdOf(db, tenant.id, name));
  const view = db.prepare(
    'INSERT OR IGNORE INTO content_views (user_id, content_id, seen_at_ms) VALUES (?, ?, ?)',
  );
  for (const { content, seenAt } of history.views) view.run(user.id, content, Date.parse(seenAt));
  const favorite = db.prepare(
    'INSERT OR IGNORE INTO content_favorites (user_id, content_id, created_at_ms) VALUES (?, ?, ?)',
  );
  // Times are one millisecond apart so that the favorites have a definite order: the third in the
  // list gets the base time plus 2.
  history.favorites.forEach((content, index) =>
    favorite.run(user.id, content, Date.parse('2026-12-01') + index),
  );
}

/** Topics, viewed marks and favorites of the demo accounts, once per database. */
export function seedKnowledgeHistory(db: Db, tenants: ReadonlyMap<string | null, Tenant>): void {
  if (db.prepare('SELECT 1 FROM settings WHERE key = ?').get(HISTORY_MARK) !== undefined) return;
  for (const history of HISTORIES) seedHistory(db, tenants, history);
  // Written last: if a history throws, no mark is left and the next run tries again, ignoring rows
  // that clash with those already written.
  db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run(HISTORY_MARK, new Date().toISOString());
}
