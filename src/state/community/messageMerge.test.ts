/*
 * Checks how live messages and re-read histories merge into one list, mostly as tables of a
 * current list, an input and the ids expected. Comparing ids alone shows order, duplicates and
 * losses at once. A seeded random test also holds the quick insertion against a full sort.
 */
import { newestFirst, withHistory, withLive, withLiveInOrder } from './messageMerge';

type M = { id?: number; text: string };
const m = (id: number | undefined, text = `m${id ?? '-'}`): M => (id === undefined ? { text } : { id, text });
const idOf = (message: M) => message.id;
/**
 * A missing id becomes null, so an unstored message keeps a visible place in the expected list.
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

  it.each<[string, M[], M, (number | null)[]]>([
    ['a new message goes in front', [m(2), m(1)], m(3), [3, 2, 1]],
    ['one that comes late goes in its place', [m(5), m(3), m(1)], m(4), [5, 4, 3, 1]],
    ['the oldest of all goes last', [m(5), m(3)], m(2), [5, 3, 2]],
    ['a stored one goes behind the unstored', [m(undefined), m(2)], m(3), [null, 3, 2]],
    ['an unstored one goes in front', [m(undefined), m(2)], m(undefined), [null, null, 2]],
    ['an empty list takes it', [], m(1), [1]],
  ])('live in order: %s', (_name, current, live, expected) => {
    expect(ids(withLiveInOrder(current, live, idOf))).toEqual(expected);
  });

  it('leaves the list itself when it holds the live message already', () => {
    const current = [m(undefined), m(5), m(4), m(2)];
    // Asks for the same array, not an equal one: a duplicate must cause no change at all. The ids
    // 5, 4 and 2 try the first, a middle and the last stored place.
    for (const again of [5, 4, 2]) expect(withLiveInOrder(current, m(again, 'again'), idOf)).toBe(current);
  });

  it('puts a live message where sorting the whole list would', () => {
    // A fixed seed gives the same lists on each run, so a failing round can be repeated. The first
    // draw is 7 * 48271 = 337897, and 337897 % 40 = 17.
    let seed = 7;
    const next = () => (seed = (seed * 48271) % 2147483647) % 40;
    for (let round = 0; round < 200; round += 1) {
      // The set drops repeated draws, because a list holds a stored id once at most.
      const stored = [...new Set(Array.from({ length: next() }, next))].map((id) => m(id));
      const current = newestFirst(
        [...stored, ...Array.from({ length: next() % 3 }, () => m(undefined))],
        idOf,
      );
      // Stored ids come from the same 0 to 39 as the list, so some are already listed and try the
      // duplicate branch as well.
      const live = next() % 5 === 0 ? m(undefined) : m(next());
      expect(ids(withLiveInOrder(current, live, idOf))).toEqual(
        ids(newestFirst(withLive(current, live, idOf), idOf)),
      );
    }
  });

  it.each<[string, M[], M[], (number | null)[]]>([
    // The own message came back live, then the re-read holds it too: shown once.
    ['the own message live and in the history', [m(5), m(4)], [m(5), m(4), m(3)], [5, 4, 3]],
    ['a message that arrived after the server answered stays', [m(6), m(4)], [m(5), m(4)], [6, 5, 4]],
    ['a message removed from the server goes', [m(5), m(4), m(3)], [m(5), m(3)], [5, 3]],
    ['an unstored live copy gives way to the stored one', [m(undefined), m(4)], [m(5), m(4)], [5, 4]],
    ['an empty list takes the history', [], [m(2), m(1)], [2, 1]],
  ])('history: %s', (_name, current, history, expected) => {
    // For [6, 4] against the history [5, 4], the newest id read is 5: 6 is later and stays in
    // front, while 4 comes from the history. In the removal case 4 is below 5 and missing from the
    // history, so it goes.
    expect(ids(withHistory(current, history, idOf))).toEqual(expected);
  });
});
