import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { ContentItem } from '../../../contract/knowledge';

export type { ContentItem } from '../../../contract/knowledge';

export interface KnowledgeCenterState {
  loadingContent: boolean;
  item: ContentItem | null;
  contentsTrenement: unknown[];
  contentsLibrary: unknown[];
  contentsResource: unknown[];
  contentsTrenementBreadcrumb: string[];
  contentsLibraryBreadcrumb: string[];
  contentsResourceBreadcrumb: string[];
  contentsTrenementDescription: string;
  contentsLibraryDescription: string;
  contentsResourceDescription: string;
  contentsRecommened: ContentItem[];
  size: number | undefined;
  page: number;
  loadingLoadmore: boolean;
  contentsRecentlyViewed: ContentItem[];
  contentsFavorites: ContentItem[];
  favoritesLoading: boolean;
}

const initialState: KnowledgeCenterState = {
  loadingContent: false,
  item: null,
  contentsTrenement: [],
  contentsLibrary: [],
  contentsResource: [],
  contentsTrenementBreadcrumb: [],
  contentsLibraryBreadcrumb: [],
  contentsResourceBreadcrumb: [],
  contentsTrenementDescription: '',
  contentsLibraryDescription: '',
  contentsResourceDescription: '',
  contentsRecommened: [],
  size: 0,
  page: 0,
  loadingLoadmore: false,
  contentsRecentlyViewed: [],
  contentsFavorites: [],
  favoritesLoading: false,
};

const slice = createSlice({
  name: 'KnowledgeCenter',
  initialState,
  reducers: {
    SELECT_ITEM(state, action: PayloadAction<{ item: ContentItem }>) {
      state.item = action.payload.item;
    },
  },
});

export const knowledgeCenterReducer = slice.reducer;
export const selectItem = (item: ContentItem) => slice.actions.SELECT_ITEM({ item });
