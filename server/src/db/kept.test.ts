/*
 * Checks the in-memory store of slowly changing records against a real schema: a value is read
 * again once a table behind it has changed, and is otherwise served from memory. A helper opens an
 * in-memory database with the migrations' own triggers and counts how often the read functions
 * run, so a hit or a miss shows as a number. The first group covers values shared by a whole set
 * of tables, the second the values made of one user's marks. Both groups also roll a transaction
 * back, because a counter that returns to an old value could otherwise bring a wrong value back to
 * life.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { nowSeconds, openDatabase, type Db } from './database';
import { KeptPerUser, keptRead, type RecordSet } from './kept';

const SETS: readonly RecordSet[] = ['catalogue', 'credentials', 'tenants', 'marks'];

/**
 * Tenant 1 must exist before this runs, since foreign keys are switched on. The id is turned into
 * a plain number because better-sqlite3 types it as number or bigint, and the tests use it as a
 * key and compare it strictly.
 */
const addUser = (db: Db, email: string): number =>
  Number(
    db
      .prepare("INSERT INTO users (tenant_id, email, password_hash, created_at) VALUES (1, ?, 'x', ?)")
      .run(email, nowSeconds()).lastInsertRowid,
  );

/** A database with one tenant and one user, and a counter of how often each set's value was read. */
function world(): { db: Db; reads: Record<RecordSet, number>; read: (set: RecordSet) => number } {
  // Opening runs the whole list of migrations, so the triggers under test are the ones the server
  // uses. Kept values hang on the database object, so a new one for each test starts with nothing
  // kept.
  const db = openDatabase(':memory:');
  db.prepare("INSERT INTO tenants (business_key, name) VALUES (NULL, 'Velistra')").run();
  addUser(db, 'a@b.co');
  const reads: Record<RecordSet, number> = { catalogue: 0, credentials: 0, tenants: 0, marks: 0 };
  const read = (set: RecordSet) =>
    keptRead(db, set, 'count', () => {
      // The value returned is the count itself, so it differs at each real read while the key
      // stays the same.
      reads[set] += 1;
      return reads[set];
    });
  return { db, reads, read };
}

describe('values kept until their tables change', () => {
  test('read once while nothing changes, again after any change to a table of its sets only', () => {
    // The order matters, as later statements use rows made by earlier ones and each must change
    // exactly one row. The favorite is unmarked before its content is removed: otherwise the
    // delete would cascade into content_favorites and raise marks as well as catalogue. The user
    // is changed while there is still one user, because that UPDATE has no WHERE.
    const changes: [string, RecordSet[], string][] = [
      ['a category added', ['catalogue'], "INSERT INTO categories (tenant_id, name) VALUES (1, 'C')"],
      [
        'a content added',
        ['catalogue'],
        "INSERT INTO contents (tenant_id, kind, name, created_at_ms) VALUES (1, 'TXT', 'A', 1)",
      ],
      ['a content renamed', ['catalogue'], "UPDATE contents SET name = 'B'"],
      ['a topic added', ['catalogue'], "INSERT INTO tags (tenant_id, name) VALUES (1, 'T')"],
      ['a content tagged', ['catalogue'], 'INSERT INTO content_tags (content_id, tag_id) VALUES (1, 1)'],
      ['a wizard added', ['catalogue'], "INSERT INTO forms (tenant_id, slug, name) VALUES (1, 'w', 'W')"],
      [
        'a wizard result added',
        ['catalogue'],
        "INSERT INTO form_results (form_id, position, result, content_id) VALUES (1, 0, 'R', 1)",
      ],
      ['a wizard result pointed elsewhere', ['catalogue'], 'UPDATE form_results SET content_id = NULL'],
      [
        'a favorite marked',
        ['marks'],
        'INSERT INTO content_favorites (user_id, content_id, created_at_ms) VALUES (1, 1, 1)',
      ],
      ['a favorite unmarked', ['marks'], 'DELETE FROM content_favorites'],
      ['a topic chosen', ['marks'], 'INSERT INTO user_tags (user_id, tag_id) VALUES (1, 1)'],
      [
        'a wizard answered',
        ['marks'],
        'INSERT INTO form_user_results (user_id, result_id, percentage) VALUES (1, 1, 50)',
      ],
      ['a content removed', ['catalogue'], 'DELETE FROM contents'],
      [
        'a client signed in',
        ['credentials'],
        "INSERT INTO auth_tokens (user_id, client, token_hash, expires_at, created_at) VALUES (1, 'c', 'h', 9, 1)",
      ],
      ['a client signed out', ['credentials'], 'DELETE FROM auth_tokens'],
      ['a user changed', ['credentials'], "UPDATE users SET first_name = 'A'"],
      // A new user starts with a stamp of their own.
      [
        'a user added',
        ['credentials', 'marks'],
        "INSERT INTO users (tenant_id, email, password_hash, created_at) VALUES (1, 'n@b.co', 'x', 1)",
      ],
      ['a tenant added', ['tenants'], "INSERT INTO tenants (business_key, name) VALUES ('k', 'K')"],
      ['a tenant renamed', ['tenants'], "UPDATE tenants SET name = 'L' WHERE business_key = 'k'"],
    ];
    const { db, reads, read } = world();
    // Fills the store first, so that the counts below measure what a change does and not the first
    // read.
    for (const set of SETS) read(set);
    assert.deepEqual(reads, { catalogue: 1, credentials: 1, tenants: 1, marks: 1 });
    for (const [name, sets, sql] of changes) {
      const before = { ...reads };
      // The count takes in neither the rows written by triggers nor those removed by a cascade, so
      // it stays 1 for the content whose tag row goes with it. It guards against a statement that
      // matches nothing and so proves nothing.
      assert.equal(db.prepare(sql).run().changes, 1, `${name}: changed`);
      for (const set of SETS) {
        read(set);
        // The second read must come from memory. After a change to its set the count goes from 1
        // to 2, not to 3; a value stored under the wrong counter would show here.
        read(set);
      }
      for (const set of SETS) {
        const expected = sets.includes(set) ? before[set] + 1 : before[set];
        assert.equal(
          reads[set],
          expected,
          `${name}: ${set} ${sets.includes(set) ? 'read again, once' : 'kept'}`,
        );
      }
    }
    db.close();
  });

  test('a change to tables of no set keeps them all', () => {
    const { db, reads, read } = world();
    for (const set of SETS) read(set);
    // The notes table is in none of the sets the migrations make triggers for, so writing to it
    // moves no counter.
    db.prepare(
      "INSERT INTO notes (user_id, content, created_at_ms, updated_at_ms) VALUES (1, 'n', 1, 1)",
    ).run();
    db.prepare(
      'INSERT INTO content_views (user_id, content_id, seen_at_ms) SELECT 1, id, 1 FROM contents',
    ).run();
    for (const set of SETS) read(set);
    assert.deepEqual(reads, { catalogue: 1, credentials: 1, tenants: 1, marks: 1 });
    db.close();
  });

  test('inside a transaction nothing is kept, so a change rolled back leaves no stale value', () => {
    const { db } = world();
    const names = () =>
      keptRead(db, 'catalogue', 'names', () =>
        (db.prepare('SELECT name FROM tags ORDER BY id').all() as { name: string }[]).map((row) => row.name),
      );
    assert.deepEqual(names(), []);
    assert.throws(() =>
      db.transaction(() => {
        // Raises the catalogue's counter from 0 to 1, but only within this transaction.
        db.prepare("INSERT INTO tags (tenant_id, name) VALUES (1, 'rolled back')").run();
        assert.deepEqual(names(), ['rolled back'], 'the transaction sees its own change');
        // An error leaving the function makes better-sqlite3 roll back and throw it on, which puts
        // the counter back to 0.
        throw new Error('roll back');
      })(),
    );
    // The counter is back where it was, and the next change raises it to what it was inside.
    db.prepare("INSERT INTO tags (tenant_id, name) VALUES (1, 'kept')").run();
    // The insert above took the counter from 0 to 1 again. Had the list read inside the
    // transaction been stored under 1, it would match now and give the tag that no longer exists.
    assert.deepEqual(names(), ['kept']);
    db.close();
  });
});

/**
 * Two users, a content, a topic, an advertisement and a wizard result, and values kept per user
 * that list the user's favorites, so that a stale one shows.
 */
function perUserWorld(limit = 10) {
  const { db } = world();
  addUser(db, 'b@b.co');
  // The tables are empty, so the contents get ids 1 and 2 and the other rows id 1; the tests write
  // these ids into their SQL. The two users, added before, already hold the stamps 1 and 2.
  db.exec(`
    INSERT INTO contents (tenant_id, kind, name, created_at_ms) VALUES (1, 'TXT', 'A', 1), (1, 'TXT', 'B', 2);
    INSERT INTO tags (tenant_id, name) VALUES (1, 'T');
    INSERT INTO advertisements (tenant_id, content_id, link) VALUES (1, 2, 'https://example.com');
    INSERT INTO forms (tenant_id, slug, name) VALUES (1, 'w', 'W');
    INSERT INTO form_results (form_id, position, result, content_id) VALUES (1, 0, 'R', 1);
  `);
  const reads = new Map<number, number>();
  const kept = new KeptPerUser<string>(db, limit);
  const favorites = (userId: number): string =>
    kept.get(userId, () => {
      reads.set(userId, (reads.get(userId) ?? 0) + 1);
      const rows = db
        .prepare(
          `SELECT c.name FROM content_favorites f JOIN contents c ON c.id = f.content_id
           WHERE f.user_id = ? ORDER BY c.name`,
        )
        .all(userId) as { name: string }[];
      return rows.map((row) => row.name).join(',');
    });
  const readsOf = (userId: number) => reads.get(userId) ?? 0;
  return { db, favorites, readsOf };
}

describe('values kept per user', () => {
  test("read again after a change to that user's marks or to the catalogue, and only then", () => {
    // The last element names the users whose value must be read again. The favorite moved between
    // users has no WHERE and relies on user 1's own favorite being gone by then, so that one row
    // changes. A change to the catalogue reaches both users, as its counter is part of what each
    // kept value is checked against.
    const changes: [string, string, readonly number[]][] = [
      ['a favorite of user 1', 'INSERT INTO content_favorites VALUES (1, 1, 1)', [1]],
      ['a favorite of user 2', 'INSERT INTO content_favorites VALUES (2, 2, 1)', [2]],
      ['a favorite of user 1 unmarked', 'DELETE FROM content_favorites WHERE user_id = 1', [1]],
      ['a topic chosen by user 2', 'INSERT INTO user_tags VALUES (2, 1)', [2]],
      ['an advertisement hidden by user 1', 'INSERT INTO advertisement_hides VALUES (1, 1, 1)', [1]],
      ['a wizard answered by user 2', 'INSERT INTO form_user_results VALUES (2, 1, 40)', [2]],
      ['the wizard answered again', 'UPDATE form_user_results SET percentage = 60', [2]],
      ['a favorite moved from user 2 to user 1', 'UPDATE content_favorites SET user_id = 1', [1, 2]],
      ['a content renamed', "UPDATE contents SET name = 'C' WHERE id = 1", [1, 2]],
      ['a wizard result pointed elsewhere', 'UPDATE form_results SET content_id = 2', [1, 2]],
      ['a content viewed', 'INSERT INTO content_views VALUES (1, 1, 1)', []],
      [
        'a note written',
        "INSERT INTO notes (user_id, content, created_at_ms, updated_at_ms) VALUES (1, 'n', 1, 1)",
        [],
      ],
      ['a user renamed', "UPDATE users SET first_name = 'A' WHERE id = 1", []],
    ];
    const { db, favorites, readsOf } = perUserWorld();
    favorites(1);
    favorites(2);
    for (const [name, sql, changed] of changes) {
      const before = [readsOf(1), readsOf(2)];
      assert.equal(db.prepare(sql).run().changes, 1, `${name}: changed`);
      for (const userId of [1, 2]) {
        favorites(userId);
        favorites(userId);
        // User ids 1 and 2 map to places 0 and 1 of the counts taken before the change.
        const expected = before[userId - 1]! + (changed.includes(userId) ? 1 : 0);
        assert.equal(readsOf(userId), expected, `${name}: user ${userId}`);
      }
    }
    // User 1 now holds content 2, moved over from user 2, and its name is still B; the rename to C
    // was of content 1.
    assert.equal(favorites(1), 'B');
    assert.equal(favorites(2), '');
    db.close();
  });

  test('a user given the id of one removed does not get their value', () => {
    const { db } = perUserWorld();
    db.prepare("INSERT INTO tenants (business_key, name) VALUES ('k', 'Other')").run();
    // What the feed's value also depends on: the tenant, fixed for a user but not in the stamp.
    const kept = new KeptPerUser<string>(db, 10);
    const tenantName = (userId: number) =>
      kept.get(
        userId,
        () =>
          (
            db
              .prepare('SELECT t.name FROM users u JOIN tenants t ON t.id = u.tenant_id WHERE u.id = ?')
              .get(userId) as { name: string }
          ).name,
      );
    assert.equal(tenantName(2), 'Velistra');
    db.prepare('DELETE FROM users WHERE id = 2').run();
    // Without AUTOINCREMENT SQLite gives the highest id plus one. With user 2 gone the highest is
    // 1, so the new user becomes 2. The insert stamps that id with 3 in place of 2, and the value
    // kept under 2 no longer matches.
    const id = db
      .prepare("INSERT INTO users (tenant_id, email, password_hash, created_at) VALUES (2, 'c@b.co', 'x', 1)")
      .run().lastInsertRowid;
    assert.equal(id, 2, 'the id is given again');
    assert.equal(tenantName(2), 'Other');
    db.close();
  });

  test('inside a transaction nothing is kept, so marks rolled back leave no stale value', () => {
    const { db, favorites } = perUserWorld();
    assert.equal(favorites(1), '');
    assert.throws(() =>
      db.transaction(() => {
        db.prepare('INSERT INTO content_favorites VALUES (1, 1, 1)').run();
        assert.equal(favorites(1), 'A', 'the transaction sees its own change');
        throw new Error('roll back');
      })(),
    );
    // The stamp is back where it was, and the next change gives the one given inside.
    db.prepare('INSERT INTO content_favorites VALUES (1, 2, 1)').run();
    assert.equal(favorites(1), 'B');
    db.close();
  });

  test('at most the limit is kept, the user unused longest going first', () => {
    const { db, favorites, readsOf } = perUserWorld(2);
    const third = addUser(db, 'c@b.co');
    favorites(1);
    favorites(2);
    // This hit moves user 1 behind user 2 in the order of use. The third user then pushes out user
    // 2, user 1 is still served from memory, and user 2 has to be read a second time, which gives
    // the counts 1, 2, 1.
    favorites(1);
    favorites(third);
    favorites(1);
    favorites(2);
    assert.deepEqual([readsOf(1), readsOf(2), readsOf(third)], [1, 2, 1]);
    db.close();
  });
});
