/*
 * Exercises the hub directly with made-up events and listeners, without a server or a clock. The
 * first tests load a backlog with `restore` and read it through `pending`, checking who sees what
 * and where the cursor ends up. The last two hold polls with `wait` and collect their answers in
 * an array, so that an answer too early, too many or missing shows in its length.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { Hub, type Listener, type PollAnswer, type RealtimeEvent } from './hub';

const event = (timetoken: bigint, overrides: Partial<RealtimeEvent> = {}): RealtimeEvent => ({
  timetoken,
  tenantId: 1,
  channel: 'public',
  recipients: null,
  envelope: { a: '1', f: 0, i: 'user-1', p: { t: timetoken.toString(), r: 1 }, k: 'sub', c: 'public', d: {} },
  ...overrides,
});

/**
 * User 2 of tenant 1, who has seen nothing yet: with `after` at 0 the whole buffer counts as new.
 */
const listener = (overrides: Partial<Listener> = {}): Listener => ({
  tenantId: 1,
  userId: 2,
  channels: new Set(['public', 'private']),
  after: 0n,
  ...overrides,
});

/**
 * A null answer also becomes an empty list here, so tests that care about null check it directly.
 */
const times = (answer: PollAnswer | null): string[] =>
  answer?.envelopes.map((envelope) => envelope.p.t) ?? [];

describe('Hub', () => {
  test('gives a listener only events of its tenant, its channels and meant for it', () => {
    const hub = new Hub({ maxEvents: 100, maxPerAnswer: 100 });
    hub.restore([
      event(10n),
      event(11n, { tenantId: 2 }),
      event(12n, { channel: 'elsewhere' }),
      event(13n, { channel: 'private', recipients: [1, 3] }),
      event(14n, { channel: 'private', recipients: [2, 3] }),
    ]);
    // Event 11 fails on the tenant, 12 on the channel and 13 on the recipients, which leaves 10
    // and 14 for user 2.
    assert.deepEqual(times(hub.pending(listener())), ['10', '14']);
    assert.deepEqual(times(hub.pending(listener({ userId: 1 }))), ['10', '13']);
    assert.deepEqual(times(hub.pending(listener({ after: 10n }))), ['14']);
    assert.equal(hub.pending(listener({ after: 14n })), null);
  });

  test('an answer moves the cursor past events the listener may not see', () => {
    const hub = new Hub({ maxEvents: 100, maxPerAnswer: 100 });
    hub.restore([event(10n), event(20n, { tenantId: 2 })]);
    // Only event 10 is delivered, yet the cursor is 20; otherwise the next poll would go through
    // the other tenant's event again.
    assert.equal(hub.pending(listener())?.timetoken, 20n);
    assert.equal(hub.cursorAfter(5n), 20n);
    // A cursor newer than the buffer is kept, never moved back.
    assert.equal(hub.cursorAfter(30n), 30n);
  });

  test('a long backlog comes in pages, each cursor at the page end', () => {
    const hub = new Hub({ maxEvents: 100, maxPerAnswer: 2 });
    hub.restore([event(1n), event(2n), event(3n), event(4n, { tenantId: 2 })]);
    const first = hub.pending(listener());
    assert.deepEqual(times(first), ['1', '2']);
    // Three events match but a page holds two, so the cursor stops at 2 and event 3 stays ahead of
    // it. The second page is complete, so its cursor may pass event 4, which belongs to another
    // tenant.
    assert.equal(first?.timetoken, 2n);
    const second = hub.pending(listener({ after: 2n }));
    assert.deepEqual(times(second), ['3']);
    assert.equal(second?.timetoken, 4n);
  });

  test('keeps only the newest events', () => {
    const hub = new Hub({ maxEvents: 2, maxPerAnswer: 100 });
    hub.restore([event(1n), event(2n), event(3n)]);
    hub.add(event(4n));
    // `restore` keeps 2 and 3 of the three, then adding 4 pushes out 2.
    assert.deepEqual(times(hub.pending(listener())), ['3', '4']);
  });

  test('answers a held poll when an event for it arrives, and not before', () => {
    const hub = new Hub({ maxEvents: 100, maxPerAnswer: 100 });
    const answers: PollAnswer[] = [];
    hub.wait(listener({ after: 5n }), 60_000, (answer) => answers.push(answer));
    hub.add(event(6n, { tenantId: 2 }));
    hub.add(event(7n, { channel: 'private', recipients: [1, 3] }));
    assert.equal(answers.length, 0);
    hub.add(event(8n));
    assert.deepEqual(answers.map(times), [['8']]);
    assert.equal(answers[0]?.timetoken, 8n);
    assert.equal(hub.waiting, 0);
  });

  test('releases held polls with nothing, and a cancelled poll is never answered', () => {
    const hub = new Hub({ maxEvents: 100, maxPerAnswer: 100 });
    const answers: PollAnswer[] = [];
    const cancel = hub.wait(listener({ userId: 9 }), 60_000, (answer) => answers.push(answer));
    hub.wait(listener({ after: 3n }), 60_000, (answer) => answers.push(answer));
    // Cancelling removes the poll and its timer, so `releaseAll` finds only the second one.
    cancel();
    hub.releaseAll();
    // The hub has no events, so the answer repeats the listener's own timetoken, 3.
    assert.deepEqual(answers, [{ timetoken: 3n, envelopes: [] }]);
    hub.add(event(4n));
    assert.equal(answers.length, 1);
  });
});
