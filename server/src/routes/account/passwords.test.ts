/*
 * Drives password recovery through HTTP calls against one test server: ask for a handle, wrap it
 * in a short link, ask for the e-mail, follow the mailed link, set a new password. The helpers in
 * the suite play the app and the phone, and the secret is read from the mail because no answer
 * contains it. The tests share one database and outbox, so each makes its own user and compares
 * mail counts with a count taken at its start. Some reach into the database directly, to expire a
 * token or to trace SQL.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import diagnostics from 'node:diagnostics_channel';
import type { FullMessagesError } from '../../../../contract/core';
import { nowSeconds } from '../../db/database';
import { readOutbox } from '../../mail/outbox';
import {
  buildHeaders,
  createUser,
  json,
  signIn,
  signedInUser,
  startTestServer,
  uniqueEmail,
  type CreatedUser,
  type TestServer,
} from '../../test/helpers';

/**
 * Must equal the public address the test server is configured with, since expected links are built
 * from it and compared as whole strings.
 */
const PUBLIC = 'http://127.0.0.1:8081';

/** How a statement is run; the SQL traced below is what these run. */
const RUNS = ['run', 'get', 'all'] as const;
type Run = (typeof RUNS)[number];
type RunMethod = (...args: unknown[]) => unknown;
const NEW_PASSWORD = 'brand-new-passphrase';

describe('password recovery', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  const post = (url: string, payload: Record<string, unknown>, businessKey?: string) =>
    server.app.inject({ method: 'POST', url, headers: buildHeaders(businessKey), payload });

  /** The app's side of the flow: ask for a handle, make a short link with it, ask for the e-mail. */
  async function requestReset(email: string, businessKey?: string): Promise<void> {
    // Each step is asserted here, so a test that calls this helper also proves that both requests
    // were answered with success, even when no mail is sent.
    const first = await post('/api/auth/password?v2=true', { email }, businessKey);
    assert.equal(first.statusCode, 200, first.body);
    const handle = json<{ token: string }>(first).token;
    // The handle takes the place of the secret in the long address. The server later keeps only
    // what comes before "/token/" and puts its own secret behind it.
    const short = await post('/links', { long_url: `${PUBLIC}/token/${handle}` });
    const shortLink = json<{ short_link: string }>(short).short_link;
    const second = await post(
      '/api/auth/send_email_reset_password',
      { email, redirect_url: `${shortLink}?token=${handle}` },
      businessKey,
    );
    assert.equal(second.statusCode, 200, second.body);
    assert.equal(json<{ success: boolean }>(second).success, true);
  }

  /** Follows the mailed link as the phone would and takes the secret from where it leads. */
  async function secretFromMail(
    user: CreatedUser,
  ): Promise<{ secret: string; link: string; location: string }> {
    // Takes the newest mail to this address, so after two requests it yields the second link. The
    // comparison uses the stored address, which also works when the request spelled it in
    // capitals.
    const mail = readOutbox(server.db)
      .filter((m) => m.to === user.email)
      .at(-1);
    assert.ok(mail, 'a reset e-mail was sent');
    assert.ok(!mail.text.includes(user.password), 'no password in mails');
    const link = mail.links[0]!;
    assert.ok(mail.text.includes(link));
    const url = new URL(link);
    // The injected request needs only path and query, so the host of the mailed link is dropped
    // here; the tests that care about the host check the link or the location themselves.
    const redirect = await server.app.inject({ method: 'GET', url: `${url.pathname}${url.search}` });
    assert.equal(redirect.statusCode, 302);
    const location = String(redirect.headers.location);
    // The secret appears twice in the final address, in the path and in the query. Both are
    // captured and must be equal, so the app can read either one.
    const match = /\/token\/([\w-]+)\?token=([\w-]+)$/.exec(location);
    assert.ok(match, location);
    assert.equal(match[1], match[2]);
    return { secret: match[1]!, link, location };
  }

  // The confirmation defaults to the password, so a caller that wants another tenant has to pass
  // the password twice to reach the fourth argument.
  const reset = (secret: string, password: string, confirmation = password, businessKey?: string) =>
    server.app.inject({
      method: 'PUT',
      url: `/api/auth/password/reset_password?reset_password_token=${encodeURIComponent(secret)}`,
      headers: buildHeaders(businessKey),
      payload: { password, password_confirmation: confirmation },
    });

  test('forgot -> e-mail -> short link -> reset -> old credentials refused -> new password works', async () => {
    const user = await createUser(server);
    // Opened before the reset, so that there is a live session whose end can be observed
    // afterwards.
    const oldSession = await signIn(server, user);
    // Sent in capitals to show that the address is normalized before the account is looked up.
    await requestReset(user.email.toUpperCase());
    const { secret, link, location } = await secretFromMail(user);
    assert.match(link, /^http:\/\/127\.0\.0\.1:8081\/l\/[\w-]+\?token=[\w-]{43}$/);
    assert.equal(location, `${PUBLIC}/token/${secret}?token=${secret}`);

    const done = await reset(secret, NEW_PASSWORD);
    assert.equal(done.statusCode, 200, done.body);
    assert.equal(json<{ success: boolean }>(done).success, true);

    const old = await server.app.inject({
      method: 'GET',
      url: '/api/onboarding_groups',
      headers: oldSession.headers,
    });
    assert.equal(old.statusCode, 401, 'a reset signs out every client');
    const withOld = await post('/api/auth/sign_in', { email: user.email, password: user.password });
    assert.equal(withOld.statusCode, 401);
    await signIn(server, { ...user, password: NEW_PASSWORD });

    // The password is an acceptable one, so the 422 can only come from the token having been used.
    const twice = await reset(secret, 'yet-another-password');
    assert.equal(twice.statusCode, 422, 'a reset token works once');
  });

  test('the first answer is only a handle: it cannot reset anything', async () => {
    const user = await createUser(server);
    const handle = json<{ token: string }>(
      await post('/api/auth/password?v2=true', { email: user.email }),
    ).token;
    assert.match(handle, /^[\w-]{43}$/);
    // The handle is random and never stored, so looking up its hash finds no reset and gives the
    // same text as an expired token.
    const response = await reset(handle, NEW_PASSWORD);
    assert.equal(response.statusCode, 422);
    assert.deepEqual(json(response), {
      success: false,
      errors: ['Reset password token is invalid or has expired'],
    });
  });

  test('unknown and known addresses get the same answers, but only an account gets mail', async () => {
    const user = await createUser(server);
    // The outbox also holds mail from earlier tests, so only the difference from this count says
    // anything.
    const before = readOutbox(server.db).length;
    const unknown = uniqueEmail('nobody');
    const handleAnswers = await Promise.all(
      [user.email, unknown].map((email) => post('/api/auth/password?v2=true', { email })),
    );
    // The tokens are random and differ on each call, so only status and key names can be compared.
    assert.deepEqual(
      handleAnswers.map((r) => [r.statusCode, Object.keys(json(r))]),
      [
        [200, ['token']],
        [200, ['token']],
      ],
    );
    const redirect_url = `${PUBLIC}/token/x?token=x`;
    const sent = await Promise.all(
      [user.email, unknown].map((email) =>
        post('/api/auth/send_email_reset_password', { email, redirect_url }),
      ),
    );
    // Here the whole bodies must match, message included; any difference would tell the caller
    // whether the account exists.
    assert.deepEqual(json(sent[0]!), json(sent[1]!));
    assert.equal(readOutbox(server.db).length, before + 1);
    assert.equal(readOutbox(server.db).at(-1)!.to, user.email);
  });

  test('asking for a reset e-mail does the same work before the answer whether or not the account exists', async () => {
    const user = await createUser(server);
    /** The SQL the request runs before its answer is ready, and after. */
    async function trace(email: string): Promise<{ before: string[]; after: string[] }> {
      const seen = { before: [] as string[], after: [] as string[] };
      let answered = false;
      const markAnswered = (): void => {
        answered = true;
      };
      // Statements are compiled once and kept, so each run of one is what is traced.
      const statement = Object.getPrototypeOf(server.db.prepare('SELECT 1')) as Record<Run, RunMethod>;
      const original = { run: statement.run, get: statement.get, all: statement.all };
      for (const method of RUNS) {
        // This has to be a plain function, not an arrow, because `this` is the statement being
        // run: its source is recorded and the original method is then applied to it.
        statement[method] = function (this: { source: string }, ...args: unknown[]) {
          // Whitespace is collapsed so that SQL written over several lines can be matched with
          // startsWith and simple patterns.
          (answered ? seen.after : seen.before).push(this.source.replace(/\s+/g, ' ').trim());
          return original[method].apply(this, args);
        };
      }
      // Published when the handler's answer is ready, just before it is sent.
      diagnostics.subscribe('tracing:fastify.request.handler:asyncStart', markAnswered);
      try {
        const response = await post('/api/auth/send_email_reset_password', {
          email,
          redirect_url: `${PUBLIC}/token/x?token=x`,
        });
        assert.equal(response.statusCode, 200);
      } finally {
        // The prototype is shared by everything in this process, so without this restore the next
        // trace would wrap the wrapped methods and later tests would keep recording.
        diagnostics.unsubscribe('tracing:fastify.request.handler:asyncStart', markAnswered);
        Object.assign(statement, original);
      }
      return seen;
    }
    const known = await trace(user.email);
    const unknown = await trace(uniqueEmail('nobody'));
    // Compares text and order of the statements, so an additional query for existing accounts
    // would fail here even if it were fast.
    assert.deepEqual(known.before, unknown.before);
    // Equal traces alone would also allow a user lookup in both cases. This rules out reading
    // users or inserting anything before the answer.
    assert.ok(!known.before.some((sql) => /FROM users|INSERT/.test(sql)), known.before.join('\n'));
    assert.ok(
      known.after.some((sql) => sql.startsWith('INSERT INTO outbox')),
      'the mail goes after the answer',
    );
    // Without an account the deferred work stops after the lookup, so neither a reset token nor a
    // mail is written.
    assert.ok(!unknown.after.some((sql) => sql.startsWith('INSERT')));
  });

  test('a malformed address is the only 422 of the first step', async () => {
    for (const email of ['not-an-address', '', 'a@b']) {
      const response = await post('/api/auth/password?v2=true', { email });
      assert.equal(response.statusCode, 422, email);
      assert.equal(json<FullMessagesError>(response).status, 'error');
      assert.ok(json<FullMessagesError>(response).errors.full_messages.length > 0);
    }
    // These bodies are wrong in shape rather than in content: no address, a number, an object.
    // They have to end in the same status as a badly written address.
    for (const body of [{}, { email: 42 }, { email: { a: 1 } }]) {
      const response = await post('/api/auth/password?v2=true', body);
      assert.equal(response.statusCode, 422, JSON.stringify(body));
    }
  });

  test('mails only links of this service, and never a secret to a foreign address', async () => {
    const user = await createUser(server);
    // The second entry begins with our address but has a different host, and the third carries our
    // address only in its query, so a plain prefix or substring test would let one of them
    // through. The last is on our own address and still refused, with 3000 characters in its path.
    const foreign = [
      'https://evil.example/token/x',
      'http://127.0.0.1:8081.evil.example/l/abc',
      'http://evil.example/?u=http://127.0.0.1:8081/l',
      'javascript:alert(1)',
      'not a url',
      `http://127.0.0.1:8081/${'x'.repeat(3000)}`,
    ];
    const before = readOutbox(server.db).length;
    for (const redirect_url of foreign) {
      const response = await post('/api/auth/send_email_reset_password', { email: user.email, redirect_url });
      assert.equal(response.statusCode, 422, redirect_url);
    }
    // Checked once after the loop: none of the refused requests may have left a mail behind.
    assert.equal(readOutbox(server.db).length, before);
  });

  test('a short link of ours that leads abroad does not carry the secret abroad', async () => {
    const user = await createUser(server);
    // Only a signed-in user can make one.
    const maker = await signedInUser(server);
    const short = json<{ short_link: string }>(
      await server.app.inject({
        method: 'POST',
        url: '/links',
        headers: maker.headers,
        payload: { long_url: 'https://evil.example/token/abc' },
      }),
    );
    const response = await post('/api/auth/send_email_reset_password', {
      email: user.email,
      redirect_url: `${short.short_link}?token=abc`,
    });
    assert.equal(response.statusCode, 200);
    const { location } = await secretFromMail(user);
    assert.ok(location.startsWith(`${PUBLIC}/token/`), location);
  });

  test('the reset link keeps the base of the long address the app linked to', async () => {
    const user = await createUser(server);
    const short = json<{ short_link: string }>(
      await post('/links', { long_url: `${PUBLIC}/app/token/handle` }),
    );
    await post('/api/auth/send_email_reset_password', {
      email: user.email,
      redirect_url: `${short.short_link}?token=handle`,
    });
    const { location, secret } = await secretFromMail(user);
    // The short link resolves to /app/token/handle on the public address. Everything before
    // "/token/" is kept, which leaves the /app base, and the fresh secret replaces the handle in
    // both places.
    assert.equal(location, `${PUBLIC}/app/token/${secret}?token=${secret}`);
  });

  test('a new request cancels the earlier unused token', async () => {
    const user = await createUser(server);
    await requestReset(user.email);
    const first = (await secretFromMail(user)).secret;
    await requestReset(user.email);
    const second = (await secretFromMail(user)).secret;
    // The first token is tried before the second is used, so its refusal can only come from the
    // second request having replaced it.
    assert.equal((await reset(first, NEW_PASSWORD)).statusCode, 422);
    assert.equal((await reset(second, NEW_PASSWORD)).statusCode, 200);
  });

  test('an expired token is refused', async () => {
    const user = await createUser(server);
    await requestReset(user.email);
    const { secret } = await secretFromMail(user);
    // Moves the expiry one second into the past instead of waiting. The route refuses as soon as
    // the expiry is equal to or below the current time.
    server.db
      .prepare('UPDATE password_resets SET expires_at = ? WHERE user_id = ?')
      .run(nowSeconds() - 1, user.id);
    const response = await reset(secret, NEW_PASSWORD);
    assert.equal(response.statusCode, 422);
    assert.deepEqual(json<{ errors: string[] }>(response).errors, [
      'Reset password token is invalid or has expired',
    ]);
  });

  test('weak or mismatched passwords are refused and leave the token usable', async () => {
    const user = await createUser(server);
    await requestReset(user.email);
    const { secret } = await secretFromMail(user);
    const cases: [string, string, RegExp][] = [
      ['short', 'short', /too short/],
      [NEW_PASSWORD, 'something-else', /doesn't match/],
    ];
    for (const [password, confirmation, message] of cases) {
      // The route checks the password after finding the token but before claiming it, so these
      // refusals do not use the token up and the final reset below still succeeds.
      const response = await reset(secret, password, confirmation);
      assert.equal(response.statusCode, 422);
      const body = json<{ success: boolean; errors: string[] }>(response);
      assert.equal(body.success, false);
      assert.ok(
        body.errors.some((e) => message.test(e)),
        JSON.stringify(body),
      );
    }
    assert.equal((await reset(secret, NEW_PASSWORD)).statusCode, 200);
  });

  test('bad reset requests get 422 with a list of texts', async () => {
    // The first four cases have good passwords and a missing, empty, quote-bearing or
    // 300-character token; the last two have a token but missing or wrongly typed passwords.
    const cases: { url: string; payload: unknown }[] = [
      {
        url: '/api/auth/password/reset_password',
        payload: { password: NEW_PASSWORD, password_confirmation: NEW_PASSWORD },
      },
      {
        url: '/api/auth/password/reset_password?reset_password_token=',
        payload: { password: NEW_PASSWORD, password_confirmation: NEW_PASSWORD },
      },
      {
        url: '/api/auth/password/reset_password?reset_password_token=%27%20OR%201%3D1',
        payload: { password: NEW_PASSWORD, password_confirmation: NEW_PASSWORD },
      },
      {
        url: `/api/auth/password/reset_password?reset_password_token=${'x'.repeat(300)}`,
        payload: { password: NEW_PASSWORD, password_confirmation: NEW_PASSWORD },
      },
      { url: '/api/auth/password/reset_password?reset_password_token=abc', payload: {} },
      {
        url: '/api/auth/password/reset_password?reset_password_token=abc',
        payload: { password: 1234567890, password_confirmation: [] },
      },
    ];
    for (const { url, payload } of cases) {
      // The cast only satisfies the compiler; the deliberately wrong payloads are sent as they
      // are.
      const response = await server.app.inject({ method: 'PUT', url, payload: payload as object });
      assert.equal(response.statusCode, 422, `${url}: ${response.body}`);
      const body = json<{ success: boolean; errors: unknown[] }>(response);
      assert.equal(body.success, false);
      // Bodies refused by the schema and tokens refused by the handler must look alike to the app:
      // a non-empty list of plain strings.
      assert.ok(body.errors.length > 0 && body.errors.every((e) => typeof e === 'string'));
    }
  });

  test('a reset confirms an account that was never activated', async () => {
    const user = await createUser(server, { confirmed: false });
    await requestReset(user.email);
    const { secret } = await secretFromMail(user);
    assert.equal((await reset(secret, NEW_PASSWORD)).statusCode, 200);
    // The account was created unconfirmed and nothing but the reset happens in between, so this
    // sign-in depends on the reset confirming it.
    await signIn(server, { ...user, password: NEW_PASSWORD });
  });

  test('a reset token works only through the tenant of its account', async () => {
    const user = await createUser(server, { businessKey: 'demo-tenant' });
    await requestReset(user.email, 'demo-tenant');
    const { secret } = await secretFromMail(user);
    // The token is looked up together with the tenant id, so the flagship finds nothing and the
    // token stays unused. That is why the same secret still works on the next line.
    assert.equal((await reset(secret, NEW_PASSWORD)).statusCode, 422, 'not through the flagship');
    assert.equal((await reset(secret, NEW_PASSWORD, NEW_PASSWORD, 'demo-tenant')).statusCode, 200);
  });

  test('asking for a reset in another tenant sends nothing to this account', async () => {
    const user = await signedInUser(server, { businessKey: 'demo-tenant' });
    const before = readOutbox(server.db).length;
    // No business key is passed, so the flagship is asked. The helper still expects a success
    // answer; only the unchanged outbox shows that the address was not found there.
    await requestReset(user.email);
    assert.equal(readOutbox(server.db).length, before);
  });
});
