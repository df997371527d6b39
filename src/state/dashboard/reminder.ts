import { errorMessage, logDiagnostic } from '../../platform/log';
import { cancelScheduled, scheduleRepeating } from '../../platform/notifications';
import { STORAGE_KEYS } from '../../storage/keys';
import { secureRestore, secureSave } from '../../storage/textStorage';
import { getObject, type WhiteLabelEntry } from '../../storage/whiteLabel';

export const REMINDER_EVERY_MS = 604_800_000;
export const REMINDER_TITLE = "We've missed you!";
export const REMINDER_BODY = 'Tap into Velistra right now to get the support and info you need.';

const textOf = (entry: WhiteLabelEntry, fallback: string): string =>
  typeof entry.value === 'string' && entry.value !== '' ? entry.value : fallback;

/** The id stored by the last schedule, or null when there is none or it cannot be read. */
async function storedReminderId(): Promise<string | null> {
  const text = await secureRestore(STORAGE_KEYS.notificationId);
  if (text === null) return null;
  const id: unknown = JSON.parse(text);
  return typeof id === 'string' && id !== '' ? id : null;
}

/**
 * Moves the weekly reminder a week ahead of now, so it only shows after a week away. Where the
 * platform cannot schedule, nothing is stored. Never fails: a reminder is not worth an error.
 */
export async function rescheduleWeeklyReminder(): Promise<void> {
  try {
    const previous = await storedReminderId();
    if (previous !== null) await cancelScheduled(previous);
    const title = textOf(await getObject('local.notification.title'), REMINDER_TITLE);
    const body = textOf(await getObject('local.notification.body'), REMINDER_BODY);
    const id = await scheduleRepeating({ title, body }, REMINDER_EVERY_MS);
    if (id !== null) await secureSave(STORAGE_KEYS.notificationId, JSON.stringify(id));
  } catch (error) {
    logDiagnostic('rescheduleWeeklyReminder', errorMessage(error));
  }
}
