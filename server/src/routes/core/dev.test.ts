import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { sendMail } from '../../mail/outbox';
import { buildHeaders, json, signedInUser, startTestServer, type TestServer } from '../../test/helpers';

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
    const probe = () =>
      server.app.inject({ method: 'GET', url: '/api/onboarding_groups', headers: user.headers });
    assert.equal((await probe()).statusCode, 200);

    const wrongTenant = await server.app.inject({
      method: 'POST',
      url: '/dev/revoke_sessions',
      payload: { email: user.email },
    });
    assert.equal(wrongTenant.statusCode, 404, 'the flagship has no such user');
    assert.equal((await probe()).statusCode, 200);

    const revoked = await server.app.inject({
      method: 'POST',
      url: '/dev/revoke_sessions',
      headers: buildHeaders('demo-tenant'),
      payload: { email: user.email.toUpperCase() },
    });
    assert.deepEqual(json(revoked), { success: true });
    assert.equal((await probe()).statusCode, 401);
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
      for (const [method, url] of [
        ['GET', '/dev/outbox'],
        ['GET', '/dev/analytics'],
        ['POST', '/dev/revoke_sessions'],
      ] as const) {
        const response = await server.app.inject({
          method,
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
