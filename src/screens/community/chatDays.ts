import { NO_TIMESTAMP } from '../../state/community/privateChatThunks';
import { formatTimestamp } from '../../state/community/timestamps';

/**
 * The day header of the message at `index` of a newest-first list, or null: the oldest message and
 * each message whose day differs from the next older one begin a day. Asked for the rows being
 * drawn only, so a message arriving in a long thread does not date its whole history again.
 */
export function dayHeaderAt<T>(
  messages: readonly T[],
  index: number,
  dayOf: (message: T) => string,
): string | null {
  const message = messages[index];
  if (message === undefined) return null;
  const day = dayOf(message);
  const older = messages[index + 1];
  return older === undefined || dayOf(older) !== day ? day : null;
}

type DatedMessage = { timestamp?: string; timetoken?: string | number };

// Store records are immutable: a message's day is worked out once, not on every change of its list.
const threadDays = new WeakMap<DatedMessage, string>();

/** A thread message is dated by its timestamp, else by its time token. */
export function threadMessageDay(message: DatedMessage): string {
  let day = threadDays.get(message);
  if (day === undefined) {
    day = formatTimestamp(message.timestamp ?? message.timetoken);
    threadDays.set(message, day);
  }
  return day;
}

export const privateMessageDay = (message: { timestamp?: string }): string =>
  formatTimestamp(message.timestamp || NO_TIMESTAMP);
