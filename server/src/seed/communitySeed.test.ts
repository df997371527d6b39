/*
 * Starts one test server, signs in as a demo user and checks the seeded community through the HTTP
 * API. The server, its database and that user's session are shared by all the tests, and `after`
 * closes the server once they are done. The first two tests only read, while the last runs the
 * seeding a second time on the same database and compares row counts.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type {
  Channel,
  ChannelMessage,
  ConversationEntry,
  MemberRecord,
  PrivateHistoryAnswer,
} from '../../../contract/community';
import { DEMO_PASSWORD } from './demoData';
import { seedDemo } from './index';
import { json, signIn, startTestServer, type SignedIn, type TestServer } from '../test/helpers';

describe('Community demo data', () => {
  let server: TestServer;
  let alex: SignedIn;
  before(async () => {
    server = await startTestServer();
    alex = await signIn(server, { email: 'demo@velistra.example', password: DEMO_PASSWORD });
  });
  after(() => server.close());

  const get = <T>(url: string, as: SignedIn = alex) =>
    server.app.inject({ method: 'GET', url, headers: as.headers }).then((r) => json<T>(r));
  // The table name is written into the SQL text because a bound parameter can stand only for a
  // value, so pass fixed names only.
  const count = (table: string) =>
    (server.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

  test('threads with messages of several members, the busiest of the week trending first', async () => {
    const threads = await get<Channel[]>('/api/channels');
    assert.deepEqual(
      threads.map((t) => [t.id, t.name]),
      [
        [1, '#KneeReplacement'],
        [2, '#GeneTesting'],
        [3, '#Recovery'],
        [4, '#RecoveryTips'],
        [5, '#HipSurgery'],
      ],
    );
    // A Set keeps one entry per author, so several messages by one member count once.
    const authors = new Set(
      (await get<ChannelMessage[]>('/api/channels/1/messages')).map((m) => m.user_name),
    );
    assert.ok(authors.size >= 3, [...authors].join());
    const trending = await get<Channel[]>('/api/channels?filter=most_polular');
    assert.equal(trending[0]?.name, '#KneeReplacement');
    assert.ok(!trending.some((t) => t.name === '#RecoveryTips'), 'nothing said there this week');
  });

  test('the demo user has unread private messages; Marcus is private, Helen takes no private messages', async () => {
    const conversations = await get<ConversationEntry[]>('/api/channels/private');
    const unread = Object.fromEntries(conversations.map((c) => [c.full_name, c.total]));
    // The comparison is of the whole object, so an extra or a missing conversation fails too. The
    // entry with 0 shows that a conversation stays listed when nothing in it is unread.
    assert.deepEqual(unread, { 'Sam Rivera': 2, 'Priya Shah': 1, 'Marcus Bell': 0 });

    const marcus = (await get<MemberRecord[]>('/api/users?name=marcus'))[0];
    assert.deepEqual([marcus?.public_profile, marcus?.email], [false, '']);
    const helen = (await get<MemberRecord[]>('/api/users?name=helen'))[0];
    assert.equal(helen?.allow_private_chat, false);
    const closed = await get<PrivateHistoryAnswer>(`/api/messages/chat?to=${helen?.id}`);
    assert.equal(closed.status, 'error');
  });

  test('seeding again adds nothing', () => {
    const tables = ['users', 'channels', 'channel_messages', 'private_messages'];
    const before = tables.map(count);
    seedDemo(server.db, server.config);
    assert.deepEqual(tables.map(count), before);
  });
});
