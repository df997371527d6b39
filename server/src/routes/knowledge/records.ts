import type { CategoryRecord, ContentItem, RootCategory } from '../../../../contract/knowledge';
import { isoWithOffset } from '../wizards/forms';
import { SERVER_PLACEHOLDER } from '../wizards/answers';
import type { CategoryRow, ContentRow, ViewedRow } from './repository';

/** Stored addresses start with the placeholder; the public address goes in when they are sent. */
export function withServer(text: string, publicUrl: string): string;
export function withServer(text: string | null, publicUrl: string): string | null;
export function withServer(text: string | null, publicUrl: string): string | null {
  return text === null ? null : text.split(SERVER_PLACEHOLDER).join(publicUrl);
}

function slidesOf(row: ContentRow, publicUrl: string): ContentItem['slides'] {
  if (row.slides === null) return null;
  try {
    return JSON.parse(withServer(row.slides, publicUrl)) as ContentItem['slides'];
  } catch {
    // A broken list shows as no slides; the viewer then shows the item's file.
    return null;
  }
}

/** A content as the app reads it. */
export function contentItemOf(row: ContentRow, publicUrl: string): ContentItem {
  const sponsored = row.sponsor_name !== null;
  const item: ContentItem = {
    id: row.id,
    name: row.name,
    category: row.kind,
    parent_category: row.root_name,
    short_description: row.short_description,
    content: withServer(row.body, publicUrl),
    link: withServer(row.link, publicUrl),
    file_url: withServer(row.file_url, publicUrl),
    thumbnail: withServer(row.thumbnail, publicUrl),
    favorite: row.favorite === 1,
    is_sponsored: sponsored,
    company_sponsor: sponsored
      ? { business_name: row.sponsor_name, url: withServer(row.sponsor_url, publicUrl) }
      : null,
    slides: slidesOf(row, publicUrl),
    created_at: isoWithOffset(row.created_at_ms),
  };
  if (row.type_key !== null) item.content_type = row.type_key;
  if (row.ad_id !== null) item.advertisement = { id: row.ad_id, link: withServer(row.ad_link, publicUrl) };
  return item;
}

export function viewedItemOf(row: ViewedRow, publicUrl: string): ContentItem {
  return { ...contentItemOf(row, publicUrl), seen: isoWithOffset(row.seen_at_ms) };
}

export function categoryRecordOf(row: CategoryRow, publicUrl: string): CategoryRecord {
  return { id: row.id, name: row.name, image: withServer(row.image, publicUrl) };
}

/** A root as white-label builds lay it over their section tile: only fields the tile does not own. */
export function rootCategoryOf(row: CategoryRow, publicUrl: string): RootCategory {
  return {
    id: row.id,
    category_key: row.category_key ?? '',
    name: row.name,
    image: withServer(row.image, publicUrl),
  };
}
