/*
 * Drives the sign-in route and the check on protected routes with in-process requests, from the
 * answer a client reads to the load limits on password hashing. The first two suites each share
 * one server among their tests, which create their own users and sometimes edit rows directly to
 * set up times that cannot be waited for. The last suite starts a server per test, because each
 * needs its own hashing limits. Statuses carry much of the meaning: 401 for refused credentials,
 * 403 for an unknown tenant, 422 for a malformed body and 429 for a full hashing queue.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { SignInAnswer } from '../../../../contract/account';
import { nowSeconds } from '../../db/database';
import { SIGN_IN_REQUIRED } from '../../auth/hook';
import {
  buildHeaders,
  createUser,
  json,
  signIn,
  signedInUser,
  startTestServer,
  type TestServer,
} from '../../test/helpers';

describe('sign-in', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // Without a business key the request goes to the flagship; with one it goes to that tenant.
  const signInRequest = (body: Record<string, unknown>, businessKey?: string) =>
    server.app.inject({
      method: 'POST',
      url: '/api/auth/sign_in',
      headers: buildHeaders(businessKey),
      payload: body,
    });

  test('answers the user fields and the four credential headers (flagship)', async () => {
    const user = await createUser(server, { firstName: 'Ada', lastName: 'Byron' });
    // The address is sent in capitals with blanks around it, yet the uid header below must equal
    // the stored address, so the route has to normalise it before the lookup.
    const response = await signInRequest({
      email: `  ${user.email.toUpperCase()} `,
      password: user.password,
      device_token: false,
      all_configs: true,
    });
    assert.equal(response.statusCode, 200, response.body);
    assert.match(String(response.headers['access-token']), /^[A-Za-z0-9_-]{43}$/);
    assert.match(String(response.headers.client), /^[A-Za-z0-9_-]+$/);
    assert.equal(response.headers.uid, user.email);
    // A missing header becomes NaN here and fails the integer check, so this also proves that the
    // header is present.
    const expiry = Number(response.headers.expiry);
    assert.ok(
      Number.isInteger(expiry) && expiry > nowSeconds(),
      'expiry is seconds since the epoch, as text',
    );
    assert.equal(typeof response.headers.expiry, 'string');

    // The strict comparison fails on an extra field as well as on a missing one, so a new column
    // cannot slip into the answer unnoticed. For the flagship user_type is plain text, unlike the
    // record a white-label tenant gets.
    assert.deepEqual(json<SignInAnswer>(response).data, {
      id: user.id,
      email: user.email,
      first_name: 'Ada',
      last_name: 'Byron',
      avatar: '',
      gender: 'n',
      location: 'Austin,Texas,USA',
      user_type: 'Patient',
      allow_private_chat: true,
      public_profile: true,
      newsletter_accepted: false,
      email_on_create_content: true,
      email_on_create_channel: true,
      email_on_private_message: true,
      email_on_message: true,
      configs: [],
    });
  });

  test('the credential headers are readable by the web build (CORS)', async () => {
    const user = await createUser(server);
    // The origin header makes this a cross-origin request. A browser hides response headers such
    // as these from scripts unless the server lists them in access-control-expose-headers, and the
    // web build could then not store its credentials.
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/auth/sign_in',
      headers: { origin: 'http://localhost:19006' },
      payload: { email: user.email, password: user.password },
    });
    const exposed = String(response.headers['access-control-expose-headers']).split(/,\s*/);
    for (const name of ['access-token', 'client', 'uid', 'expiry']) assert.ok(exposed.includes(name), name);
  });

  test('wrong credentials: 401 with the message the app shows', async () => {
    const user = await createUser(server);
    // A known address with a wrong password and an unknown address must get the same answer, so a
    // caller cannot learn which accounts exist. The empty password is well-formed text and
    // therefore counts as wrong credentials, not as a malformed body.
    const cases: Record<string, unknown>[] = [
      { email: user.email, password: 'wrong-password' },
      { email: 'nobody@example.com', password: user.password },
      { email: user.email, password: '' },
      { email: "' OR 1=1 --", password: "' OR '1'='1" },
    ];
    for (const body of cases) {
      const response = await signInRequest(body);
      assert.equal(response.statusCode, 401, JSON.stringify(body));
      assert.deepEqual(json(response), {
        success: false,
        errors: ['Invalid login credentials. Please try again.'],
      });
      // A refused sign-in must not hand out a token along with the error.
      assert.equal(response.headers['access-token'], undefined);
    }
  });

  test('an unconfirmed account is told to follow the activation e-mail, only with the right password', async () => {
    const user = await createUser(server, { confirmed: false });
    // The hint about the activation e-mail reveals that the account exists, so it may be given
    // just to someone who knows the password. The second request checks that a wrong one gets the
    // ordinary refusal.
    const right = json<{ errors: string[] }>(
      await signInRequest({ email: user.email, password: user.password }),
    );
    assert.match(right.errors[0]!, /confirmation email was sent/);
    const wrong = json<{ errors: string[] }>(
      await signInRequest({ email: user.email, password: 'not-it-at-all' }),
    );
    assert.deepEqual(wrong.errors, ['Invalid login credentials. Please try again.']);
  });

  test('malformed bodies are refused with 4xx in the sign-in error shape', async () => {
    // These bodies fail on their form, before the question of right or wrong credentials: missing
    // fields, a list or an object where text is expected, an unknown word for a flag, and a
    // password of 10,000 characters, which is refused for its length.
    const cases: [unknown, number][] = [
      [{}, 422],
      [{ email: 'a@b.co' }, 422],
      [{ email: ['a@b.co', 'c@d.co'], password: 'x' }, 422],
      [{ email: 'a@b.co', password: { $gt: '' } }, 422],
      [{ email: 'a@b.co', password: 'x', all_configs: 'often' }, 422],
      [{ email: 'a@b.co', password: 'p'.repeat(10_000) }, 422],
    ];
    for (const [body, status] of cases) {
      const response = await signInRequest(body as Record<string, unknown>);
      assert.equal(response.statusCode, status, response.body);
      const answer = json<{ success: boolean; errors: string[] }>(response);
      assert.equal(answer.success, false);
      // The length check is needed because every() is true for an empty list.
      assert.ok(answer.errors.length > 0 && answer.errors.every((e) => typeof e === 'string'));
    }
  });

  test('keeps a non-empty device token and ignores empty or false ones', async () => {
    const user = await createUser(server);
    // Reads the column afresh on each call, since the sign-in answer does not contain the device
    // token.
    const tokenOf = () =>
      (
        server.db.prepare('SELECT device_token FROM users WHERE id = ?').get(user.id) as {
          device_token: string;
        }
      ).device_token;
    await signIn(server, user, { device_token: 'push-token-123' });
    assert.equal(tokenOf(), 'push-token-123');
    // Neither value may overwrite the stored token: a client that has no push token at the moment
    // sends one of these, and clearing the column would lose the earlier one.
    await signIn(server, user, { device_token: '' });
    await signIn(server, user, { device_token: false });
    assert.equal(tokenOf(), 'push-token-123');
  });

  test('several devices stay signed in side by side', async () => {
    const user = await createUser(server);
    const first = await signIn(server, user);
    const second = await signIn(server, user);
    // Both sets of headers are tried after the second sign-in. If a new sign-in replaced the
    // previous one, the first set would get 401 here.
    for (const headers of [first.headers, second.headers]) {
      const response = await server.app.inject({ method: 'GET', url: '/api/onboarding_groups', headers });
      assert.equal(response.statusCode, 200);
    }
  });

  describe('white-label entries', () => {
    test('a white-label sign-in answers the type record and, with all_configs, every entry', async () => {
      const user = await createUser(server, { businessKey: 'demo-tenant' });
      const { response } = await signIn(server, user, { all_configs: true });
      const data = json<SignInAnswer>(response).data;
      assert.deepEqual(Object.keys(data.user_type as object).sort(), ['id', 'name']);
      const title = data.configs.find((e) => e.wl_key === 'mainmodule.header.title');
      assert.equal(title?.value, 'Demo Health');
      assert.equal(typeof title?.text_color, 'string');
      // The expected number is counted in the database instead of being written down, so adding a
      // seeded entry does not break the test.
      const total = server.db
        .prepare(
          "SELECT count(*) AS n FROM wl_configs WHERE tenant_id = (SELECT id FROM tenants WHERE business_key = 'demo-tenant')",
        )
        .get() as { n: number };
      assert.equal(data.configs.length, total.n);
      // Fields without a value have to be left out of an entry, not sent as null. The background
      // entry below shows the result: besides its key it carries nothing but background_color.
      for (const entry of data.configs) {
        assert.ok(
          Object.values(entry).every((v) => v !== null),
          `no null fields in ${entry.wl_key}`,
        );
      }
      const background = data.configs.find((e) => e.wl_key === 'color.background1.value')!;
      assert.deepEqual(Object.keys(background).sort(), ['background_color', 'wl_key']);
    });

    test('without all_configs only the entries changed since the previous sign-in come', async () => {
      const user = await createUser(server, { businessKey: 'demo-community' });
      const tenantId = (
        server.db.prepare("SELECT id FROM tenants WHERE business_key = 'demo-community'").get() as {
          id: number;
        }
      ).id;
      // Three moments make the case: all entries are moved to now - 1000, the user's last sign-in
      // to now - 500, and then one entry to now. Just that entry is later than the last sign-in,
      // so it alone may come back. The bulk update has to run before the single one, or it would
      // overwrite the new time.
      const now = nowSeconds();
      server.db.prepare('UPDATE wl_configs SET updated_at = ? WHERE tenant_id = ?').run(now - 1000, tenantId);
      server.db.prepare('UPDATE users SET last_sign_in_at = ? WHERE id = ?').run(now - 500, user.id);
      server.db
        .prepare(
          "UPDATE wl_configs SET value = 'Renamed', updated_at = ? WHERE tenant_id = ? AND wl_key = 'mainmodule.header.title'",
        )
        .run(now, tenantId);

      const { response } = await signIn(server, user, { all_configs: false });
      assert.deepEqual(
        json<SignInAnswer>(response).data.configs.map((e) => [e.wl_key, e.value]),
        [['mainmodule.header.title', 'Renamed']],
      );
      // The edit reached this user; later sign-ins bring nothing new unless something changes again.
      server.db.prepare('UPDATE users SET last_sign_in_at = ? WHERE id = ?').run(now + 1, user.id);
      // The entry is stamped now and the last sign-in now + 1, so the entry is clearly older.
      // Setting the time by hand keeps the result from depending on whether the edit and the
      // sign-in fell within the same second.
      const later = await signIn(server, user, { all_configs: false });
      assert.deepEqual(json<SignInAnswer>(later.response).data.configs, []);
    });

    test('the flagship gets no entries even when asking for all', async () => {
      const user = await createUser(server);
      const { response } = await signIn(server, user, { all_configs: true });
      // The field is still present as an empty list, so a client can loop over it without a check.
      assert.deepEqual(json<SignInAnswer>(response).data.configs, []);
    });
  });
});

describe('the authentication hook', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  const protectedRequest = (headers: Record<string, string>) =>
    server.app.inject({ method: 'GET', url: '/api/onboarding_groups', headers });

  test('lets a signed-in client through', async () => {
    const user = await signedInUser(server);
    assert.equal((await protectedRequest(user.headers)).statusCode, 200);
  });

  test('refuses missing, wrong, foreign and expired credentials with 401', async () => {
    const user = await signedInUser(server);
    const other = await signedInUser(server);
    const { headers } = user;
    // Except for the empty set and the odd characters, each case removes or swaps one of the three
    // credentials. Pieces taken from another valid user show that token, client and uid must
    // belong together; being valid on their own is not enough.
    const cases: [string, Record<string, string>][] = [
      ['no headers', {}],
      ['no token', { client: headers.client!, uid: headers.uid! }],
      ['no client', { 'access-token': headers['access-token']!, uid: headers.uid! }],
      ['no uid', { 'access-token': headers['access-token']!, client: headers.client! }],
      ['wrong token', { ...headers, 'access-token': 'A'.repeat(43) }],
      ['token of another user', { ...headers, 'access-token': other.headers['access-token']! }],
      ['uid of another user', { ...headers, uid: other.headers.uid! }],
      ['client of another user', { ...headers, client: other.headers.client! }],
      ['odd characters', { ...headers, uid: "' OR 1=1 --", client: '%_\\' }],
      ['very long token', { ...headers, 'access-token': 'x'.repeat(5000) }],
    ];
    for (const [name, caseHeaders] of cases) {
      const response = await protectedRequest(caseHeaders);
      assert.equal(response.statusCode, 401, name);
      // The body is the same for each case, so the answer does not tell which part was wrong.
      assert.deepEqual(json(response), { errors: [SIGN_IN_REQUIRED] }, name);
    }

    // This step comes last on purpose: with the token already expired, the cases above would be
    // refused for that reason and prove nothing. The headers stay untouched; just the stored
    // expiry moves one second into the past.
    server.db
      .prepare('UPDATE auth_tokens SET expires_at = ? WHERE client = ?')
      .run(nowSeconds() - 1, headers.client);
    assert.equal((await protectedRequest(headers)).statusCode, 401, 'expired');
  });

  test('credentials of one tenant do not open another', async () => {
    const user = await signedInUser(server, { businessKey: 'demo-tenant' });
    // Takes the business key out and keeps the credentials, so the same sign-in can be tried
    // against the flagship and against a second tenant. The 200 with the full headers shows that
    // the credentials themselves work.
    const { 'business-key': _key, ...withoutKey } = user.headers;
    assert.equal((await protectedRequest(user.headers)).statusCode, 200);
    assert.equal((await protectedRequest(withoutKey)).statusCode, 401);
    assert.equal(
      (await protectedRequest({ ...withoutKey, 'business-key': 'demo-community' })).statusCode,
      401,
    );
  });

  test('a user of one tenant cannot sign in through another', async () => {
    const user = await createUser(server, { businessKey: 'demo-tenant' });
    // undefined stands for the flagship, so the right password is tried at two tenants that do not
    // own the account.
    for (const businessKey of [undefined, 'demo-community']) {
      const response = await server.app.inject({
        method: 'POST',
        url: '/api/auth/sign_in',
        headers: buildHeaders(businessKey),
        payload: { email: user.email, password: user.password },
      });
      assert.equal(response.statusCode, 401, String(businessKey));
    }
  });

  test('an unknown business key is refused before anything else', async () => {
    for (const key of ['no-such-tenant', "'; DROP TABLE users; --", 'x'.repeat(500)]) {
      const response = await server.app.inject({
        method: 'POST',
        url: '/api/auth/sign_in',
        headers: { 'business-key': key },
        payload: { email: 'a@b.co', password: 'whatever' },
      });
      // The credentials in the body would earn a 401, so the 403 shows that the tenant is settled
      // first. This answer has no success field, unlike the sign-in errors.
      assert.equal(response.statusCode, 403, key);
      assert.deepEqual(json(response), { errors: ['Unknown business key'] });
    }
  });
});

describe('sign-in during a flood of bogus sign-ins', () => {
  test('the real one is served while at most the set number of hashes run at once', async () => {
    // Two hashes may run and 100 may wait. The 41 sign-ins below fit into that, so none may be
    // turned away.
    const server = await startTestServer({ hashConcurrency: 2, hashQueue: 100 });
    try {
      const user = await createUser(server);
      // Read after the user is created, so that hashing done for the account itself stays out of
      // the difference taken at the end.
      const before = server.hasher.stats().computed;
      // Unknown accounts and wrong passwords, from many addresses, all in flight together.
      const bogus = Array.from({ length: 40 }, (_, i) =>
        server.app.inject({
          method: 'POST',
          url: '/api/auth/sign_in',
          remoteAddress: `192.0.2.${i + 1}`,
          payload: { email: i % 2 === 0 ? `nobody${i}@example.test` : user.email, password: `guess-${i}` },
        }),
      );
      const real = server.app.inject({
        method: 'POST',
        url: '/api/auth/sign_in',
        payload: { email: user.email, password: user.password },
      });
      const [answer, ...others] = await Promise.all([real, ...bogus]);
      assert.equal(answer!.statusCode, 200, answer!.body);
      // The set folds 40 statuses into one value; a single 429 or 500 among them would add a
      // second member and fail the test.
      assert.deepEqual(new Set(others.map((response) => response.statusCode)), new Set([401]));
      const stats = server.hasher.stats();
      // Exactly 2, not merely at most 2: the limit holds and both places are really used.
      assert.equal(stats.peak, 2);
      // Unknown accounts were hashed too: the same bounded work as a real one.
      assert.equal(stats.computed - before, 41);
    } finally {
      // Runs even when an assertion throws, so a failed test leaves no server open behind it.
      await server.close();
    }
  });

  test('past the hashing queue a sign-in is turned away at once with 429 and Retry-After, never a 500', async () => {
    // One hash runs and two wait, so 3 of the 8 simultaneous sign-ins are taken and answered 401,
    // and the other 8 - 3 = 5 get 429. Changing either limit changes both counts below.
    const server = await startTestServer({ hashConcurrency: 1, hashQueue: 2 });
    try {
      const answers = await Promise.all(
        Array.from({ length: 8 }, (_, i) =>
          server.app.inject({
            method: 'POST',
            url: '/api/auth/sign_in',
            remoteAddress: `192.0.2.${i + 1}`,
            payload: { email: `nobody${i}@example.test`, password: 'guess' },
          }),
        ),
      );
      const busy = answers.filter((response) => response.statusCode === 429);
      assert.equal(busy.length, 5);
      assert.equal(answers.filter((response) => response.statusCode === 401).length, 3);
      for (const response of busy) {
        // Header values are text, hence '1'. The body keeps the shape of the other sign-in errors,
        // so the app can show it in the same way.
        assert.equal(response.headers['retry-after'], '1');
        assert.deepEqual(json(response), {
          success: false,
          errors: ['The server is busy. Please try again in a moment.'],
        });
      }
    } finally {
      await server.close();
    }
  });
});
