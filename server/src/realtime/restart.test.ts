/*
 * Checks that a stop and start of the realtime service loses no message and never turns its
 * timetokens back. Clients publish and listen through a service bound to a port; it is closed and
 * started again on the same port and database, so a message from before the stop can reach a
 * returning listener only from storage. The second test stores an event dated in the future before
 * its service starts and reads the first timetoken handed out. Both close the service before the
 * database.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import net from 'node:net';
import type PubNub from 'pubnub';
import { Inbox, clientFor, createWorld, payloadOf, startService, textIs } from '../test/realtime';

const CHANNELS = ['public', 'private'];

/** Holds the port while the service is down: drops `attempts` connections, then frees the port. */
async function outage(port: number, attempts: number): Promise<void> {
  let dropped = 0;
  const server = net.createServer();
  const done = new Promise<void>((resolve) => {
    server.on('connection', (socket) => {
      socket.destroy();
      dropped += 1;
      // Connections beyond the wanted number are still dropped until the port is freed. With
      // `attempts` at 0 this would never resolve, as the count is already 1 at the first
      // comparison.
      if (dropped === attempts) resolve();
    });
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  await done;
  await new Promise<void>((resolve) => server.close(() => resolve()));
}

test('no message is lost across a graceful restart of the service', async () => {
  const world = createWorld();
  let service = await startService(world);
  const { port } = service;
  const clients: PubNub[] = [];
  const client = (user: typeof world.alice): PubNub => {
    const created = clientFor(world, port, user);
    clients.push(created);
    return created;
  };

  try {
    const thread = (text: string) => ({ message: text, channel_id: world.threadId, user_id: world.bob.id });
    const alice = new Inbox(client(world.alice));
    const carol = new Inbox(client(world.carol));
    await Promise.all([alice.subscribe(CHANNELS), carol.subscribe(CHANNELS)]);
    const bob = client(world.bob);

    await bob.publish({ channel: 'public', message: thread('before the stop') });
    const seenByCarol = await carol.next(textIs('before the stop'));
    await alice.next(textIs('before the stop'));
    // Carol goes offline knowing the last timetoken she saw.
    carol.client.destroy();

    const lastBefore = await bob.publish({ channel: 'public', message: thread('just before the stop') });
    await bob.publish({
      channel: 'private',
      message: { message: 'private, just before the stop', to: world.carol.id, from: world.bob.id },
    });
    await service.app.close();

    // While the service is down its port refuses: hold it with a listener that drops every
    // connection until Alice's client has tried (and failed) to poll at least once.
    await outage(port, 1);
    // Takes the old port again, since the clients were created for it and Alice's keeps trying
    // there.
    service = await startService(world, {}, port);
    const afterRestart = await bob.publish({ channel: 'public', message: thread('after the restart') });
    assert.ok(BigInt(afterRestart.timetoken) > BigInt(lastBefore.timetoken), 'timetokens keep growing');

    // Alice kept listening: her client comes back by itself, or at the latest after reconnect().
    await alice.until(
      () =>
        alice.messages.some(textIs('after the restart')) ||
        alice.count('PNDisconnectedUnexpectedlyCategory') > 0,
    );
    if (!alice.messages.some(textIs('after the restart'))) alice.client.reconnect();
    await alice.next(textIs('after the restart'));
    // The exact list rules out repeats as well as gaps. Bob's private message is missing from it
    // because Alice is not one of its two parties.
    assert.deepEqual(
      alice.messages.map((message) => payloadOf(message).message),
      ['before the stop', 'just before the stop', 'after the restart'],
    );

    // Carol comes back with her timetoken and gets everything published since, in order.
    const carolAgain = new Inbox(client(world.carol));
    // A timetoken has 17 digits, more than a number holds exactly, so it is passed as text.
    carolAgain.client.subscribe({ channels: CHANNELS, timetoken: String(seenByCarol.timetoken) } as never);
    await carolAgain.next(textIs('after the restart'));
    assert.deepEqual(
      carolAgain.messages.map((message) => [message.channel, payloadOf(message).message]),
      [
        ['public', 'just before the stop'],
        ['private', 'private, just before the stop'],
        ['public', 'after the restart'],
      ],
    );
    const ids = carolAgain.messages.map((message) => payloadOf(message).message_id);
    assert.ok(ids.every((id) => typeof id === 'number'));
  } finally {
    for (const created of clients) created.destroy();
    await service.app.close();
    world.db.close();
  }
});

test('a restarted service hands out timetokens above every stored one', async () => {
  const world = createWorld();
  // One hour ahead, in units of 100 ns: 1700000000000 ms becomes 1700003600000 ms, then
  // 17000036000000000. A clock that followed the time alone would start below this value.
  const future = (BigInt(Date.now() + 3_600_000) * 10_000n).toString();
  world.db
    .prepare(
      `INSERT INTO realtime_events (timetoken, tenant_id, channel, recipients, envelope, created_at)
       VALUES (?, 1, 'public', NULL, '{}', strftime('%s','now'))`,
    )
    .run(future);
  const service = await startService(world);
  try {
    const [timetoken] = (await (await fetch(`${service.url}/time/0`)).json()) as [string];
    // Exactly one more, because this request takes the first timetoken after the start.
    assert.equal(BigInt(timetoken), BigInt(future) + 1n);
  } finally {
    await service.app.close();
    world.db.close();
  }
});
