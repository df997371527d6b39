/*
 * Checks the date and storage rules of the rating prompt as plain functions: each takes the stored
 * texts or an answer together with the current time, and returns what to show or write. No clock
 * or storage is faked, since the time is an argument and the writes come back as a list. One
 * longer test feeds those writes into the next call, which plays a user's visits over many days.
 */
import { answerWrites, localIsoText, planRating, type RatingValues } from './schedule';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
// The first visit: 23:30 local time in New York, so one hour later is already the next calendar day.
const FIRST = new Date('2026-03-01T23:30:00.000-05:00');
/**
 * The offset is written out, so this text means the same instant in whatever zone the tests run.
 */
const FIRST_TEXT = '2026-03-01T23:30:00.000-05:00';
const at = (ms: number) => new Date(FIRST.getTime() + ms);
const open = (timerRate: string, timeDelay: string): RatingValues => ({ rate: '0', timerRate, timeDelay });

describe('planRating', () => {
  // Whole days since the start are floored and compared with the delay. 23 hours give 0, below 1;
  // 25 hours give 1, which is due; 6 days and 23 hours give 6, below 7. A clock set back three
  // days gives -3, so it waits as well.
  it.each<[string, RatingValues, Date, boolean]>([
    ['23 hours after the first visit', open(FIRST_TEXT, '1'), at(23 * HOUR), false],
    ['past midnight but under a day', open(FIRST_TEXT, '1'), at(1 * HOUR), false],
    ['25 hours after the first visit', open(FIRST_TEXT, '1'), at(25 * HOUR), true],
    ['exactly one day after', open(FIRST_TEXT, '1'), at(DAY), true],
    ['one millisecond short of a day', open(FIRST_TEXT, '1'), at(DAY - 1), false],
    // The same instant written in another zone counts the same days.
    [
      'a period begun in Kolkata, 23 hours on',
      open('2026-03-02T10:00:00.000+05:30', '1'),
      at(23 * HOUR),
      false,
    ],
    [
      'a period begun in Kolkata, 25 hours on',
      open('2026-03-02T10:00:00.000+05:30', '1'),
      at(25 * HOUR),
      true,
    ],
    ['six days into a seven-day wait', open(FIRST_TEXT, '7'), at(6 * DAY + 23 * HOUR), false],
    ['seven days into a seven-day wait', open(FIRST_TEXT, '7'), at(7 * DAY), true],
    ['a clock set back before the period', open(FIRST_TEXT, '1'), at(-3 * DAY), false],
    ['declined or accepted', { rate: '1', timerRate: FIRST_TEXT, timeDelay: '1' }, at(30 * DAY), false],
  ])('%s: prompt %s', (_label, values, now, prompt) => {
    // Readable values are left alone even when the prompt is due; an answer is what changes them.
    expect(planRating(values, now)).toEqual({ prompt, writes: [] });
  });

  it.each<[string, RatingValues]>([
    ['nothing stored', { rate: null, timerRate: null, timeDelay: null }],
    ['no "rate"', { rate: null, timerRate: FIRST_TEXT, timeDelay: '1' }],
    ['no "timerRate"', { rate: '0', timerRate: null, timeDelay: '7' }],
    ['no "timeDelay"', { rate: '0', timerRate: FIRST_TEXT, timeDelay: null }],
    ['an unreadable "timerRate"', { rate: '0', timerRate: 'yesterday', timeDelay: '1' }],
    ['an unreadable "timeDelay"', { rate: '0', timerRate: FIRST_TEXT, timeDelay: 'seven' }],
  ])('with %s: starts the wait anew and does not prompt', (_label, values) => {
    // Forty days exceed both delays used in the table, so a false prompt can only come from the
    // restart.
    const now = at(40 * DAY);
    expect(planRating(values, now)).toEqual({
      prompt: false,
      writes: [
        ['timerRate', localIsoText(now)],
        ['rate', '0'],
        ['timeDelay', '1'],
      ],
    });
  });

  // A lost value normally restarts with rate "0", but a stored "1" is carried over, or the user
  // would be asked again after a final answer.
  it('keeps an answered prompt answered when another value is lost', () => {
    const plan = planRating({ rate: '1', timerRate: null, timeDelay: '7' }, FIRST);
    expect(plan.prompt).toBe(false);
    expect(plan.writes).toContainEqual(['rate', '1']);
  });
});

describe('answers', () => {
  // The pairs are compared in order, because they are stored one after another in that order.
  it.each([
    ['decline', [['rate', '1']]],
    ['accept', [['rate', '1']]],
    [
      'delay',
      [
        ['timerRate', localIsoText(FIRST)],
        ['timeDelay', '7'],
      ],
    ],
  ] as const)('%s stores %j', (answer, writes) => {
    expect(answerWrites(answer, FIRST)).toEqual(writes);
  });

  // The schedule's own account of a user: first visit, asked on day 1, "Maybe later..." on day 3.
  it('after "Maybe later..." on day 3 stays away on days 4 to 9 and returns on day 10', () => {
    const stored: Record<string, string | null> = { rate: null, timerRate: null, timeDelay: null };
    const visit = (day: number): boolean => {
      const plan = planRating(stored as unknown as RatingValues, at(day * DAY));
      // Applies the writes as storage would, so the next visit reads what this one left.
      for (const [key, text] of plan.writes) stored[key] = text;
      return plan.prompt;
    };
    expect(visit(0)).toBe(false);
    expect(visit(3)).toBe(true);
    for (const [key, text] of answerWrites('delay', at(3 * DAY))) stored[key] = text;
    // The wait now counts from day 3: day 9 is six whole days on, below 7, and day 10 is the
    // seventh.
    expect([4, 5, 6, 7, 8, 9].map(visit)).toEqual([false, false, false, false, false, false]);
    expect(visit(10)).toBe(true);
    for (const [key, text] of answerWrites('accept', at(10 * DAY))) stored[key] = text;
    expect([11, 30, 400].map(visit)).toEqual([false, false, false]);
  });
});

describe('localIsoText', () => {
  // One instant, 04:30 UTC on 2 March, in four zones. Minus 300 minutes gives 23:30 on the day
  // before; plus 825 minutes is 13:45, which gives 18:15.
  it.each([
    ['New York', -300, '2026-03-01T23:30:00.000-05:00'],
    ['Kolkata', 330, '2026-03-02T10:00:00.000+05:30'],
    ['UTC', 0, '2026-03-02T04:30:00.000+00:00'],
    ['Chatham Islands', 825, '2026-03-02T18:15:00.000+13:45'],
  ])('in %s writes the local time with its offset', (_zone, offset, text) => {
    expect(localIsoText(FIRST, offset)).toBe(text);
    expect(Date.parse(text)).toBe(FIRST.getTime());
  });

  it("uses the device's own offset when none is given", () => {
    const text = localIsoText(FIRST);
    // The zone of the machine is unknown, so only the form is fixed: milliseconds and a signed
    // offset, which rules out a closing "Z".
    expect(text).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}[+-]\d\d:\d\d$/);
    expect(Date.parse(text)).toBe(FIRST.getTime());
  });
});
