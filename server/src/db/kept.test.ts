import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { nowSeconds, openDatabase, type Db } from './database';
import { keptRead, type RecordSet } from './kept';

/** A database with one tenant and one user, and a counter of how often each set's value was read. */
function world(): { db: Db; reads: Record<RecordSet, number>; read: (set: RecordSet) => number } {
  const db = openDatabase(':memory:');
  db.prepare("INSERT INTO tenants (business_key, name) VALUES (NULL, 'Velistra')").run();
  db.prepare(
    "INSERT INTO users (tenant_id, email, password_hash, created_at) VALUES (1, 'a@b.co', 'x', ?)",
  ).run(nowSeconds());
  const reads: Record<RecordSet, number> = { catalogue: 0, credentials: 0 };
  const read = (set: RecordSet) =>
    keptRead(db, set, 'count', () => {
      reads[set] += 1;
      return reads[set];
    });
  return { db, reads, read };
}

describe('values kept until their tables change', () => {
  test('read once while nothing changes, again after any change to a table of its set only', () => {
    const changes: [string, RecordSet, string][] = [
      ['a category added', 'catalogue', "INSERT INTO categories (tenant_id, name) VALUES (1, 'C')"],
      [
        'a content added',
        'catalogue',
        "INSERT INTO contents (tenant_id, kind, name, created_at_ms) VALUES (1, 'TXT', 'A', 1)",
      ],
      ['a content renamed', 'catalogue', "UPDATE contents SET name = 'B'"],
      ['a topic added', 'catalogue', "INSERT INTO tags (tenant_id, name) VALUES (1, 'T')"],
      ['a content tagged', 'catalogue', 'INSERT INTO content_tags (content_id, tag_id) VALUES (1, 1)'],
      ['a content removed', 'catalogue', 'DELETE FROM contents'],
      [
        'a client signed in',
        'credentials',
        "INSERT INTO auth_tokens (user_id, client, token_hash, expires_at, created_at) VALUES (1, 'c', 'h', 9, 1)",
      ],
      ['a client signed out', 'credentials', 'DELETE FROM auth_tokens'],
      ['a user changed', 'credentials', "UPDATE users SET first_name = 'A'"],
    ];
    const { db, reads, read } = world();
    read('catalogue');
    read('credentials');
    assert.deepEqual(reads, { catalogue: 1, credentials: 1 });
    for (const [name, set, sql] of changes) {
      const other: RecordSet = set === 'catalogue' ? 'credentials' : 'catalogue';
      const before = { ...reads };
      db.prepare(sql).run();
      read(set);
      read(set);
      read(other);
      assert.equal(reads[set], before[set] + 1, `${name}: read again, once`);
      assert.equal(reads[other], before[other], `${name}: the other set's value is kept`);
    }
    db.close();
  });

  test('a change to tables of neither set keeps both', () => {
    const { db, reads, read } = world();
    read('catalogue');
    read('credentials');
    db.prepare(
      "INSERT INTO notes (user_id, content, created_at_ms, updated_at_ms) VALUES (1, 'n', 1, 1)",
    ).run();
    read('catalogue');
    read('credentials');
    assert.deepEqual(reads, { catalogue: 1, credentials: 1 });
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
        db.prepare("INSERT INTO tags (tenant_id, name) VALUES (1, 'rolled back')").run();
        assert.deepEqual(names(), ['rolled back'], 'the transaction sees its own change');
        throw new Error('roll back');
      })(),
    );
    // The counter is back where it was, and the next change raises it to what it was inside.
    db.prepare("INSERT INTO tags (tenant_id, name) VALUES (1, 'kept')").run();
    assert.deepEqual(names(), ['kept']);
    db.close();
  });
});
