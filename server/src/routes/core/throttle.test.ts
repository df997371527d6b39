/*
 * Checks that callers who ask too often get a 429 with a usable Retry-After and a message in the
 * error shape of the route they called. Limits per client address, and limits per account or mail
 * address, are tested against separate servers with small maximums. Counts live on between the
 * tests of a suite, so each test brings addresses or accounts of its own. The wording of the
 * waiting time is tested directly through `waitText`.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { LightMyRequestResponse } from 'fastify';
import { readOutbox } from '../../mail/outbox';
import {
  PASSWORD,
  createUser,
  json,
  startTestServer,
  uniqueEmail,
  type TestServer,
} from '../../test/helpers';
import { waitText } from './throttle';

const PUBLIC = 'http://127.0.0.1:8081';
/**
 * Used both as the request limit per address and as the limit of failed sign-ins per account. It
 * is small so that a test reaches it within a few requests.
 */
const LIMIT = 3;

/**
 * The three error bodies in use: "list" is an object with `errors` alone, "successList" adds
 * `success: false`, and "fullMessages" has `status: "error"` with the texts under
 * `errors.full_messages`.
 */
type Shape = 'list' | 'fullMessages' | 'successList';

/** The messages of an error answer of the given shape; fails when the body has another shape. */
function messagesOf(response: LightMyRequestResponse, shape: Shape): string[] {
  const body = json<Record<string, unknown>>(response);
  switch (shape) {
    case 'list':
      // Comparing the full key list rejects extra fields, so a "successList" body can't pass as a
      // "list".
      assert.deepEqual(Object.keys(body), ['errors'], response.body);
      return body.errors as string[];
    case 'successList':
      assert.equal(body.success, false, response.body);
      return body.errors as string[];
    case 'fullMessages':
      assert.equal(body.status, 'error', response.body);
      return (body.errors as { full_messages: string[] }).full_messages;
  }
}

/**
 * The checks shared by the throttling tests. A missing Retry-After turns into NaN, which is not an
 * integer, and so fails like a zero or a fraction would. The body must hold exactly one message.
 */
function assertThrottled(response: LightMyRequestResponse, shape: Shape, message: RegExp): void {
  assert.equal(response.statusCode, 429, response.body);
  const retryAfter = Number(response.headers['retry-after']);
  assert.ok(
    Number.isInteger(retryAfter) && retryAfter >= 1,
    `Retry-After: ${response.headers['retry-after']}`,
  );
  const messages = messagesOf(response, shape);
  assert.equal(messages.length, 1);
  assert.match(messages[0]!, message);
}

describe('throttling per address', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ throttleMax: LIMIT, throttleWindowSeconds: 60 });
  });
  after(() => server.close());

  // Each entry names a route, the shape of its errors and a function that sends one request from a
  // given address. The requests need not succeed, as many are wrong on purpose: only whether the
  // answer is a 429 counts.
  const routes: [string, Shape, (address: string) => Promise<LightMyRequestResponse>][] = [
    [
      'sign-in',
      'successList',
      (remoteAddress) =>
        server.app.inject({
          method: 'POST',
          url: '/api/auth/sign_in',
          remoteAddress,
          payload: { email: uniqueEmail(), password: 'wrong-password' },
        }),
    ],
    [
      'sign-up',
      'fullMessages',
      (remoteAddress) =>
        server.app.inject({ method: 'POST', url: '/api/auth', remoteAddress, payload: { email: 'x' } }),
    ],
    [
      'the reset handle',
      'fullMessages',
      (remoteAddress) =>
        server.app.inject({
          method: 'POST',
          url: '/api/auth/password',
          remoteAddress,
          payload: { email: uniqueEmail() },
        }),
    ],
    [
      'the reset e-mail',
      'fullMessages',
      (remoteAddress) =>
        server.app.inject({
          method: 'POST',
          url: '/api/auth/send_email_reset_password',
          remoteAddress,
          payload: { email: uniqueEmail(), redirect_url: `${PUBLIC}/token/x` },
        }),
    ],
    [
      'the reset itself',
      'successList',
      (remoteAddress) =>
        server.app.inject({
          method: 'PUT',
          url: '/api/auth/password/reset_password?reset_password_token=guess',
          remoteAddress,
          payload: { password: 'new-password-1', password_confirmation: 'new-password-1' },
        }),
    ],
    [
      'making a short link',
      'list',
      (remoteAddress) =>
        server.app.inject({
          method: 'POST',
          url: '/links',
          remoteAddress,
          payload: { long_url: `${PUBLIC}/token/x` },
        }),
    ],
    [
      'opening a short link',
      'list',
      (remoteAddress) => server.app.inject({ method: 'GET', url: '/l/guessed', remoteAddress }),
    ],
    [
      'the analytics collector',
      'list',
      (remoteAddress) =>
        server.app.inject({
          method: 'POST',
          url: '/collect',
          remoteAddress,
          payload: { t: 'screenview', cd: 'Home' },
        }),
    ],
  ];

  routes.forEach(([name, shape, send], index) => {
    test(`${name}: 429 in its own error shape with Retry-After once an address passes the limit`, async () => {
      const flooder = `198.51.100.${index + 1}`;
      for (let i = 0; i < LIMIT; i += 1) {
        assert.notEqual((await send(flooder)).statusCode, 429, `request ${i + 1} is within the limit`);
      }
      // With a limit of 3, requests one to three pass and this fourth one is refused. The request
      // after it, from a fresh address, shows that the count belongs to the address and not to the
      // route as a whole.
      assertThrottled(await send(flooder), shape, /^Too many requests\. Please try again in 1 minute\.$/);
      assert.notEqual((await send(`203.0.113.${index + 1}`)).statusCode, 429, 'another address is served');
    });
  });
});

describe('throttled answers in a browser', () => {
  test('a page on another origin can read Retry-After', async () => {
    // With a maximum of 1, the first sign-in uses up the allowance and the second is refused.
    // Neither sets a remote address, so both count for the same one.
    const server = await startTestServer({ throttleMax: 1 });
    try {
      const send = () =>
        server.app.inject({
          method: 'POST',
          url: '/api/auth/sign_in',
          headers: { origin: 'http://localhost:19006' },
          payload: { email: uniqueEmail(), password: 'wrong-password' },
        });
      await send();
      const refused = await send();
      assert.equal(refused.statusCode, 429);
      // Browsers hide Retry-After from scripts of another origin unless this header lists it. The
      // list is split at commas so that a whole name has to match.
      const exposed = String(refused.headers['access-control-expose-headers']).split(/,\s*/);
      assert.ok(exposed.includes('retry-after'), String(refused.headers['access-control-expose-headers']));
    } finally {
      await server.close();
    }
  });
});

describe('throttling per account', () => {
  let server: TestServer;
  before(async () => {
    // The windows decide the waiting times expected below: 900 seconds read as 15 minutes, 3600 as
    // 1 hour.
    server = await startTestServer({
      signInFailureMax: LIMIT,
      signInFailureWindowSeconds: 900,
      resetMailMax: 2,
      resetMailWindowSeconds: 3600,
    });
  });
  after(() => server.close());

  let address = 0;
  /** Every attempt from its own address, as a spread-out guesser would. */
  const signIn = (email: string, password: string) => {
    address += 1;
    return server.app.inject({
      method: 'POST',
      url: '/api/auth/sign_in',
      remoteAddress: `10.1.${Math.floor(address / 250)}.${address % 250}`,
      payload: { email, password },
    });
  };

  test(`after ${LIMIT} failed sign-ins the account is refused for the window, even the right password`, async () => {
    const user = await createUser(server);
    for (let i = 0; i < LIMIT; i += 1)
      assert.equal((await signIn(user.email, 'wrong-guess')).statusCode, 401);
    // The upper-case spelling must meet the count built up by the original one; otherwise changing
    // case would give a guesser a fresh allowance.
    const refused = await signIn(user.email.toUpperCase(), PASSWORD);
    assertThrottled(
      refused,
      'successList',
      /^Too many failed sign-ins for this account\. Please try again in 15 minutes\.$/,
    );
    // Leaves room for the time the attempts took: nearly all of the 900 seconds must remain.
    assert.equal(Number(refused.headers['retry-after']) > 800, true);

    const other = await createUser(server);
    assert.equal((await signIn(other.email, PASSWORD)).statusCode, 200, 'other accounts are served');
  });

  // Two failures, then five successes, which would pass the limit of 3 if they counted. The third
  // failure still gets its 401, and the next attempt is refused despite the right password. That
  // last step also shows that a success does not clear earlier failures.
  test('successful sign-ins are not counted as failures', async () => {
    const user = await createUser(server);
    for (let i = 0; i < LIMIT - 1; i += 1) await signIn(user.email, 'wrong-guess');
    for (let i = 0; i < LIMIT + 2; i += 1) assert.equal((await signIn(user.email, PASSWORD)).statusCode, 200);
    assert.equal(
      (await signIn(user.email, 'wrong-guess')).statusCode,
      401,
      `failure ${LIMIT} is still answered`,
    );
    assert.equal((await signIn(user.email, PASSWORD)).statusCode, 429);
  });

  // An address without an account gives the same sequence as a real one, three times 401 and then
  // 429, so the answers don't reveal which accounts exist.
  test('unknown addresses are counted like accounts, so the limit tells nothing', async () => {
    const nobody = uniqueEmail('nobody');
    for (let i = 0; i < LIMIT; i += 1) assert.equal((await signIn(nobody, 'guess')).statusCode, 401);
    assert.equal((await signIn(nobody, 'guess')).statusCode, 429);
  });

  test('reset e-mails per address are limited, whether or not an account has it', async () => {
    const user = await createUser(server);
    // Sets no remote address, so all six requests of this test come from one. The counts must
    // therefore be kept per mail address: the second one starts with a full allowance of 2.
    const ask = (email: string) =>
      server.app.inject({
        method: 'POST',
        url: '/api/auth/send_email_reset_password',
        payload: { email, redirect_url: `${PUBLIC}/token/x` },
      });
    for (const email of [user.email, uniqueEmail('nobody')]) {
      assert.equal((await ask(email)).statusCode, 200);
      assert.equal((await ask(email)).statusCode, 200);
      assertThrottled(await ask(email), 'fullMessages', /^Too many reset e-mails .* try again in 1 hour\.$/);
    }
    // The refused third request must not have stored a mail, so exactly two are in the outbox.
    assert.equal(readOutbox(server.db).filter((mail) => mail.to === user.email).length, 2);
  });
});

describe('waitText', () => {
  // Waits are rounded up, so nobody is told to return too early: 0.2 seconds becomes 1 second and
  // 61 seconds become 2 minutes. Exactly 60 and 3600 already move to the larger unit, and a count
  // of one takes the singular.
  const cases: [number, string][] = [
    [0.2, '1 second'],
    [30, '30 seconds'],
    [60, '1 minute'],
    [61, '2 minutes'],
    [900, '15 minutes'],
    [3600, '1 hour'],
    [7200, '2 hours'],
  ];
  for (const [seconds, text] of cases) {
    test(`${seconds} s: ${text}`, () => assert.equal(waitText(seconds), text));
  }
});
