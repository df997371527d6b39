/*
 * Checks the three lists that answer without a session: user types, module switches and content
 * types. One server is started for the suite and closed at the end, and the tests only read from
 * it, so their order does not matter. The business key passed to the header helper picks the
 * tenant; leaving it out addresses the flagship.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { buildHeaders, json, startTestServer, type TestServer } from '../../test/helpers';

describe('tenant lists read before sign-in', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  const get = (url: string, businessKey?: string) =>
    server.app.inject({ method: 'GET', url, headers: buildHeaders(businessKey) });

  test('user types: the flagship starts with Patient as id 1', async () => {
    const types = json<{ id: number; name: string }[]>(await get('/api/user_types'));
    assert.deepEqual(types[0], { id: 1, name: 'Patient' });
    assert.deepEqual(
      types.map((t) => t.name),
      ['Patient', 'Caregiver', 'Patient Advocate', 'Healthcare Professional', 'Other'],
    );
  });

  test('user types and content types belong to their tenant', async () => {
    for (const url of ['/api/user_types', '/api/content_types']) {
      const ids = await Promise.all(
        [undefined, 'demo-tenant', 'demo-community'].map(async (key) =>
          json<{ id: number }[]>(await get(url, key)).map((t) => t.id),
        ),
      );
      const all = ids.flat();
      // A Set drops repeats, so ids 1, 2 and 2, 3 would give size 3 against length 4 and fail. A
      // repeat within one tenant's list fails too.
      assert.equal(new Set(all).size, all.length, `${url}: no record shared between tenants`);
    }
  });

  test('module switches: the flagship has every module, demo-tenant no community, demo-community all', async () => {
    const cases: [string | undefined, Record<string, boolean>][] = [
      [undefined, { community: true, store: true, forms: true, feed: true }],
      ['demo-tenant', { community: false, store: true, forms: true, feed: true }],
      ['demo-community', { community: true, store: true, forms: true, feed: true }],
    ];
    for (const [key, expected] of cases) {
      const list = json<{ module_key: string; module_value: boolean }[]>(
        await get('/api/module_configs', key),
      );
      // Folding the rows into one object makes their order irrelevant, while a missing or
      // additional module still fails the comparison.
      assert.deepEqual(
        Object.fromEntries(list.map((m) => [m.module_key, m.module_value])),
        expected,
        String(key),
      );
    }
  });

  test('content types have id, key and name', async () => {
    const list = json<{ id: number; key: string; name: string }[]>(
      await get('/api/content_types', 'demo-tenant'),
    );
    assert.ok(list.length >= 3);
    // Keys are sorted because their order in the answer carries no meaning; a field beyond these
    // three fails.
    for (const type of list) assert.deepEqual(Object.keys(type).sort(), ['id', 'key', 'name']);
    assert.ok(list.some((t) => t.key === 'articles' && t.name === 'Articles'));
  });

  test('an unknown business key is refused', async () => {
    for (const url of ['/api/user_types', '/api/module_configs', '/api/content_types']) {
      assert.equal((await get(url, 'unknown-tenant')).statusCode, 403, url);
    }
  });
});
