import { FILTER_TOPICS } from '../../config/constants';
import { searchVariant } from '../../config/variants/search';
import { showAlert } from '../../platform/alert';
import { CONTENT_LOAD_FAILED } from '../knowledge/texts';
import type { AppThunk } from '../types';
import {
  changeCategory,
  changeFilter,
  searchContentIdle,
  searchVisitReset,
  searchSetupLoaded,
  searchSubmitted,
  searchSwitching,
  type PagedList,
} from './search';
import { categoryKeysOf, chooseCategory, whiteLabelListOf } from './searchChoices';
import { loadSearchSetup } from './searchSetup';
import type { SearchSetup } from './setupRecord';
import {
  getContentWithKeywordsArticles,
  getContentWithKeywordsImages,
  getContentWithKeywordsVideos,
  getTopicWithKeywords,
  getUsersWithKeywords,
  loadMoreArticles,
  loadMoreImages,
  loadMoreResources,
  loadMoreVideos,
  searchEverything,
  type ContentQuery,
} from './searchThunks';

// One visit of the search screen at a time: what it last searched and its chip switch.

export const ENTER_TEXT = 'Enter text for the search';

const FIRST_PAGES = {
  articles: getContentWithKeywordsArticles,
  videos: getContentWithKeywordsVideos,
  images: getContentWithKeywordsImages,
} as const;
const FURTHER_PAGES = {
  articles: loadMoreArticles,
  videos: loadMoreVideos,
  images: loadMoreImages,
  resources: loadMoreResources,
} as const;

const isBlank = (text: string) => text.trim() === '';

/** Counts visits: the setup of a visit already left is dropped. */
let visit = 0;
// What each content list was last searched with: further pages ask for the same.
let queries: Partial<Record<PagedList, ContentQuery>> = {};
const switchTimers = new Set<ReturnType<typeof setTimeout>>();
// Category taps within one switch build on each other, not on the choice the store still holds.
let pendingChoice: string[] | null = null;

/**
 * A visit begins: nothing typed or searched yet. Without fixed chips the tenant's setup is asked
 * for, and its first content type is chosen again.
 */
export function openSearch(): AppThunk {
  return (dispatch) => {
    const thisVisit = (visit += 1);
    queries = {};
    pendingChoice = null;
    dispatch(searchVisitReset());
    if (searchVariant.fixed) return;
    void loadSearchSetup().then((loaded) => {
      if (thisVisit !== visit) return;
      if (loaded.contentTypes === null) showAlert(CONTENT_LOAD_FAILED);
      const first = loaded.contentTypes?.[0]?.key ?? (loaded.showCommunity ? FILTER_TOPICS : null);
      if (first !== null) dispatch(changeFilter(first));
      dispatch(searchSetupLoaded(loaded));
    });
  };
}

/** The visit ends: chip switches still waiting are dropped, and the next visit starts afresh. */
export function leaveSearch(): AppThunk {
  return (dispatch) => {
    visit += 1;
    switchTimers.forEach(clearTimeout);
    switchTimers.clear();
    pendingChoice = null;
    queries = {};
    dispatch(searchVisitReset());
  };
}

/** One search of the list the filter shows, with the category choice given. */
function searchOneList(loaded: SearchSetup, query: string): AppThunk {
  return (dispatch, getState) => {
    const { selectedFilter: filter, selectedCategory: choice } = getState().search;
    const list = whiteLabelListOf(filter, loaded);
    if (list === 'topics') void dispatch(getTopicWithKeywords(query));
    else if (list === 'users') void dispatch(getUsersWithKeywords(query));
    else if (list === 'articles' || list === 'videos' || list === 'images') {
      const search = {
        text: query,
        typeKey: filter,
        categoryKeys: categoryKeysOf(choice, loaded.rootCategories),
      };
      queries[list] = search;
      void dispatch(FIRST_PAGES[list](search));
    }
    // A filter that names no list the build offers has nothing on its way.
    else dispatch(searchContentIdle());
  };
}

/** Sends the text typed: every list at once with fixed chips, else the list the chip shows. */
export function submitSearch(): AppThunk {
  return (dispatch, getState) => {
    const { text: query, setup } = getState().search;
    if (isBlank(query)) {
      showAlert(ENTER_TEXT);
      return;
    }
    if (searchVariant.fixed) {
      queries = {
        articles: { text: query },
        videos: { text: query },
        images: { text: query },
        resources: { text: query },
      };
      void dispatch(searchEverything(query));
    } else if (setup) {
      dispatch(searchOneList(setup, query));
    } else return;
    dispatch(searchSubmitted());
  };
}

/** The chip's list searched again for the text typed (without fixed chips). */
function searchAgain(): AppThunk {
  return (dispatch, getState) => {
    const { text: query, setup } = getState().search;
    if (!setup) return;
    if (isBlank(query)) {
      showAlert(ENTER_TEXT);
      dispatch(searchContentIdle());
      return;
    }
    dispatch(searchOneList(setup, query));
  };
}

/**
 * Hides the results for `delayMs`, then applies the chip. Quick taps each take effect in turn;
 * the last search's answers are the ones kept.
 */
function afterSwitch(delayMs: number, apply: AppThunk): AppThunk {
  return (dispatch) => {
    dispatch(searchSwitching(true));
    const timer = setTimeout(() => {
      switchTimers.delete(timer);
      dispatch(apply);
      if (switchTimers.size === 0) dispatch(searchSwitching(false));
    }, delayMs);
    switchTimers.add(timer);
  };
}

/** A result chip was chosen; without fixed chips its list is searched again. */
export function chooseSearchFilter(value: string, delayMs: number): AppThunk {
  return afterSwitch(delayMs, (dispatch) => {
    dispatch(changeFilter(value));
    if (!searchVariant.fixed) dispatch(searchAgain());
  });
}

/** A category chip was tapped: the choice changes and the chip's list is searched again. */
export function chooseSearchCategory(key: string, delayMs: number): AppThunk {
  return (dispatch, getState) => {
    const { setup, selectedCategory } = getState().search;
    if (!setup) return;
    // Every chip but "all" is a root category.
    const roots = setup.rootCategories.length - 1;
    const next = chooseCategory(pendingChoice ?? selectedCategory, key, roots);
    pendingChoice = next;
    dispatch(
      afterSwitch(delayMs, (later) => {
        if (pendingChoice === next) pendingChoice = null;
        later(changeCategory(next));
        later(searchAgain());
      }),
    );
  };
}

/** The next page of a content list, asked for with the list's last query. */
export function loadMoreSearch(list: PagedList): AppThunk {
  return (dispatch, getState) => {
    if (!searchVariant.fixed && !getState().search.setup) return;
    const query = queries[list];
    if (query) void dispatch(FURTHER_PAGES[list](query));
  };
}
