import { createSlice } from '@reduxjs/toolkit';

import { FILTER_ARTICLES } from '../../config/constants';

export const PAGED_LISTS = ['articles', 'videos', 'images', 'resources'] as const;
export const SEARCH_LISTS = [...PAGED_LISTS, 'topics', 'users'] as const;

type PagedList = (typeof PAGED_LISTS)[number];
type SearchList = (typeof SEARCH_LISTS)[number];

export type SearchState = { [L in SearchList]: unknown[] } & {
  [L in SearchList as `${L}Loading`]: boolean;
} & {
  [L in PagedList as `${L}LoadingPage`]: boolean;
} & { [L in PagedList as `${L}BlockLoad`]: boolean } & { [L in PagedList as `${L}Page`]: number } & {
  [L in PagedList as `${L}Size`]: number | undefined;
} & {
  selectedFilter: string;
  selectedCategory: string[];
  contentLoading: boolean;
};

function initialSearchState(): SearchState {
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
  } as SearchState;
}

export const searchReducer = createSlice({
  name: 'search',
  initialState: initialSearchState(),
  reducers: {},
}).reducer;
