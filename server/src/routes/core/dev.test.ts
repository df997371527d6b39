/*
 * Checks what the developer pages do and when they are reachable at all. Separate servers stand
 * for a test run, production, development, and development with the pages switched off; the rule
 * that sets the switch is tested directly on the configuration loader. Requests are injected, so a
 * test can pretend to come from any peer address. The availability tests loop over one shared
 * table of pages.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { sendMail } from '../../mail/outbox';
import { loadConfig } from '../../config';
import {
  buildHeaders,
  createUser,
  json,
  signedInUser,
  startTestServer,
  uniqueEmail,
  type TestServer,
} from '../../test/helpers';

/**
 * A page added here is covered by the production, address and switched-off checks alike. The loops
 * send an e-mail with each POST, because a served /dev/revoke_sessions would answer 422 without
 * one.
 */
const DEV_PAGES: [string, string][] = [
  ['GET', '/dev/outbox'],
  ['GET', '/dev/analytics'],
  ['POST', '/dev/revoke_sessions'],
];

describe('developer routes (test run)', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('the outbox lists every mail, newest last', async () => {
    sendMail(server.db, { to: 'a@example.com', subject: 'First', text: 'one', links: [] });
    sendMail(server.db, {
      to: 'b@example.com',
      subject: 'Second',
      text: 'two',
      links: ['http://x/1', 'http://x/2'],
    });
    const list = json<Record<string, unknown>[]>(
      await server.app.inject({ method: 'GET', url: '/dev/outbox' }),
    );
    const last = list.slice(-2);
    // The id and creation time differ from run to run, so only the fixed fields are compared by
    // value; the loop below checks that the other two are present.
    assert.deepEqual(
      last.map(({ to, subject, text, links }) => ({ to, subject, text, links })),
      [
        { to: 'a@example.com', subject: 'First', text: 'one', links: [] },
        { to: 'b@example.com', subject: 'Second', text: 'two', links: ['http://x/1', 'http://x/2'] },
      ],
    );
    for (const mail of last) {
      assert.deepEqual(Object.keys(mail).sort(), ['created_at', 'id', 'links', 'subject', 'text', 'to']);
    }
    assert.ok(Number(last[0]!.id) < Number(last[1]!.id));
  });

  test('revoke_sessions signs out every client of that user in the tenant', async () => {
    const user = await signedInUser(server, { businessKey: 'demo-tenant' });
    // Sends the same credentials each time to a route that needs a session, so a change from 200
    // to 401 can only come from the revocation in between.
    const probe = () =>
      server.app.inject({ method: 'GET', url: '/api/onboarding_groups', headers: user.headers });
    assert.equal((await probe()).statusCode, 200);

    // Without a business-key header the lookup falls to the flagship tenant. The user belongs to
    // demo-tenant, so the answer is a success but the session must survive.
    const wrongTenant = await server.app.inject({
      method: 'POST',
      url: '/dev/revoke_sessions',
      payload: { email: user.email },
    });
    assert.deepEqual(json(wrongTenant), { success: true });
    assert.equal((await probe()).statusCode, 200, 'the flagship has no such user: nothing happened');

    // The upper-case address still has to find the account, because the route normalizes it before
    // the lookup.
    const revoked = await server.app.inject({
      method: 'POST',
      url: '/dev/revoke_sessions',
      headers: buildHeaders('demo-tenant'),
      payload: { email: user.email.toUpperCase() },
    });
    assert.deepEqual(json(revoked), { success: true });
    assert.equal((await probe()).statusCode, 401);
  });

  test('revoke_sessions answers alike whether or not the account exists', async () => {
    const user = await createUser(server);
    const answers = await Promise.all(
      [user.email, uniqueEmail('nobody')].map((email) =>
        server.app.inject({ method: 'POST', url: '/dev/revoke_sessions', payload: { email } }),
      ),
    );
    // Raw bodies are compared, not parsed ones, so even an extra field or a different spelling of
    // the JSON would tell the two cases apart.
    assert.deepEqual(
      answers.map((answer) => [answer.statusCode, answer.body]),
      [
        [200, '{"success":true}'],
        [200, '{"success":true}'],
      ],
    );
  });

  test('revoke_sessions wants an e-mail', async () => {
    for (const payload of [{}, { email: { a: 1 } }, { email: ['a', 'b'] }]) {
      const response = await server.app.inject({ method: 'POST', url: '/dev/revoke_sessions', payload });
      assert.equal(response.statusCode, 422, JSON.stringify(payload));
    }
  });
});

describe('developer routes (production)', () => {
  test('do not exist', async () => {
    const server = await startTestServer({ appEnv: 'production' });
    try {
      for (const [method, url] of DEV_PAGES) {
        const response = await server.app.inject({
          method: method as 'GET' | 'POST',
          url,
          payload: method === 'POST' ? { email: 'a@b.co' } : undefined,
        });
        assert.equal(response.statusCode, 404, url);
      }
    } finally {
      // Closing in `finally` releases the server even when an assertion in the loop throws.
      await server.close();
    }
  });
});

describe('developer routes answer the machine itself only', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ appEnv: 'development' });
  });
  after(() => server.close());

  const call = (method: string, url: string, remoteAddress: string, headers: Record<string, string> = {}) =>
    server.app.inject({
      method: method as 'GET' | 'POST',
      url,
      remoteAddress,
      headers,
      payload: method === 'POST' ? { email: 'a@b.co' } : undefined,
    });

  const outside = ['192.168.1.20', '10.0.0.7', '::ffff:192.168.1.20', '2001:db8::1', '0.0.0.0'];
  for (const address of outside) {
    test(`refused from ${address} with the 404 of an unknown path`, async () => {
      for (const [method, url] of DEV_PAGES) {
        // Neither header may change the outcome: a forwarded address is not the socket's peer, and
        // an unknown business key must not produce an answer of its own that reveals the page.
        const response = await call(method, url, address, {
          'x-forwarded-for': '127.0.0.1',
          'business-key': 'no-such-key',
        });
        assert.equal(response.statusCode, 404, `${method} ${url}`);
        assert.deepEqual(json(response), { errors: ['Not found'] });
      }
    });
  }

  test('a user signed in from elsewhere keeps the session', async () => {
    const user = await signedInUser(server);
    await call('POST', '/dev/revoke_sessions', '192.168.1.20');
    const probe = await server.app.inject({
      method: 'GET',
      url: '/api/onboarding_groups',
      headers: user.headers,
    });
    assert.equal(probe.statusCode, 200);
  });

  for (const address of ['127.0.0.1', '127.8.9.10', '::1', '::ffff:127.0.0.1']) {
    test(`served to ${address}`, async () => {
      for (const [method, url] of DEV_PAGES) {
        assert.equal((await call(method, url, address)).statusCode, 200, `${method} ${url}`);
      }
    });
  }
});

describe('listening beyond loopback', () => {
  // Each row gives the environment and whether the pages end up on. No HOST counts as loopback;
  // beyond loopback they stay off unless DEV_PAGES is "on", so an unset value and "off" give the
  // same result.
  const cases: [Record<string, string>, boolean][] = [
    [{}, true],
    [{ HOST: '127.0.0.1' }, true],
    [{ HOST: 'localhost' }, true],
    [{ HOST: '::1' }, true],
    [{ HOST: '0.0.0.0' }, false],
    [{ HOST: '192.168.1.5' }, false],
    [{ HOST: '0.0.0.0', DEV_PAGES: 'off' }, false],
    [{ HOST: '0.0.0.0', DEV_PAGES: 'on' }, true],
  ];
  for (const [env, expected] of cases) {
    test(`${JSON.stringify(env)}: developer pages ${expected ? 'on' : 'off'}`, () => {
      // The loader takes a plain object, so each row is tested without starting a server or
      // touching the real environment.
      assert.equal(loadConfig({ APP_ENV: 'development', ...env }).devPages, expected);
    });
  }

  test('a non-loopback HOST without DEV_PAGES registers no developer page', async () => {
    // These are settings, not environment variables, so devPages is given outright with the value
    // that the table above expects for such a host.
    const server = await startTestServer({ appEnv: 'development', host: '0.0.0.0', devPages: false });
    try {
      for (const [method, url] of DEV_PAGES) {
        const response = await server.app.inject({
          method: method as 'GET' | 'POST',
          url,
          payload: method === 'POST' ? { email: 'a@b.co' } : undefined,
        });
        assert.equal(response.statusCode, 404, url);
      }
    } finally {
      await server.close();
    }
  });
});
