import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { FILTER_ARTICLES } from '../../config/constants';
import type { Channel, Member } from '../../net/community/communityDecoders';
import type { ContentItem } from '../knowledge/knowledgeCenter';
import type { SearchSetup } from './setupRecord';

/**
 * The paging fields in the type and in the initial state both come from this array, and isPaged
 * tests against it, so a list added here becomes pageable in all three.
 */
export const PAGED_LISTS = ['articles', 'videos', 'images', 'resources'] as const;
export const SEARCH_LISTS = [...PAGED_LISTS, 'topics', 'users'] as const;

export type PagedList = (typeof PAGED_LISTS)[number];
export type SearchList = (typeof SEARCH_LISTS)[number];

/** What each list holds. */
export interface SearchEntries {
  articles: ContentItem;
  videos: ContentItem;
  images: ContentItem;
  resources: ContentItem;
  topics: Channel;
  users: Member;
}

export type SearchState = { [L in SearchList]: SearchEntries[L][] } & {
  [L in SearchList as `${L}Loading`]: boolean;
} & {
  [L in PagedList as `${L}LoadingPage`]: boolean;
} & { [L in PagedList as `${L}BlockLoad`]: boolean } & { [L in PagedList as `${L}Page`]: number } & {
  [L in PagedList as `${L}Size`]: number | undefined;
} & {
  /** A filter label (flagship) or a content-type key (white-label). */
  selectedFilter: string;
  /** Root-category keys, or the single entry "all". */
  selectedCategory: string[];
  contentLoading: boolean;
  /** The text as typed; a chip chosen a moment after a keystroke searches with it. */
  text: string;
  /** A search was sent in this visit: the chips and results show instead of the illustration. */
  submitted: boolean;
  /** A chip was just chosen: the results hide for a moment. */
  switching: boolean;
  /** The tenant's content types and categories, once in (never in builds with fixed chips). */
  setup: SearchSetup | null;
};

export function initialSearchState(): SearchState {
  const state: Record<string, unknown> = {};
  for (const list of SEARCH_LISTS) {
    state[list] = [];
    state[`${list}Loading`] = false;
  }
  for (const list of PAGED_LISTS) {
    state[`${list}LoadingPage`] = false;
    state[`${list}BlockLoad`] = false;
    state[`${list}Page`] = 0;
    state[`${list}Size`] = 0;
  }
  return {
    ...state,
    selectedFilter: FILTER_ARTICLES,
    selectedCategory: ['all'],
    contentLoading: false,
    text: '',
    submitted: false,
    switching: false,
    setup: null,
  } as SearchState;
}

const isPaged = (list: SearchList): list is PagedList => (PAGED_LISTS as readonly string[]).includes(list);

// The list fields are reached by name; the mapped type above keeps the callers typed.
type Fields = Record<string, unknown>;

const slice = createSlice({
  name: 'search',
  initialState: initialSearchState(),
  reducers: {
    GET_CONTENT(state, { payload }: PayloadAction<{ type: SearchList }>) {
      const fields = state as unknown as Fields;
      fields[`${payload.type}Loading`] = true;
      if (isPaged(payload.type)) fields[`${payload.type}BlockLoad`] = true;
    },
    CONTENT_RECEIVED(
      state,
      { payload }: PayloadAction<{ type: SearchList; content: unknown[]; size?: number }>,
    ) {
      const fields = state as unknown as Fields;
      state.contentLoading = false;
      fields[`${payload.type}Loading`] = false;
      fields[payload.type] = payload.content;
      if (isPaged(payload.type)) {
        fields[`${payload.type}Page`] = 0;
        fields[`${payload.type}Size`] = payload.size;
      }
    },
    CONTENT_FAIL_RECEIVED(state, { payload }: PayloadAction<{ type: SearchList }>) {
      const fields = state as unknown as Fields;
      fields[`${payload.type}Loading`] = false;
      // A failed search must not leave the white-label content area waiting.
      state.contentLoading = false;
    },
    UN_BLOCK(state, { payload }: PayloadAction<{ type: PagedList }>) {
      (state as unknown as Fields)[`${payload.type}BlockLoad`] = false;
    },
    LOAD_MORE_LOADING(state, { payload }: PayloadAction<{ type: PagedList }>) {
      (state as unknown as Fields)[`${payload.type}LoadingPage`] = true;
    },
    LOAD_MORE_RECEIVED(
      state,
      { payload }: PayloadAction<{ type: PagedList; content: ContentItem[]; page: number }>,
    ) {
      const fields = state as unknown as Fields;
      fields[`${payload.type}LoadingPage`] = false;
      fields[`${payload.type}Page`] = payload.page;
      state[payload.type] = [...state[payload.type], ...payload.content];
    },
    LOAD_MORE_FAIL_RECEIVED(state, { payload }: PayloadAction<{ type: PagedList }>) {
      (state as unknown as Fields)[`${payload.type}LoadingPage`] = false;
    },
    CHANGE_FILTER(state, { payload }: PayloadAction<{ newFilter: string }>) {
      state.contentLoading = true;
      state.selectedFilter = payload.newFilter;
    },
    CHANGE_CATEGORY(state, { payload }: PayloadAction<{ newCategory: string[] }>) {
      state.contentLoading = true;
      state.selectedCategory = payload.newCategory;
    },
    /** The white-label screen changed a chip without a text to search: nothing is on its way. */
    CONTENT_IDLE(state) {
      state.contentLoading = false;
    },
    /** A visit of the search screen begins or ends: nothing typed, sent or set up; the chips stay. */
    VISIT_RESET(state) {
      state.text = '';
      state.submitted = false;
      state.switching = false;
      state.setup = null;
    },
    TYPED(state, { payload }: PayloadAction<{ text: string }>) {
      state.text = payload.text;
    },
    SUBMITTED(state) {
      state.submitted = true;
    },
    SWITCHING(state, { payload }: PayloadAction<{ switching: boolean }>) {
      state.switching = payload.switching;
    },
    SETUP_LOADED(state, { payload }: PayloadAction<{ setup: SearchSetup }>) {
      state.setup = payload.setup;
    },
  },
});

export const searchReducer = slice.reducer;

const actions = slice.actions;
export const getSearchContent = (type: SearchList) => actions.GET_CONTENT({ type });
export function searchContentReceived<L extends SearchList>(
  type: L,
  content: SearchEntries[L][],
  size?: number,
) {
  return actions.CONTENT_RECEIVED({ type, content, ...(size === undefined ? {} : { size }) });
}
export const searchContentFailed = (type: SearchList) => actions.CONTENT_FAIL_RECEIVED({ type });
export const unblockSearch = (type: PagedList) => actions.UN_BLOCK({ type });
export const loadMoreSearchStarted = (type: PagedList) => actions.LOAD_MORE_LOADING({ type });
export const loadMoreSearchReceived = (type: PagedList, content: ContentItem[], page: number) =>
  actions.LOAD_MORE_RECEIVED({ type, content, page });
export const loadMoreSearchFailed = (type: PagedList) => actions.LOAD_MORE_FAIL_RECEIVED({ type });
export const changeFilter = (newFilter: string) => actions.CHANGE_FILTER({ newFilter });
export const changeCategory = (newCategory: string[]) => actions.CHANGE_CATEGORY({ newCategory });
export const searchContentIdle = () => actions.CONTENT_IDLE();
export const searchVisitReset = () => actions.VISIT_RESET();
export const searchTyped = (text: string) => actions.TYPED({ text });
export const searchSubmitted = () => actions.SUBMITTED();
export const searchSwitching = (switching: boolean) => actions.SWITCHING({ switching });
export const searchSetupLoaded = (setup: SearchSetup) => actions.SETUP_LOADED({ setup });
