import {
  FILTER_ARTICLES,
  FILTER_IMAGES,
  FILTER_RESOURCES,
  FILTER_TOPICS,
  FILTER_USERS,
  FILTER_VIDEOS,
} from '../../config/constants';
import type { SearchList } from '../../state/search/search';
import { ALL_CATEGORIES, type KeyedChip, type SearchSetup } from '../../state/search/searchSetup';

/** The flagship result chips, in the order shown; each text is its own value. */
export const FLAGSHIP_RESULT_CHIPS = [
  FILTER_ARTICLES,
  FILTER_IMAGES,
  FILTER_VIDEOS,
  FILTER_RESOURCES,
  FILTER_TOPICS,
  FILTER_USERS,
] as const;

const FLAGSHIP_LISTS: Readonly<Record<string, SearchList>> = {
  [FILTER_ARTICLES]: 'articles',
  [FILTER_IMAGES]: 'images',
  [FILTER_VIDEOS]: 'videos',
  [FILTER_RESOURCES]: 'resources',
  [FILTER_TOPICS]: 'topics',
  [FILTER_USERS]: 'users',
};

/** The lists that hold the first, second and third content type of a white-label build. */
const TYPE_LISTS = ['articles', 'videos', 'images'] as const;
export type TypeList = (typeof TYPE_LISTS)[number];

const COMMUNITY_CHIPS: readonly KeyedChip[] = [
  { key: FILTER_TOPICS, name: FILTER_TOPICS },
  { key: FILTER_USERS, name: FILTER_USERS },
];

/** The content types a white-label search offers: at most the first three, in server order. */
export const offeredTypes = (types: readonly KeyedChip[] | null): KeyedChip[] =>
  (types ?? []).slice(0, TYPE_LISTS.length);

/** The white-label result chips: the offered content types, then the community ones when it is on. */
export function whiteLabelResultChips(
  types: readonly KeyedChip[] | null,
  showCommunity: boolean,
): KeyedChip[] {
  return [...offeredTypes(types), ...(showCommunity ? COMMUNITY_CHIPS : [])];
}

/** The list a flagship chip shows. */
export const flagshipListOf = (filter: string): SearchList | null => FLAGSHIP_LISTS[filter] ?? null;

/** The list a white-label chip shows, or null when the filter names none the build offers. */
export function whiteLabelListOf(
  filter: string,
  setup: Pick<SearchSetup, 'contentTypes' | 'showCommunity'>,
): SearchList | null {
  if (setup.showCommunity && filter === FILTER_TOPICS) return 'topics';
  if (setup.showCommunity && filter === FILTER_USERS) return 'users';
  const index = offeredTypes(setup.contentTypes).findIndex((type) => type.key === filter);
  return index < 0 ? null : TYPE_LISTS[index];
}

/**
 * The category choice after a tap on the chip `key`: "all" stands alone; a chosen key is
 * dropped, another joins at the end; nothing left, or every root category, is "all" again.
 */
export function chooseCategory(choice: readonly string[], key: string, rootCount: number): string[] {
  if (key === ALL_CATEGORIES) return [ALL_CATEGORIES];
  const next = choice.includes(key)
    ? choice.filter((chosen) => chosen !== key)
    : [...choice.filter((chosen) => chosen !== ALL_CATEGORIES), key];
  if (next.length === 0 || next.length >= rootCount) return [ALL_CATEGORIES];
  return next;
}

/** The category keys a search sends: the chosen ones, or for "all" every root category's key. */
export function categoryKeysOf(choice: readonly string[], roots: readonly KeyedChip[]): string[] {
  const keys =
    choice[0] === ALL_CATEGORIES
      ? roots.map((root) => root.key).filter((key) => key !== ALL_CATEGORIES)
      : [...choice];
  return keys.filter((key) => key !== '');
}
