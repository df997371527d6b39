import dayjs from 'dayjs';

import type { ContentItem } from '../../../contract/knowledge';

export const ADVERTISEMENT_GROUP = 'Advertisement';
export const TODAY_GROUP = 'Today';

export interface DayGroup<T> {
  title: string;
  items: T[];
}

type Viewed = Pick<ContentItem, 'seen' | 'advertisement'>;

/** The group title of one entry, by the device's calendar day of `seen`. */
export function dayTitle(item: Viewed, now: Date = new Date()): string {
  if (item.advertisement) return ADVERTISEMENT_GROUP;
  const seen = typeof item.seen === 'string' ? dayjs(item.seen) : null;
  // An entry without a readable time is shown with today's, not lost.
  if (!seen || !seen.isValid() || seen.isSame(dayjs(now), 'day')) return TODAY_GROUP;
  return seen.format('DD/MM');
}

/** Entries grouped by the day they were opened; groups in the order of their first entry. */
export function groupByDay<T extends Viewed>(items: readonly T[], now: Date = new Date()): DayGroup<T>[] {
  const groups: DayGroup<T>[] = [];
  const byTitle = new Map<string, DayGroup<T>>();
  for (const item of items) {
    const title = dayTitle(item, now);
    let group = byTitle.get(title);
    if (!group) {
      group = { title, items: [] };
      byTitle.set(title, group);
      groups.push(group);
    }
    group.items.push(item);
  }
  return groups;
}
