import * as z from 'zod/mini';
import { ContentItem } from '../../../../contract/knowledge';
import { keptReadAt } from '../../db/kept';
import type { Db } from '../../db/database';
import type { Paging } from './access';
import { composeFeed, pageOf, type FeedSources } from './feed';
import { contentItemOf } from './records';
import {
  listContentRecords,
  readFeedCatalogue,
  readFeedMarks,
  type FeedCatalogue,
  type FeedMarks,
  type Viewer,
} from './repository';

/** A content of the feed, by id. */
interface Entry {
  id: number;
}

const entry = (id: number): Entry => ({ id });

/** The feed's sources for one user, in the orders `composeFeed` takes them. */
function feedSources(catalogue: FeedCatalogue, marks: FeedMarks): FeedSources<Entry> {
  const { newest, topicsOf, advertisements } = catalogue;
  // Best percentage first; the sort keeps the newest-first order among equals.
  const wizard = newest
    .filter((id) => marks.wizardPercentages.has(id))
    .sort((a, b) => marks.wizardPercentages.get(b)! - marks.wizardPercentages.get(a)!);
  const topics = newest.filter((id) => topicsOf.get(id)?.some((topic) => marks.topicIds.has(topic)));
  return {
    wizard: wizard.map(entry),
    topics: topics.map(entry),
    newest: () => newest.map(entry),
    advertisements: advertisements
      .filter((ad) => !marks.hiddenAdvertisementIds.has(ad.id))
      .map((ad) => entry(ad.contentId)),
  };
}

/** One content as the feed sends it, without and with the viewer's favorite mark: UTF-8 JSON. */
interface EncodedItem {
  plain: Buffer;
  favorite: Buffer;
}

/** What the feed of a tenant is made of, whoever reads it. */
interface KeptFeed {
  catalogue: FeedCatalogue;
  items: ReadonlyMap<number, EncodedItem>;
}

/**
 * The tenant's feed catalogue and its contents as the feed sends them, checked against the
 * contract and written out once per catalogue change: only the viewer's marks differ.
 */
function keptFeed(db: Db, catalogueVersion: number, tenantId: number, publicUrl: string): KeptFeed {
  return keptReadAt(db, 'catalogue', catalogueVersion, `feed of tenant ${tenantId} at ${publicUrl}`, () => {
    const encode = (record: Parameters<typeof contentItemOf>[0]) =>
      Buffer.from(JSON.stringify(z.encode(ContentItem, contentItemOf(record, publicUrl))));
    const items = new Map<number, EncodedItem>();
    for (const record of listContentRecords(db, tenantId)) {
      items.set(record.id, {
        plain: encode({ ...record, favorite: 0 }),
        favorite: encode({ ...record, favorite: 1 }),
      });
    }
    return { catalogue: readFeedCatalogue(db, tenantId), items };
  });
}

const OPENING = Buffer.from('{"contents":[');
const COMMA = Buffer.from(',');

/** The page of the user's feed as the answer's JSON (a ContentPage), in UTF-8. */
export function feedAnswer(db: Db, viewer: Viewer, publicUrl: string, { page, per }: Paging): Buffer {
  const { marks, catalogueVersion } = readFeedMarks(db, viewer);
  const { catalogue, items } = keptFeed(db, catalogueVersion, viewer.tenantId, publicUrl);
  const feed = composeFeed(feedSources(catalogue, marks));
  const parts: Buffer[] = [OPENING];
  for (const { id } of pageOf(feed, page, per)) {
    const item = items.get(id);
    if (item === undefined) continue;
    if (parts.length > 1) parts.push(COMMA);
    parts.push(marks.favoriteIds.has(id) ? item.favorite : item.plain);
  }
  parts.push(Buffer.from(`],"size":${feed.length}}`));
  return Buffer.concat(parts);
}
