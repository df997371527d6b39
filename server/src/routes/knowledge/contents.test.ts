/*
 * Runs the Knowledge Center endpoints against one test server, with two users of the default
 * tenant and one of a second tenant. Tables of reads and writes drive the general checks on shape,
 * credentials, bad input and unknown records; later tests follow single features through exact ids
 * and names from the test data. Favorites and view marks stay in the shared server from test to
 * test, so which user writes what matters.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import * as z from 'zod/mini';
import {
  CategoryLevel,
  ContentItem,
  ContentList,
  ContentPage,
  GroupDescription,
  RootCategoriesAnswer,
} from '../../../../contract/knowledge';
import { ErrorList } from '../../../../contract/core';
import { json, signedInUser, startTestServer, type TestServer } from '../../test/helpers';

type User = Awaited<ReturnType<typeof signedInUser>>;

describe('Knowledge Center endpoints', () => {
  let server: TestServer;
  let alice: User;
  let bob: User;
  let other: User;

  before(async () => {
    server = await startTestServer();
    alice = await signedInUser(server);
    bob = await signedInUser(server);
    other = await signedInUser(server, { businessKey: 'demo-tenant' });
  });
  after(() => server.close());

  // The default headers are evaluated at each call, so `alice` is already set by the time a test
  // runs, although these helpers are created before the sign-in.
  const get = (url: string, headers: Record<string, string> = alice.headers) =>
    server.app.inject({ method: 'GET', url, headers });
  const post = (url: string, body: unknown, headers: Record<string, string> = alice.headers) =>
    server.app.inject({
      method: 'POST',
      url,
      headers: { ...headers, 'content-type': 'application/json' },
      payload: JSON.stringify(body),
    });

  // What the app sends, each with the record it decodes the answer with.
  const reads: [string, z.ZodMiniType][] = [
    ['/api/contents/recommended_contents?page=0&per=20&v2=true', ContentPage],
    ['/api/contents/recently_viewed?page=0&per=5&v2=true', ContentList],
    ['/api/contents/42', ContentItem],
    [
      '/api/contents/grouped_contents?page=0&per=10&category_name=Knowledge%20Center&v2=true',
      GroupDescription,
    ],
    ['/api/contents/contents_by_category?v2=true', CategoryLevel],
    [
      '/api/contents/contents_by_category?v2=true&page=1&per=5&category_name=Treatment%20Options',
      CategoryLevel,
    ],
    ['/api/contents/contents_by_category?page=0&per=50&category_id=9&v2=true', CategoryLevel],
    [
      '/api/contents/contents_by_keywords?page=0&per=20&topics[]=knee&categories[]=TXT&categories[]=LNK&category_name[]=Treatment%20Options&category_name[]=Knowledge%20Center&v2=true',
      ContentPage,
    ],
    ['/api/profile/get_favorites?v2=true', ContentList],
    ['/api/categories/root', RootCategoriesAnswer],
  ];
  // Each body holds nothing but record ids, which lets the test of unknown records replace all its
  // values with an id that does not exist.
  const writes: [string, Record<string, number>][] = [
    ['/api/contents/update_viewed', { id: 42 }],
    ['/api/profile/add_favorite', { content_id: 42 }],
    ['/api/profile/remove_favorite', { content_id: 42 }],
    ['/api/advertisements/click_for_user', { id: 1 }],
    ['/api/advertisements/hide_for_user', { id: 2 }],
  ];

  test('every read answers 200 in the shape the app decodes', async () => {
    for (const [url, schema] of reads) {
      const response = await get(url);
      assert.equal(response.statusCode, 200, `${url}: ${response.body}`);
      assert.doesNotThrow(() => z.parse(schema, json(response)), url);
    }
  });

  test('every write answers 200', async () => {
    for (const [url, body] of writes) {
      // Bob writes here, not Alice: the later tests compare her favorites and viewed contents with
      // exact lists, and a mark on 42 would add an entry to the latter.
      const response = await post(url, body, bob.headers);
      assert.equal(response.statusCode, 200, `${url}: ${response.body}`);
    }
  });

  test('nothing without valid credentials', async () => {
    // Keeps Alice's other headers and replaces the token alone, so a 401 shows that the token
    // itself is checked. The empty object in the loop matters too: leaving the argument out would
    // fall back to Alice's valid headers.
    const forged = { ...alice.headers, 'access-token': 'forged' };
    for (const headers of [{}, forged]) {
      for (const [url] of reads) assert.equal((await get(url, headers)).statusCode, 401, url);
      for (const [url, body] of writes) assert.equal((await post(url, body, headers)).statusCode, 401, url);
    }
  });

  test('bad input is refused with a message, never a 500', async () => {
    // Several of these would pass a plain `Number()` conversion: "0x10" gives 16, "1e3" gives 1000
    // and " 42" gives 42. They must be refused all the same, since an id or page is written in
    // digits. The last address names no group, which is bad input (422), unlike a group that does
    // not exist (404).
    const badReads = [
      '/api/contents/recommended_contents?page=-1',
      '/api/contents/recommended_contents?page=abc',
      '/api/contents/recommended_contents?per=0',
      '/api/contents/recommended_contents?per=100000',
      '/api/contents/recently_viewed?per=1.5',
      '/api/contents/abc',
      '/api/contents/0',
      '/api/contents/0x10',
      '/api/contents/1e3',
      '/api/contents/%2042',
      '/api/contents/recommended_contents?page=1e1',
      '/api/contents/contents_by_category?category_id=x',
      '/api/contents/contents_by_category?category_id=-3',
      `/api/contents/contents_by_keywords?topics[]=${'x'.repeat(300)}`,
      `/api/contents/contents_by_keywords?${'topics[]=a&'.repeat(60)}`,
      '/api/contents/grouped_contents?page=0&per=10',
    ];
    for (const url of badReads) {
      const response = await get(url);
      assert.equal(response.statusCode, 422, `${url}: ${response.body}`);
      assert.ok(z.parse(ErrorList, json(response)).errors.length > 0, url);
    }
    const badBodies: unknown[] = [
      {},
      { id: 'x' },
      { id: -1 },
      { id: 1.5 },
      { content_id: null },
      [1],
      'text',
    ];
    // Every body is wrong for both kinds of route: one that expects `content_id` finds it missing
    // in { id: 'x' }, and one that expects `id` finds it missing in { content_id: null }.
    for (const [url] of writes) {
      for (const body of badBodies) {
        const response = await post(url, body);
        assert.equal(response.statusCode, 422, `${url} ${JSON.stringify(body)}: ${response.body}`);
      }
    }
  });

  test('unknown records are 404', async () => {
    const missing = [
      '/api/contents/999999',
      '/api/contents/contents_by_category?category_id=999999',
      '/api/contents/contents_by_category?category_name=Nowhere',
      '/api/contents/contents_by_category?category_key=category_9',
      '/api/contents/grouped_contents?category_name=Nowhere',
    ];
    for (const url of missing) assert.equal((await get(url)).statusCode, 404, url);
    for (const [url, body] of writes) {
      // Keeps the field name and swaps the value: { content_id: 42 } becomes { content_id: 999999
      // }, which is well formed and so gets past validation to the lookup.
      const unknown = Object.fromEntries(Object.keys(body).map((key) => [key, 999999]));
      assert.equal((await post(url, unknown)).statusCode, 404, url);
    }
  });

  test("another tenant's records do not exist for this one", async () => {
    // 201 and category 101 belong to demo-tenant; 42 and category 7 to the flagship.
    assert.equal((await get('/api/contents/201')).statusCode, 404);
    // The separation is checked in both directions, and the writes below must answer 404 just as
    // the reads do.
    assert.equal((await get('/api/contents/42', other.headers)).statusCode, 404);
    assert.equal((await get('/api/contents/contents_by_category?category_id=101')).statusCode, 404);
    assert.equal((await post('/api/profile/add_favorite', { content_id: 201 })).statusCode, 404);
    assert.equal((await post('/api/contents/update_viewed', { id: 201 })).statusCode, 404);
    assert.equal((await post('/api/advertisements/hide_for_user', { id: 11 })).statusCode, 404);
    // Without topics or categories the search filters nothing, so this lists what the tenant can
    // see, up to 100 contents.
    const everything = json<{ contents: { id: number }[] }>(
      await get('/api/contents/contents_by_keywords?page=0&per=100', other.headers),
    );
    // `every` is true for an empty list, so the check below would prove nothing without this one.
    assert.ok(everything.contents.length > 0);
    assert.ok(
      everything.contents.every((c) => c.id >= 200),
      'only demo-tenant contents',
    );
    const feed = json<{ contents: { id: number }[] }>(
      await get('/api/contents/recommended_contents?page=0&per=100', other.headers),
    );
    assert.ok(feed.contents.every((c) => c.id >= 200));
  });

  test('favorites: idempotent, marked on every list, and each user has their own', async () => {
    const favorites = async (user: User) =>
      json<ContentList>(await get('/api/profile/get_favorites?v2=true', user.headers)).contents;
    // The second add must succeed without creating a second entry.
    for (let i = 0; i < 2; i += 1)
      assert.equal((await post('/api/profile/add_favorite', { content_id: 61 })).statusCode, 200);
    await post('/api/profile/add_favorite', { content_id: 62 });
    // The latest added comes first: 62 went in after 61, and 61 appears once despite being added
    // twice.
    assert.deepEqual(
      (await favorites(alice)).map((c) => [c.id, c.favorite]),
      [
        [62, true],
        [61, true],
      ],
    );
    assert.equal(
      (await favorites(bob)).some((c) => c.id === 61),
      false,
    );
    assert.equal(json<ContentItem>(await get('/api/contents/61')).favorite, true);
    assert.equal(json<ContentItem>(await get('/api/contents/61', bob.headers)).favorite, false);
    // The second round removes a favorite that is already gone and still has to answer 200.
    for (let i = 0; i < 2; i += 1) {
      assert.equal((await post('/api/profile/remove_favorite', { content_id: 61 })).statusCode, 200);
    }
    assert.deepEqual(
      (await favorites(alice)).map((c) => c.id),
      [62],
    );
  });

  test('recently viewed: latest first with its time, marked again moves up, each user their own', async () => {
    const viewed = async (user: User, query = 'page=0&per=5&v2=true') =>
      json<ContentList>(await get(`/api/contents/recently_viewed?${query}`, user.headers)).contents;
    const before = Date.now();
    for (const id of [61, 62, 51, 61]) {
      assert.equal((await post('/api/contents/update_viewed', { id })).statusCode, 200);
      // Marks a millisecond apart keep their order.
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    // The marks 61, 62, 51, 61 read from the latest back give 61, 51, 62, as the second mark of 61
    // replaces its first. The list also shows that Alice's earlier GET of content 42 did not count
    // as a view; only `update_viewed` marks one.
    const list = await viewed(alice);
    assert.deepEqual(
      list.map((c) => c.id),
      [61, 51, 62],
    );
    for (const item of list) {
      // The time must carry a numeric offset such as +00:00; a trailing "Z" does not match. A
      // missing `seen` becomes empty text and fails here.
      assert.match(item.seen ?? '', /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?[+-]\d\d:\d\d$/);
      // The fraction of a second is optional in the format, so a time may be cut to whole seconds:
      // a mark at 10.9 s could read 10.0 s, earlier than `before`. One second of slack covers
      // that.
      assert.ok(Date.parse(item.seen ?? '') >= before - 1000);
    }
    // Pages count from 0: with two per page, page 0 holds 61 and 51, and page 1 starts at offset 2
    // with 62.
    assert.deepEqual(
      (await viewed(alice, 'page=1&per=2')).map((c) => c.id),
      [62],
    );
    assert.equal(
      (await viewed(bob)).some((c) => c.id === 51),
      false,
    );
  });

  test('one content comes whole, with addresses on this server', async () => {
    const item = json<ContentItem>(await get('/api/contents/48'));
    assert.equal(item.category, 'TXT');
    assert.equal(item.parent_category, 'Knowledge Center');
    assert.equal(item.is_sponsored, true);
    assert.deepEqual(item.company_sponsor, {
      business_name: 'Brace Co.',
      url: `${server.config.publicUrl}/media/pages/sponsor.html`,
    });
    const video = json<ContentItem>(await get('/api/contents/44'));
    assert.equal(video.file_url, `${server.config.publicUrl}/media/video/knee-exercise.mp4?v=1`);
    // Stored addresses can hold this placeholder for the server's own address; none may reach the
    // client.
    assert.ok(!JSON.stringify(video).includes('{{server}}'));
  });

  test('category levels: the roots, a group by name or key, and a category by id', async () => {
    const level = async (query: string) =>
      json<CategoryLevel>(await get(`/api/contents/contents_by_category?${query}`));
    assert.deepEqual(
      (await level('v2=true')).categories.map((c) => c.name),
      ['Treatment Options', 'Knowledge Center', 'Resources'],
    );
    // Page 1 with five per page would start at offset 5, yet the three subcategories are still
    // expected: paging does not apply to the categories of a level.
    const byName = await level('page=1&per=5&category_name=Treatment%20Options&v2=true');
    const byKey = await level('page=1&per=5&category_key=category_1&v2=true');
    assert.deepEqual(byName, byKey);
    // The order is part of the check and does not follow the ids, so sorting by id would break it.
    assert.deepEqual(
      byName.categories.map((c) => c.id),
      [4, 9, 5],
    );
    const spine = await level('category_id=9&page=0&per=50');
    assert.deepEqual(
      spine.categories.map((c) => c.name),
      ['Decompression', 'Spinal fusion'],
    );
    // A category at the bottom of the tree: no subcategories, one content.
    const decompression = await level('category_id=12&page=0&per=50');
    assert.deepEqual(
      [decompression.categories, decompression.contents.map((c) => c.id), decompression.size],
      [[], [61], 1],
    );
    // `size` is the total in the category, not the length of the page: the second page of one
    // shows one content out of 2.
    const onePerPage = await level('category_id=23&page=1&per=1');
    assert.deepEqual([onePerPage.contents.length, onePerPage.size], [1, 2]);
  });

  test('group descriptions by name (flagship) or key (white-label)', async () => {
    const description = async (query: string, headers = alice.headers) =>
      json<GroupDescription>(
        await get(`/api/contents/grouped_contents?page=0&per=10&${query}&v2=true`, headers),
      ).description;
    assert.match((await description('category_name=Resources')) ?? '', /third-party/);
    // Key and name must lead to the same group within a tenant, while the same kind of key below
    // resolves to the other tenant's own text.
    assert.equal(await description('category_key=category_3'), await description('category_name=Resources'));
    assert.match((await description('category_key=category_2', other.headers)) ?? '', /own pace/);
  });

  test('root categories of each build, keyed for the section tiles', async () => {
    const roots = async (headers: Record<string, string>) =>
      json<{ category_key: string; name: string }[]>(await get('/api/categories/root', headers)).map((r) => [
        r.category_key,
        r.name,
      ]);
    assert.deepEqual(await roots(alice.headers), [
      ['category_1', 'Treatment Options'],
      ['category_2', 'Knowledge Center'],
      ['category_3', 'Resources'],
    ]);
    // The keys match those of the first tenant and the names differ, so a client can place the
    // groups by key whatever they are called.
    assert.deepEqual(await roots(other.headers), [
      ['category_1', 'Care Options'],
      ['category_2', 'Health Library'],
      ['category_3', 'Help & Support'],
    ]);
    // The tile's own fields (its stack and description names) stay the app's.
    const [first] = json<Record<string, unknown>[]>(await get('/api/categories/root'));
    // `in` looks for the key itself, so a field sent as null would fail as well.
    for (const field of ['content', 'type', 'key', 'navigation', 'width'])
      assert.equal(field in first!, false, field);
  });
});
