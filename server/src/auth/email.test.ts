/*
 * Checks the address rules from loosest to strictest: cleaning the text, matching the app's
 * pattern and length limit, then keeping to header-safe characters. The first two groups are
 * tables that make one named test per row, so a new case is just a new row.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { isAcceptedEmail, normalizeEmail, validateEmail } from './email';

describe('normalizeEmail', () => {
  const cases: [unknown, string][] = [
    ['  Jane.Doe@Example.COM ', 'jane.doe@example.com'],
    ['\tx@y.io\n', 'x@y.io'],
    [42, ''],
    [null, ''],
    [undefined, ''],
    [{ email: 'a@b.co' }, ''],
  ];
  for (const [input, expected] of cases) {
    // `JSON.stringify(undefined)` returns undefined rather than text, hence the fallback in the
    // test name.
    test(`${JSON.stringify(input) ?? 'undefined'} -> ${JSON.stringify(expected)}`, () => {
      assert.equal(normalizeEmail(input), expected);
    });
  }
});

describe('validateEmail', () => {
  const valid = [
    'jane@example.com',
    ' Jane@Example.com ',
    'first.last@sub.example.org',
    'user+tag@example.co',
    "o'brien@example.ie",
    '"john doe"@example.com',
    'a@[192.168.0.1]',
    'a-b_c@my-host.example',
  ];
  // The last entry is 262 characters long and otherwise well formed, so only the length limit can
  // refuse it.
  const invalid = [
    '',
    'plain',
    '@example.com',
    'jane@',
    'jane@example',
    'jane@example.c',
    'jane..doe@example.com',
    '.jane@example.com',
    'jane.@example.com',
    'ja ne@example.com',
    'jane@exa mple.com',
    'jane@@example.com',
    'ja(ne@example.com',
    'ja,ne@example.com',
    'jane@example.123',
    'jane@[1.2.3]',
    `${'a'.repeat(250)}@example.com`,
  ];
  for (const email of valid)
    test(`accepts ${JSON.stringify(email)}`, () => assert.equal(validateEmail(email), true));
  for (const email of invalid)
    test(`refuses ${JSON.stringify(email)}`, () => assert.equal(validateEmail(email), false));
});

describe('isAcceptedEmail', () => {
  test('keeps to addresses that can travel in a header', () => {
    assert.equal(isAcceptedEmail('jane@example.com'), true);
    // This address and the next one satisfy the pattern; only the printable-ASCII check turns them
    // down.
    assert.equal(isAcceptedEmail('jösé@example.com'), false);
    assert.equal(isAcceptedEmail('a\u0000b@example.com'), false);
    assert.equal(isAcceptedEmail('not-an-address'), false);
  });
});
