import type { Channel } from '../../net/community/communityDecoders';

/** The two orders of the thread list, by the labels of its filter chips. */
export const THREAD_ORDERS = ['All', 'Total Messages'] as const;
export type ThreadOrder = (typeof THREAD_ORDERS)[number];

const byText = (a: string, b: string) => a.localeCompare(b);

/**
 * The threads as the list shows them: "All" by name without its leading "#", in the device's
 * locale; "Total Messages" by message count, highest first. Equal entries keep their order.
 */
export function orderThreads<T extends Pick<Channel, 'name' | 'total'>>(
  threads: readonly T[],
  order: ThreadOrder,
): T[] {
  const sorted = [...threads];
  if (order === 'Total Messages') return sorted.sort((a, b) => (b.total ?? 0) - (a.total ?? 0));
  return sorted.sort((a, b) => byText(a.name.slice(1), b.name.slice(1)));
}

/** Entries by one text field compared whole ("Alice" before "bob"); a missing field reads as "". */
export function orderByField<T>(entries: readonly T[], field: keyof T): T[] {
  const textOf = (entry: T) => {
    const value = entry[field];
    return typeof value === 'string' ? value : '';
  };
  return [...entries].sort((a, b) => byText(textOf(a), textOf(b)));
}
