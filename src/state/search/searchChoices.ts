import { FILTER_TOPICS, FILTER_USERS } from '../../config/constants';
import { searchVariant } from '../../config/variants/search';
import type { RootState } from '../types';
import type { SearchList } from './search';
import { ALL_CATEGORIES, type KeyedChip, type SearchSetup } from './setupRecord';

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

/** The list a fixed chip shows. */
export const fixedListOf = (filter: string): SearchList | null =>
  searchVariant.fixed?.chips.find((chip) => chip.text === filter)?.list ?? null;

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

/** The list the chosen chip shows; null when it names none, or before the tenant's setup is in. */
export function selectShownList({ search }: RootState): SearchList | null {
  if (searchVariant.fixed) return fixedListOf(search.selectedFilter);
  return search.setup ? whiteLabelListOf(search.selectedFilter, search.setup) : null;
}

const isCommunity = (list: SearchList | null) => list === 'topics' || list === 'users';

/** The results wait: a chip was just chosen, or a one-list content search is on its way. */
export function selectResultsBusy(state: RootState): boolean {
  const { switching, contentLoading } = state.search;
  const list = selectShownList(state);
  return switching || (!searchVariant.fixed && contentLoading && !isCommunity(list));
}

/** The tenant's root categories, when the list shown is narrowed by them; otherwise null. */
export function selectCategoryChips(state: RootState): readonly KeyedChip[] | null {
  const { setup } = state.search;
  if (searchVariant.fixed || !setup || isCommunity(selectShownList(state))) return null;
  return setup.rootCategories;
}

/** Text can be typed: with fixed chips at once, otherwise once the tenant's setup is in. */
export const selectSearchEditable = (state: RootState): boolean =>
  searchVariant.fixed !== null || state.search.setup !== null;

const FIXED_CHIPS = searchVariant.fixed?.chips.map((chip) => chip.text) ?? null;

/** The result chips offered: the fixed ones, or the tenant's content types and community chips. */
export function resultChipsOf(setup: SearchSetup | null): readonly string[] | KeyedChip[] {
  if (FIXED_CHIPS) return FIXED_CHIPS;
  return whiteLabelResultChips(setup?.contentTypes ?? null, setup?.showCommunity ?? false);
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
