import dayjs from 'dayjs';

/** A note's date as the list shows it, "March 5, 2026", in the device's time zone; "" when unreadable. */
export function noteDate(updatedAt: string): string {
  const date = dayjs(updatedAt);
  return date.isValid() ? date.format('MMMM D, YYYY') : '';
}

/** The list's line for a note without text. */
export const UNTITLED_NOTE = 'Untitled Note';
