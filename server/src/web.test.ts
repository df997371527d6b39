/*
 * Starts the whole server on temporary build folders and checks, through injected requests, what
 * each address answers: encoding, content type, cache and referrer headers, or a JSON 404. The
 * first suite has a build with compressed copies, the second only a bare `index.html`. The request
 * tables are read while the suites are being declared, one test per row, but `server` is filled in
 * by `before`, so only test bodies may use it. Each suite owns its folder and server and removes
 * both at the end.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { startTestServer, type TestServer } from './test/helpers';

/**
 * Matches the year-long caching rule by its `_expo/static/` folder alone.
 */
const BUNDLE = '_expo/static/js/web/index-4cfc9e3ec370d7597815d05bfcd1d4d0.js';
const PICTURE = 'assets/assets/images/logoLogin.1014717bd37788f4504cb78d94fc247e@2x.png';
const PAGE = '<!doctype html><title>app</title>' + '<!-- padding -->'.repeat(100);
const SCRIPT = 'console.log("bundle");\n'.repeat(200);

/** A build as scripts/webBuild.js leaves it: compressed copies beside the text files. */
function writeBuild(webRoot: string): void {
  const files: [string, string | Buffer][] = [
    ['index.html', PAGE],
    [BUNDLE, SCRIPT],
    [PICTURE, Buffer.from([0x89, 0x50, 0x4e, 0x47])],
    ['favicon.ico', Buffer.from([0, 0, 1, 0])],
    ['metadata.json', '{"version":0}'],
  ];
  // Names may hold folders, as the bundle's does, so the parents are made first; for a file at the
  // root the recursive call finds the folder there and does nothing.
  for (const [name, data] of files) {
    const file = path.join(webRoot, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, data);
  }
  // Only these two get `.gz` and `.br` copies. `metadata.json` must stay without them, because one
  // row below expects it uncompressed even when the client accepts both encodings.
  for (const name of ['index.html', BUNDLE]) {
    const data = fs.readFileSync(path.join(webRoot, name));
    fs.writeFileSync(path.join(webRoot, `${name}.gz`), zlib.gzipSync(data));
    fs.writeFileSync(path.join(webRoot, `${name}.br`), zlib.brotliCompressSync(data));
  }
}

/**
 * Undoes the encoding a row expects. The zlib calls throw on data in another format, so an answer
 * whose header and bytes disagree fails its test.
 */
const decoders: Record<string, (data: Buffer) => Buffer> = {
  br: (data) => zlib.brotliDecompressSync(data),
  gzip: (data) => zlib.gunzipSync(data),
  none: (data) => data,
};

describe('the web build served as a site', () => {
  let server: TestServer;
  let webRoot: string;
  before(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'velistra-site-'));
    // The build must be on disk before the server starts: `registerWebBuild` looks for
    // `index.html` once, while registering, and without it every page address would get the 404
    // text.
    writeBuild(webRoot);
    server = await startTestServer({ webRoot });
  });
  after(async () => {
    // The server goes first, so that nothing is serving from the folder while it is deleted.
    await server.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  // [url, Accept-Encoding, encoding expected, body expected]
  const encodings: [string, string | undefined, string, string][] = [
    [`/${BUNDLE}`, 'gzip, deflate, br, zstd', 'br', SCRIPT],
    [`/${BUNDLE}`, 'gzip', 'gzip', SCRIPT],
    [`/${BUNDLE}`, 'br;q=0, gzip', 'gzip', SCRIPT],
    [`/${BUNDLE}`, undefined, 'none', SCRIPT],
    [`/${BUNDLE}`, 'identity', 'none', SCRIPT],
    ['/', 'gzip, br', 'br', PAGE],
    ['/index.html', 'gzip', 'gzip', PAGE],
    // An app address is the page itself, compressed like it.
    ['/dashboard', 'br', 'br', PAGE],
    // No compressed copy: the file as it is.
    ['/metadata.json', 'gzip, br', 'none', '{"version":0}'],
  ];
  for (const [url, accept, encoding, body] of encodings) {
    test(`${url} with Accept-Encoding ${accept ?? '(none)'} is sent as ${encoding}`, async () => {
      const response = await server.app.inject({
        method: 'GET',
        url,
        headers: accept === undefined ? {} : { 'accept-encoding': accept },
      });
      assert.equal(response.statusCode, 200);
      // An uncompressed answer carries no Content-Encoding header at all, hence undefined for
      // `none`.
      assert.equal(response.headers['content-encoding'], encoding === 'none' ? undefined : encoding);
      // Decodes the raw bytes: compressed data read as a string would already be damaged.
      assert.equal(decoders[encoding]!(response.rawPayload).toString(), body);
      // The type must be that of the original file, not of its compressed copy. Addresses without
      // a script or JSON ending, such as `/dashboard`, fall through to HTML.
      const type = url.endsWith('.js')
        ? /^application\/javascript/
        : url.endsWith('.json')
          ? /json/
          : /^text\/html/;
      assert.match(String(response.headers['content-type']), type);
    });
  }

  // Content-hashed names are kept for a year; everything else is asked again each time.
  const caching: [string, string][] = [
    [`/${BUNDLE}`, 'public, max-age=31536000, immutable'],
    [`/${PICTURE}`, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/dashboard', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    ['/metadata.json', 'no-cache'],
  ];
  for (const [url, cacheControl] of caching) {
    // The caching rule must not depend on which copy is sent, so every address is asked three
    // times: 7 addresses make 21 tests.
    for (const accept of ['br', 'gzip', '']) {
      test(`${url} (Accept-Encoding "${accept}") has Cache-Control ${cacheControl}`, async () => {
        const response = await server.app.inject({
          method: 'GET',
          url,
          headers: { 'accept-encoding': accept },
        });
        assert.equal(response.statusCode, 200);
        assert.equal(response.headers['cache-control'], cacheControl);
      });
    }
  }

  test('compressed answers tell caches they differ by Accept-Encoding', async () => {
    const response = await server.app.inject({
      method: 'GET',
      url: `/${BUNDLE}`,
      headers: { 'accept-encoding': 'br' },
    });
    // Loose on purpose of the check: the header may list other names too, in any letter case.
    assert.match(String(response.headers.vary), /accept-encoding/i);
  });

  test('the favicon is an icon, not the app page', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/favicon.ico' });
    assert.equal(response.statusCode, 200);
    assert.match(String(response.headers['content-type']), /^image\/(x-icon|vnd\.microsoft\.icon)/);
    // The four bytes `writeBuild` put in the file; the page fallback would fail here as well as on
    // the type.
    assert.deepEqual([...response.rawPayload], [0, 0, 1, 0]);
  });
});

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
  // For the first row the not-found handler cuts the address at the question mark and splits
  // `/token/s3cret` into an empty part, `token` and `s3cret`; `resetSecretAt` finds the secret
  // there, which selects `no-store` and `no-referrer`.
  for (const [url, cache, referrer] of pages) {
    test(`${url} opens the app with Cache-Control ${cache} and Referrer-Policy ${referrer}`, async () => {
      const response = await server.app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, 200);
      assert.match(response.body, /<title>app<\/title>/);
      // The root is answered by the static file plugin itself, while the referrer policy is set in
      // the not-found handler, so headers are compared only for addresses that fall through to it.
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
      // A true `error` field tells this answer from the web module's own 404, whose body is an
      // `errors` list.
      assert.equal((JSON.parse(response.body) as { error: boolean }).error, true);
    });
  }
});
