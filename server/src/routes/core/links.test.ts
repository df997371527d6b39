/*
 * Checks which addresses may be shortened, by whom, and where the resulting short links lead. The
 * table for isUnder tests the prefix rule alone; the other tests create links over HTTP and follow
 * them by requesting the path of the returned address. Most share one server and one signed-in
 * user, whose headers are sent unless a test passes others. The last group starts its own server,
 * because it changes the setting that decides the short links' path.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { isUnder, parseHttpUrl } from './links';
import { json, signedInUser, startTestServer, type TestServer } from '../../test/helpers';

describe('isUnder', () => {
  // Each row holds an address, a base and whether the first lies under the second. Scheme, host
  // and port must agree, and the path must match up to a segment boundary: "/l/abc" is under "/l",
  // but "/lx/abc" is not, although its text starts the same. A base without a path covers the
  // whole host, and a user name in the address makes no difference.
  const cases: [string, string, boolean][] = [
    ['http://h:1/l/abc', 'http://h:1/l', true],
    ['http://h:1/l', 'http://h:1/l', true],
    ['http://h:1/lx/abc', 'http://h:1/l', false],
    ['https://h:1/l/abc', 'http://h:1/l', false],
    ['http://h:2/l/abc', 'http://h:1/l', false],
    ['http://h.evil/l/abc', 'http://h/l', false],
    ['http://h/anything', 'http://h', true],
    ['http://user@h/l/abc', 'http://h/l', true],
  ];
  for (const [url, base, expected] of cases) {
    test(`${url} under ${base}: ${expected}`, () => assert.equal(isUnder(new URL(url), base), expected));
  }
});

describe('short links', () => {
  let server: TestServer;
  let signedIn: Record<string, string>;
  before(async () => {
    // The public site has a path of its own, so an address on the same host but outside "/app" can
    // be told from one inside it.
    server = await startTestServer({ publicSiteUrl: 'https://site.example/app' });
    signedIn = (await signedInUser(server, { businessKey: 'demo-tenant' })).headers;
  });
  after(() => server.close());

  /** As a signed-in user, who may shorten any address. */
  const shorten = (payload: unknown, headers: Record<string, string> = signedIn) =>
    server.app.inject({ method: 'POST', url: '/links', headers, payload: payload as object });

  test('without a sign-in, only addresses of this service and of the public site are shortened', async () => {
    const cases: [string, number][] = [
      ['http://127.0.0.1:8081/token/abc', 200],
      ['http://127.0.0.1:8081/', 200],
      ['https://site.example/app/token/abc', 200],
      ['https://site.example/app', 200],
      ['https://site.example/elsewhere', 403],
      ['https://site.example.evil/app/token/abc', 403],
      ['http://127.0.0.1:8082/token/abc', 403],
      ['https://evil.example/?next=http://127.0.0.1:8081/', 403],
    ];
    for (const [longUrl, status] of cases) {
      // The empty object replaces the default signed-in headers; leaving the argument out would
      // send them.
      const response = await shorten({ long_url: longUrl }, {});
      assert.equal(response.statusCode, status, `${longUrl}: ${response.body}`);
      if (status === 403) {
        assert.deepEqual(json(response), { errors: ['Sign in to shorten an address outside this service'] });
      }
    }
    // A token that does not match counts as no sign-in at all, so the outside address gets the
    // same 403 as above.
    const stale = { ...signedIn, 'access-token': 'x'.repeat(43) };
    assert.equal(
      (await shorten({ long_url: 'https://evil.example/' }, stale)).statusCode,
      403,
      'ended sign-in',
    );
    // The token itself is valid, but it belongs to a user of another tenant and does not count
    // under this key.
    const wrongTenant = { ...signedIn, 'business-key': 'demo-community' };
    assert.equal((await shorten({ long_url: 'https://evil.example/' }, wrongTenant)).statusCode, 403);
    // The same address passes with the proper headers, which shows that the refusals before it
    // were about the sign-in and not the address.
    assert.equal((await shorten({ long_url: 'https://evil.example/' })).statusCode, 200, 'signed in');
  });

  test('a short link under the dynamic-link domain redirects to the long address', async () => {
    const response = await shorten({ long_url: 'http://127.0.0.1:8081/token/abc' });
    assert.equal(response.statusCode, 200);
    const short = json<{ short_link: string }>(response).short_link;
    assert.match(short, /^http:\/\/127\.0\.0\.1:8081\/l\/[\w-]{8}$/);
    const redirect = await server.app.inject({ method: 'GET', url: new URL(short).pathname });
    assert.equal(redirect.statusCode, 302);
    assert.equal(redirect.headers.location, 'http://127.0.0.1:8081/token/abc');
  });

  test("the short address's query is added to the long one's", async () => {
    // Each row holds a long address, the query put on the short one and the redirect expected. The
    // query is joined with "&" when the long address already has one, goes in front of a fragment,
    // and keeps its encoding, as "%20" shows.
    const cases: [string, string, string][] = [
      ['https://example.com/a', '?token=x', 'https://example.com/a?token=x'],
      ['https://example.com/a?b=1', '?token=x&y=%20', 'https://example.com/a?b=1&token=x&y=%20'],
      ['https://example.com/a#frag', '?token=x', 'https://example.com/a?token=x#frag'],
      ['https://example.com/a', '', 'https://example.com/a'],
    ];
    for (const [longUrl, query, expected] of cases) {
      // These requests name the address "link" instead of "long_url"; the route reads either
      // field.
      const short = json<{ short_link: string }>(await shorten({ link: longUrl })).short_link;
      const redirect = await server.app.inject({ method: 'GET', url: `${new URL(short).pathname}${query}` });
      assert.equal(redirect.headers.location, expected);
    }
  });

  test('unknown codes are 404', async () => {
    // Encoded quotes, an overlong code and encoded slashes must end like any unknown code, not in
    // a server error or on another route.
    for (const url of [
      '/l/doesnotexist',
      '/l/%27%20OR%201%3D1',
      `/l/${'x'.repeat(100)}`,
      '/l/..%2F..%2Fapi',
    ]) {
      const response = await server.app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, 404, url);
    }
  });

  test('only absolute http(s) addresses of sane length are shortened', async () => {
    // All of these are sent signed in, so the 422 comes from the address check and not from the
    // sign-in rule. The long one has 20 + 2100 = 2120 characters.
    const refused: unknown[] = [
      {},
      { long_url: '' },
      { long_url: '/relative/path' },
      { long_url: 'javascript:alert(1)' },
      { long_url: 'ftp://example.com/file' },
      { long_url: 'data:text/html,<script>1</script>' },
      { long_url: `https://example.com/${'x'.repeat(2100)}` },
      { long_url: 42 },
      { long_url: ['https://a.example', 'https://b.example'] },
      { link: { href: 'https://example.com' } },
    ];
    for (const payload of refused) {
      const response = await shorten(payload);
      assert.equal(response.statusCode, 422, `${JSON.stringify(payload).slice(0, 60)}: ${response.body}`);
      assert.ok(json<{ errors: string[] }>(response).errors.length > 0);
    }
  });

  test('stores the address in its normalised form, so no header can be smuggled in', async () => {
    const short = json<{ short_link: string }>(
      await shorten({ long_url: 'https://example.com/a\r\nSet-Cookie: x=1' }),
    ).short_link;
    const redirect = await server.app.inject({ method: 'GET', url: new URL(short).pathname });
    assert.equal(redirect.statusCode, 302);
    assert.equal(redirect.headers['set-cookie'], undefined);
    assert.equal(parseHttpUrl(String(redirect.headers.location))?.host, 'example.com');
  });
});

describe('short links under another path', () => {
  test('follow the path of the dynamic-link domain setting', async () => {
    // Only the path differs from the links tested above: "/go" in place of "/l".
    const server = await startTestServer({ dynamicLinkDomain: 'http://127.0.0.1:8081/go' });
    try {
      const short = json<{ short_link: string }>(
        await server.app.inject({
          method: 'POST',
          url: '/links',
          payload: { long_url: 'http://127.0.0.1:8081/token/abc' },
        }),
      ).short_link;
      assert.match(short, /^http:\/\/127\.0\.0\.1:8081\/go\/[\w-]+$/);
      // Following the link shows that the redirect route itself moved to the configured path, not
      // just the address handed out.
      const redirect = await server.app.inject({ method: 'GET', url: new URL(short).pathname });
      assert.equal(redirect.statusCode, 302);
    } finally {
      await server.close();
    }
  });
});
