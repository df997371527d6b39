/*
 * Drives the recommended contents endpoint over injected requests and compares the answers with
 * feeds worked out by hand from a small seeded catalogue. The set-up builds one tenant with eleven
 * dated contents, three advertisements and three users, and the tests share that data. Order
 * matters: the tests that expect AD1 in Alice's feed run before the one that hides it, and the
 * catalogue test comes last because it renames k and deletes AD1. Where a test needs a user
 * without marks, it signs in a new one.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { serializerCompiler } from 'fastify-type-provider-zod';
import * as z from 'zod/mini';
import { ContentPage } from '../../../../contract/knowledge';
import { signedInUser, startTestServer, type TestServer } from '../../test/helpers';
import { chooseTopics, makeFixture } from '../../test/knowledgeFixture';

type User = Awaited<ReturnType<typeof signedInUser>>;

describe('the personal feed', () => {
  let server: TestServer;
  let alice: User;
  let bob: User;
  let carol: User;
  let fixture: ReturnType<typeof makeFixture>;
  let leafId: number;
  const ads: { id: number; contentId: number }[] = [];
  const ids: Record<string, number> = {};

  before(async () => {
    server = await startTestServer();
    const f = makeFixture(server.db);
    fixture = f;
    const root = f.category('Root', undefined, 'category_1');
    const leaf = f.category('Leaf', f.category('Middle', root));
    leafId = leaf;
    const [t1, t2, t3] = [f.tag('T1'), f.tag('T2'), f.tag('T3')];
    // The days alone set the newest-first order: k, j, h, i, e, f, d, g, c, b, a. The names are
    // out of alphabetical order on purpose of the checks, so a feed sorted by name would not
    // match.
    const add = (name: string, day: number, tags: number[] = []) => {
      ids[name] = f.content({ name, category: leaf, day, tags });
    };
    add('a', 1);
    add('b', 2);
    add('c', 3, [t1]);
    add('g', 4, [t1]);
    add('d', 5, [t1]);
    add('f', 6, [t1, t2]);
    add('e', 7, [t2]);
    add('i', 8);
    add('h', 9, [t3]);
    add('j', 10, [t2]);
    add('k', 11, [t1]);
    // The length is read before push grows the list, so the advertisements get 0, 1 and 2, and
    // ads[0] is AD1.
    for (const name of ['AD1', 'AD2', 'AD3']) ads.push(f.advertisement(name, ads.length));

    alice = await signedInUser(server, { businessKey: f.businessKey });
    bob = await signedInUser(server, { businessKey: f.businessKey });
    carol = await signedInUser(server, { businessKey: f.businessKey });
    chooseTopics(server.db, alice.id, [t1, t2]);
    chooseTopics(server.db, bob.id, [t1, t2]);
    // Alice's results cover three cases: b leads with 90, a and g tie at 40, and c has 0. In the
    // tie g (day 4) goes before a (day 1), because the sort by percentage keeps the newest-first
    // order among equals.
    f.wizardResult(alice.id, ids.a!, 40);
    f.wizardResult(alice.id, ids.b!, 90);
    f.wizardResult(alice.id, ids.c!, 0);
    f.wizardResult(alice.id, ids.g!, 40);
    // A result of another user never reaches Alice's feed, nor Bob's.
    f.wizardResult(carol.id, ids.i!, 100);
  });
  after(() => server.close());

  // The default query asks for 100 entries, more than any feed here holds, so it returns the whole
  // feed. Each call also checks the status and parses the answer by the contract; the raw body is
  // kept for comparisons of the exact text.
  const feed = async (user: User, query = 'page=0&per=100&v2=true') => {
    const response = await server.app.inject({
      method: 'GET',
      url: `/api/contents/recommended_contents?${query}`,
      headers: user.headers,
    });
    assert.equal(response.statusCode, 200, response.body);
    const page = z.parse(ContentPage, JSON.parse(response.body));
    return { ...page, names: page.contents.map((c) => c.name), body: response.body };
  };

  test("the answer is the text the contract's serializer writes, the user's own favorite marks and all", async () => {
    const marked = (await feed(alice)).contents.find((c) => c.name === 'k')!;
    const mark = (path: string) =>
      server.app.inject({
        method: 'POST',
        url: path,
        headers: alice.headers,
        payload: { content_id: marked.id },
      });
    assert.equal((await mark('/api/profile/add_favorite')).statusCode, 200);
    // The mark is taken back even when an assertion fails, so it does not outlive this test.
    try {
      const { body, contents } = await feed(alice);
      assert.deepEqual(
        contents.filter((c) => c.favorite).map((c) => c.name),
        ['k'],
      );
      // Both users' answers draw on the same written items of the tenant, each stored with and
      // without the mark, so Bob must get the plain form of k.
      assert.equal((await feed(bob)).contents.find((c) => c.name === 'k')?.favorite, false, "Bob's own mark");
      const serialize = serializerCompiler({ schema: ContentPage, method: 'GET', url: '/feed' } as never);
      // The answer is joined by hand from ready-made pieces, so comparing text, not parsed values,
      // also catches a difference in key order, commas or spacing.
      assert.equal(body, serialize(JSON.parse(body)));
    } finally {
      await mark('/api/profile/remove_favorite');
    }
  });

  test('wizard contents by percentage, then topic contents newest first, an advertisement at every fifth place', async () => {
    const { names, size, contents } = await feed(alice);
    // c has a 0 % result: it comes as a topic content only; f has two topics and comes once.
    assert.deepEqual(names, ['b', 'g', 'a', 'k', 'AD1', 'j', 'e', 'f', 'd', 'AD2', 'c']);
    // The size counts advertisements too: nine contents, plus one advertisement after the fourth
    // and one after the eighth, make 11. AD3 stays out because the last run holds only c.
    assert.equal(size, names.length);
    assert.deepEqual(
      contents.filter((c) => c.advertisement).map((c) => c.advertisement?.id),
      [ads[0]!.id, ads[1]!.id],
    );
    assert.match(contents[4]!.advertisement?.link ?? '', /^https:\/\//);
    assert.equal(contents[0]!.advertisement, undefined);
  });

  test("topics alone when the user has no results: another user's results stay theirs", async () => {
    // Seven contents hold one full run of four, hence one advertisement. i has no topic and would
    // appear only if Carol's result leaked; h has only T3, which Bob did not choose.
    assert.deepEqual((await feed(bob)).names, ['k', 'j', 'e', 'f', 'AD1', 'd', 'g', 'c']);
  });

  test('with no topics and no results: the newest contents', async () => {
    // A new user has neither topics nor results, so all eleven contents of the tree stand in, h
    // and i included. The advertisements' own contents are not among them.
    const fresh = await signedInUser(server, { businessKey: alice.businessKey });
    assert.deepEqual((await feed(fresh)).names, [
      'k',
      'j',
      'h',
      'i',
      'AD1',
      'e',
      'f',
      'd',
      'g',
      'AD2',
      'c',
      'b',
      'a',
    ]);
  });

  test('pages of `per` entries from page 0 put together give the whole feed, and agree on size', async () => {
    const whole = await feed(alice);
    for (const per of [1, 3, 4, 5, 20]) {
      const names: string[] = [];
      // The bound goes one page past the end, so an empty page must also report the full size.
      // With 11 entries and 3 per page, pages 0 to 3 hold entries and page 4 starts at 12, beyond
      // the last.
      for (let page = 0; page * per < whole.size + per; page += 1) {
        const part = await feed(alice, `page=${page}&per=${per}&v2=true`);
        assert.equal(part.size, whole.size, `size on page ${page} of ${per}`);
        assert.ok(part.contents.length <= per);
        names.push(...part.names);
      }
      assert.deepEqual(names, whole.names, `pages of ${per}`);
    }
    // Pages are cut after the advertisements are placed, so an advertisement takes up one of the
    // three entries: page 1 holds positions 3 to 5.
    assert.deepEqual((await feed(alice, 'page=1&per=3')).names, ['k', 'AD1', 'j']);
    assert.deepEqual((await feed(alice, 'page=9&per=3')).names, []);
  });

  test("a hidden advertisement leaves that user's feed for good, and only that user's", async () => {
    const hide = await server.app.inject({
      method: 'POST',
      url: '/api/advertisements/hide_for_user',
      headers: alice.headers,
      payload: { id: ads[0]!.id },
    });
    assert.equal(hide.statusCode, 200, hide.body);
    // Hidden advertisements are filtered out before the feed is composed, so no gap is left: AD2
    // moves up to the fifth place, AD3 fills the tenth, and the size stays 11.
    assert.deepEqual((await feed(alice)).names, ['b', 'g', 'a', 'k', 'AD2', 'j', 'e', 'f', 'd', 'AD3', 'c']);
    assert.ok((await feed(bob)).names.includes('AD1'));
    // Hiding again is no error and changes nothing.
    const again = await server.app.inject({
      method: 'POST',
      url: '/api/advertisements/hide_for_user',
      headers: alice.headers,
      payload: { id: ads[0]!.id },
    });
    assert.equal(again.statusCode, 200);
    assert.equal((await feed(alice)).size, 11);
  });

  test("a change to a user's marks shows in that user's next feed, whoever makes it, and only there", async () => {
    const dave = await signedInUser(server, { businessKey: alice.businessKey });
    const erin = await signedInUser(server, { businessKey: alice.businessKey });
    // Erin gets no marks at all, so her answer must stay the same to the byte through every change
    // to Dave's.
    const untouched = (await feed(erin)).body;
    const t3 = server.db
      .prepare("SELECT id FROM tags WHERE name = 'T3' AND tenant_id = ?")
      .pluck()
      .get(fixture.tenantId);
    const favorites = (page: Awaited<ReturnType<typeof feed>>) =>
      page.contents.filter((c) => c.favorite).map((c) => c.name);
    // The steps build on each other and must keep this order: h comes from the topic, a and then b
    // from the wizard result, and b alone is left once the topics are gone. Most write straight to
    // the database, so a feed kept from the step before has to give way without a route being
    // called.
    const changes: [string, () => unknown, (page: Awaited<ReturnType<typeof feed>>) => boolean][] = [
      [
        'a topic chosen through the app',
        () =>
          server.app.inject({
            method: 'POST',
            url: '/api/profile/set_tags',
            headers: dave.headers,
            payload: { tag_ids: [t3] },
          }),
        (page) => page.names.join() === 'h',
      ],
      [
        'a favorite marked in the database',
        () =>
          server.db
            .prepare('INSERT INTO content_favorites (user_id, content_id, created_at_ms) VALUES (?, ?, 1)')
            .run(dave.id, ids.h),
        (page) => favorites(page).join() === 'h',
      ],
      [
        'a wizard answered',
        () => fixture.wizardResult(dave.id, ids.a!, 30),
        (page) => page.names.join() === 'a,h',
      ],
      [
        "the wizard result's content changed",
        () =>
          server.db
            .prepare(
              'UPDATE form_results SET content_id = ? WHERE id = (SELECT result_id FROM form_user_results WHERE user_id = ?)',
            )
            .run(ids.b, dave.id),
        (page) => page.names.join() === 'b,h',
      ],
      [
        'the favorite unmarked in the database',
        () => server.db.prepare('DELETE FROM content_favorites WHERE user_id = ?').run(dave.id),
        (page) => favorites(page).length === 0,
      ],
      [
        'the topics dropped in the database',
        () => server.db.prepare('DELETE FROM user_tags WHERE user_id = ?').run(dave.id),
        (page) => page.names.join() === 'b',
      ],
    ];
    for (const [name, change, shows] of changes) {
      // The await serves both kinds of step: requests return a promise, database calls a plain
      // value.
      await change();
      const page = await feed(dave);
      assert.ok(shows(page), `${name}: ${page.names.join()} (favorites: ${favorites(page).join()})`);
      assert.equal((await feed(erin)).body, untouched, `${name}: another user's feed`);
    }
  });

  test('a change to the catalogue shows in the next feed, whoever makes it', async () => {
    // This first read also leaves Bob's feed kept, so the rename below is tested against an older
    // answer.
    const before = await feed(bob);
    // These steps add up as well. The rename leaves the date alone, so k2 stays first; the new
    // content has a topic Bob lacks and stays out until it gains one of his, then leads as the
    // newest with day 12. With AD1 deleted, AD2 takes its place.
    const changes: [string, () => void, (names: string[]) => boolean][] = [
      [
        'a content renamed',
        () =>
          server.db
            .prepare("UPDATE contents SET name = 'k2' WHERE name = 'k' AND tenant_id = ?")
            .run(fixture.tenantId),
        (names) => names[0] === 'k2',
      ],
      [
        'a topic content added',
        () => fixture.content({ name: 'new', category: leafId, day: 12, tags: [fixture.tag('T4')] }),
        (names) => !names.includes('new'),
      ],
      [
        'a topic added to a content',
        () =>
          server.db
            .prepare(
              'INSERT INTO content_tags (content_id, tag_id) SELECT id, ? FROM contents WHERE name = ?',
            )
            .run(
              server.db.prepare('SELECT tag_id FROM user_tags WHERE user_id = ? LIMIT 1').pluck().get(bob.id),
              'new',
            ),
        (names) => names[0] === 'new',
      ],
      [
        'an advertisement removed',
        () => server.db.prepare('DELETE FROM advertisements WHERE id = ?').run(ads[0]!.id),
        (names) => !names.includes('AD1') && names.includes('AD2'),
      ],
    ];
    for (const [name, change, shows] of changes) {
      change();
      assert.ok(shows((await feed(bob)).names), name);
    }
    assert.notDeepEqual((await feed(bob)).names, before.names);
  });
});
