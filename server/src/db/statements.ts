import type { Statement } from 'better-sqlite3';
import type { Db } from './database';

// Compiling SQL costs more than running most of our queries, so each text is compiled once per
// database and kept as long as the database lives.
const compiled = new WeakMap<Db, Map<string, Statement>>();

/**
 * The compiled statement for `sql` on `db`, made on first use. Only for SQL fixed in code: text
 * built from a request (lists of values, say) goes through `db.prepare`, so that it cannot grow
 * the cache without bound.
 */
export function prepared(db: Db, sql: string): Statement {
  let statements = compiled.get(db);
  if (statements === undefined) {
    statements = new Map();
    compiled.set(db, statements);
  }
  let statement = statements.get(sql);
  if (statement === undefined) {
    statement = db.prepare(sql);
    statements.set(sql, statement);
  }
  return statement;
}
