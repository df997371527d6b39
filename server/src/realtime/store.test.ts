/*
 * Runs RealtimeStore against a real database from createWorld, so the SQL, its constraints and its
 * transactions are exercised rather than mocked. Each test calls setup for its own world and
 * store, writes through the save methods with timetokens picked by hand, then checks the result
 * through the store or with direct SQL, and closes the database last.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { createWorld } from '../test/realtime';
import type { RealtimeEvent } from './hub';
import { RealtimeStore } from './store';

/**
 * Has 17 digits, and adding a small offset keeps it so. lastTimetoken counts only 17-digit texts,
 * so a shorter base would be ignored there.
 */
const base = 17_980_000_000_000_000n;

function setup() {
  const world = createWorld();
  const store = new RealtimeStore(world.db);
  // The envelope carries the timetoken as text because saveEvent passes it to JSON.stringify,
  // which throws on a bigint.
  const event = (timetoken: bigint, id: number, recipients: number[] | null = null): RealtimeEvent => ({
    timetoken,
    tenantId: world.alice.tenantId,
    channel: recipients ? 'private' : 'public',
    recipients,
    envelope: {
      a: '1',
      f: 0,
      i: 'user-1',
      p: { t: timetoken.toString(), r: 1 },
      k: 'sub',
      c: 'public',
      d: { id },
    },
  });
  const savePublic = (timetoken: bigint) =>
    store.savePublic({ channelId: world.threadId, userId: world.alice.id, message: 'm' }, timetoken, (id) =>
      event(timetoken, id),
    );
  return { world, store, event, savePublic };
}

describe('RealtimeStore', () => {
  test('knows users and threads only within their tenant', () => {
    const { world, store } = setup();
    assert.deepEqual(store.author(world.alice.id, world.alice.tenantId), {
      id: world.alice.id,
      name: 'Alice Adams',
      allowsPrivateChat: true,
    });
    assert.equal(store.author(world.mallory.id, world.alice.tenantId), null);
    assert.equal(store.threadExists(world.threadId, world.alice.tenantId), true);
    assert.equal(store.threadExists(world.otherTenantThreadId, world.alice.tenantId), false);
    world.db.close();
  });

  test('stores a message and its event together, the event holding the row id', () => {
    const { world, store, event } = setup();
    const saved = store.savePrivate(
      { tenantId: world.alice.tenantId, fromUserId: world.alice.id, toUserId: world.bob.id, message: 'psst' },
      base + 1n,
      (id) => event(base + 1n, id, [world.alice.id, world.bob.id]),
    );
    const row = world.db.prepare('SELECT id, timetoken, message FROM private_messages').get();
    assert.deepEqual(row, { id: saved.envelope.d.id, timetoken: String(base + 1n), message: 'psst' });
    // The event survives the trip through text columns: recipients and envelope are parsed from
    // JSON and the timetoken becomes a bigint again.
    assert.deepEqual(store.loadRecent(0, 10), [saved]);
    world.db.close();
  });

  test('a failing event write leaves no message behind', () => {
    const { world, store, event, savePublic } = setup();
    savePublic(base + 1n);
    // The same timetoken twice breaks the event's primary key: the second message must roll back.
    assert.throws(() =>
      store.savePublic(
        { channelId: world.threadId, userId: world.alice.id, message: 'm2' },
        base + 1n,
        (id) => event(base + 1n, id),
      ),
    );
    // The message is inserted before its event, since build needs the row id, so 'm2' was already
    // written when the event insert threw. A count of 1 shows it was undone.
    assert.deepEqual(world.db.prepare('SELECT count(*) AS n FROM channel_messages').get(), { n: 1 });
    world.db.close();
  });

  test('loads the newest events oldest first, and prunes by age and by count', () => {
    const { world, store, savePublic } = setup();
    for (const offset of [1n, 2n, 3n, 4n]) savePublic(base + offset);
    const times = (events: RealtimeEvent[]) => events.map((item) => item.timetoken - base);
    // The query takes the newest two, 4 then 3, and loadRecent reverses them.
    assert.deepEqual(times(store.loadRecent(0, 2)), [3n, 4n]);
    // No row is older than 0, so only the count limit acts: keeping 3 of 4 drops offset 1.
    store.prune(0, 3);
    assert.deepEqual(times(store.loadRecent(0, 10)), [2n, 3n, 4n]);
    // Now the age limit acts alone: every created_at lies below this bound, though 10 rows could
    // stay.
    store.prune(Number.MAX_SAFE_INTEGER, 10);
    assert.deepEqual(store.loadRecent(0, 10), []);
    // The stored messages stay: only the catch-up copies go.
    assert.deepEqual(world.db.prepare('SELECT count(*) AS n FROM channel_messages').get(), { n: 4 });
    world.db.close();
  });

  test('the last timetoken covers events and stored messages, ignoring odd rows', () => {
    const { world, store, savePublic } = setup();
    // On empty tables max() yields null, which is skipped, leaving the starting 0n.
    assert.equal(store.lastTimetoken(), 0n);
    savePublic(base + 5n);
    store.prune(Number.MAX_SAFE_INTEGER, 10);
    assert.equal(store.lastTimetoken(), base + 5n, 'from channel_messages after the events are gone');
    world.db
      .prepare(
        `INSERT INTO private_messages (tenant_id, from_user_id, to_user_id, message, timetoken, created_at)
         VALUES (?, ?, ?, 'x', ?, 0), (?, ?, ?, 'y', 'zzzzzzzzzzzzzzzzz', 0)`,
      )
      .run(
        world.alice.tenantId,
        world.alice.id,
        world.bob.id,
        String(base + 9n),
        world.alice.tenantId,
        world.alice.id,
        world.bob.id,
      );
    // Letters sort above digits as text, so without the digit check max() would return the 'z' row
    // and hide base + 9.
    assert.equal(store.lastTimetoken(), base + 9n);
    world.db.close();
  });
});
