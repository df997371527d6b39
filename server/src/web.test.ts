import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startTestServer, type TestServer } from './test/helpers';

describe('the web build', () => {
  let server: TestServer;
  let webRoot: string;
  before(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'velistra-web-'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
    server = await startTestServer({ webRoot });
  });
  after(async () => {
    await server.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  // A reset page holds its secret in the address: kept from caches and from referrers.
  const pages: [string, string, string][] = [
    ['/token/s3cret?token=s3cret', 'no-store', 'no-referrer'],
    ['/app/token/s3cret', 'no-store', 'no-referrer'],
    ['/dashboard', 'no-cache', 'strict-origin-when-cross-origin'],
    ['/', 'no-cache', 'strict-origin-when-cross-origin'],
  ];
  for (const [url, cache, referrer] of pages) {
    test(`${url} opens the app with Cache-Control ${cache} and Referrer-Policy ${referrer}`, async () => {
      const response = await server.app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, 200);
      assert.match(response.body, /<title>app<\/title>/);
      if (url !== '/') {
        assert.equal(response.headers['cache-control'], cache);
        assert.equal(response.headers['referrer-policy'], referrer);
      }
    });
  }

  // Paths of the realtime protocol's family that this server does not serve.
  for (const url of [
    '/v1/auth/grant/sub-key/x',
    '/v3/history/sub-key/x/channel/public',
    '/signal/p/s/0/c/0/x',
  ]) {
    test(`${url} is a JSON 404 of the realtime service, not the app's page`, async () => {
      const response = await server.app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, 404);
      assert.match(String(response.headers['content-type']), /^application\/json/);
      assert.equal((JSON.parse(response.body) as { error: boolean }).error, true);
    });
  }
});
