/*
 * Checks how `groupByDay` sorts entries under day titles, relative to a given `now`. Times are
 * built from device-clock parts and passed as UTC text, so the expectations hold in whatever zone
 * the tests run. The table covers the edges of midnight, advertisements, shared titles and missing
 * times; a separate test covers text carrying its own offset.
 */
import { groupByDay } from './recentlyViewedGroups';

type Entry = { id: number; seen?: string | null; advertisement?: { id: number } | null };

/**
 * Reduces each group to its title and ids, so a comparison covers group order, item order and
 * membership at once.
 */
const titles = (entries: Entry[], now: Date) =>
  groupByDay(entries, now).map((group) => [group.title, group.items.map((entry) => entry.id)]);

/**
 * Times are built on the device's clock and sent as UTC text, as the server does: in any zone
 * but UTC the UTC day of these differs from the device's day, which must decide.
 */
const local = (month: number, day: number, hour: number, minute: number, year = 2026) =>
  new Date(year, month - 1, day, hour, minute);
const seenAt = (...args: Parameters<typeof local>) => local(...args).toISOString();

/**
 * At UTC+02:00 this is 22:30 UTC on 4 March, so grouping by UTC day would go wrong here; the
 * late-evening time below does the same for zones behind UTC.
 */
const justAfterMidnight = local(3, 5, 0, 30);
const justBeforeMidnight = local(3, 5, 23, 55);

describe('groupByDay', () => {
  // Titles put the day first, so 4 July is "04/07". Groups come in order of first appearance, not
  // by date: in the first case entry 3 joins entry 1 under Today although entry 2 stands between
  // them.
  it.each<[string, Entry[], Date, unknown[]]>([
    [
      'today and a fourth of July, in answer order',
      [
        { id: 1, seen: seenAt(3, 5, 0, 10) },
        { id: 2, seen: seenAt(7, 4, 12, 0, 2025) },
        { id: 3, seen: seenAt(3, 5, 0, 20) },
      ],
      justAfterMidnight,
      [
        ['Today', [1, 3]],
        ['04/07', [2]],
      ],
    ],
    [
      'just after midnight: ten minutes ago is today, twenty-five is yesterday',
      [
        { id: 1, seen: seenAt(3, 5, 0, 20) },
        { id: 2, seen: seenAt(3, 4, 23, 55) },
      ],
      justAfterMidnight,
      [
        ['Today', [1]],
        ['04/03', [2]],
      ],
    ],
    [
      'just before midnight: the early morning is still today, tomorrow is not',
      [
        { id: 1, seen: seenAt(3, 5, 0, 5) },
        { id: 2, seen: seenAt(3, 6, 0, 5) },
        { id: 3, seen: seenAt(3, 4, 23, 59) },
      ],
      justBeforeMidnight,
      [
        ['Today', [1]],
        ['06/03', [2]],
        ['04/03', [3]],
      ],
    ],
    [
      'advertisements form their own group wherever they come',
      [
        { id: 1, seen: seenAt(3, 1, 10, 0) },
        { id: 2, advertisement: { id: 9 }, seen: seenAt(3, 5, 0, 10) },
        { id: 3, seen: seenAt(3, 5, 0, 10) },
        { id: 4, advertisement: { id: 8 } },
      ],
      justAfterMidnight,
      [
        ['01/03', [1]],
        ['Advertisement', [2, 4]],
        ['Today', [3]],
      ],
    ],
    [
      'the same day and month of another year share the title',
      [
        { id: 1, seen: seenAt(3, 1, 10, 0, 2025) },
        { id: 2, seen: seenAt(3, 1, 10, 0, 2024) },
      ],
      justAfterMidnight,
      [['01/03', [1, 2]]],
    ],
    [
      'an entry without a readable time is kept under Today',
      [{ id: 1, seen: null }, { id: 2 }, { id: 3, seen: 'yesterday' }],
      justAfterMidnight,
      [['Today', [1, 2, 3]]],
    ],
    ['nothing', [], justAfterMidnight, []],
  ])('%s', (_label, entries, now, expected) => {
    expect(titles(entries, now)).toEqual(expected);
  });
});

it("a time with its own offset is read as that instant and shown on the device's day", () => {
  const now = local(3, 5, 12, 0);
  const sameInstant = new Date(Date.UTC(2026, 2, 5, 3, 0));
  // The device's zone decides: at UTC+01:00 the instant is 04:00 on the 5th, hence Today, while at
  // UTC-05:00 it is 22:00 on the 4th, hence "04/03".
  const expected = sameInstant.getDate() === now.getDate() ? 'Today' : '04/03';
  // 03:00 UTC written as 22:00 on the 4th in UTC-05:00.
  expect(titles([{ id: 1, seen: '2026-03-04T22:00:00-05:00' }], now)).toEqual([[expected, [1]]]);
});
