/*
 * Exercises the public thread routes: creating, listing, search, trending, history with flags, and
 * removal. One server and one initially empty tenant are set up once, and the tests run in order
 * on the same data, so threads from earlier tests are still there in later ones. The first test
 * can therefore compare the whole list, while later ones look up their own ids or search for names
 * that no other test uses. Fixture helpers supply messages with a chosen author and age, and the
 * requests go through inject without opening a port.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Channel, ChannelMessage } from '../../../../contract/community';
import { createUser, json, signIn, startTestServer, type TestServer } from '../../test/helpers';
import { addMessage, addThread, emptyTenant } from '../../test/communityFixture';

type Headers = Record<string, string>;

describe('threads and their messages', () => {
  let server: TestServer;
  let tenant: number;
  let alice: { id: number; headers: Headers };
  let bob: { id: number; headers: Headers };
  // Ties the users to the tenant: emptyTenant and createUser must get the same key, or the members
  // would not see the threads added under the tenant id.
  const KEY = 'threads-test';

  before(async () => {
    server = await startTestServer();
    tenant = emptyTenant(server, KEY);
    const member = async (firstName: string) => {
      const user = await createUser(server, { businessKey: KEY, firstName, lastName: 'Tester' });
      return { id: user.id, headers: (await signIn(server, user)).headers };
    };
    alice = await member('Alice');
    bob = await member('Bob');
  });
  after(() => server.close());

  // The default is evaluated at each call, so it picks up the Alice that the before hook has
  // assigned by then.
  const get = (url: string, headers = alice.headers) => server.app.inject({ method: 'GET', url, headers });
  const names = async (url: string) => json<Channel[]>(await get(url)).map((c) => c.name);
  const create = (name: string, headers = alice.headers) =>
    server.app.inject({ method: 'POST', url: '/api/channels', headers, payload: { name } });

  test('creating is idempotent on the name in any case, and answers the thread with its id', async () => {
    const first = await create('#StentCare');
    assert.equal(first.statusCode, 200, first.body);
    const made = json<Channel>(first);
    assert.deepEqual({ name: made.name, total: made.total }, { name: '#StentCare', total: 0 });
    // Both repeats come from Bob, so the match covers the whole tenant and not just the creator's
    // threads. Comparing with the first answer also pins the id and the original spelling.
    for (const again of ['#stentcare', '  #STENTCARE ']) {
      const answer = json<Channel>(await create(again, bob.headers));
      assert.deepEqual(answer, made, again);
    }
    // Holds only while this test runs first, before others add threads to the tenant.
    assert.deepEqual(await names('/api/channels'), ['#StentCare']);
  });

  test('the list is every thread of the build by ascending id, with its message count', async () => {
    // Added after "#StentCare" but earlier in the alphabet, so a list sorted by name would fail
    // the id check below.
    const late = addThread(server, tenant, '#Aaa');
    addMessage(server, late, alice.id, 'one');
    addMessage(server, late, bob.id, 'two');
    const list = json<Channel[]>(await get('/api/channels'));
    const ids = list.map((c) => c.id);
    assert.deepEqual(
      ids,
      [...ids].sort((a, b) => a - b),
    );
    assert.equal(list.find((c) => c.id === late)?.total, 2);
  });

  test('search ignores "#" and case, the exact name first, then names that start with it', async () => {
    // Added in the reverse of the expected order, so sorting by id would fail. "#Bypass" is the
    // exact match, "#bypassrecovery" starts with the text and "#MyBypass" merely contains it.
    for (const name of ['#MyBypass', '#bypassrecovery', '#Bypass', '#Other']) addThread(server, tenant, name);
    const expected = ['#Bypass', '#bypassrecovery', '#MyBypass'];
    // Decoded, these are "bypass", "#BYPASS", "#By#Pass" and " bypass ": a "#" is dropped anywhere
    // in the text, and outer spaces do not count.
    for (const text of ['bypass', '%23BYPASS', '%23By%23Pass', '%20bypass%20']) {
      assert.deepEqual(await names(`/api/channels?search=${text}`), expected, text);
    }
    // A lone "#" leaves nothing to search for, which must give an empty list and not every thread.
    assert.deepEqual(await names('/api/channels?search=%23'), []);
    assert.deepEqual(await names('/api/channels?search=%25'), [], 'pattern characters are literal');
  });

  test('trending counts the messages of the last seven days only', async () => {
    const old = addThread(server, tenant, '#OldButBig');
    // The last argument is the age in days. This thread ends with seven messages but one recent,
    // against three recent in "#BusyWeek", so ranking by all messages would put it first.
    for (let i = 0; i < 6; i += 1) addMessage(server, old, alice.id, `old ${i}`, 8);
    addMessage(server, old, alice.id, 'one recent', 1);
    const busy = addThread(server, tenant, '#BusyWeek');
    for (let i = 0; i < 3; i += 1) addMessage(server, busy, bob.id, `recent ${i}`, 6.5);
    const quiet = addThread(server, tenant, '#OnlyOld');
    addMessage(server, quiet, bob.id, 'long ago', 10);
    const trending = json<Channel[]>(await get('/api/channels?filter=most_polular'));
    // Threads of earlier tests may trend too, so the answer is narrowed to these three; filter
    // keeps their order.
    const mine = trending.filter((c) => [old, busy, quiet].includes(c.id));
    // The window decides rank and presence, but total is still the full count: "#OldButBig" shows
    // 7, not 1. "#OnlyOld" has nothing recent and is absent.
    assert.deepEqual(
      mine.map((c) => [c.name, c.total]),
      [
        ['#BusyWeek', 3],
        ['#OldButBig', 7],
      ],
    );
  });

  test('a history carries each message with its author, time and the reader’s own flag', async () => {
    const thread = addThread(server, tenant, '#History');
    const first = addMessage(server, thread, alice.id, 'first');
    const second = addMessage(server, thread, bob.id, 'second');
    const history = async (headers: Headers) =>
      json<ChannelMessage[]>(await get(`/api/channels/${thread}/messages`, headers));

    await get(`/api/messages/${second}/flag`, alice.headers);
    // The repeated call must leave the flag set; a toggle would clear it here.
    await get(`/api/messages/${second}/flag`, alice.headers);
    const read = await history(alice.headers);
    assert.deepEqual(
      read.map((m) => [m.id, m.message, m.user_id, m.user_name, m.flagged_by_me]),
      [
        [first, 'first', alice.id, 'Alice Tester', false],
        [second, 'second', bob.id, 'Bob Tester', true],
      ],
    );
    assert.match(read[0]!.timestamp, /^\{:timetoken=>\d{17}, :region_code=>1\}$/);
    assert.equal(read[0]!.timestamp, `{:timetoken=>${read[0]!.timetoken}, :region_code=>1}`);

    // Flags are each reader's own: Bob's unflag leaves Alice's, and he never sees hers.
    assert.equal((await get(`/api/messages/${second}/unflag`, bob.headers)).statusCode, 200);
    assert.equal((await history(alice.headers))[1]!.flagged_by_me, true);
    assert.equal((await history(bob.headers))[1]!.flagged_by_me, false);
    await get(`/api/messages/${second}/unflag`, alice.headers);
    assert.equal((await history(alice.headers))[1]!.flagged_by_me, false);
  });

  test('only the author removes a message, whatever user_id the query names', async () => {
    const thread = addThread(server, tenant, '#Removal');
    const other = addThread(server, tenant, '#RemovalElsewhere');
    const bobs = addMessage(server, thread, bob.id, 'bob wrote this');
    const remove = (id: number, query: string, headers: Headers) =>
      server.app.inject({
        method: 'DELETE',
        url: `/api/messages/${id}?${query}`,
        headers: { ...headers, 'content-type': 'application/json' },
      });
    const texts = async () =>
      json<ChannelMessage[]>(await get(`/api/channels/${thread}/messages`)).map((m) => m.message);

    // Alice is refused with 403 whether she names herself or Bob, so user_id does not decide. With
    // the wrong thread the answer is 404, even though she is not the author either.
    const refused: [string, number][] = [
      [`channel_id=${thread}&user_id=${alice.id}`, 403],
      [`channel_id=${thread}&user_id=${bob.id}`, 403],
      [`channel_id=${other}&user_id=${bob.id}`, 404],
    ];
    for (const [query, status] of refused) {
      const answer = await remove(bobs, query, alice.headers);
      assert.equal(answer.statusCode, status, `${query}: ${answer.body}`);
    }
    assert.equal((await remove(bobs, `channel_id=${other}`, bob.headers)).statusCode, 404, 'wrong thread');
    assert.deepEqual(await texts(), ['bob wrote this'], 'untouched');

    // Bob succeeds although the query names Alice, because the signed-in user is what counts.
    assert.equal(
      (await remove(bobs, `channel_id=${thread}&user_id=${alice.id}`, bob.headers)).statusCode,
      200,
    );
    assert.deepEqual(await texts(), []);
    assert.equal((await remove(bobs, `channel_id=${thread}`, bob.headers)).statusCode, 404, 'already gone');
    const counted = json<Channel[]>(await get('/api/channels')).find((c) => c.id === thread);
    assert.equal(counted?.total, 0, 'a removed message no longer counts');
  });
});
