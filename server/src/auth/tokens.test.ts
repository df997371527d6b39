/*
 * Runs the credential functions against a real in-memory database, so the SQL is tested along with
 * the hashing. One user is shared by the whole suite and its clients pile up from test to test, so
 * a test that counts rows clears them first. Some tests edit auth_tokens directly to reach states
 * such as expiry without waiting. Checks go through both checkCredentials, which reads the row
 * each time, and signedInUserId, which remembers clients it has found.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { nowSeconds, openDatabase, type Db } from '../db/database';
import {
  checkCredentials,
  issueCredentials,
  matchesHash,
  MAX_CLIENTS_PER_USER,
  revokeAllCredentials,
  revokeCredentials,
  revokeOtherCredentials,
  secretHash,
  signedInUserId,
} from './tokens';

describe('sign-in credentials', () => {
  let db: Db;
  let userId: number;

  before(() => {
    db = openDatabase(':memory:');
    db.prepare("INSERT INTO tenants (business_key, name) VALUES (NULL, 'Velistra')").run();
    // The user is put in tenant 1 by a literal, the same number the signedInUserId calls below
    // pass.
    userId = Number(
      db
        .prepare(
          "INSERT INTO users (tenant_id, email, password_hash, created_at) VALUES (1, 'a@b.co', 'x', ?)",
        )
        .run(nowSeconds()).lastInsertRowid,
    );
  });
  after(() => db.close());

  test('a token is 32 random bytes in base64url, stored only as its SHA-256', () => {
    const credentials = issueCredentials(db, userId, 3600);
    // 32 bytes are 256 bits; at 6 bits a character that takes 43 characters, without padding.
    assert.match(credentials.token, /^[A-Za-z0-9_-]{43}$/);
    assert.equal(Buffer.from(credentials.token, 'base64url').length, 32);
    const row = db.prepare('SELECT token_hash FROM auth_tokens WHERE client = ?').get(credentials.client) as {
      token_hash: string;
    };
    assert.equal(row.token_hash, secretHash(credentials.token));
    // Dumps the whole table, so the raw token turning up in any column would fail the test.
    assert.ok(!JSON.stringify(db.prepare('SELECT * FROM auth_tokens').all()).includes(credentials.token));
  });

  test('each sign-in is its own client with its own token and an expiry', () => {
    const a = issueCredentials(db, userId, 3600);
    const b = issueCredentials(db, userId, 3600);
    assert.notEqual(a.client, b.client);
    assert.notEqual(a.token, b.token);
    // The slack of one second covers a clock tick: issued at second 100 the expiry is 3700, and a
    // check at 101 still needs only 3700.
    assert.ok(a.expiresAt >= nowSeconds() + 3599);
    assert.equal(checkCredentials(db, userId, a.client, a.token), true);
    assert.equal(checkCredentials(db, userId, b.client, b.token), true);
  });

  test('wrong token, wrong client, other user or an expired token are refused', () => {
    const good = issueCredentials(db, userId, 3600);
    const other = issueCredentials(db, userId, 3600);
    // Each case spoils one part of a valid set and leaves the rest intact. The made-up token has
    // the length of a real one, so it is refused by its digest and not by its shape.
    const cases: [string, number, string, string][] = [
      ['wrong token', userId, good.client, 'x'.repeat(43)],
      ['token of another client', userId, good.client, other.token],
      ['unknown client', userId, 'nope', good.token],
      ['other user', userId + 1, good.client, good.token],
      ['empty token', userId, good.client, ''],
    ];
    for (const [name, user, client, token] of cases) {
      assert.equal(checkCredentials(db, user, client, token), false, name);
    }
    // Expiry must lie strictly after the current second, so one second in the past is enough to
    // refuse a token that still matches.
    db.prepare('UPDATE auth_tokens SET expires_at = ? WHERE client = ?').run(nowSeconds() - 1, good.client);
    assert.equal(checkCredentials(db, userId, good.client, good.token), false, 'expired');
  });

  test(`only the newest ${MAX_CLIENTS_PER_USER} clients stay signed in`, () => {
    revokeAllCredentials(db, userId);
    // With a limit of 10 this issues 12, and each insert past the tenth removes the oldest,
    // leaving indexes 2 to 11. They may share one created_at second, in which case the higher id
    // counts as newer.
    const issued = Array.from({ length: MAX_CLIENTS_PER_USER + 2 }, () => issueCredentials(db, userId, 3600));
    const count = db.prepare('SELECT count(*) AS n FROM auth_tokens WHERE user_id = ?').get(userId) as {
      n: number;
    };
    assert.equal(count.n, MAX_CLIENTS_PER_USER);
    assert.equal(checkCredentials(db, userId, issued[0]!.client, issued[0]!.token), false);
    assert.equal(checkCredentials(db, userId, issued[1]!.client, issued[1]!.token), false);
    const newest = issued[issued.length - 1]!;
    assert.equal(checkCredentials(db, userId, newest.client, newest.token), true);
  });

  test('revoking signs out every client', () => {
    const a = issueCredentials(db, userId, 3600);
    revokeAllCredentials(db, userId);
    assert.equal(checkCredentials(db, userId, a.client, a.token), false);
  });

  test('matchesHash compares a secret with a stored hash', () => {
    assert.equal(matchesHash('abc', secretHash('abc')), true);
    assert.equal(matchesHash('abd', secretHash('abc')), false);
    // Hex decoding stops at the first invalid character, giving an empty buffer. The length check
    // must answer false before timingSafeEqual, which throws on unequal lengths.
    assert.equal(matchesHash('abc', 'not-hex'), false);
  });

  test('a client accepted once is refused at once when it is signed out, revoked or expires', () => {
    // The first accepted call puts the client in the remembered map, so the refusal afterwards
    // holds only if that entry is no longer served.
    const signedIn = (c: { client: string; token: string }) =>
      signedInUserId(db, 1, 'a@b.co', c.client, c.token);
    const cases: [string, (mine: { client: string }, other: { client: string }) => void][] = [
      ['signed out', (mine) => revokeCredentials(db, userId, mine.client)],
      ['every client signed out', () => revokeAllCredentials(db, userId)],
      ['signed out by another client', (_mine, other) => revokeOtherCredentials(db, userId, other.client)],
      [
        'expired',
        (mine) =>
          db
            .prepare('UPDATE auth_tokens SET expires_at = ? WHERE client = ?')
            .run(nowSeconds() - 1, mine.client),
      ],
      [
        'its token replaced',
        (mine) =>
          db
            .prepare('UPDATE auth_tokens SET token_hash = ? WHERE client = ?')
            .run(secretHash('new'), mine.client),
      ],
    ];
    for (const [name, end] of cases) {
      const mine = issueCredentials(db, userId, 3600);
      // Issued before the first check of `mine`, so that no sign-in comes between accepting the
      // client and ending it.
      const other = issueCredentials(db, userId, 3600);
      assert.equal(signedIn(mine), userId, `${name}: accepted before`);
      // The client is right and found, but the digest differs: being remembered does not replace
      // the token comparison.
      assert.equal(signedIn({ ...mine, token: other.token }), null, `${name}: another client's token`);
      end(mine, other);
      assert.equal(signedIn(mine), null, name);
    }
  });

  test('the client is found by tenant and address: another tenant or address is refused', () => {
    const mine = issueCredentials(db, userId, 3600);
    assert.equal(signedInUserId(db, 1, 'a@b.co', mine.client, mine.token), userId);
    // The lookup joins on tenant, address and client together, so one mismatch yields no row and
    // the answer is null, even with a valid token.
    assert.equal(signedInUserId(db, 2, 'a@b.co', mine.client, mine.token), null);
    assert.equal(signedInUserId(db, 1, 'z@b.co', mine.client, mine.token), null);
    assert.equal(signedInUserId(db, 1, 'a@b.co', 'nope', mine.token), null);
  });
});
