import * as z from 'zod/mini';
import { ContentItem } from '../../../../contract/knowledge';
import { KeptPerUser, keptReadAt } from '../../db/kept';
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

/** One user's whole feed, and the page last asked for as the answer's bytes. */
interface UserFeed {
  /** Each entry as it is written (a content no longer there: undefined). */
  entries: readonly (Buffer | undefined)[];
  last?: { page: number; per: number; answer: Buffer };
}

function userFeed(db: Db, catalogueVersion: number, viewer: Viewer, publicUrl: string): UserFeed {
  const marks = readFeedMarks(db, viewer);
  const { catalogue, items } = keptFeed(db, catalogueVersion, viewer.tenantId, publicUrl);
  const entries = composeFeed(feedSources(catalogue, marks)).map(({ id }) => {
    const item = items.get(id);
    return item && (marks.favoriteIds.has(id) ? item.favorite : item.plain);
  });
  return { entries };
}

const OPENING = Buffer.from('{"contents":[');
const COMMA = Buffer.from(',');

/** The page of the feed as the answer's JSON (a ContentPage), in UTF-8. */
function pageAnswer(entries: UserFeed['entries'], { page, per }: Paging): Buffer {
  const parts: Buffer[] = [OPENING];
  for (const item of pageOf(entries, page, per)) {
    if (item === undefined) continue;
    if (parts.length > 1) parts.push(COMMA);
    parts.push(item);
  }
  parts.push(Buffer.from(`],"size":${entries.length}}`));
  return Buffer.concat(parts);
}

/** Users whose feeds are kept: references to the tenant's written items, and one page. */
const KEPT_USERS = 2000;

/** Pages of users' feeds as the answer's JSON (a ContentPage), in UTF-8. */
export type FeedAnswers = (viewer: Viewer, paging: Paging) => Buffer;

/**
 * The feed's answers on `db`: each user's feed is kept until the catalogue or the user's marks
 * change, with the page last asked for (the Dashboard asks for the first again and again).
 */
export function feedAnswers(db: Db, publicUrl: string): FeedAnswers {
  const feeds = new KeptPerUser<UserFeed>(db, KEPT_USERS);
  return (viewer, paging) => {
    const feed = feeds.get(viewer.userId, (catalogueVersion) =>
      userFeed(db, catalogueVersion, viewer, publicUrl),
    );
    const { last } = feed;
    if (last !== undefined && last.page === paging.page && last.per === paging.per) return last.answer;
    const answer = pageAnswer(feed.entries, paging);
    feed.last = { page: paging.page, per: paging.per, answer };
    return answer;
  };
}
