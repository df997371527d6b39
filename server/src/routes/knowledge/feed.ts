/**
 * The personal feed: contents named by the user's wizard results first (best percentage first),
 * then contents of the user's topics (newest first), each content once. When both are empty the
 * newest contents stand in. After every fourth content comes the next advertisement, each
 * advertisement once, as long as there are some left.
 */
export const ADVERTISEMENT_EVERY = 5;

export interface FeedSources<T> {
  wizard: readonly T[];
  topics: readonly T[];
  newest: () => readonly T[];
  advertisements: readonly T[];
}

export function composeFeed<T extends { id: number }>(sources: FeedSources<T>): T[] {
  const seen = new Set<number>();
  const contents: T[] = [];
  for (const item of [...sources.wizard, ...sources.topics]) {
    if (seen.has(item.id)) continue;
    seen.add(item.id);
    contents.push(item);
  }
  const body = contents.length > 0 ? contents : sources.newest();
  const feed: T[] = [];
  let nextAd = 0;
  body.forEach((item, index) => {
    feed.push(item);
    const fullRun = (index + 1) % (ADVERTISEMENT_EVERY - 1) === 0;
    if (fullRun && nextAd < sources.advertisements.length) {
      feed.push(sources.advertisements[nextAd]!);
      nextAd += 1;
    }
  });
  return feed;
}

/** Page `page` (from 0) of `per` entries. */
export function pageOf<T>(list: readonly T[], page: number, per: number): T[] {
  return list.slice(page * per, page * per + per);
}
