/*
 * Requests both static pages from a running test server and checks that each is an HTML fragment
 * with the expected text, whether or not a business key is sent. The server is shared, which is
 * harmless because the requests only read.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startTestServer, type TestServer } from '../../test/helpers';

describe('static pages', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // `[\s\S]*` is used because a plain dot would stop at the line breaks between the two phrases.
  const pages: [string, RegExp][] = [
    ['/api/statics/tos', /Terms of Service[\s\S]*not medical advice/],
    ['/api/statics/about_us', /About Velistra[\s\S]*Wizards/],
  ];
  for (const [url, text] of pages) {
    test(`${url} is an HTML fragment with readable text, without any header`, async () => {
      const response = await server.app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, 200);
      assert.equal(response.headers['content-type'], 'text/html; charset=utf-8');
      assert.match(response.body, text);
      assert.doesNotMatch(response.body, /<html|<!doctype/i, 'a fragment: the app adds its own viewport');
    });

    test(`${url} ignores a business key, even an unknown one`, async () => {
      const response = await server.app.inject({
        method: 'GET',
        url,
        headers: { 'business-key': 'whatever' },
      });
      assert.equal(response.statusCode, 200);
    });
  }
});
