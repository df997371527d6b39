/*
 * Drives one running realtime service with PubNub clients and checks what is delivered, what is
 * stored and what is refused. The world and the service are shared by all the tests, while each
 * test creates its own clients, which are destroyed at the end. Rows therefore pile up from test
 * to test, so the tests compare counts from before and after, look rows up by their own text, or
 * listen from a fresh handshake. To show that a message did not arrive, they publish a later one
 * and check what came before it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type PubNub from 'pubnub';
import { issueCredentials, revokeCredentials } from '../auth/tokens';
import { bumpSessionVersion } from '../auth/users';
import {
  Inbox,
  SUBSCRIBE_KEY,
  clientFor,
  createWorld,
  expiredGrantFor,
  grantFor,
  payloadOf,
  startService,
  textIs,
  type RunningService,
  type TestUser,
  untilAbove,
  type World,
} from '../test/realtime';

/**
 * Set in the `before` hook, which runs after the describe bodies. Code that runs while tests are
 * being registered must not read these two, which is why the case tables below hold functions.
 */
let world: World;
let service: RunningService;
const clients: PubNub[] = [];

before(async () => {
  world = createWorld();
  service = await startService(world);
});

// Clients go first, so that none is still polling or reconnecting while the service and then its
// database are closed.
after(async () => {
  for (const client of clients) client.destroy();
  await service.app.close();
  world.db.close();
});

/**
 * The client is noted here before the test uses it, so the `after` hook destroys it even when the
 * test fails.
 */
function client(user: TestUser, options: Parameters<typeof clientFor>[3] = {}): PubNub {
  const created = clientFor(world, service.port, user, options);
  clients.push(created);
  return created;
}

/**
 * Await this before publishing. The handshake answers with a new timetoken and the polls ask only
 * for what comes after it, so a message sent earlier would not be seen by the inbox.
 */
async function listening(user: TestUser, channels = ['public', 'private']): Promise<Inbox> {
  const inbox = new Inbox(client(user));
  await inbox.subscribe(channels);
  return inbox;
}

/**
 * `username` is the same name the server fills in on delivery, so a delivered payload equals this
 * object plus `message_id`. The default thread is read at each call, when the world exists.
 */
const threadMessage = (user: TestUser, message: string, channelId = world.threadId) => ({
  message,
  channel_id: channelId,
  user_id: user.id,
  username: user.name,
  public_profile: true,
  sex: 'f',
  full_location: 'Lyon, Rhône, France',
  allow_private_chat: true,
  avatar: '',
});

/** The status code a refused publish carries. */
async function publishStatus(from: PubNub, channel: string, message: unknown): Promise<number> {
  try {
    await from.publish({ channel, message: message as PubNub.Payload });
    return 200;
  } catch (error) {
    // A failure that carries no HTTP status, such as a dropped connection, becomes -1. That
    // matches no expected code, so it cannot be mistaken for a refusal.
    return (error as { status?: { statusCode?: number } }).status?.statusCode ?? -1;
  }
}

/** The token with the first character of its signature changed. */
function tampered(token: string): string {
  // With "abc.Axyz", `at` is 4 and the result is "abc.Bxyz"; "abc.Qxyz" becomes "abc.Axyz". The
  // choice between two letters ensures that the character really changes, and the length stays the
  // same.
  const at = token.indexOf('.') + 1;
  return `${token.slice(0, at)}${token[at] === 'A' ? 'B' : 'A'}${token.slice(at + 1)}`;
}

/**
 * A table name cannot be a bound parameter, so it is written into the SQL; the union type limits
 * it to these three.
 */
const count = (table: 'channel_messages' | 'private_messages' | 'realtime_events'): number =>
  (world.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('delivery', () => {
  test('a thread message reaches every subscriber of the tenant, and no other tenant', async () => {
    const [alice, bob, carol, mallory] = await Promise.all(
      [world.alice, world.bob, world.carol, world.mallory].map((user) => listening(user)),
    );
    // Sends through a client of its own, so Alice's inbox is a plain listener and shows that
    // authors receive their own messages too.
    const sender = client(world.alice);
    await sender.publish({ channel: 'public', message: threadMessage(world.alice, 'hello thread') });
    for (const inbox of [alice, bob, carol] as Inbox[]) {
      const received = await inbox.next(textIs('hello thread'));
      assert.equal(received.channel, 'public');
      assert.equal(payloadOf(received).user_id, world.alice.id);
      // The publisher comes from the envelope's `i` field, which the service fills from the grant
      // and not from the payload.
      assert.equal(received.publisher, `user-${world.alice.id}`);
    }

    // The other tenant's own later message comes first in its stream: nothing came before it.
    const elsewhere = client(world.mallory);
    await elsewhere.publish({
      channel: 'public',
      message: threadMessage(world.mallory, 'own tenant', world.otherTenantThreadId),
    });
    await (mallory as Inbox).next(textIs('own tenant'));
    assert.deepEqual(
      (mallory as Inbox).messages.map((message) => payloadOf(message).message),
      ['own tenant'],
    );
  });

  test('a private message reaches its two parties only', async () => {
    const [alice, bob, carol] = await Promise.all(
      [world.alice, world.bob, world.carol].map((user) => listening(user)),
    );
    const sender = client(world.alice);
    await sender.publish({
      channel: 'private',
      message: { message: 'just for bob', to: world.bob.id, from: world.alice.id },
    });
    // Alice is expected here as well: the event's recipients are the sender and the addressee, so
    // the sender's other clients stay up to date.
    for (const inbox of [alice, bob] as Inbox[]) {
      const received = await inbox.next(textIs('just for bob'));
      assert.equal(received.channel, 'private');
      assert.equal(payloadOf(received).to, world.bob.id);
    }
    // Carol sees a later thread message, and nothing before it.
    await sender.publish({ channel: 'public', message: threadMessage(world.alice, 'after the private one') });
    await (carol as Inbox).next(textIs('after the private one'));
    assert.deepEqual(
      (carol as Inbox).messages.map((message) => payloadOf(message).message),
      ['after the private one'],
    );
  });

  test('other channel names may be subscribed and carry nothing', async () => {
    // Bob is a party to the private message sent below, but this inbox leaves out "private". The
    // message must be held back because of the channel, and must not turn up under the `chat_`
    // name either.
    const inbox = await listening(world.bob, [`chat_${world.alice.id}`, '#GeneTesting', 'public']);
    const sender = client(world.alice);
    await sender.publish({
      channel: 'private',
      message: { message: 'to bob', to: world.bob.id, from: world.alice.id },
    });
    await sender.publish({ channel: 'public', message: threadMessage(world.alice, 'marker') });
    await inbox.next(textIs('marker'));
    assert.deepEqual(
      inbox.messages.map((message) => [message.channel, payloadOf(message).message]),
      [['public', 'marker']],
    );
  });

  test('ids given as decimal text are accepted, and the payload is delivered as sent', async () => {
    const inbox = await listening(world.bob);
    const payload = { message: 'ids as text', to: String(world.bob.id), from: String(world.alice.id) };
    await client(world.alice).publish({ channel: 'private', message: payload });
    const received = await inbox.next(textIs('ids as text'));
    // The ids are checked as numbers, but the delivered payload is a copy of the published one, so
    // text stays text.
    assert.equal(payloadOf(received).to, String(world.bob.id));
    assert.equal(payloadOf(received).from, String(world.alice.id));
  });
});

describe('publish by GET and by compressed POST', () => {
  for (const sendByPost of [false, true]) {
    test(`${sendByPost ? 'POST' : 'GET'}: stored, then delivered with its row id and timetoken`, async () => {
      const inbox = await listening(world.bob);
      const sender = client(world.alice);
      // With GET the message is part of the path, where a bare slash would split it into more
      // segments and a bare percent sign would break the decoding. The text also names the method,
      // so that each of the two tests finds its own row by it.
      const text = `by ${sendByPost ? 'post' : 'get'}: ünïcode ✓, "quotes", /slashes/ & 100%`;
      const answer = await sender.publish({
        channel: 'public',
        message: threadMessage(world.alice, text),
        sendByPost,
      });
      assert.match(answer.timetoken.toString(), /^\d{17}$/);

      const row = world.db
        .prepare(
          'SELECT id, channel_id, user_id, message, timetoken, region FROM channel_messages WHERE message = ?',
        )
        .get(text) as Record<string, unknown>;
      // The row id is not known beforehand, so only its type is compared here: an id of 12 is
      // replaced by "number". Its value is checked against the delivered `message_id` below.
      assert.deepEqual(
        { ...row, id: typeof row.id },
        {
          id: 'number',
          channel_id: world.threadId,
          user_id: world.alice.id,
          message: text,
          timetoken: String(answer.timetoken),
          region: 1,
        },
      );

      const received = await inbox.next(textIs(text));
      // A single timetoken is taken for each publish and used for the answer, the row and the
      // envelope, so all three must agree to the last digit. They are compared as text for that
      // reason.
      assert.equal(String(received.timetoken), String(answer.timetoken));
      assert.deepEqual(payloadOf(received), { ...threadMessage(world.alice, text), message_id: row.id });
    });
  }

  test('a private message is stored with both parties and delivered with its message_id', async () => {
    const inbox = await listening(world.bob);
    const answer = await client(world.alice).publish({
      channel: 'private',
      message: { message: 'stored privately', to: world.bob.id, from: world.alice.id },
      sendByPost: true,
    });
    const row = world.db
      .prepare(
        `SELECT id, tenant_id, from_user_id, to_user_id, timetoken, region FROM private_messages
         WHERE message = 'stored privately'`,
      )
      .get() as Record<string, number | string>;
    assert.equal(row.tenant_id, world.alice.tenantId);
    assert.equal(row.from_user_id, world.alice.id);
    assert.equal(row.to_user_id, world.bob.id);
    assert.equal(row.timetoken, String(answer.timetoken));

    const received = await inbox.next(textIs('stored privately'));
    assert.equal(payloadOf(received).message_id, row.id);

    // This row is the source for clients that return after a restart. Its envelope must already
    // hold the message's row id, which is why the service builds the envelope in a callback that
    // receives the id.
    const event = world.db
      .prepare('SELECT tenant_id, channel, recipients, envelope FROM realtime_events WHERE timetoken = ?')
      .get(String(answer.timetoken)) as {
      tenant_id: number;
      channel: string;
      recipients: string;
      envelope: string;
    };
    assert.equal(event.channel, 'private');
    // The order is fixed: sender first, then addressee.
    assert.deepEqual(JSON.parse(event.recipients), [world.alice.id, world.bob.id]);
    assert.equal((JSON.parse(event.envelope) as { d: { message_id: number } }).d.message_id, row.id);
  });

  test('successive messages get increasing ids and timetokens', async () => {
    const sender = client(world.carol);
    const answers = [];
    for (const text of ['first', 'second', 'third']) {
      // Each publish is awaited before the next is sent. Sent together, the three could arrive in
      // any order and the comparison with the rows would be left to chance.
      answers.push(await sender.publish({ channel: 'public', message: threadMessage(world.carol, text) }));
    }
    // Selects every thread message by Carol, so the comparison holds only while no earlier test
    // posts as her. A new test that does so belongs further down, or needs a fresh user.
    const rows = world.db
      .prepare('SELECT id, timetoken FROM channel_messages WHERE user_id = ? ORDER BY id')
      .all(world.carol.id) as { id: number; timetoken: string }[];
    assert.deepEqual(
      rows.map((row) => row.timetoken),
      answers.map((answer) => String(answer.timetoken)),
    );
    for (let i = 1; i < rows.length; i += 1) {
      assert.ok((rows[i] as { id: number }).id > (rows[i - 1] as { id: number }).id);
      // Compared as BigInt, because two neighbouring 17-digit values could round to the same
      // number.
      assert.ok(
        BigInt((rows[i] as { timetoken: string }).timetoken) >
          BigInt((rows[i - 1] as { timetoken: string }).timetoken),
      );
    }
  });

  test('the author name comes from the server, not from the payload', async () => {
    const inbox = await listening(world.bob);
    // The false name does not get the post refused, as `user_id` still matches the grant. The
    // service copies the payload and then overwrites `username`, so the false name never reaches a
    // listener.
    await client(world.alice).publish({
      channel: 'public',
      message: { ...threadMessage(world.alice, 'who am i'), username: 'Dr. Somebody Else' },
    });
    assert.equal(payloadOf(await inbox.next(textIs('who am i'))).username, world.alice.name);
  });
});

describe('refusals', () => {
  // Literal ids, because `world` is not yet set when this line runs. The case with a false `from`
  // replaces both of them.
  const privateMessage = { message: 'hi', to: 2, from: 1 };
  // Name, sender, channel and message. The last case fields are functions, called inside the test
  // once the world exists. These cases are about who is sending or to which channel and expect
  // 403; faulty content is in the next table and expects 400.
  const spoofs: [string, () => PubNub, string, () => unknown][] = [
    ['user_id of another user', () => client(world.alice), 'public', () => threadMessage(world.bob, 'spoof')],
    [
      'from of another user',
      () => client(world.alice),
      'private',
      () => ({ ...privateMessage, from: world.bob.id, to: world.carol.id }),
    ],
    [
      'uuid of another user',
      () => client(world.alice, { uuid: `user-${world.bob.id}` }),
      'public',
      () => threadMessage(world.bob, 'spoof'),
    ],
    ['no grant', () => client(world.alice, { token: null }), 'public', () => threadMessage(world.alice, 'x')],
    [
      'expired grant',
      () => client(world.alice, { token: expiredGrantFor(world, world.alice) }),
      'public',
      () => threadMessage(world.alice, 'x'),
    ],
    [
      'tampered grant',
      () => client(world.alice, { token: tampered(grantFor(world, world.alice).token) }),
      'public',
      () => threadMessage(world.alice, 'x'),
    ],
    [
      'grant of another server',
      () =>
        client(world.alice, {
          token: grantFor({ ...world, config: { ...world.config, tokenSecret: 'other' } }, world.alice).token,
        }),
      'public',
      () => threadMessage(world.alice, 'x'),
    ],
    ['a private chat name', () => client(world.alice), `chat_${world.bob.id}`, () => privateMessage],
    ['a thread name', () => client(world.alice), '#GeneTesting', () => threadMessage(world.alice, 'x')],
  ];
  for (const [name, sender, channel, message] of spoofs) {
    test(`a publish with ${name} is refused with 403 and neither stored nor delivered`, async () => {
      // Counts all three tables, since an accepted publish adds a message row and an event. The
      // event is stored before it is handed to the hub, so an unchanged event count also stands
      // for no delivery, and no listener is needed.
      const before = [count('channel_messages'), count('private_messages'), count('realtime_events')];
      assert.equal(await publishStatus(sender(), channel, message()), 403);
      assert.deepEqual(
        [count('channel_messages'), count('private_messages'), count('realtime_events')],
        before,
      );
    });
  }

  // Here the sender and the channel are in order and only the content is wrong. A field set to
  // undefined disappears when the payload becomes JSON, so `{ message: 'x', channel_id: undefined
  // }` is sent as `{"message":"x"}`. An unknown thread or recipient and one of another tenant
  // share the same status, so the code does not tell whether the id exists elsewhere.
  const invalid: [string, string, () => unknown][] = [
    ['no message', 'public', () => ({ ...threadMessage(world.alice, ''), message: undefined })],
    ['a blank message', 'public', () => threadMessage(world.alice, '   ')],
    ['a message that is not text', 'public', () => ({ ...threadMessage(world.alice, ''), message: 12 })],
    ['an overlong message', 'public', () => threadMessage(world.alice, 'x'.repeat(5001))],
    ['no channel_id', 'public', () => ({ ...threadMessage(world.alice, 'x'), channel_id: undefined })],
    [
      'a channel_id that is not an id',
      'public',
      () => ({ ...threadMessage(world.alice, 'x'), channel_id: '1 OR 1=1' }),
    ],
    ['an unknown thread', 'public', () => threadMessage(world.alice, 'x', 999_999)],
    [
      'a thread of another tenant',
      'public',
      () => threadMessage(world.alice, 'x', world.otherTenantThreadId),
    ],
    ['no user_id', 'public', () => ({ ...threadMessage(world.alice, 'x'), user_id: undefined })],
    [
      'a profile field of the wrong kind',
      'public',
      () => ({ ...threadMessage(world.alice, 'x'), public_profile: 'yes' }),
    ],
    ['a user_id with a fraction', 'public', () => ({ ...threadMessage(world.alice, 'x'), user_id: 1.5 })],
    ['no to', 'private', () => ({ message: 'x', from: world.alice.id })],
    ['a message to oneself', 'private', () => ({ message: 'x', from: world.alice.id, to: world.alice.id })],
    [
      'a recipient of another tenant',
      'private',
      () => ({ message: 'x', from: world.alice.id, to: world.mallory.id }),
    ],
    ['an unknown recipient', 'private', () => ({ message: 'x', from: world.alice.id, to: 999_999 })],
    ['a negative recipient', 'private', () => ({ message: 'x', from: world.alice.id, to: -2 })],
    ['a payload that is text', 'public', () => 'just text'],
    ['a payload that is a list', 'private', () => [1, 2]],
  ];
  for (const [name, channel, message] of invalid) {
    test(`a publish with ${name} is refused with 400`, async () => {
      const before = count('realtime_events');
      assert.equal(await publishStatus(client(world.alice), channel, message()), 400);
      assert.equal(count('realtime_events'), before);
    });
  }

  const refusedSubscribers: [string, () => PubNub][] = [
    ['no grant', () => client(world.alice, { token: null })],
    ['the grant of another client', () => client(world.alice, { uuid: 'velistraiddqd69' })],
    ['an expired grant', () => client(world.alice, { token: expiredGrantFor(world, world.alice) })],
  ];
  for (const [name, subscriber] of refusedSubscribers) {
    test(`a subscribe with ${name} is denied`, async () => {
      const inbox = new Inbox(subscriber());
      // Subscribes on the client directly instead of through `listening`, because no connection is
      // expected to come about.
      inbox.client.subscribe({ channels: ['public', 'private'] });
      // The handshake's 403 ends the connecting: the client reports an error and does not connect.
      await inbox.until(() => inbox.statuses.length > 0);
      // The whole list is compared, so a connected status before the error would fail the test
      // too.
      assert.deepEqual(inbox.statuses, ['PNConnectionErrorCategory']);
    });
  }
});

describe('switches of the members and the tenant', () => {
  const counts = () => [count('channel_messages'), count('private_messages'), count('realtime_events')];

  /** Runs `body` with a stored setting changed, putting it back afterwards. */
  async function withSetting(change: string, undo: string, body: () => Promise<void>): Promise<void> {
    // The change goes into the database of the running service, so these tests also show that a
    // switch takes effect without a restart. It must be undone even after a failure, as later
    // tests share the same users and tenants.
    world.db.exec(change);
    try {
      await body();
    } finally {
      world.db.exec(undo);
    }
  }

  test('a private message to a member who turned private chat off is refused and stored nowhere', async () => {
    // Listens before private chat is turned off, so the inbox would catch the refused message if
    // it were delivered after all.
    const carol = await listening(world.carol);
    await withSetting(
      `UPDATE users SET allow_private_chat = 0 WHERE id = ${world.carol.id}`,
      `UPDATE users SET allow_private_chat = 1 WHERE id = ${world.carol.id}`,
      async () => {
        const before = counts();
        const message = { message: 'unwanted', to: world.carol.id, from: world.alice.id };
        assert.equal(await publishStatus(client(world.alice), 'private', message), 403);
        assert.deepEqual(counts(), before);
        // Carol may still write to others, and threads are untouched.
        await client(world.carol).publish({
          channel: 'public',
          message: threadMessage(world.carol, 'carol still posts'),
        });
      },
    );
    await carol.next(textIs('carol still posts'));
    // The refused message was sent before the thread post. Now that the later one has arrived, the
    // earlier one can no longer be on its way.
    assert.equal(carol.messages.some(textIs('unwanted')), false);
  });

  // The private message goes to a member of another tenant, which is a 400 while Community is on.
  // The 403 expected here means that the tenant's switch has to be checked before the recipient;
  // swapping those checks breaks this case.
  const offCases: [string, () => [TestUser, string, unknown]][] = [
    [
      'a thread post',
      () => [world.mallory, 'public', threadMessage(world.mallory, 'x', world.otherTenantThreadId)],
    ],
    [
      'a private message',
      () => [world.mallory, 'private', { message: 'x', to: world.alice.id, from: world.mallory.id }],
    ],
  ];
  for (const [name, publish] of offCases) {
    test(`${name} in a tenant whose Community is off is refused and stored nowhere`, async () => {
      const [author, channel, message] = publish();
      // The undo deletes every `module_configs` row of the tenant, not just the one added here, so
      // it suits only a tenant that has no other settings to keep.
      await withSetting(
        `INSERT INTO module_configs (tenant_id, module_key, module_value) VALUES (${author.tenantId}, 'community', 0)`,
        `DELETE FROM module_configs WHERE tenant_id = ${author.tenantId}`,
        async () => {
          const before = counts();
          assert.equal(await publishStatus(client(author), channel, message), 403);
          assert.deepEqual(counts(), before);
        },
      );
    });
  }

  test('the switch of one tenant leaves the others alone', async () => {
    await withSetting(
      `INSERT INTO module_configs (tenant_id, module_key, module_value) VALUES (${world.mallory.tenantId}, 'community', 0)`,
      `DELETE FROM module_configs WHERE tenant_id = ${world.mallory.tenantId}`,
      async () => {
        // The switched-off tenant is Mallory's, while Alice posts in her own. A switch read
        // without regard to the tenant would give 403 here.
        assert.equal(
          await publishStatus(client(world.alice), 'public', threadMessage(world.alice, 'on here')),
          200,
        );
      },
    );
  });
});

describe('grants that ended', () => {
  /** A fresh user of Alice's tenant with a signed-in client, so that ending its sessions touches nobody else. */
  function freshUser(name: string): TestUser {
    // The time in the address keeps users of the same name apart, as "Dora" is created once for
    // each ending. `lastInsertRowid` may be a bigint, hence the conversion.
    const id = Number(
      world.db
        .prepare(
          `INSERT INTO users (tenant_id, email, password_hash, first_name, last_name, created_at)
           VALUES (?, ?, 'not-a-hash', ?, 'Fresh', ?)`,
        )
        .run(world.alice.tenantId, `${name}.${Date.now()}@example.test`, name, Math.floor(Date.now() / 1000))
        .lastInsertRowid,
    );
    // The sign-in is a real one, because a grant counts only while its sign-in does. The returned
    // client identifies it, so that it can later be ended on its own.
    const { client: signedIn } = issueCredentials(world.db, id, 3600);
    return { id, tenantId: world.alice.tenantId, name: `${name} Fresh`, client: signedIn };
  }

  // The first ending revokes a single sign-in, named by its client. The second raises the user's
  // session version and so ends all of that user's sessions at once.
  const endings: [string, (user: TestUser) => void][] = [
    ['its sign-in ended', (user) => revokeCredentials(world.db, user.id, user.client)],
    [
      'the sessions of its user ended (password change or reset)',
      (user) => bumpSessionVersion(world.db, user.id),
    ],
  ];
  for (const [name, end] of endings) {
    test(`a grant whose ${name} can neither publish nor subscribe`, async () => {
      const user = freshUser('Dora');
      // One token serves both clients below. It is issued before the ending and is not renewed, so
      // the ended sign-in is the only thing that changes.
      const { token } = grantFor(world, user);
      const sender = client(user, { token });
      // This publish must succeed: it proves that the grant was good, so the later 403 can only
      // come from the ending. It also adds an event, which is why the count is taken after it.
      await sender.publish({ channel: 'public', message: threadMessage(user, 'before the end') });
      end(user);
      const before = count('realtime_events');
      assert.equal(await publishStatus(sender, 'public', threadMessage(user, 'after the end')), 403);
      assert.equal(count('realtime_events'), before);
      const inbox = new Inbox(client(user, { token }));
      inbox.client.subscribe({ channels: ['public'] });
      await inbox.until(() => inbox.statuses.length > 0);
      assert.deepEqual(inbox.statuses, ['PNConnectionErrorCategory']);
    });
  }

  test('a poll held while the sessions end is answered with a refusal, not with the message', async () => {
    const user = freshUser('Eve');
    // Uses plain requests instead of a PubNub client, so that the status and the body of the held
    // answer can be read directly.
    const grant = grantFor(world, user);
    const query = `uuid=${grant.uuid}&auth=${grant.token}`;
    const path = `${service.url}/v2/subscribe/${SUBSCRIBE_KEY}/public,private/0`;
    // Without `tt` the request is a handshake and is answered at once with the timetoken to poll
    // from.
    const { t } = (await (await fetch(`${path}?${query}`)).json()) as { t: { t: string } };
    const polls = service.polls();
    // Not awaited: with nothing to deliver, the service keeps this request open.
    const held = fetch(`${path}?${query}&tt=${t.t}`);
    // Waits until the service has taken the poll. If the sessions ended earlier, the request would
    // be refused on arrival and the check made when a held poll is answered would go untested.
    await untilAbove(service.polls, polls);
    bumpSessionVersion(world.db, user.id);
    // The message wakes the held poll, which would otherwise stay open until its hold time ran
    // out. The grant is looked up again at that moment, and the refusal takes the place of the
    // envelopes.
    await client(world.alice).publish({
      channel: 'private',
      message: { message: 'not for a revoked grant', to: user.id, from: world.alice.id },
    });
    const answer = await held;
    assert.equal(answer.status, 403);
    assert.doesNotMatch(await answer.text(), /not for a revoked grant/);
  });
});

describe('presence', () => {
  /** The status a refused state request carries. */
  async function getStateStatus(reader: PubNub, uuid: string): Promise<number> {
    try {
      await reader.getState({ channels: ['public'], uuid });
      return 200;
    } catch (error) {
      return (error as { status?: { statusCode?: number } }).status?.statusCode ?? -1;
    }
  }

  test('a client sets its state to { new: "error" } and reads it back', async () => {
    const alice = client(world.alice);
    const set = await alice.setState({ channels: ['public', 'private'], state: { new: 'error' } });
    assert.deepEqual(set.state, { new: 'error' });
    const read = await alice.getState({ channels: ['public'], uuid: alice.getUUID() });
    // For a single channel the service sends the bare state with the channel's name beside it; the
    // client turns that into a map keyed by channel.
    assert.deepEqual(read.channels, { public: { new: 'error' } });
    // Nobody had set one for "chat_1".
    assert.deepEqual((await alice.getState({ channels: ['chat_1'], uuid: alice.getUUID() })).channels, {
      chat_1: {},
    });
  });

  // Members of the same tenant are refused just like strangers, since a state may be read only
  // with the grant of the client it belongs to.
  const readers: [string, () => TestUser][] = [
    ['another member of the tenant', () => world.bob],
    ['a member of another tenant', () => world.mallory],
  ];
  for (const [name, reader] of readers) {
    test(`the state of a client is refused to ${name}`, async () => {
      const alice = client(world.alice);
      // Sets a state first, so that there is something to withhold. The service compares the uuid
      // in the path with the grant's before it looks a state up.
      await alice.setState({ channels: ['public'], state: { new: 'error' } });
      assert.equal(await getStateStatus(client(reader()), alice.getUUID()), 403);
    });
  }
});
