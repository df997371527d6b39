/*
 * Tests member search, profile privacy and private conversations, first through inject and finally
 * through a real PubNub client. Four members share one tenant: two with default flags, one with a
 * private profile and one with private chat closed, next to an account that was never confirmed.
 * The tests run in order on the same data, so messages from the conversations test are still there
 * later. The last test opens a port, publishes through the client and reads the result back over
 * the HTTP routes, which shows that both ways in lead to the same histories.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import PubNub from 'pubnub';
import type {
  ChannelMessage,
  ConversationEntry,
  MemberRecord,
  PrivateHistoryAnswer,
} from '../../../../contract/community';
import { createUser, json, signIn, startTestServer, type TestServer } from '../../test/helpers';
import { grantOf } from '../../test/sessions';
import { addPrivateMessage, addThread, emptyTenant, setUserFlags } from '../../test/communityFixture';

type Member = { id: number; headers: Record<string, string> };

describe('members and private conversations', () => {
  let server: TestServer;
  let tenant: number;
  let me: Member;
  let open: Member;
  let hidden: Member;
  let closed: Member;
  const KEY = 'members-test';

  before(async () => {
    server = await startTestServer();
    tenant = emptyTenant(server, KEY);
    const member = async (firstName: string, lastName: string): Promise<Member> => {
      const user = await createUser(server, { businessKey: KEY, firstName, lastName });
      return { id: user.id, headers: (await signIn(server, user)).headers };
    };
    me = await member('Mia', 'Reader');
    open = await member('Olivia', 'Open');
    hidden = await member('Hank', 'Hidden');
    closed = await member('Clara', 'Closed');
    // Each of these two members has a single switch off, so a test can tell the effect of a hidden
    // profile from that of a closed chat.
    setUserFlags(server, hidden.id, { public_profile: 0 });
    setUserFlags(server, closed.id, { allow_private_chat: 0 });
    // "Olive Pending" would match both "oli" and "PEN" in the search below; her absence from those
    // results shows that unconfirmed accounts are left out.
    await createUser(server, { businessKey: KEY, firstName: 'Olive', lastName: 'Pending', confirmed: false });
  });
  after(() => server.close());

  const get = (url: string, headers = me.headers) => server.app.inject({ method: 'GET', url, headers });

  test('users by name: any part of the first, last or full name, in any case, starts first', async () => {
    // Besides the single names, "olivia o" and "a r" match across the space of the full name. Mia
    // is doing the search and still finds herself. "%" is taken literally, and an empty text
    // matches nobody.
    const cases: [string, string[]][] = [
      ['oli', ['Olivia Open']],
      ['OPEN', ['Olivia Open']],
      ['olivia o', ['Olivia Open']],
      ['h', ['Hank Hidden']],
      // The search screen finds members by any part of their name, not only its start.
      ['livia', ['Olivia Open']],
      ['PEN', ['Olivia Open']],
      ['a r', ['Mia Reader']],
      // Reader starts with "r", Clara only holds one: a start comes first, whatever the alphabet says.
      ['r', ['Mia Reader', 'Clara Closed']],
      ['%', []],
      ['', []],
    ];
    for (const [text, expected] of cases) {
      // The encoding is needed for the spaces and for "%", which would be a broken escape on its
      // own.
      const found = json<MemberRecord[]>(await get(`/api/users?name=${encodeURIComponent(text)}`));
      assert.deepEqual(
        found.map((m) => m.full_name),
        expected,
        text,
      );
    }
  });

  test('a private profile keeps its address and location to itself, by name and by id', async () => {
    const byName = json<MemberRecord[]>(await get('/api/users?name=hank'))[0];
    const byId = json<MemberRecord>(await get(`/api/users/${hidden.id}`));
    // Both routes must blank the same fields, yet the member can still be found and keeps the full
    // name.
    for (const record of [byName, byId]) {
      assert.ok(record);
      assert.deepEqual([record.email, record.location, record.public_profile], ['', '', false]);
      assert.equal(record.full_name, 'Hank Hidden');
    }
    const openOne = json<MemberRecord>(await get(`/api/users/${open.id}`));
    assert.match(openOne.email, /@example\.test$/);
    assert.equal(openOne.location, 'Austin,Texas,USA');
    // The same record as above, requested by Hank himself.
    const own = json<MemberRecord>(await get(`/api/users/${hidden.id}`, hidden.headers));
    assert.notEqual(own.email, '', 'the owner sees their own');
    assert.equal(json(await get('/api/users/999999')), null);
  });

  test('conversations count unread messages; reading the history marks them read', async () => {
    // The sender comes before the recipient, and the order of these calls sets the order of the
    // conversations. Mia has two unread from Olivia and none from Hank, as her own messages do not
    // count for her.
    addPrivateMessage(server, tenant, me.id, hidden.id, 'hello hank');
    addPrivateMessage(server, tenant, open.id, me.id, 'one');
    addPrivateMessage(server, tenant, open.id, me.id, 'two');
    addPrivateMessage(server, tenant, me.id, open.id, 'my answer');
    addPrivateMessage(server, tenant, closed.id, me.id, 'before I closed my chat');
    addPrivateMessage(server, tenant, open.id, hidden.id, 'not mine to see');

    const list = async (headers = me.headers) =>
      json<ConversationEntry[]>(await get('/api/channels/private', headers)).map((c) => [
        c.full_name,
        c.total,
      ]);
    // Latest conversation first; Clara takes no private messages, so hers is not offered.
    assert.deepEqual(await list(), [
      ['Olivia Open', 2],
      ['Hank Hidden', 0],
    ]);
    // Hank has one unread from each; Olivia wrote to him after Mia did, so she comes first.
    assert.deepEqual(await list(hidden.headers), [
      ['Olivia Open', 1],
      ['Mia Reader', 1],
    ]);

    // This GET also changes state: it marks the messages Olivia sent to Mia as read, so the lists
    // before and after it must be fetched in this order.
    const history = json<PrivateHistoryAnswer>(await get(`/api/messages/chat?to=${open.id}`));
    assert.equal(history.status, 'success');
    assert.equal(history.user_name, 'Olivia Open');
    // The history runs newest first and leaves out Olivia's message to Hank.
    assert.deepEqual(
      history.messages.map((m) => [m.message, m.user_name]),
      [
        ['my answer', 'Mia Reader'],
        ['two', 'Olivia Open'],
        ['one', 'Olivia Open'],
      ],
    );
    assert.match(history.messages[0]!.timestamp, /^\{:timetoken=>\d{17}, :region_code=>1\}$/);
    assert.deepEqual(await list(), [
      ['Olivia Open', 0],
      ['Hank Hidden', 0],
    ]);
    // Mia's reading clears what was sent to her, not what she sent, so "my answer" is still unread
    // for Olivia.
    assert.deepEqual(
      (await list(open.headers)).find(([name]) => name === 'Mia Reader'),
      ['Mia Reader', 1],
      "Olivia's side is hers",
    );
  });

  test('a member who takes no private messages has no usable history', async () => {
    // Clara's earlier message to Mia exists, so the empty list comes from her closed chat and not
    // from a lack of messages.
    const history = json<PrivateHistoryAnswer>(await get(`/api/messages/chat?to=${closed.id}`));
    // The error text is blanked before comparing, so its wording is not pinned; the check below
    // just requires that there is one.
    assert.deepEqual(
      { ...history, error: undefined },
      { status: 'error', messages: [], user_name: 'Clara Closed', error: undefined },
    );
    assert.ok(history.error);
  });

  test('over the realtime service: posts land in the histories, and a closed chat stays closed', async () => {
    const address = await server.app.listen({ host: '127.0.0.1', port: 0 });
    const grant = await grantOf(server, me);
    const client = new PubNub({
      origin: address.replace(/^http:\/\//, ''),
      ssl: false,
      publishKey: 'pub-c-00000000-0000-4000-8000-000000000001',
      subscribeKey: 'sub-c-00000000-0000-4000-8000-000000000001',
      userId: grant.uuid,
      logLevel: PubNub.LogLevel.None,
    });
    // Must come before the first publish. The token and the userId above come from the same grant.
    client.setToken(grant.token);
    const status = async (channel: string, message: Parameters<typeof client.publish>[0]['message']) => {
      try {
        await client.publish({ channel, message });
        return 200;
      } catch (error) {
        // A failure without an HTTP status, such as a lost connection, becomes 0 and so cannot
        // pass for the expected 403.
        return (error as { status?: { statusCode?: number } }).status?.statusCode ?? 0;
      }
    };
    try {
      const thread = addThread(server, tenant, '#Live', me.id);
      assert.equal(await status('public', { message: 'live post', channel_id: thread, user_id: me.id }), 200);
      const posts = json<ChannelMessage[]>(await get(`/api/channels/${thread}/messages`));
      assert.deepEqual(
        posts.map((m) => [m.message, m.user_name]),
        [['live post', 'Mia Reader']],
      );

      assert.equal(await status('private', { message: 'live dm', to: open.id, from: me.id }), 200);
      const theirs = json<PrivateHistoryAnswer>(await get(`/api/messages/chat?to=${me.id}`, open.headers));
      // The newest message is at index 0, and it is read from Olivia's side to show that it
      // reached her.
      assert.equal(theirs.messages[0]?.message, 'live dm');

      assert.equal(await status('private', { message: 'unwanted', to: closed.id, from: me.id }), 403);
      // Asks the table directly, because the history with Clara is empty whether or not the
      // message was stored.
      const count = server.db
        .prepare("SELECT count(*) AS n FROM private_messages WHERE message = 'unwanted'")
        .get() as { n: number };
      assert.equal(count.n, 0);
    } finally {
      // Runs even when an assertion fails, so the client does not outlive the test.
      client.destroy();
    }
  });
});
