import type { Db } from '../../db/database';
import { prepared } from '../../db/statements';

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

const FAVORITE =
  'EXISTS (SELECT 1 FROM content_favorites f WHERE f.content_id = c.id AND f.user_id = @userId)';

// A content with its root group, type key and advertisement: the same for every viewer.
const RECORD = `c.id, c.category_id, c.kind, c.name, c.short_description, c.body, c.link,
         c.file_url, c.thumbnail, c.slides, c.sponsor_name, c.sponsor_url, c.created_at_ms,
         r.name AS root_name, r.category_key AS root_key, ct.key AS type_key,
         a.id AS ad_id, a.link AS ad_link
  FROM contents c
  LEFT JOIN tree t ON t.id = c.category_id
  LEFT JOIN categories r ON r.id = t.root_id
  LEFT JOIN content_types ct ON ct.id = c.content_type_id
  LEFT JOIN advertisements a ON a.content_id = c.id`;

const contentSelect = (extra = ''): string => `SELECT ${extra} ${FAVORITE} AS favorite, ${RECORD}`;

/** Contents of the tree: advertisements' own contents are shown only as advertisements. */
const IN_CATALOGUE = 'c.tenant_id = @tenantId AND c.category_id IS NOT NULL AND a.id IS NULL';
const NEWEST_FIRST = 'c.created_at_ms DESC, c.id DESC';

export function findContent(db: Db, viewer: Viewer, id: number): ContentRow | undefined {
  return prepared(db, `${TREE} ${contentSelect()} WHERE c.tenant_id = @tenantId AND c.id = @id`).get({
    ...viewer,
    id,
  }) as ContentRow | undefined;
}

/** A content as every viewer sees it: a row without the viewer's mark. */
export type ContentRecord = Omit<ContentRow, 'favorite'>;

/** Every content of the tenant. */
export function listContentRecords(db: Db, tenantId: number): ContentRecord[] {
  return prepared(db, `${TREE} SELECT ${RECORD} WHERE c.tenant_id = @tenantId`).all({
    tenantId,
  }) as ContentRecord[];
}

/** What the feed is chosen from: the same for every viewer of the tenant. */
export interface FeedCatalogue {
  /** The ids of the contents of the tree, newest first. */
  newest: readonly number[];
  /** Each content's topic ids. */
  topicsOf: ReadonlyMap<number, readonly number[]>;
  /** The advertisements in their set order, with the ids of their contents. */
  advertisements: readonly { id: number; contentId: number }[];
}

export function readFeedCatalogue(db: Db, tenantId: number): FeedCatalogue {
  const newest = prepared(
    db,
    `SELECT c.id FROM contents c LEFT JOIN advertisements a ON a.content_id = c.id
     WHERE ${IN_CATALOGUE} ORDER BY ${NEWEST_FIRST}`,
  ).all({ tenantId }) as { id: number }[];
  const tags = prepared(
    db,
    `SELECT g.content_id, g.tag_id FROM content_tags g JOIN contents c ON c.id = g.content_id
     WHERE c.tenant_id = ? ORDER BY g.content_id, g.tag_id`,
  ).all(tenantId) as { content_id: number; tag_id: number }[];
  const topicsOf = new Map<number, number[]>();
  for (const { content_id, tag_id } of tags) {
    const topics = topicsOf.get(content_id);
    if (topics === undefined) topicsOf.set(content_id, [tag_id]);
    else topics.push(tag_id);
  }
  const advertisements = prepared(
    db,
    `SELECT a.id, c.id AS contentId FROM contents c JOIN advertisements a ON a.content_id = c.id
     WHERE c.tenant_id = ? ORDER BY a.position, a.id`,
  ).all(tenantId) as { id: number; contentId: number }[];
  return { newest: newest.map((row) => row.id), topicsOf, advertisements };
}

/** What the feed needs of one user: the user's topics, favorites, hidden advertisements and wizard results. */
export interface FeedMarks {
  topicIds: ReadonlySet<number>;
  favoriteIds: ReadonlySet<number>;
  hiddenAdvertisementIds: ReadonlySet<number>;
  /** The best percentage above 0 of the user's latest wizard results, by the content they name. */
  wizardPercentages: ReadonlyMap<number, number>;
}

// The four reads in one statement, told apart by a number: 0 topic, 1 favorite, 2 hidden, 3 wizard.
const MARKS = `SELECT 0 AS kind, tag_id AS id, NULL AS percentage FROM user_tags WHERE user_id = @userId
  UNION ALL
  SELECT 1, content_id, NULL FROM content_favorites WHERE user_id = @userId
  UNION ALL
  SELECT 2, advertisement_id, NULL FROM advertisement_hides WHERE user_id = @userId
  UNION ALL
  SELECT 3, r.content_id, max(u.percentage) FROM form_user_results u
    JOIN form_results r ON r.id = u.result_id
    JOIN forms f ON f.id = r.form_id
    WHERE u.user_id = @userId AND f.tenant_id = @tenantId AND u.percentage > 0 AND r.content_id IS NOT NULL
    GROUP BY r.content_id`;

/** The user's marks, each read by the user's id alone. */
export function readFeedMarks(db: Db, viewer: Viewer): FeedMarks {
  const rows = prepared(db, MARKS).all(viewer) as {
    kind: 0 | 1 | 2 | 3;
    id: number;
    percentage: number | null;
  }[];
  const marks = {
    topicIds: new Set<number>(),
    favoriteIds: new Set<number>(),
    hiddenAdvertisementIds: new Set<number>(),
    wizardPercentages: new Map<number, number>(),
  };
  for (const { kind, id, percentage } of rows) {
    if (kind === 0) marks.topicIds.add(id);
    else if (kind === 1) marks.favoriteIds.add(id);
    else if (kind === 2) marks.hiddenAdvertisementIds.add(id);
    else marks.wizardPercentages.set(id, percentage ?? 0);
  }
  return marks;
}

export interface Slice {
  limit: number;
  offset: number;
}

/** The user's viewed contents, most recently seen first. */
export function listViewed(db: Db, viewer: Viewer, slice: Slice): ViewedRow[] {
  return prepared(
    db,
    `${TREE} ${contentSelect('v.seen_at_ms,')}
       JOIN content_views v ON v.content_id = c.id AND v.user_id = @userId
       WHERE c.tenant_id = @tenantId
       ORDER BY v.seen_at_ms DESC, c.id DESC LIMIT @limit OFFSET @offset`,
  ).all({ ...viewer, ...slice }) as ViewedRow[];
}

/** The user's favorites, the latest marked first. */
export function listFavorites(db: Db, viewer: Viewer): ContentRow[] {
  return prepared(
    db,
    `${TREE} ${contentSelect()}
       JOIN content_favorites m ON m.content_id = c.id AND m.user_id = @userId
       WHERE c.tenant_id = @tenantId
       ORDER BY m.created_at_ms DESC, c.id DESC`,
  ).all(viewer) as ContentRow[];
}

/** One page of the contents placed directly in a category, newest first, and how many there are. */
export function listCategoryContents(
  db: Db,
  viewer: Viewer,
  categoryId: number,
  slice: Slice,
): { rows: ContentRow[]; size: number } {
  const rows = prepared(
    db,
    `${TREE} ${contentSelect()}
       WHERE ${IN_CATALOGUE} AND c.category_id = @categoryId
       ORDER BY ${NEWEST_FIRST} LIMIT @limit OFFSET @offset`,
  ).all({ ...viewer, categoryId, ...slice }) as ContentRow[];
  const { size } = prepared(
    db,
    `SELECT count(*) AS size FROM contents c LEFT JOIN advertisements a ON a.content_id = c.id
       WHERE ${IN_CATALOGUE} AND c.category_id = @categoryId`,
  ).get({ tenantId: viewer.tenantId, categoryId }) as { size: number };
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
  // Built from the request's lists, so compiled each time rather than kept.
  return db
    .prepare(`${TREE} ${contentSelect()} WHERE ${clauses.join(' AND ')} ORDER BY ${NEWEST_FIRST}`)
    .all(params) as ContentRow[];
}

const CATEGORY_COLUMNS = 'id, parent_id, category_key, name, image, description';

export function findCategory(db: Db, tenantId: number, id: number): CategoryRow | undefined {
  return prepared(db, `SELECT ${CATEGORY_COLUMNS} FROM categories WHERE tenant_id = ? AND id = ?`).get(
    tenantId,
    id,
  ) as CategoryRow | undefined;
}

/** A root category by its key or, when no key is given, by its name. */
export function findRoot(
  db: Db,
  tenantId: number,
  by: { key: string } | { name: string },
): CategoryRow | undefined {
  const [column, value] = 'key' in by ? ['category_key', by.key] : ['name', by.name];
  return prepared(
    db,
    `SELECT ${CATEGORY_COLUMNS} FROM categories
       WHERE tenant_id = ? AND parent_id IS NULL AND ${column} = ? ORDER BY id LIMIT 1`,
  ).get(tenantId, value) as CategoryRow | undefined;
}

export function listRoots(db: Db, tenantId: number): CategoryRow[] {
  return prepared(
    db,
    `SELECT ${CATEGORY_COLUMNS} FROM categories WHERE tenant_id = ? AND parent_id IS NULL
       ORDER BY position, category_key, id`,
  ).all(tenantId) as CategoryRow[];
}

export function listChildren(db: Db, parentId: number): CategoryRow[] {
  return prepared(
    db,
    `SELECT ${CATEGORY_COLUMNS} FROM categories WHERE parent_id = ? ORDER BY position, id`,
  ).all(parentId) as CategoryRow[];
}

/** Whether the id names a content of the tenant. */
export function contentExists(db: Db, tenantId: number, id: number): boolean {
  return (
    prepared(db, 'SELECT 1 FROM contents WHERE tenant_id = ? AND id = ?').get(tenantId, id) !== undefined
  );
}

export function advertisementExists(db: Db, tenantId: number, id: number): boolean {
  return (
    prepared(db, 'SELECT 1 FROM advertisements WHERE tenant_id = ? AND id = ?').get(tenantId, id) !==
    undefined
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
    prepared(
      db,
      'INSERT INTO content_favorites (user_id, content_id, created_at_ms) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    ).run(userId, contentId, nowMs);
  } else {
    prepared(db, 'DELETE FROM content_favorites WHERE user_id = ? AND content_id = ?').run(userId, contentId);
  }
}

export function markViewed(db: Db, userId: number, contentId: number, nowMs: number): void {
  prepared(
    db,
    `INSERT INTO content_views (user_id, content_id, seen_at_ms) VALUES (?, ?, ?)
     ON CONFLICT (user_id, content_id) DO UPDATE SET seen_at_ms = excluded.seen_at_ms`,
  ).run(userId, contentId, nowMs);
}

export function hideAdvertisement(db: Db, userId: number, advertisementId: number, nowMs: number): void {
  prepared(
    db,
    'INSERT INTO advertisement_hides (user_id, advertisement_id, hidden_at_ms) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  ).run(userId, advertisementId, nowMs);
}

export function recordClick(db: Db, userId: number, advertisementId: number, nowMs: number): void {
  prepared(
    db,
    'INSERT INTO advertisement_clicks (user_id, advertisement_id, clicked_at_ms) VALUES (?, ?, ?)',
  ).run(userId, advertisementId, nowMs);
}
