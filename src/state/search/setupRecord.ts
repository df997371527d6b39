/**
 * The search screen's set-up as the slice keeps it; apart from its loader so the slice does not
 * import the requests.
 */

/** A server record the search offers as a chip: a content type or a root category. */
export interface KeyedChip {
  key: string;
  name: string;
}

export const ALL_CATEGORIES = 'all';

/** What a white-label search screen needs before it can search. */
export interface SearchSetup {
  showCommunity: boolean;
  /** In server order; null when the server gave no usable list. */
  contentTypes: KeyedChip[] | null;
  /** "All" first, then one chip per stored root tile. */
  rootCategories: KeyedChip[];
}
