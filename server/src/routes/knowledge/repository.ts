import type { Db } from '../../db/database';

/**
 * Stored records of the Knowledge Center: the category tree, contents, advertisements and what
 * each user did with them. Every read is limited to one tenant; per-user marks to one user.
 */

/** Whose view a read takes: the tenant's records, with this user's marks. */
export interface Viewer {
  tenantId: number;
  userId: number;
}

export interface CategoryRow {
  id: number;
  parent_id: number | null;
  category_key: string | null;
  name: string;
  image: string | null;
  description: string | null;
}

/** A content with its root group, its type key, the viewer's favorite mark and its advertisement. */
export interface ContentRow {
  id: number;
  category_id: number | null;
  kind: string;
  name: string;
  short_description: string | null;
  body: string | null;
  link: string | null;
  file_url: string | null;
  thumbnail: string | null;
  slides: string | null;
  sponsor_name: string | null;
  sponsor_url: string | null;
  created_at_ms: number;
  root_name: string | null;
  root_key: string | null;
  type_key: string | null;
  favorite: number;
  ad_id: number | null;
  ad_link: string | null;
}

export interface ViewedRow extends ContentRow {
  seen_at_ms: number;
}

// Each category of the tenant with the root it hangs under.
const TREE = `WITH RECURSIVE tree (id, root_id) AS (
    SELECT id, id FROM categories WHERE parent_id IS NULL AND tenant_id = @tenantId
    UNION ALL
    SELECT c.id, t.root_id FROM categories c JOIN tree t ON c.parent_id = t.id
  )`;

const contentSelect = (
  extra = '',
): string => `SELECT ${extra} c.id, c.category_id, c.kind, c.name, c.short_description, c.body, c.link,
         c.file_url, c.thumbnail, c.slides, c.sponsor_name, c.sponsor_url, c.created_at_ms,
         r.name AS root_name, r.category_key AS root_key, ct.key AS type_key,
         EXISTS (SELECT 1 FROM content_favorites f WHERE f.content_id = c.id AND f.user_id = @userId) AS favorite,
         a.id AS ad_id, a.link AS ad_link
  FROM contents c
  LEFT JOIN tree t ON t.id = c.category_id
  LEFT JOIN categories r ON r.id = t.root_id
  LEFT JOIN content_types ct ON ct.id = c.content_type_id
  LEFT JOIN advertisements a ON a.content_id = c.id`;

/** Contents of the tree: advertisements' own contents are shown only as advertisements. */
const IN_CATALOGUE = 'c.tenant_id = @tenantId AND c.category_id IS NOT NULL AND a.id IS NULL';
const NEWEST_FIRST = 'c.created_at_ms DESC, c.id DESC';

export function findContent(db: Db, viewer: Viewer, id: number): ContentRow | undefined {
  return db
    .prepare(`${TREE} ${contentSelect()} WHERE c.tenant_id = @tenantId AND c.id = @id`)
    .get({ ...viewer, id }) as ContentRow | undefined;
}

/** Every content of the tree, newest first. */
export function listNewest(db: Db, viewer: Viewer): ContentRow[] {
  return db
    .prepare(`${TREE} ${contentSelect()} WHERE ${IN_CATALOGUE} ORDER BY ${NEWEST_FIRST}`)
    .all(viewer) as ContentRow[];
}

/** Contents tagged with one of the user's topics, newest first. */
export function listTopicContents(db: Db, viewer: Viewer): ContentRow[] {
  return db
    .prepare(
      `${TREE} ${contentSelect()}
       WHERE ${IN_CATALOGUE} AND EXISTS (
         SELECT 1 FROM content_tags g JOIN user_tags u ON u.tag_id = g.tag_id
         WHERE g.content_id = c.id AND u.user_id = @userId)
       ORDER BY ${NEWEST_FIRST}`,
    )
    .all(viewer) as ContentRow[];
}

/**
 * Contents named by the user's latest wizard results above 0 %, by their best percentage
 * (highest first), then newest first.
 */
export function listWizardContents(db: Db, viewer: Viewer): ContentRow[] {
  return db
    .prepare(
      `${TREE}, best (content_id, percentage) AS (
         SELECT r.content_id, max(u.percentage) FROM form_user_results u
         JOIN form_results r ON r.id = u.result_id
         JOIN forms f ON f.id = r.form_id
         WHERE u.user_id = @userId AND f.tenant_id = @tenantId AND u.percentage > 0 AND r.content_id IS NOT NULL
         GROUP BY r.content_id
       )
       ${contentSelect()}
       JOIN best b ON b.content_id = c.id
       WHERE ${IN_CATALOGUE}
       ORDER BY b.percentage DESC, ${NEWEST_FIRST}`,
    )
    .all(viewer) as ContentRow[];
}

/** The tenant's advertisements the user has not hidden, in their set order. */
export function listVisibleAdvertisements(db: Db, viewer: Viewer): ContentRow[] {
  return db
    .prepare(
      `${TREE} ${contentSelect()}
       WHERE c.tenant_id = @tenantId AND a.id IS NOT NULL AND NOT EXISTS (
         SELECT 1 FROM advertisement_hides h WHERE h.advertisement_id = a.id AND h.user_id = @userId)
       ORDER BY a.position, a.id`,
    )
    .all(viewer) as ContentRow[];
}

export interface Slice {
  limit: number;
  offset: number;
}

/** The user's viewed contents, most recently seen first. */
export function listViewed(db: Db, viewer: Viewer, slice: Slice): ViewedRow[] {
  return db
    .prepare(
      `${TREE} ${contentSelect('v.seen_at_ms,')}
       JOIN content_views v ON v.content_id = c.id AND v.user_id = @userId
       WHERE c.tenant_id = @tenantId
       ORDER BY v.seen_at_ms DESC, c.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ ...viewer, ...slice }) as ViewedRow[];
}

/** The user's favorites, the latest marked first. */
export function listFavorites(db: Db, viewer: Viewer): ContentRow[] {
  return db
    .prepare(
      `${TREE} ${contentSelect()}
       JOIN content_favorites m ON m.content_id = c.id AND m.user_id = @userId
       WHERE c.tenant_id = @tenantId
       ORDER BY m.created_at_ms DESC, c.id DESC`,
    )
    .all(viewer) as ContentRow[];
}

/** One page of the contents placed directly in a category, newest first, and how many there are. */
export function listCategoryContents(
  db: Db,
  viewer: Viewer,
  categoryId: number,
  slice: Slice,
): { rows: ContentRow[]; size: number } {
  const rows = db
    .prepare(
      `${TREE} ${contentSelect()}
       WHERE ${IN_CATALOGUE} AND c.category_id = @categoryId
       ORDER BY ${NEWEST_FIRST} LIMIT @limit OFFSET @offset`,
    )
    .all({ ...viewer, categoryId, ...slice }) as ContentRow[];
  const { size } = db
    .prepare(
      `SELECT count(*) AS size FROM contents c LEFT JOIN advertisements a ON a.content_id = c.id
       WHERE ${IN_CATALOGUE} AND c.category_id = @categoryId`,
    )
    .get({ tenantId: viewer.tenantId, categoryId }) as { size: number };
  return { rows, size };
}

/** What a keyword search narrows to before its words are matched; an empty list narrows nothing. */
export interface SearchFilters {
  kinds: readonly string[];
  rootNames: readonly string[];
  rootKeys: readonly string[];
  typeKey: string | null;
}

/** Contents of the tree that pass the filters, newest first. */
export function listSearchCandidates(db: Db, viewer: Viewer, filters: SearchFilters): ContentRow[] {
  const params: Record<string, unknown> = { ...viewer };
  const clauses = [IN_CATALOGUE];
  const inList = (column: string, name: string, values: readonly string[]) => {
    if (values.length === 0) return;
    const names = values.map((value, index) => {
      params[`${name}${index}`] = value;
      return `@${name}${index}`;
    });
    clauses.push(`${column} IN (${names.join(', ')})`);
  };
  inList('c.kind', 'kind', filters.kinds);
  inList('r.name', 'rootName', filters.rootNames);
  inList('r.category_key', 'rootKey', filters.rootKeys);
  if (filters.typeKey !== null) {
    clauses.push('ct.key = @typeKey');
    params.typeKey = filters.typeKey;
  }
  return db
    .prepare(`${TREE} ${contentSelect()} WHERE ${clauses.join(' AND ')} ORDER BY ${NEWEST_FIRST}`)
    .all(params) as ContentRow[];
}

const CATEGORY_COLUMNS = 'id, parent_id, category_key, name, image, description';

export function findCategory(db: Db, tenantId: number, id: number): CategoryRow | undefined {
  return db
    .prepare(`SELECT ${CATEGORY_COLUMNS} FROM categories WHERE tenant_id = ? AND id = ?`)
    .get(tenantId, id) as CategoryRow | undefined;
}

/** A root category by its key or, when no key is given, by its name. */
export function findRoot(
  db: Db,
  tenantId: number,
  by: { key: string } | { name: string },
): CategoryRow | undefined {
  const [column, value] = 'key' in by ? ['category_key', by.key] : ['name', by.name];
  return db
    .prepare(
      `SELECT ${CATEGORY_COLUMNS} FROM categories
       WHERE tenant_id = ? AND parent_id IS NULL AND ${column} = ? ORDER BY id LIMIT 1`,
    )
    .get(tenantId, value) as CategoryRow | undefined;
}

export function listRoots(db: Db, tenantId: number): CategoryRow[] {
  return db
    .prepare(
      `SELECT ${CATEGORY_COLUMNS} FROM categories WHERE tenant_id = ? AND parent_id IS NULL
       ORDER BY position, category_key, id`,
    )
    .all(tenantId) as CategoryRow[];
}

export function listChildren(db: Db, parentId: number): CategoryRow[] {
  return db
    .prepare(`SELECT ${CATEGORY_COLUMNS} FROM categories WHERE parent_id = ? ORDER BY position, id`)
    .all(parentId) as CategoryRow[];
}

/** Whether the id names a content of the tenant. */
export function contentExists(db: Db, tenantId: number, id: number): boolean {
  return db.prepare('SELECT 1 FROM contents WHERE tenant_id = ? AND id = ?').get(tenantId, id) !== undefined;
}

export function advertisementExists(db: Db, tenantId: number, id: number): boolean {
  return (
    db.prepare('SELECT 1 FROM advertisements WHERE tenant_id = ? AND id = ?').get(tenantId, id) !== undefined
  );
}

export function setFavorite(
  db: Db,
  userId: number,
  contentId: number,
  favorite: boolean,
  nowMs: number,
): void {
  if (favorite) {
    db.prepare(
      'INSERT INTO content_favorites (user_id, content_id, created_at_ms) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    ).run(userId, contentId, nowMs);
  } else {
    db.prepare('DELETE FROM content_favorites WHERE user_id = ? AND content_id = ?').run(userId, contentId);
  }
}

export function markViewed(db: Db, userId: number, contentId: number, nowMs: number): void {
  db.prepare(
    `INSERT INTO content_views (user_id, content_id, seen_at_ms) VALUES (?, ?, ?)
     ON CONFLICT (user_id, content_id) DO UPDATE SET seen_at_ms = excluded.seen_at_ms`,
  ).run(userId, contentId, nowMs);
}

export function hideAdvertisement(db: Db, userId: number, advertisementId: number, nowMs: number): void {
  db.prepare(
    'INSERT INTO advertisement_hides (user_id, advertisement_id, hidden_at_ms) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  ).run(userId, advertisementId, nowMs);
}

export function recordClick(db: Db, userId: number, advertisementId: number, nowMs: number): void {
  db.prepare(
    'INSERT INTO advertisement_clicks (user_id, advertisement_id, clicked_at_ms) VALUES (?, ?, ?)',
  ).run(userId, advertisementId, nowMs);
}
