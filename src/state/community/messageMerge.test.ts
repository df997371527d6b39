/*
 * Checks the three list helpers on small made-up messages, comparing only the resulting ids and
 * their order. `idOf` is handed to each helper, which therefore needs no particular message type.
 */
import { newestFirst, withHistory, withLive } from './messageMerge';

type M = { id?: number; text: string };
const m = (id: number | undefined, text = `m${id ?? '-'}`): M => (id === undefined ? { text } : { id, text });
const idOf = (message: M) => message.id;
/**
 * A message without an id shows up as null, so its place in the list can be checked too.
 */
const ids = (list: M[]) => list.map((message) => message.id ?? null);

describe('message lists', () => {
  it('orders newest first by id, unstored messages in front', () => {
    expect(ids(newestFirst([m(7), m(9), m(undefined), m(8)], idOf))).toEqual([null, 9, 8, 7]);
  });

  it.each<[string, M[], M, (number | null)[]]>([
    ['a new message goes in front', [m(2), m(1)], m(3), [3, 2, 1]],
    ['a message already listed is not added twice', [m(3), m(2)], m(3, 'again'), [3, 2]],
    ['a message without id is always added', [m(2)], m(undefined), [null, 2]],
  ])('live: %s', (_name, current, live, expected) => {
    expect(ids(withLive(current, live, idOf))).toEqual(expected);
  });

  // With [6, 4] listed and [5, 4] read, the newest id read is 5: 6 is above it and stays in front,
  // while 4 comes from the history alone.
  it.each<[string, M[], M[], (number | null)[]]>([
    // The own message came back live, then the re-read holds it too: shown once.
    ['the own message live and in the history', [m(5), m(4)], [m(5), m(4), m(3)], [5, 4, 3]],
    ['a message that arrived after the server answered stays', [m(6), m(4)], [m(5), m(4)], [6, 5, 4]],
    ['a message removed from the server goes', [m(5), m(4), m(3)], [m(5), m(3)], [5, 3]],
    ['an unstored live copy gives way to the stored one', [m(undefined), m(4)], [m(5), m(4)], [5, 4]],
    ['an empty list takes the history', [], [m(2), m(1)], [2, 1]],
  ])('history: %s', (_name, current, history, expected) => {
    expect(ids(withHistory(current, history, idOf))).toEqual(expected);
  });
});
