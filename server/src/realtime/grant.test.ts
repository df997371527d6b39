/*
 * Checks how grant tokens are issued, verified and remembered. Tokens come either from
 * `issueGrant` or from `signed` and `signedText`, which put a correct signature on wrong claims,
 * so that a refusal must come from the claim checks and not from the signature. The last group
 * exercises `GrantVerifier`, whose memory must not outlive a grant's expiry, hold refused tokens
 * or grow past its capacity.
 */
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { describe, test } from 'node:test';
import { GrantVerifier, issueGrant, verifyGrant } from './grant';

const SECRET = 'grant-test-secret';
const now = (): number => Math.floor(Date.now() / 1000);

/** Signs any claims the way a grant is signed, to build well-signed but wrong tokens. */
function signedText(text: string, secret = SECRET): string {
  const payload = Buffer.from(text).toString('base64url');
  return `${payload}.${createHmac('sha256', secret).update(payload).digest('base64url')}`;
}
/**
 * `JSON.stringify` leaves out keys whose value is undefined, so `u: undefined` in a row below
 * gives a token that lacks `u` altogether.
 */
const signed = (body: unknown): string => signedText(JSON.stringify(body));

/** Who a grant is for, as the grant route fills it in. */
const subject = (userId: number, tenantId = 1) => ({ userId, tenantId, version: 0, client: 'client-1' });
/** Well-formed claims of user 1, until `exp`. */
const claims = (exp: number) => ({ u: 1, t: 1, id: 'user-1', exp, v: 0, c: 'client-1' });

describe('issueGrant and verifyGrant', () => {
  test('a fresh grant verifies to its user, tenant, uuid, expiry, session version and client', () => {
    const grant = issueGrant(SECRET, { userId: 42, tenantId: 7, version: 3, client: 'AbC_-9' }, 600);
    assert.equal(grant.uuid, 'user-42');
    // Both sides round down to whole seconds, and `now()` is read after issuing. If a second
    // passes in between, a grant issued at 1000 expires at 1600 while `now() + 600` is already
    // 1601, hence the range of one second.
    assert.ok(grant.expiresAt >= now() + 599 && grant.expiresAt <= now() + 600);
    assert.deepEqual(verifyGrant(SECRET, grant.token), {
      userId: 42,
      tenantId: 7,
      uuid: 'user-42',
      expiresAt: grant.expiresAt,
      version: 3,
      client: 'AbC_-9',
    });
  });

  test('the token is safe to place in a query string', () => {
    const { token } = issueGrant(SECRET, subject(1), 60);
    assert.match(token, /^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/);
  });

  test('a grant signed with another secret is refused', () => {
    const { token } = issueGrant('another-secret', subject(1), 60);
    assert.equal(verifyGrant(SECRET, token), null);
  });

  test('changing the claims or the signature breaks the token', () => {
    const { token } = issueGrant(SECRET, subject(5), 60);
    const [payload, signature] = token.split('.') as [string, string];
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as Record<string, unknown>;
    // User id and uuid are changed together, so these claims are consistent in themselves and only
    // the signature can give them away.
    const otherUser = Buffer.from(JSON.stringify({ ...claims, u: 6, id: 'user-6' })).toString('base64url');
    // The first character is changed because all six of its bits count. A 32-byte signature takes
    // 43 characters, 258 bits for 256, so a change in the last one could decode to the same bytes.
    const flipped = (signature[0] === 'A' ? 'B' : 'A') + signature.slice(1);
    // The extra `x` makes 44 characters, which decode to 33 bytes. The length check has to refuse
    // that first, as `timingSafeEqual` throws on buffers of unequal length.
    for (const tampered of [
      `${otherUser}.${signature}`,
      `${payload}.${flipped}`,
      `${payload}.${signature}x`,
    ]) {
      assert.equal(verifyGrant(SECRET, tampered), null, tampered);
    }
  });

  test('an expired grant is refused', () => {
    assert.equal(verifyGrant(SECRET, signed(claims(now() - 1))), null);
    // A grant is already over in the second it names: `exp` equal to the current time is refused.
    assert.equal(verifyGrant(SECRET, signed(claims(now()))), null);
    assert.notEqual(verifyGrant(SECRET, signed(claims(now() + 5))), null);
  });

  // The unsigned rows stop at the length, the number of parts or the alphabet; the overlong one
  // has 600 + 1 + 43 = 644 characters against a limit of 512. The signed rows pass the signature
  // and fail on their claims. A list counts as an object in JavaScript, so `[1, 2, 3]` is refused
  // only because it has no `u`.
  const malformed: [string, string][] = [
    ['empty', ''],
    ['no dot', 'abcdef'],
    ['three parts', 'a.b.c'],
    ['empty signature', `${Buffer.from('{}').toString('base64url')}.`],
    ['not base64url', 'ab$cd.ef%gh'],
    ['overlong', `${'a'.repeat(600)}.${'b'.repeat(43)}`],
    ['signed text that is not JSON', signedText('not json')],
    ['signed JSON that is not an object', signed([1, 2, 3])],
    ['user id missing', signed({ ...claims(now() + 60), u: undefined })],
    ['user id as text', signed({ ...claims(now() + 60), u: '1' })],
    ['tenant id zero', signed({ ...claims(now() + 60), t: 0 })],
    ['uuid of another user', signed({ ...claims(now() + 60), id: 'user-2' })],
    ['fractional expiry', signed(claims(now() + 60.5))],
    ['no session version (issued before versions)', signed({ ...claims(now() + 60), v: undefined })],
    ['negative session version', signed({ ...claims(now() + 60), v: -1 })],
    ['no client', signed({ ...claims(now() + 60), c: undefined })],
    ['a client that is no id', signed({ ...claims(now() + 60), c: 'a b' })],
  ];
  for (const [name, token] of malformed) {
    test(`a malformed token is refused: ${name}`, () => {
      assert.equal(verifyGrant(SECRET, token), null);
    });
  }
});

describe('GrantVerifier', () => {
  test('a remembered grant is still refused once it expires', (context) => {
    // Only `Date` is mocked, so expiry is moved by hand: after 59 seconds one second is left, and
    // after 60 `expiresAt` equals the current time.
    context.mock.timers.enable({ apis: ['Date'], now: Date.now() });
    const verifier = new GrantVerifier(SECRET);
    const { token } = issueGrant(SECRET, subject(1), 60);
    assert.equal(verifier.verify(token)?.userId, 1);
    context.mock.timers.tick(59_000);
    assert.equal(verifier.verify(token)?.userId, 1);
    context.mock.timers.tick(1_000);
    assert.equal(verifier.verify(token), null);
    // Finding the remembered grant expired also drops it from the memory.
    assert.equal(verifier.remembered, 0);
  });

  test('remembers only grants that pass, and at most its capacity, each still answering for its own user', () => {
    const verifier = new GrantVerifier(SECRET, 2);
    const tokens = [1, 2, 3].map((userId) => issueGrant(SECRET, subject(userId), 60).token);
    const foreign = issueGrant('another-secret', subject(4), 60).token;
    assert.equal(verifier.verify(foreign), null);
    // Asked twice, because a refused token that had been remembered would pass the second time.
    assert.equal(verifier.verify(foreign), null);
    assert.equal(verifier.remembered, 0);
    assert.deepEqual(
      tokens.map((token) => verifier.verify(token)?.userId),
      [1, 2, 3],
    );
    // With room for two, verifying the third token pushed out the first.
    assert.equal(verifier.remembered, 2);
    // The forgotten first one is checked again in full, not refused.
    assert.equal(verifier.verify(tokens[0] as string)?.userId, 1);
  });
});
