/*
 * Posts hits to /collect and reads them back through /dev/analytics, so both routes have to work
 * for these tests to pass. The first group shares one growing store, and therefore compares only
 * the newest hits or the count before and after. The second group runs its own server with very
 * small limits and compares the whole store, which has to start out empty.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { StoredHit } from '../../../../contract/core';
import { json, startTestServer, type TestServer } from '../../test/helpers';

describe('analytics collector', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  const collect = (payload: unknown) =>
    server.app.inject({
      method: 'POST',
      url: '/collect',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(payload),
    });
  const hits = async () =>
    json<StoredHit[]>(await server.app.inject({ method: 'GET', url: '/dev/analytics' }));

  test('stores a screen view and an event, one hit or a list', async () => {
    const screen = await collect({ tid: 'UA-1', cid: 'device-1', t: 'screenview', cd: 'Dashboard screen' });
    assert.equal(screen.statusCode, 204);
    const list = await collect([
      { tid: 'UA-1', cid: 'device-1', t: 'event', ec: 'Wizard', ea: 'start', el: 'Knee' },
      { tid: 'UA-1', cid: 'device-1', t: 'screenview', cd: 'Login screen' },
    ]);
    assert.equal(list.statusCode, 204);
    // One single hit plus a list of two makes three, and hits are read back oldest first, so the
    // last three are these in the order sent.
    const stored = (await hits()).slice(-3);
    // A hit without a screen name reads back with an empty cd, whereas missing event fields read
    // back as null.
    assert.deepEqual(
      stored.map((h) => [h.t, h.cd, h.ec, h.ea, h.el]),
      [
        ['screenview', 'Dashboard screen', null, null, null],
        ['event', '', 'Wizard', 'start', 'Knee'],
        ['screenview', 'Login screen', null, null, null],
      ],
    );
  });

  test('invalid hits are refused with 422 and nothing of the request is stored', async () => {
    const before = (await hits()).length;
    // The list with one good and one bad hit matters most: the route gathers the problems of the
    // whole list before it inserts anything, so the good hit must not be stored either.
    const cases: unknown[] = [
      {},
      { t: 'pageview', cd: 'x' },
      { t: 'screenview' },
      { t: 'event', ec: 'Wizard' },
      { t: 'screenview', cd: { name: 'x' } },
      { t: 'screenview', cd: 'x'.repeat(600) },
      [],
      [{ t: 'screenview', cd: 'ok' }, { t: 'event' }],
      Array.from({ length: 101 }, () => ({ t: 'screenview', cd: 'x' })),
      'screenview',
    ];
    for (const payload of cases) {
      const response = await collect(payload);
      assert.equal(response.statusCode, 422, `${JSON.stringify(payload).slice(0, 60)}: ${response.body}`);
      assert.ok(json<{ errors: string[] }>(response).errors.length > 0);
    }
    assert.equal((await hits()).length, before);
  });
});

describe('analytics collector limits', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ analyticsBodyLimit: 2048, analyticsMaxHits: 5 });
  });
  after(() => server.close());

  const collect = (payload: unknown) =>
    server.app.inject({
      method: 'POST',
      url: '/collect',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(payload),
    });
  const names = async () =>
    json<StoredHit[]>(await server.app.inject({ method: 'GET', url: '/dev/analytics' })).map((hit) => hit.cd);

  test('a body over its own limit is a 413, well below the server-wide one', async () => {
    // Twenty names of 200 characters come to over 4000 bytes, about twice the 2048 allowed.
    // Exceeding the cap of five hits is not what refuses it, since that cap trims the store and
    // not the request.
    const response = await collect(
      Array.from({ length: 20 }, () => ({ t: 'screenview', cd: 'x'.repeat(200) })),
    );
    assert.equal(response.statusCode, 413);
    assert.deepEqual(json(response), { errors: ['The request body is too large'] });
    assert.deepEqual(await names(), []);
  });

  test('beyond the stored cap the oldest hits are dropped', async () => {
    // With a cap of five, the second batch makes six and pushes out "a", then "g" pushes out "b".
    // The exact list also relies on the refused request of the previous test having stored
    // nothing.
    for (const batch of [['a', 'b', 'c'], ['d', 'e', 'f'], ['g']]) {
      assert.equal((await collect(batch.map((cd) => ({ t: 'screenview', cd })))).statusCode, 204);
    }
    assert.deepEqual(await names(), ['c', 'd', 'e', 'f', 'g']);
  });
});
