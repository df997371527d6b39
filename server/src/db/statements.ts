import type { Statement } from 'better-sqlite3';
import type { Db } from './database';

/**
 * What a statement's reads give: objects by column name, the first column's value alone, or
 * each row as an array of its columns. The last two build no object per row, which counts on
 * the busiest reads.
 */
export type RowShape = 'object' | 'value' | 'array';

// Compiling SQL costs more than running most of our queries, so each text is compiled once per
// database and shape, and kept as long as the database lives.
const compiled = new WeakMap<Db, Record<RowShape, Map<string, Statement>>>();

/**
 * The compiled statement for `sql` on `db`, made on first use. Only for SQL fixed in code: text
 * built from a request (lists of values, say) goes through `db.prepare`, so that it cannot grow
 * the cache without bound.
 */
export function prepared(db: Db, sql: string, shape: RowShape = 'object'): Statement {
  let shapes = compiled.get(db);
  if (shapes === undefined) {
    shapes = { object: new Map(), value: new Map(), array: new Map() };
    compiled.set(db, shapes);
  }
  const statements = shapes[shape];
  let statement = statements.get(sql);
  if (statement === undefined) {
    statement = db.prepare(sql);
    if (shape === 'value') statement.pluck();
    else if (shape === 'array') statement.raw();
    statements.set(sql, statement);
  }
  return statement;
}
