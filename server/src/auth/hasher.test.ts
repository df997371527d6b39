/*
 * Exercises the gate in front of scrypt with real hashes, under limits small enough to count by
 * hand. Calls are made in one synchronous burst, so who runs, waits or is refused is settled
 * before any hash finishes. The stats then show whether the slots came back.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { HashQueueFull, PasswordHasher } from './hasher';
import { hashPasswordSync, UNUSABLE_HASH } from './passwords';

describe('the password hasher', () => {
  test('runs at most its concurrency at once and finishes everything it queued', async () => {
    const hasher = new PasswordHasher({ concurrency: 2, queue: 20 });
    const stored = hashPasswordSync('right-password');
    // Two calls take the slots and ten wait, within the queue of 20. Index 7 alone has the right
    // password, so a result handed to the wrong caller would show.
    const results = await Promise.all(
      Array.from({ length: 12 }, (_, i) => hasher.verify(i === 7 ? 'right-password' : 'wrong', stored)),
    );
    assert.deepEqual(
      results.map((matches, i) => [i, matches]).filter(([, matches]) => matches),
      [[7, true]],
    );
    assert.deepEqual(hasher.stats(), { active: 0, waiting: 0, peak: 2, computed: 12 });
  });

  test('beyond its queue it refuses at once with a 429 to come back in a second', async () => {
    const hasher = new PasswordHasher({ concurrency: 1, queue: 2 });
    const outcomes = await Promise.allSettled(
      Array.from({ length: 6 }, () => hasher.verify('anything', UNUSABLE_HASH)),
    );
    const refused = outcomes.filter((outcome) => outcome.status === 'rejected');
    assert.equal(refused.length, 3, 'one running, two waiting, three turned away');
    for (const outcome of refused) {
      const reason = (outcome as PromiseRejectedResult).reason as HashQueueFull;
      assert.ok(reason instanceof HashQueueFull);
      assert.equal(reason.statusCode, 429);
      assert.equal(reason.retryAfterSeconds, 1);
    }
    // Once the queue has drained, it takes work again.
    assert.equal(await hasher.verify('anything', UNUSABLE_HASH), false);
    assert.equal(hasher.stats().peak, 1);
  });

  test('a failing hash frees its slot', async () => {
    const hasher = new PasswordHasher({ concurrency: 1, queue: 0 });
    // A stored hash whose cost parameters scrypt rejects.
    await assert.rejects(hasher.verify('x', 'scrypt$3$8$1$AAAA$AAAA'));
    assert.equal(await hasher.verify('x', UNUSABLE_HASH), false);
    assert.equal(hasher.stats().active, 0);
  });
});
