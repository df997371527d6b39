/*
 * Checks the stored hash format and the round trip through hashing and verifying, using real
 * scrypt work. The salt and cost travel inside the stored string, so verifying needs nothing but
 * that string and the password.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { hashPassword, hashPasswordSync, UNUSABLE_HASH, verifyPassword } from './passwords';

describe('password hashes', () => {
  test('store the algorithm, its parameters, a salt and the key, never the password', async () => {
    const hash = await hashPassword('s3cret-passphrase');
    const parts = hash.split('$');
    // The base64url alphabet has no dollar sign, so splitting gives exactly six parts whatever the
    // random bytes are.
    assert.equal(parts.length, 6);
    assert.deepEqual(parts.slice(0, 4), ['scrypt', '16384', '8', '1']);
    assert.ok(!hash.includes('s3cret-passphrase'));
  });

  test('the same password hashes differently each time (random salt)', async () => {
    const [a, b] = await Promise.all([hashPassword('same-password'), hashPassword('same-password')]);
    assert.notEqual(a, b);
    assert.equal(await verifyPassword('same-password', a), true);
    assert.equal(await verifyPassword('same-password', b), true);
  });

  test('verify tells right from wrong', async () => {
    const hash = await hashPassword('Velistra-demo-1');
    // Case and a trailing space count: only Unicode normalization is applied before hashing, with
    // no trimming or case folding.
    const cases: [string, boolean][] = [
      ['Velistra-demo-1', true],
      ['velistra-demo-1', false],
      ['Velistra-demo-1 ', false],
      ['', false],
    ];
    for (const [password, expected] of cases)
      assert.equal(await verifyPassword(password, hash), expected, password);
  });

  test('the blocking variant makes hashes the other one verifies', async () => {
    assert.equal(await verifyPassword('seeded-password', hashPasswordSync('seeded-password')), true);
  });

  test('malformed or unusable hashes match nothing', async () => {
    // The bcrypt entry has six parts and fails on its name, while the x in the scrypt one becomes
    // NaN and fails the integer check. UNUSABLE_HASH parses, so it goes through a full derivation
    // before answering false.
    for (const stored of ['', 'plain-text', 'scrypt$x$8$1$abc$def', 'bcrypt$1$2$3$4$5', UNUSABLE_HASH]) {
      assert.equal(await verifyPassword('anything', stored), false, stored);
    }
  });
});
