import type { Db } from './database';
import { prepared } from './statements';

/**
 * Records that change rarely but are read by nearly every request are kept in memory. Each set
 * of tables has one stored counter that every change to them raises (a trigger does it, whoever
 * writes); a kept value is used only while its set's counter is unchanged.
 *
 * - catalogue: the Knowledge Center's tree, contents, advertisements and topics, the topic
 *   groups, and the wizard forms and their results;
 * - credentials: the users and their signed-in clients;
 * - tenants: the build variants;
 * - marks: every user's topics, favorites, hidden advertisements and wizard results. Each change
 *   also stamps the user whose marks changed with the counter's new value (`mark_versions`), so
 *   that what is made of one user's marks is kept per user (`KeptPerUser`).
 */
const RECORD_SETS = ['catalogue', 'credentials', 'tenants', 'marks'] as const;
export type RecordSet = (typeof RECORD_SETS)[number];

interface Kept {
  version: number;
  value: unknown;
}

const kept = new WeakMap<Db, Map<string, Kept>>();

// Fixed statements, one per set (the names are ours, never a request's).
const VERSION_SELECT = Object.fromEntries(
  RECORD_SETS.map((set) => [set, `SELECT version FROM record_versions WHERE name = '${set}'`]),
) as Record<RecordSet, string>;

/** The stored counter of changes to the set. */
export function versionOf(db: Db, set: RecordSet): number {
  return prepared(db, VERSION_SELECT[set], 'value').get() as number;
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

/**
 * As `keptRead`, with the set's counter that the caller has read just before (in a statement of
 * its own that reads more), which saves a statement on a busy path.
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

// The catalogue's counter and the user's stamp (null: no mark changed since stamps began).
const USER_STAMP = `SELECT (${VERSION_SELECT.catalogue}),
  (SELECT version FROM mark_versions WHERE user_id = ?)`;

interface KeptForUser<T> {
  catalogue: number;
  marks: number | null;
  value: T;
}

/**
 * Values made of the catalogue and one user's marks, kept per user: one statement reads the
 * catalogue's counter and the user's stamp, and a kept value is used while both are unchanged.
 * Both are read before the records, so a change made meanwhile (by another process) leaves a
 * value newer than its stamp, read again next time, never an older one. At most `limit` users
 * are kept; the one unused longest goes first.
 */
export class KeptPerUser<T> {
  private readonly values = new Map<number, KeptForUser<T>>();

  constructor(
    private readonly db: Db,
    private readonly limit: number,
  ) {}

  /** The user's value; `read` makes it afresh, given the catalogue's counter read with the stamp. */
  get(userId: number, read: (catalogueVersion: number) => T): T {
    const [catalogue, marks] = prepared(this.db, USER_STAMP, 'array').get(userId) as [number, number | null];
    // A change inside an open transaction may yet be rolled back, its stamp with it.
    if (this.db.inTransaction) return read(catalogue);
    const found = this.values.get(userId);
    this.values.delete(userId);
    if (found !== undefined && found.catalogue === catalogue && found.marks === marks) {
      this.values.set(userId, found);
      return found.value;
    }
    const value = read(catalogue);
    this.values.set(userId, { catalogue, marks, value });
    if (this.values.size > this.limit) this.values.delete(this.values.keys().next().value as number);
    return value;
  }
}
