/*
 * Exercises the store of requests sent ahead with a hand-driven clock and a sender that numbers
 * its answers. The number in a body tells which request produced it, so the cases can tell a
 * stored answer from a fresh one. All tests share one store, which is emptied and its clock set
 * back to zero before each.
 */
import type { ResponseRecord } from './apiClient';
import { PREFETCH_LIFETIME_MS, Prefetches } from './prefetch';

const answer = (body: string): ResponseRecord => ({
  status: 200,
  body,
  originalResponse: { headers: { map: {} } },
});

/** A request that counts how often it is sent and answers with its count. */
function counted() {
  let sent = 0;
  const send = jest.fn(async () => answer(`answer ${(sent += 1)}`));
  return send;
}

describe('answers sent ahead', () => {
  let now = 0;
  // The closure reads the variable at every call, so changing `now` moves the store's clock
  // without waiting.
  const prefetches = new Prefetches(() => now);
  beforeEach(() => {
    now = 0;
    prefetches.clear();
  });

  // Columns: the label, the steps to run, the bodies expected in reading order, and how many
  // requests were sent in total.
  test.each<[string, (send: () => Promise<ResponseRecord>) => Promise<ResponseRecord[]>, string[], number]>([
    [
      'nothing sent ahead: the reader sends it',
      async (send) => [await prefetches.take('k', send)],
      ['answer 1'],
      1,
    ],
    [
      'sent ahead: the reader gets that answer, the next reader a new one',
      async (send) => {
        prefetches.start('k', send);
        return [await prefetches.take('k', send), await prefetches.take('k', send)];
      },
      ['answer 1', 'answer 2'],
      2,
    ],
    [
      'sent ahead twice while waiting: one request',
      async (send) => {
        prefetches.start('k', send);
        prefetches.start('k', send);
        return [await prefetches.take('k', send)];
      },
      ['answer 1'],
      1,
    ],
    [
      'another key is another request',
      async (send) => {
        // This uses up "answer 1" under the other key, so the reader of "k" gets "answer 2".
        prefetches.start('other', send);
        return [await prefetches.take('k', send)];
      },
      ['answer 2'],
      2,
    ],
    [
      'too old when read: asked again',
      async (send) => {
        prefetches.start('k', send);
        // Staleness needs an age above the lifetime: at exactly 30000 ms the answer would still be
        // handed out, at 30001 it is dropped.
        now += PREFETCH_LIFETIME_MS + 1;
        return [await prefetches.take('k', send)];
      },
      ['answer 2'],
      2,
    ],
  ])('%s', async (_name, act, bodies, requests) => {
    const send = counted();
    const answers = await act(send);
    expect(answers.map((a) => a.body)).toEqual(bodies);
    expect(send).toHaveBeenCalledTimes(requests);
  });

  test('a request that failed ahead fails for its reader, and for nobody while unread', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      prefetches.start('k', () => Promise.reject(new Error('Network request failed')));
      // Node reports an unhandled rejection only after pending promise callbacks have run, so the
      // test waits one timer turn before looking.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
      // The fallback sender would succeed, so a rejection here can only come from the stored
      // request.
      await expect(prefetches.take('k', counted())).rejects.toThrow('Network request failed');
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
