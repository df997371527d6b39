/*
 * Checks that secrets in addresses stay out of the request log. The first suite calls `loggedPath`
 * directly on sample addresses. The second starts a server that writes its log into a
 * `CapturedLog`, drives it with injected requests and then searches what was captured. Its two
 * tests share that server and that log, so the second one looks only at the lines added after it
 * began.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readOutbox } from '../../mail/outbox';
import { grantOf } from '../../test/sessions';
import {
  CapturedLog,
  createUser,
  json,
  signedInUser,
  startTestServer,
  type TestServer,
} from '../../test/helpers';
import { loggedPath } from './logging';

describe('loggedPath', () => {
  // Pairs of a raw address and its logged form, with "/l" as the short link path. In
  // "/%74oken/s3cret" the segment decodes to "token" and is recognised, yet the output keeps the
  // raw spelling. "/publish/" keeps five segments: pub, sub, 0, private and 0 stay, a sixth is
  // replaced, and an address with just five comes back whole. "/links" stays because the short
  // link prefix is "/l/", slash included.
  const cases: [string, string][] = [
    ['/api/onboarding_groups', '/api/onboarding_groups'],
    ['/api/auth/password/reset_password?reset_password_token=s3cret', '/api/auth/password/reset_password'],
    ['/api/auth/confirmation?confirmation_token=s3cret#x', '/api/auth/confirmation'],
    ['/token/s3cret', '/token/[redacted]'],
    ['/token/s3cret?token=s3cret', '/token/[redacted]'],
    ['/app/token/s3cret/more', '/app/token/[redacted]'],
    ['/%74oken/s3cret', '/%74oken/[redacted]'],
    ['/TOKEN/s3cret', '/TOKEN/[redacted]'],
    ['/token/', '/token/[redacted]'],
    ['/api/token', '/api/token'],
    ['/l/AbCdEf12?token=s3cret', '/l/[redacted]'],
    ['/l/AbCdEf12/extra', '/l/[redacted]'],
    ['/links', '/links'],
    [
      '/publish/pub/sub/0/private/0/%7B%22message%22%3A%22psst%22%7D',
      '/publish/pub/sub/0/private/0/[redacted]',
    ],
    ['/publish/pub/sub/0/private/0', '/publish/pub/sub/0/private/0'],
    ['/v2/subscribe/sub/public/0?uuid=u&auth=grant', '/v2/subscribe/sub/public/0'],
  ];
  for (const [url, expected] of cases) {
    test(`${url} -> ${expected}`, () => assert.equal(loggedPath(url, '/l'), expected));
  }

  // The prefix comes from the argument, not from a fixed "/l": with "/go" configured,
  // "/l/AbCdEf12" is an ordinary path and is returned whole.
  test('short links under another path are cut there', () => {
    assert.equal(loggedPath('/go/AbCdEf12', '/go'), '/go/[redacted]');
    assert.equal(loggedPath('/l/AbCdEf12', '/go'), '/l/AbCdEf12');
  });
});

describe('the request log', () => {
  let server: TestServer;
  // Created before the server, because `startTestServer` takes it as the log stream. It keeps
  // collecting across both tests.
  const log = new CapturedLog();
  before(async () => {
    server = await startTestServer({}, { logStream: log });
  });
  after(() => server.close());

  // Walks through a reset the way a phone would, then publishes a private message, and only
  // afterwards reads the log. The status checks along the way matter: a flow that failed early
  // would leave little in the log to find.
  test('holds no reset secret, short link code or private message after a whole reset', async () => {
    const user = await createUser(server);
    const post = (url: string, payload: Record<string, unknown>) =>
      server.app.inject({ method: 'POST', url, payload });

    const handle = json<{ token: string }>(await post('/api/auth/password', { email: user.email })).token;
    // Sent without credentials, so it yields a short link only because the long address counts as
    // one of the service's own. The handle sits in the path of that long address.
    const short = json<{ short_link: string }>(
      await post('/links', { long_url: `http://127.0.0.1:8081/token/${handle}` }),
    ).short_link;
    await post('/api/auth/send_email_reset_password', {
      email: user.email,
      redirect_url: `${short}?token=${handle}`,
    });

    // The newest mail is the one just requested. The last path segment of its link is the short
    // link code, and its `token` parameter is the secret that the reset below accepts.
    const link = new URL(readOutbox(server.db).at(-1)!.links[0]!);
    const code = link.pathname.split('/').at(-1)!;
    const secret = link.searchParams.get('token')!;
    // The phone follows the short link to the app's reset page, which sends the new password.
    const redirect = await server.app.inject({ method: 'GET', url: `${link.pathname}${link.search}` });
    // The redirect target joins the stored long address with the query of the short one, so the
    // next request carries the handle in its path and the secret in its query.
    assert.equal(redirect.statusCode, 302);
    const page = new URL(String(redirect.headers.location));
    await server.app.inject({ method: 'GET', url: `${page.pathname}${page.search}` });
    // The same kind of page under a base path. Everything after "token" has to go, while
    // "/reset/token/" stays readable.
    await server.app.inject({ method: 'GET', url: `/reset/token/${secret}` });
    // One character more than the real code still fits the allowed pattern, so the lookup runs and
    // finds nothing. The real code remains a substring of the address, so the search below would
    // notice it in the log.
    await server.app.inject({ method: 'GET', url: `/l/${code}x` });
    const reset = await server.app.inject({
      method: 'PUT',
      url: `/api/auth/password/reset_password?reset_password_token=${secret}`,
      payload: { password: 'the-new-passphrase', password_confirmation: 'the-new-passphrase' },
    });
    assert.equal(reset.statusCode, 200, reset.body);

    // A private message published by GET carries its text in the path.
    const author = await signedInUser(server, { businessKey: 'demo-community' });
    const partner = await createUser(server, { businessKey: 'demo-community' });
    const grant = await grantOf(server, author);
    // Encoding turns the JSON into a single path segment, the sixth after "/publish/", which is
    // the first one that `loggedPath` replaces.
    const message = encodeURIComponent(
      JSON.stringify({ message: 'a very private matter', to: partner.id, from: author.id }),
    );
    const published = await server.app.inject({
      method: 'GET',
      url: `/publish/pub-c-x/sub-c-x/0/private/0/${message}?uuid=${grant.uuid}&auth=${grant.token}`,
    });
    assert.equal(published.statusCode, 200, published.body);

    const text = log.text();
    for (const [what, value] of [
      ['reset secret', secret],
      ['reset handle', handle],
      ['short link code', code],
      ['grant', grant.token],
      ['private message', 'very private'],
    ]) {
      assert.ok(!text.includes(value!), `the log holds the ${what}`);
    }
    // Log lines without a request address are dropped here.
    const urls = log.lines.map((line) => (line.req as { url?: string } | undefined)?.url).filter(Boolean);
    // Guards against an empty success: a log that recorded nothing would also pass the checks for
    // absent values.
    assert.ok(urls.includes('/token/[redacted]'), 'the reset page was logged, cut');
    assert.ok(urls.includes('/reset/token/[redacted]'));
  });

  test('what the client got wrong is a warning, never an error', async () => {
    // Remembers how long the log already is, so that lines from the previous test are not judged
    // here. Inside this test the name hides the imported `before` hook.
    const before = log.lines.length;
    const user = await signedInUser(server);
    // Requests that go wrong in different ways: cut-off JSON, a field of the wrong type, an
    // unexpected content type, a multipart body without a boundary, a forged grant and a bare
    // history address.
    const bad: {
      method: 'POST' | 'PUT' | 'GET';
      url: string;
      headers?: Record<string, string>;
      payload?: string;
    }[] = [
      {
        method: 'POST',
        url: '/api/auth/sign_in',
        headers: { 'content-type': 'application/json' },
        payload: '{"email":',
      },
      {
        method: 'POST',
        url: '/api/auth/sign_in',
        headers: { 'content-type': 'application/json' },
        payload: '{"email":5}',
      },
      { method: 'POST', url: '/collect', headers: { 'content-type': 'text/xml' }, payload: '<hit/>' },
      {
        method: 'POST',
        url: '/api/profile/avatar',
        headers: { ...user.headers, 'content-type': 'multipart/form-data' },
        payload: 'no boundary',
      },
      { method: 'GET', url: '/v2/subscribe/sub-c-x/public/0?uuid=user-1&auth=forged' },
      { method: 'GET', url: '/v3/history/sub-key/sub-c-x' },
    ];
    for (const request of bad) {
      const response = await server.app.inject(request);
      assert.ok(
        response.statusCode >= 400 && response.statusCode < 500,
        `${request.url}: ${response.statusCode}`,
      );
    }
    // Fastify logs through pino, whose numeric levels are 40 for a warning, 50 for an error and 60
    // for a fatal one.
    const levels = log.lines.slice(before).map((line) => Number(line.level));
    assert.ok(levels.includes(40), 'refusals are logged as warnings');
    // `every` is true for an empty list, which is why the check for a 40 comes first. A line
    // without a level becomes NaN and fails here too, since NaN is not below 50.
    assert.ok(
      levels.every((level) => level < 50),
      JSON.stringify(log.lines.slice(before).filter((l) => Number(l.level) >= 50)),
    );
  });
});
