import {
  FILTER_ALL,
  FILTER_ARTICLES,
  FILTER_IMAGES,
  FILTER_LINKS,
  FILTER_RESOURCES,
  FILTER_VIDEOS,
} from '../../config/constants';
import type { ContentItem } from '../../../contract/knowledge';
import { navigate, type NavigateAction } from '../../navigation/navActions';
import type { ViewerRouteName } from '../../navigation/routes';

/** The viewer route of each content kind; other kinds open nothing. */
const VIEWER_BY_KIND: Readonly<Record<string, Exclude<ViewerRouteName, 'CompanyViewer'>>> = {
  TXT: 'ArticleViewer',
  VID: 'VideoViewer',
  YTB: 'VideoViewer',
  IMG: 'ImageViewer',
  LNK: 'LinkViewer',
  RSS: 'LinkViewer',
  FLE: 'PdfViewer',
};

export function viewerOfKind(kind: unknown) {
  return typeof kind === 'string' && Object.hasOwn(VIEWER_BY_KIND, kind) ? VIEWER_BY_KIND[kind] : undefined;
}

/**
 * The request that shows `item` in the viewer of its kind, or undefined for a kind without one.
 * `linksInApp` reaches an article only: its links to content and categories then open their screens.
 */
export function viewerRequest(item: ContentItem, linksInApp: boolean): NavigateAction | undefined {
  const viewer = viewerOfKind(item.category);
  if (viewer === 'ArticleViewer') return navigate(viewer, { item, linksInApp });
  return viewer === undefined ? undefined : navigate(viewer, { item });
}

/** The order kinds are shown in; kinds not listed are not shown. */
const KIND_ORDER: readonly (readonly string[])[] = [
  ['VID', 'YTB'],
  ['IMG'],
  ['TXT'],
  ['FLE'],
  ['RSS'],
  ['LNK'],
];

function kindRank(kind: unknown): number {
  return typeof kind === 'string' ? KIND_ORDER.findIndex((group) => group.includes(kind)) : -1;
}

interface HasKind {
  category?: string | null;
}

/** Videos first, then pictures, articles, documents, news feeds and links; the server's order within each. */
export function parseContent<T extends HasKind>(items: readonly T[]): T[] {
  return KIND_ORDER.flatMap((_, rank) => items.filter((item) => kindRank(item.category) === rank));
}

/** The kinds each chip keeps. */
const KINDS_OF_FILTER: Readonly<Record<string, readonly string[]>> = {
  [FILTER_ARTICLES]: ['TXT', 'FLE', 'RSS'],
  [FILTER_IMAGES]: ['IMG'],
  [FILTER_VIDEOS]: ['VID', 'YTB'],
  [FILTER_LINKS]: ['LNK'],
};

/** The chips of the category content list. */
export const KIND_FILTERS = [
  FILTER_ALL,
  FILTER_ARTICLES,
  FILTER_IMAGES,
  FILTER_VIDEOS,
  FILTER_LINKS,
] as const;
export const RECENTLY_VIEWED_CHIPS = [FILTER_ALL, FILTER_ARTICLES, FILTER_IMAGES, FILTER_VIDEOS] as const;
export const FAVORITES_CHIPS = [
  FILTER_ALL,
  FILTER_ARTICLES,
  FILTER_IMAGES,
  FILTER_VIDEOS,
  FILTER_RESOURCES,
  FILTER_LINKS,
] as const;

function ofKinds<T extends HasKind>(label: string, items: readonly T[]): T[] {
  const kinds = Object.hasOwn(KINDS_OF_FILTER, label) ? KINDS_OF_FILTER[label] : [];
  return items.filter((item) => typeof item.category === 'string' && kinds.includes(item.category));
}

/** The items a kind chip keeps: "All" keeps every item, an unknown label none. */
export function filterByKind<T extends HasKind>(label: string, items: readonly T[]): T[] {
  return label === FILTER_ALL ? [...items] : ofKinds(label, items);
}

const RESOURCES_GROUP = 'Resources';

/** The favorites chips: "Resources" keeps that group's items, the kind chips everything else. */
export function favoritesFilter<T extends HasKind & { parent_category?: string | null }>(
  label: string,
  items: readonly T[],
): T[] {
  if (label === FILTER_ALL) return [...items];
  const inResources = (item: T) => item.parent_category === RESOURCES_GROUP;
  if (label === FILTER_RESOURCES) return items.filter(inResources);
  return ofKinds(
    label,
    items.filter((item) => !inResources(item)),
  );
}

/** An address for display: everything from the first "?" on is cut off. */
export function cutQuery(url: string | null | undefined): string {
  if (typeof url !== 'string') return '';
  const at = url.indexOf('?');
  return at === -1 ? url : url.slice(0, at);
}
