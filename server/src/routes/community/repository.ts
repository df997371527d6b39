import type { Db } from '../../db/database';
import type { UserRow } from '../../auth/users';

/** Stored records the Community's REST routes read. */

/**
 * SQLite folds case for ASCII only; this function folds names and keywords alike so that
 * "élise" finds "Élise". Registered once per database connection.
 */
export function registerCaseFold(db: Db): void {
  db.function('casefold', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? value.toLowerCase() : value,
  );
}

/** A LIKE pattern for "starts with `text`", with the pattern characters of `text` taken literally. */
export function startsWithPattern(text: string): string {
  return `${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export interface TaggableSearch {
  tenantId: number;
  /** The searching user, never among the results. */
  exceptUserId: number;
  /** Matched literally against the start of the first or the last name, in any case. */
  keyword: string;
  limit: number;
}

/** Public, confirmed users of the tenant whose first or last name starts with the keyword, by name. */
export function findTaggableUsers(db: Db, search: TaggableSearch): UserRow[] {
  const pattern = startsWithPattern(search.keyword.toLowerCase());
  return db
    .prepare(
      `SELECT * FROM users
       WHERE tenant_id = ? AND id <> ? AND public_profile = 1 AND confirmed_at IS NOT NULL
         AND (casefold(first_name) LIKE ? ESCAPE '\\' OR casefold(last_name) LIKE ? ESCAPE '\\')
       ORDER BY first_name, last_name, id
       LIMIT ?`,
    )
    .all(search.tenantId, search.exceptUserId, pattern, pattern, search.limit) as UserRow[];
}
