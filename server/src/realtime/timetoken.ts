/**
 * Timetokens: 17-digit decimal texts, milliseconds since the epoch times 10^4 (units of 100 ns).
 * Kept as bigint because they pass Number.MAX_SAFE_INTEGER.
 */
export type Timetoken = bigint;

const TICKS_PER_MS = 10_000n;
/** Clients echo back what we gave them; anything longer than 20 digits is not ours. */
const TIMETOKEN_TEXT = /^\d{1,20}$/;

/** Hands out strictly increasing timetokens, never at or below `floor` (the last one stored). */
export class TimetokenClock {
  private last: Timetoken;

  constructor(floor: Timetoken = 0n) {
    this.last = floor;
  }

  next(): Timetoken {
    const now = BigInt(Date.now()) * TICKS_PER_MS;
    this.last = now > this.last ? now : this.last + 1n;
    return this.last;
  }
}

/** The timetoken in a client's text, or null when the text is not one. */
export function parseTimetoken(text: string): Timetoken | null {
  return TIMETOKEN_TEXT.test(text) ? BigInt(text) : null;
}

/** The `timestamp` text of a stored message, as history records carry it. */
export function historyTimestamp(timetoken: string, region: number): string {
  return `{:timetoken=>${timetoken}, :region_code=>${region}}`;
}
