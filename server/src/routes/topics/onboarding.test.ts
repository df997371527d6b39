/*
 * Checks the topic groups a user is shown and the choice saved through set_tags, over HTTP against
 * one test server. Most tests sign in a fresh user, read the groups to learn real topic ids,
 * change something and read again. The second read matters because the server keeps each user's
 * finished answer until the catalogue or that user's marks change, so a stale answer would show
 * here. Server and database are shared, so a change to the groups themselves stays for whatever
 * runs afterwards.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { serializerCompiler } from 'fastify-type-provider-zod';
import { OnboardingGroupsAnswer, type OnboardingGroup } from '../../../../contract/topics';
import { json, signedInUser, startTestServer, type TestServer } from '../../test/helpers';

describe('topic selection', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  const groupsOf = async (headers: Record<string, string>) =>
    json<OnboardingGroup[]>(
      await server.app.inject({ method: 'GET', url: '/api/onboarding_groups', headers }),
    );
  // The payload is typed unknown so that malformed bodies can be sent as well; the cast only
  // satisfies inject's types.
  const setTags = (headers: Record<string, string>, payload: unknown) =>
    server.app.inject({ method: 'POST', url: '/api/profile/set_tags', headers, payload: payload as object });

  test('groups come in order, with their topics, none selected at first', async () => {
    const user = await signedInUser(server);
    const groups = await groupsOf(user.headers);
    assert.ok(groups.length >= 2);
    assert.deepEqual(
      groups.map((g) => g.name),
      ['My treatment', 'Where I am now', 'Topics I care about'],
    );
    const topics = groups.flatMap((g) => g.tags);
    assert.ok(topics.every((t) => t.selected === false));
    assert.ok(topics.some((t) => typeof t.description === 'string'));
    // Tests for the key, not its value: a topic without a description must lack the field, and a
    // null would fail here.
    assert.ok(
      topics.some((t) => !('description' in t)),
      'no description field when there is none',
    );
  });

  test('set_tags replaces the choice, and the groups show it', async () => {
    const user = await signedInUser(server);
    const topics = (await groupsOf(user.headers)).flatMap((g) => g.tags);
    // Ids are taken from the answer instead of being written down, so the test does not depend on
    // the numbers the database gave out.
    const [a, b, c] = topics.map((t) => t.id);
    const first = await setTags(user.headers, { tag_ids: [c, a] });
    assert.equal(first.statusCode, 200, first.body);
    assert.deepEqual(json(first), { success: true });
    const selected = async () =>
      (await groupsOf(user.headers))
        .flatMap((g) => g.tags)
        .filter((t) => t.selected)
        .map((t) => t.id)
        .sort((x, y) => x - y);
    // Sent as [c, a] and read back sorted by id, so the order of sending plays no part. The
    // expected [a, c] relies on the first topic having a lower id than the third.
    assert.deepEqual(await selected(), [a, c]);

    // The same id twice is accepted and counts once; a and c are gone because the list replaces
    // the earlier choice instead of adding to it.
    await setTags(user.headers, { tag_ids: [b, b] });
    assert.deepEqual(await selected(), [b]);
    // An empty list is a valid choice that clears the marks, not a missing field.
    await setTags(user.headers, { tag_ids: [] });
    assert.deepEqual(await selected(), []);
  });

  test('a choice changed in the database, not through the app, shows in the next answer', async () => {
    const user = await signedInUser(server);
    // This read also makes the server keep an answer for the user, which the direct writes below
    // have to outdate.
    const id = (await groupsOf(user.headers))[0]!.tags[0]!.id;
    const selected = async () =>
      (await groupsOf(user.headers))
        .flatMap((g) => g.tags)
        .filter((t) => t.selected)
        .map((t) => t.id);
    // Goes round set_tags, so a kept answer dropped only by that route would still show the old
    // choice.
    server.db.prepare('INSERT INTO user_tags (user_id, tag_id) VALUES (?, ?)').run(user.id, id);
    assert.deepEqual(await selected(), [id]);
    server.db.prepare('DELETE FROM user_tags WHERE user_id = ?').run(user.id);
    assert.deepEqual(await selected(), []);
  });

  test("one user's choice does not show for another", async () => {
    const one = await signedInUser(server);
    const other = await signedInUser(server);
    const id = (await groupsOf(one.headers))[0]!.tags[0]!.id;
    await setTags(one.headers, { tag_ids: [id] });
    // Both users belong to the same tenant and share its written-out groups; only the marks picked
    // per user may differ.
    assert.ok((await groupsOf(other.headers)).flatMap((g) => g.tags).every((t) => !t.selected));
  });

  test('only whole numbers naming topics of the tenant are accepted', async () => {
    const user = await signedInUser(server);
    const wl = await signedInUser(server, { businessKey: 'demo-tenant' });
    // A topic that does exist, but in another tenant, so its refusal shows that the check goes by
    // tenant and not just by existence.
    const foreign = (await groupsOf(wl.headers))[0]!.tags[0]!.id;
    // The cases go from wrong shapes, through whole numbers that name no topic of the tenant, to a
    // list of 1001 ids.
    const cases: unknown[] = [
      {},
      { tag_ids: 'all' },
      { tag_ids: [1.5] },
      { tag_ids: ['one'] },
      { tag_ids: [{ id: 1 }] },
      { tag_ids: [null] },
      { tag_ids: [999_999] },
      { tag_ids: [-1] },
      { tag_ids: [foreign] },
      { tag_ids: Array.from({ length: 1001 }, (_, i) => i + 1) },
    ];
    for (const payload of cases) {
      const response = await setTags(user.headers, payload);
      // The payload is cut to 60 characters, or the longest case would fill the failure message
      // with its ids.
      assert.equal(response.statusCode, 422, `${JSON.stringify(payload).slice(0, 60)}: ${response.body}`);
      assert.ok(json<{ errors: string[] }>(response).errors.length > 0);
    }
  });

  test('each tenant has its own groups', async () => {
    const flagship = await signedInUser(server);
    const wl = await signedInUser(server, { businessKey: 'demo-community' });
    const ids = (groups: OnboardingGroup[]) => groups.flatMap((g) => g.tags.map((t) => t.id));
    const flagshipIds = ids(await groupsOf(flagship.headers));
    const wlIds = ids(await groupsOf(wl.headers));
    // Without this, two empty lists would pass the comparison below.
    assert.ok(flagshipIds.length > 0 && wlIds.length > 0);
    assert.deepEqual(
      flagshipIds.filter((id) => wlIds.includes(id)),
      [],
    );
  });

  test('both need a signed-in user', async () => {
    assert.equal((await server.app.inject({ method: 'GET', url: '/api/onboarding_groups' })).statusCode, 401);
    // The body is valid, so the 401 can only be due to the missing sign-in.
    assert.equal((await setTags({}, { tag_ids: [] })).statusCode, 401);
  });

  test("the answer is the text the contract's serializer writes, with the user's choice", async () => {
    const user = await signedInUser(server);
    // Taken from the second group, so the selected topic sits inside the answer with unselected
    // ones before it.
    const id = (await groupsOf(user.headers))[1]!.tags[0]!.id;
    await setTags(user.headers, { tag_ids: [id] });
    const { body } = await server.app.inject({
      method: 'GET',
      url: '/api/onboarding_groups',
      headers: user.headers,
    });
    const serialize = serializerCompiler({
      schema: OnboardingGroupsAnswer,
      method: 'GET',
      url: '/',
    } as never);
    // The server joins the answer from prepared pieces of JSON. Parsing it and writing it again
    // with the contract's serializer must give the same text, which covers field order, escaping
    // and separators as well as the values.
    assert.equal(body, serialize(JSON.parse(body)));
    assert.deepEqual(
      (JSON.parse(body) as OnboardingGroup[])
        .flatMap((g) => g.tags)
        .filter((t) => t.selected)
        .map((t) => t.id),
      [id],
    );
  });

  test('a change to the groups or their topics shows in the next answer, whoever makes it', async () => {
    const user = await signedInUser(server);
    // The first read leaves a kept answer for this user, so each change below has to make it
    // outdated.
    const [group] = await groupsOf(user.headers);
    const [topic] = group!.tags;
    // Names are not assumed unique across tenants, hence the tenant in the query; pluck returns
    // the bare id instead of a row object.
    const groupId = server.db
      .prepare('SELECT id FROM onboarding_groups WHERE name = ? AND tenant_id = 1')
      .pluck()
      .get(group!.name) as number;
    const changes: [string, string, unknown[], (groups: OnboardingGroup[]) => boolean][] = [
      [
        'a group renamed',
        'UPDATE onboarding_groups SET name = ? WHERE id = ?',
        ['Renamed', groupId],
        (groups) => groups[0]!.name === 'Renamed',
      ],
      [
        'a topic renamed',
        'UPDATE tags SET name = ? WHERE id = ?',
        ['Renamed topic', topic!.id],
        (groups) => groups[0]!.tags[0]!.name === 'Renamed topic',
      ],
      [
        'a topic taken out of its group',
        'DELETE FROM onboarding_group_tags WHERE group_id = ? AND tag_id = ?',
        [groupId, topic!.id],
        (groups) => !groups[0]!.tags.some((t) => t.id === topic!.id),
      ],
    ];
    // The changes build on each other and are not undone. The topic is removed last because the
    // rename before it is looked for at the first place of the first group.
    for (const [name, sql, values, shows] of changes) {
      server.db.prepare(sql).run(...values);
      assert.ok(shows(await groupsOf(user.headers)), name);
    }
  });
});
