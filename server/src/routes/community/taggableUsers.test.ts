/*
 * Exercises the people search behind /api/channels/taggable_users through injected requests, and
 * checks on its own the helper that turns typed text into a prefix pattern. One server, one
 * signed-in searcher and a fixed cast of users are created once and shared by the tests. Since the
 * tests compare exact result lists, anyone added to the cast or by a later test must not match a
 * keyword used elsewhere; the bulk users are called "Many0", "Many1" and so on for that reason to
 * hold.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { MemberRecord } from '../../../../contract/community';
import { startsWithPattern } from './repository';
import { MAX_SUGGESTIONS } from './taggableUsers';
import { createUser, json, signedInUser, startTestServer, type TestServer } from '../../test/helpers';

describe('startsWithPattern', () => {
  // In these literals a double backslash is one character: "100%" becomes 100\%%, where the first
  // percent sign is escaped text and the last one is the wildcard. The backslash must be escaped
  // as well, or it would itself escape whatever follows it.
  const cases: [string, string][] = [
    ['ann', 'ann%'],
    ['100%', '100\\%%'],
    ['a_b', 'a\\_b%'],
    ['back\\slash', 'back\\\\slash%'],
    ['', '%'],
  ];
  for (const [text, pattern] of cases)
    test(`${text} -> ${pattern}`, () => assert.equal(startsWithPattern(text), pattern));
});

describe('taggable users', () => {
  let server: TestServer;
  let me: Awaited<ReturnType<typeof signedInUser>>;
  before(async () => {
    server = await startTestServer();
    me = await signedInUser(server, { firstName: 'Zed', lastName: 'Searcher' });
    const people: [string, string, boolean?][] = [
      ['Annabel', 'Lee'],
      ['anne', 'Marsh'],
      ['Bob', 'Annenberg'],
      ['Élise', 'Dupont'],
      ['Percy', '100% Real'],
      ['Under_score', 'Person'],
      ['Annika', 'Hidden', false],
      ["O'Brien", 'Quote'],
    ];
    for (const [firstName, lastName, publicProfile] of people) {
      await createUser(server, { firstName, lastName, publicProfile });
    }
    // Both first names also start with "ann", so each would show up in the first search if the
    // confirmed check or the tenant check were dropped.
    await createUser(server, { firstName: 'Annette', lastName: 'Unconfirmed', confirmed: false });
    await createUser(server, { firstName: 'Anna', lastName: 'Elsewhere', businessKey: 'demo-community' });
  });
  after(() => server.close());

  // The default is evaluated on each call, after the setup has filled `me`. Passing an empty
  // object replaces it and sends no credentials.
  const search = (query: string, headers = me.headers) =>
    server.app.inject({ method: 'GET', url: `/api/channels/taggable_users?${query}`, headers });
  const names = async (keyword: string) =>
    json<MemberRecord[]>(await search(`channel_id=1&user_id=${me.id}&keyword=${encodeURIComponent(keyword)}`))
      .map((m) => `${m.first_name} ${m.last_name}`)
      .sort();

  test('finds public, confirmed users of the tenant whose first or last name starts with the keyword', async () => {
    // The plain sort compares code units, so lowercase "anne Marsh" comes after "Bob Annenberg".
    // Bob is found by last name, while Annika is absent because her profile is not public.
    assert.deepEqual(await names('ann'), ['Annabel Lee', 'Bob Annenberg', 'anne Marsh']);
    assert.deepEqual(await names('ANN'), await names('ann'));
  });

  // As wildcards, "%" and "_" would match nearly everybody, so an empty list shows they were
  // escaped. "Zed" finds nobody because the searcher is left out of the results.
  const literal: [string, string[]][] = [
    ['élise', ['Élise Dupont']],
    ['ÉLI', ['Élise Dupont']],
    ['100%', ['Percy 100% Real']],
    ['%', []],
    ['_', []],
    ['Under_', ['Under_score Person']],
    ["o'b", ["O'Brien Quote"]],
    ['"', []],
    ["' OR 1=1 --", []],
    ['Zed', []],
  ];
  for (const [keyword, expected] of literal) {
    test(`keyword ${JSON.stringify(keyword)} is taken literally`, async () => {
      assert.deepEqual(await names(keyword), expected);
    });
  }

  test('answers member records', async () => {
    const [member] = json<MemberRecord[]>(await search('channel_id=3&keyword=annabel'));
    assert.ok(member);
    assert.deepEqual(Object.keys(member).sort(), [
      'allow_private_chat',
      'avatar',
      'email',
      'first_name',
      'full_name',
      'gender',
      'id',
      'last_name',
      'location',
      'public_profile',
      'user_id',
      'user_type',
    ]);
    assert.equal(member.user_id, member.id);
    assert.equal(member.full_name, 'Annabel Lee');
    assert.equal(member.location, 'Austin,Texas,USA');
    assert.deepEqual(member.user_type, { name: 'Patient' });
    assert.equal(member.public_profile, true);
  });

  test('an empty keyword lists everyone else, at most ten', async () => {
    // Fifteen new users exceed the limit of ten on their own, so the length checked below comes
    // from the cap and not from the size of the cast.
    for (let i = 0; i < MAX_SUGGESTIONS + 5; i += 1) await createUser(server, { firstName: `Many${i}` });
    const list = json<MemberRecord[]>(await search('channel_id=1&keyword='));
    assert.equal(list.length, MAX_SUGGESTIONS);
    assert.ok(list.every((m) => m.id !== me.id));
  });

  test('the user_id of the query does not change who is left out', async () => {
    const annabel = json<MemberRecord[]>(await search('channel_id=1&keyword=annabel'))[0]!;
    // Were the query's user_id the one excluded, Annabel would vanish from her own search and the
    // list would be empty.
    const list = json<MemberRecord[]>(await search(`channel_id=1&user_id=${annabel.id}&keyword=annabel`));
    assert.deepEqual(
      list.map((m) => m.id),
      [annabel.id],
    );
  });

  test('channel_id must be a positive integer; very long keywords are refused', async () => {
    // The first seven queries carry a good keyword, so only channel_id can be at fault. The last
    // two have a good channel_id; a repeated keyword is parsed into an array, not a string.
    for (const query of [
      'keyword=ann',
      'channel_id=&keyword=ann',
      'channel_id=0&keyword=ann',
      'channel_id=-3&keyword=ann',
      'channel_id=1.5&keyword=ann',
      'channel_id=abc&keyword=ann',
      'channel_id=1%20OR%201=1&keyword=ann',
      `channel_id=1&keyword=${'a'.repeat(500)}`,
      'channel_id=1&keyword=a&keyword=b',
    ]) {
      const response = await search(query);
      assert.equal(response.statusCode, 422, `${query}: ${response.body}`);
      assert.ok(json<{ errors: string[] }>(response).errors.length > 0);
    }
  });

  test('needs a signed-in user', async () => {
    assert.equal((await search('channel_id=1&keyword=a', {})).statusCode, 401);
  });
});
