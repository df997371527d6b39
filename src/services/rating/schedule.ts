import { STORAGE_KEYS } from '../../storage/keys';

/** The three stored values of the rating schedule, as read (null when the key holds nothing). */
export interface RatingValues {
  rate: string | null;
  timerRate: string | null;
  timeDelay: string | null;
}

export type RatingAnswer = 'decline' | 'delay' | 'accept';

/** A key of the schedule and the text to store under it, written in list order. */
export type RatingWrite = readonly [key: string, text: string];

export interface RatingPlan {
  /** Whether the dialog is due on this visit. */
  prompt: boolean;
  writes: readonly RatingWrite[];
}

const DAY_MS = 86_400_000;
/** "rate" while the prompt may still appear, and once it is answered for good. */
export const RATE_OPEN = '0';
export const RATE_DONE = '1';
export const FIRST_DELAY_DAYS = '1';
export const LATER_DELAY_DAYS = '7';

const pad = (n: number): string => String(Math.trunc(n)).padStart(2, '0');

/**
 * The device's local date and time with its offset from UTC, e.g. 2026-03-01T23:30:00.000-05:00.
 * The offset (minutes east of UTC) is the device's at that instant unless given.
 */
export function localIsoText(now: Date, offsetMinutes: number = -now.getTimezoneOffset()): string {
  const local = new Date(now.getTime() + offsetMinutes * 60_000).toISOString().slice(0, -1);
  const sign = offsetMinutes >= 0 ? '+' : '-';
  const abs = Math.abs(offsetMinutes);
  return `${local}${sign}${pad(abs / 60)}:${pad(abs % 60)}`;
}

function startAnew(now: Date, rate: string): RatingWrite[] {
  return [
    [STORAGE_KEYS.timerRate, localIsoText(now)],
    [STORAGE_KEYS.rate, rate],
    [STORAGE_KEYS.timeDelay, FIRST_DELAY_DAYS],
  ];
}

/**
 * Decides one Dashboard visit. Days are counted between instants, so a change of time zone
 * since the period began neither shortens nor stretches it. A stored text that cannot be read
 * starts the waiting period again, but an answered prompt stays answered.
 */
export function planRating(values: RatingValues, now: Date): RatingPlan {
  const { rate, timerRate, timeDelay } = values;
  if (rate === null || timerRate === null || timeDelay === null)
    return { prompt: false, writes: startAnew(now, rate === RATE_DONE ? RATE_DONE : RATE_OPEN) };
  if (rate !== RATE_OPEN) return { prompt: false, writes: [] };
  const since = Date.parse(timerRate);
  const delayDays = /^\d+$/.test(timeDelay.trim()) ? Number(timeDelay) : NaN;
  if (Number.isNaN(since) || Number.isNaN(delayDays))
    return { prompt: false, writes: startAnew(now, RATE_OPEN) };
  const wholeDays = Math.floor((now.getTime() - since) / DAY_MS);
  return { prompt: wholeDays >= delayDays, writes: [] };
}

/** What an answer to the dialog stores. */
export function answerWrites(answer: RatingAnswer, now: Date): readonly RatingWrite[] {
  if (answer === 'delay')
    return [
      [STORAGE_KEYS.timerRate, localIsoText(now)],
      [STORAGE_KEYS.timeDelay, LATER_DELAY_DAYS],
    ];
  return [[STORAGE_KEYS.rate, RATE_DONE]];
}
