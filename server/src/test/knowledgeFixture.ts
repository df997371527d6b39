/*
 * Inserts a tenant with its tags, categories, contents, advertisements and wizard results straight
 * into the database through SQL. `makeFixture` writes the tenant, a user type and two content
 * types at once, then returns closures that share that tenant's id and add rows when called. Ids
 * flow from one call to the next: a tag or category must exist before the content that names it,
 * and a content before its wizard result. `chooseTopics` stands apart and links an existing user
 * to tag ids.
 */
import type { Db } from '../db/database';

/**
 * A tenant of its own for Knowledge Center tests, filled by hand, so that an order or a count
 * shows exactly what the rule does (the demo data keeps changing).
 */
export interface Fixture {
  tenantId: number;
  businessKey: string;
  tag: (name: string) => number;
  category: (name: string, parent?: number, key?: string) => number;
  content: (fields: FixtureContent) => number;
  advertisement: (name: string, position: number) => { id: number; contentId: number };
  wizardResult: (userId: number, contentId: number, percentage: number) => void;
}

export interface FixtureContent {
  name: string;
  category: number;
  kind?: string;
  summary?: string;
  body?: string;
  /** Days after a fixed start; larger is newer. */
  day: number;
  tags?: number[];
  /**
   * Matches a content type of this tenant, "articles" or "videos"; left out or unknown, the
   * content is stored with no type.
   */
  typeKey?: string;
}

const DAY_MS = 24 * 3600 * 1000;
/**
 * Fixed rather than read from the clock, so creation times are the same on every run: day 2 is
 * 2026-01-03T00:00:00Z.
 */
const START_MS = Date.parse('2026-01-01T00:00:00Z');

/**
 * Counts the fixtures of this process; with the process id it keeps business keys distinct, so
 * several fixtures fit in one database.
 */
let made = 0;

export function makeFixture(db: Db): Fixture {
  made += 1;
  const businessKey = `kc-fixture-${process.pid}-${made}`;
  const tenantId = Number(
    db.prepare('INSERT INTO tenants (business_key, name) VALUES (?, ?)').run(businessKey, 'Fixture')
      .lastInsertRowid,
  );
  db.prepare("INSERT INTO user_types (tenant_id, name) VALUES (?, 'Patient')").run(tenantId);
  for (const key of ['articles', 'videos']) {
    db.prepare('INSERT INTO content_types (tenant_id, key, name) VALUES (?, ?, ?)').run(tenantId, key, key);
  }
  // The category is a parameter of its own, apart from `fields.category`, so that an
  // advertisement's content can have none.
  const insertContent = (fields: FixtureContent, categoryId: number | null): number =>
    Number(
      db
        .prepare(
          `INSERT INTO contents (tenant_id, category_id, content_type_id, kind, name, short_description, body, created_at_ms)
           VALUES (?, ?, (SELECT id FROM content_types WHERE tenant_id = ? AND key = ?), ?, ?, ?, ?, ?)`,
        )
        .run(
          tenantId,
          categoryId,
          tenantId,
          fields.typeKey ?? null,
          fields.kind ?? 'TXT',
          fields.name,
          fields.summary ?? null,
          fields.body ?? null,
          START_MS + fields.day * DAY_MS,
        ).lastInsertRowid,
    );
  // Set by the first `wizardResult` call and reused by later ones, so a fixture has at most one
  // form.
  let formId: number | null = null;
  return {
    tenantId,
    businessKey,
    tag: (name) =>
      Number(
        db.prepare('INSERT INTO tags (tenant_id, name) VALUES (?, ?)').run(tenantId, name).lastInsertRowid,
      ),
    category: (name, parent, key) =>
      Number(
        db
          .prepare('INSERT INTO categories (tenant_id, parent_id, category_key, name) VALUES (?, ?, ?, ?)')
          .run(tenantId, parent ?? null, key ?? null, name).lastInsertRowid,
      ),
    content: (fields) => {
      const id = insertContent(fields, fields.category);
      for (const tag of fields.tags ?? []) {
        db.prepare('INSERT INTO content_tags (content_id, tag_id) VALUES (?, ?)').run(id, tag);
      }
      return id;
    },
    advertisement: (name, position) => {
      // The 0 only satisfies the type; the null passed after it is what gets stored as the
      // category.
      const contentId = insertContent({ name, category: 0, kind: 'IMG', day: 0 }, null);
      const id = Number(
        db
          .prepare('INSERT INTO advertisements (tenant_id, content_id, link, position) VALUES (?, ?, ?, ?)')
          .run(tenantId, contentId, `https://example.com/${encodeURIComponent(name)}`, position)
          .lastInsertRowid,
      );
      return { id, contentId };
    },
    wizardResult: (userId, contentId, percentage) => {
      formId ??= Number(
        db
          .prepare("INSERT INTO forms (tenant_id, slug, name) VALUES (?, 'fixture', 'Fixture form')")
          .run(tenantId).lastInsertRowid,
      );
      // Each call adds a new result row, even for a content that already has one.
      const resultId = Number(
        db
          .prepare(
            "INSERT INTO form_results (form_id, position, result, content_id) VALUES (?, 0, 'A result', ?)",
          )
          .run(formId, contentId).lastInsertRowid,
      );
      db.prepare('INSERT INTO form_user_results (user_id, result_id, percentage) VALUES (?, ?, ?)').run(
        userId,
        resultId,
        percentage,
      );
    },
  };
}

/** Gives a user these topics. */
export function chooseTopics(db: Db, userId: number, tagIds: readonly number[]): void {
  // Adds to the topics the user already has; an empty list writes nothing.
  for (const id of tagIds)
    db.prepare('INSERT INTO user_tags (user_id, tag_id) VALUES (?, ?)').run(userId, id);
}
