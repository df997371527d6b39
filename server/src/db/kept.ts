import type { Db } from './database';
import { prepared } from './statements';

/**
 * Records that change rarely but are read by nearly every request are kept in memory. Each set
 * of tables has one stored counter that every change to them raises (a trigger does it, whoever
 * writes); a kept value is used only while its set's counter is unchanged.
 *
 * - catalogue: the Knowledge Center's tree, contents, advertisements and topics, and the topic groups;
 * - credentials: the users and their signed-in clients.
 */
export type RecordSet = 'catalogue' | 'credentials';

interface Kept {
  version: number;
  value: unknown;
}

const kept = new WeakMap<Db, Map<string, Kept>>();

/** The stored counter of changes to the set. */
export function versionOf(db: Db, set: RecordSet): number {
  return (prepared(db, versionSelect(set)).get() as { version: number }).version;
}

/**
 * The value `read` gives for `key`, read again only when the set changed since it was last
 * read. `read` must depend only on the set's tables, and `key` must name what it reads (the
 * tenant included) out of a fixed few, so that what is kept stays bounded.
 */
export function keptRead<T>(db: Db, set: RecordSet, key: string, read: () => T): T {
  // A change inside an open transaction may yet be rolled back, and the counter with it.
  if (db.inTransaction) return read();
  return keptAt(db, set, versionOf(db, set), key, read);
}

/** The column `version` of the set's counter, for a statement that reads it with its own rows. */
export const versionSelect = (set: RecordSet): string =>
  `SELECT version FROM record_versions WHERE name = '${set}'`;

/**
 * As `keptRead`, with the set's counter that the caller has just read in the same statement as
 * its own rows (`versionSelect`), which saves a statement on a busy path.
 */
export function keptReadAt<T>(db: Db, set: RecordSet, version: number, key: string, read: () => T): T {
  if (db.inTransaction) return read();
  return keptAt(db, set, version, key, read);
}

function keptAt<T>(db: Db, set: RecordSet, version: number, key: string, read: () => T): T {
  let values = kept.get(db);
  if (values === undefined) {
    values = new Map();
    kept.set(db, values);
  }
  const id = `${set}: ${key}`;
  const value = values.get(id);
  if (value !== undefined && value.version === version) return value.value as T;
  const fresh = read();
  values.set(id, { version, value: fresh });
  return fresh;
}
