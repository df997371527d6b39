import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { CategoryLevel, ContentItem } from '../../../contract/knowledge';

export type { ContentItem } from '../../../contract/knowledge';

/** The level stack of each of the three root sections. */
export type LevelStackName = 'contentsTrenement' | 'contentsLibrary' | 'contentsResource';
export type BreadcrumbStackName = `${LevelStackName}Breadcrumb`;
export type DescriptionName = `${LevelStackName}Description`;
/** The lists that hold content items. */
export type ContentListName = 'contentsRecommened' | 'contentsRecentlyViewed' | 'contentsFavorites';
export type SectionNumber = 1 | 2 | 3;

/** A category level as shown; a level reached by category id says whether it has sub-categories and contents. */
export type KnowledgeLevel = CategoryLevel & { isCategories?: boolean; isContents?: boolean };

export const SECTION_STACKS: Readonly<Record<SectionNumber, LevelStackName>> = {
  1: 'contentsTrenement',
  2: 'contentsLibrary',
  3: 'contentsResource',
};

export const LEVEL_STACKS: readonly LevelStackName[] = Object.values(SECTION_STACKS);

export function isLevelStackName(value: unknown): value is LevelStackName {
  return typeof value === 'string' && (LEVEL_STACKS as readonly string[]).includes(value);
}

export function isDescriptionName(value: unknown): value is DescriptionName {
  return typeof value === 'string' && LEVEL_STACKS.some((stack) => `${stack}Description` === value);
}

/** The level stack of a section number; an unknown number counts as the first section. */
export function stackOfSection(section: number): LevelStackName {
  return SECTION_STACKS[section as SectionNumber] ?? SECTION_STACKS[1];
}

export interface KnowledgeCenterState {
  /** A feed, section, list or back step is on its way; one flag for all of them. */
  loadingContent: boolean;
  item: ContentItem | null;
  contentsTrenement: KnowledgeLevel[];
  contentsLibrary: KnowledgeLevel[];
  contentsResource: KnowledgeLevel[];
  contentsTrenementBreadcrumb: string[];
  contentsLibraryBreadcrumb: string[];
  contentsResourceBreadcrumb: string[];
  contentsTrenementDescription: string;
  contentsLibraryDescription: string;
  contentsResourceDescription: string;
  contentsRecommened: ContentItem[];
  /** The number of all feed items the last feed answer reported; undefined when it reported none. */
  size: number | undefined;
  /** The last feed page fetched. */
  page: number;
  /** The server gave an empty feed page: there is nothing more to ask for. */
  feedEnded: boolean;
  /** The last first-page load of the feed was refused or failed; the feed offers a retry. */
  feedLoadFailed: boolean;
  loadingLoadmore: boolean;
  contentsRecentlyViewed: ContentItem[];
  contentsFavorites: ContentItem[];
  favoritesLoading: boolean;
  /**
   * A section's root level could not be loaded. The section screen does not load it again
   * by itself while this is set, so a failing request is not repeated in a loop.
   */
  sectionLoadFailed: Record<LevelStackName, boolean>;
  /**
   * A section's root level is on its way. The loading flag is shared with the feed, whose
   * answer can end it while the root is still coming; this keeps a second root request out.
   */
  sectionLoading: Record<LevelStackName, boolean>;
}

export const knowledgeCenterInitialState: KnowledgeCenterState = {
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
  feedEnded: false,
  feedLoadFailed: false,
  loadingLoadmore: false,
  contentsRecentlyViewed: [],
  contentsFavorites: [],
  favoritesLoading: false,
  sectionLoadFailed: { contentsTrenement: false, contentsLibrary: false, contentsResource: false },
  sectionLoading: { contentsTrenement: false, contentsLibrary: false, contentsResource: false },
};

/** A favorite mark that the server has taken. */
export interface FavoriteChange {
  id: number;
  favorite: boolean;
}

function markFavorite(items: ContentItem[], { id, favorite }: FavoriteChange): void {
  for (const entry of items) if (entry.id === id) entry.favorite = favorite;
}

const slice = createSlice({
  name: 'KnowledgeCenter',
  initialState: knowledgeCenterInitialState,
  reducers: {
    GET_CONTENT(state) {
      state.loadingContent = true;
    },
    CONTENT_RECEIVED: {
      reducer(
        state,
        { payload }: PayloadAction<{ type: ContentListName; content: ContentItem[]; size?: number }>,
      ) {
        state.loadingContent = false;
        if (!isContentListName(payload.type)) return;
        state[payload.type] = payload.content;
        // Only the feed pages; the other lists have no size of their own.
        if (payload.type === 'contentsRecommened') {
          state.size = payload.size;
          state.page = 0;
          state.feedEnded = payload.content.length === 0;
          state.feedLoadFailed = false;
        }
      },
      prepare: (type: ContentListName, content: ContentItem[], size?: number) => ({
        payload: size === undefined ? { type, content } : { type, content, size },
      }),
    },
    CONTENT_GROUP_RECEIVED: {
      reducer(
        state,
        { payload }: PayloadAction<{ type: LevelStackName; content: KnowledgeLevel; breadcrumb: string }>,
      ) {
        state.loadingContent = false;
        if (!isLevelStackName(payload.type)) return;
        state[payload.type].push(payload.content);
        state[`${payload.type}Breadcrumb`].push(payload.breadcrumb);
        state.sectionLoadFailed[payload.type] = false;
      },
      prepare: (type: LevelStackName, content: KnowledgeLevel, breadcrumb: string) => ({
        payload: { type, content, breadcrumb },
      }),
    },
    CATEGORIES_GROUP_CONTENT: {
      reducer(state, { payload }: PayloadAction<{ type: DescriptionName; description: string }>) {
        if (isDescriptionName(payload.type)) state[payload.type] = payload.description;
      },
      prepare: (type: DescriptionName, description: string) => ({ payload: { type, description } }),
    },
    BACK_CONTENT: {
      reducer(state, { payload }: PayloadAction<{ type: LevelStackName }>) {
        state.loadingContent = false;
        if (!isLevelStackName(payload.type)) return;
        state[payload.type].pop();
        state[`${payload.type}Breadcrumb`].pop();
      },
      prepare: (type: LevelStackName) => ({ payload: { type } }),
    },
    SELECT_ITEM(state, action: PayloadAction<{ item: ContentItem }>) {
      state.item = action.payload.item;
    },
    ADD_REMOVE_FAVORITE(state) {
      state.favoritesLoading = true;
    },
    FAVORITE_ADDED_REMOVED: {
      /** With a change, the server took it: every copy of that item shows the new mark. */
      reducer(state, { payload }: PayloadAction<{ change?: FavoriteChange }>) {
        state.favoritesLoading = false;
        const change = payload.change;
        if (!change) return;
        const item = state.item;
        if (item && (item.content_id ?? item.id) === change.id) item.favorite = change.favorite;
        markFavorite(state.contentsRecommened, change);
        markFavorite(state.contentsRecentlyViewed, change);
        markFavorite(state.contentsFavorites, change);
      },
      prepare: (change?: FavoriteChange) => ({ payload: change ? { change } : {} }),
    },
    NEXT_CONTENT: {
      reducer(
        state,
        { payload }: PayloadAction<{ type: ContentListName; content: ContentItem[]; page: number }>,
      ) {
        state.loadingLoadmore = false;
        if (!isContentListName(payload.type)) return;
        state[payload.type].push(...payload.content);
        state.page = payload.page;
        if (payload.type === 'contentsRecommened' && payload.content.length === 0) state.feedEnded = true;
      },
      prepare: (type: ContentListName, content: ContentItem[], page: number) => ({
        payload: { type, content, page },
      }),
    },
    LOADING_LOAD_MORE(state) {
      state.loadingLoadmore = true;
    },
    END_LOADING_LOAD_MORE(state) {
      state.loadingLoadmore = false;
    },
    /** A load ended without a result; with a section, its root level could not be loaded. */
    CONTENT_FAILED: {
      reducer(state, { payload }: PayloadAction<{ type?: LevelStackName }>) {
        state.loadingContent = false;
        if (isLevelStackName(payload.type)) state.sectionLoadFailed[payload.type] = true;
        else state.feedLoadFailed = true;
      },
      prepare: (type?: LevelStackName) => ({ payload: type === undefined ? {} : { type } }),
    },
    /** A section's root level was asked for, or its request ended. */
    SECTION_LOADING: {
      reducer(state, { payload }: PayloadAction<{ type: LevelStackName; loading: boolean }>) {
        if (isLevelStackName(payload.type)) state.sectionLoading[payload.type] = payload.loading;
      },
      prepare: (type: LevelStackName, loading: boolean) => ({ payload: { type, loading } }),
    },
    /** The user asks for a section again after its load failed. */
    SECTION_RETRIED: {
      reducer(state, { payload }: PayloadAction<{ type: LevelStackName }>) {
        if (isLevelStackName(payload.type)) state.sectionLoadFailed[payload.type] = false;
      },
      prepare: (type: LevelStackName) => ({ payload: { type } }),
    },
  },
});

const CONTENT_LISTS: readonly string[] = [
  'contentsRecommened',
  'contentsRecentlyViewed',
  'contentsFavorites',
];

function isContentListName(value: unknown): value is ContentListName {
  return typeof value === 'string' && CONTENT_LISTS.includes(value);
}

export const knowledgeCenterReducer = slice.reducer;

export const {
  GET_CONTENT: getContentStarted,
  CONTENT_RECEIVED: contentReceived,
  CONTENT_GROUP_RECEIVED: contentGroupReceived,
  CATEGORIES_GROUP_CONTENT: categoriesGroupContent,
  BACK_CONTENT: backContentDone,
  ADD_REMOVE_FAVORITE: addRemoveFavoriteStarted,
  FAVORITE_ADDED_REMOVED: favoriteAddedRemoved,
  NEXT_CONTENT: nextContent,
  LOADING_LOAD_MORE: loadingLoadMore,
  END_LOADING_LOAD_MORE: endLoadingLoadMore,
  CONTENT_FAILED: contentFailed,
  SECTION_RETRIED: sectionRetried,
  SECTION_LOADING: sectionLoading,
} = slice.actions;

export const selectItem = (item: ContentItem) => slice.actions.SELECT_ITEM({ item });

/** What the section selectors read; kept structural so this file needs no store type. */
interface SectionView {
  knowledgeCenter: KnowledgeCenterState;
  wrapper: { knowledgeCenter: number };
}

/** The level stack of the section shown. */
export function selectSectionStackName(state: SectionView): LevelStackName {
  return stackOfSection(state.wrapper.knowledgeCenter);
}

/** The levels of the section shown; the last one is on screen. */
export function selectSectionStack(state: SectionView): KnowledgeLevel[] {
  return state.knowledgeCenter[selectSectionStackName(state)];
}

export function selectSectionBreadcrumb(state: SectionView): string[] {
  return state.knowledgeCenter[`${selectSectionStackName(state)}Breadcrumb`];
}

export function selectSectionDescription(state: SectionView): string {
  return state.knowledgeCenter[`${selectSectionStackName(state)}Description`];
}

/** The level on screen, or undefined before the section's root level has arrived. */
export function selectSectionLevel(state: SectionView): KnowledgeLevel | undefined {
  const stack = selectSectionStack(state);
  return stack[stack.length - 1];
}

/** The section shown could not be loaded; the screen offers a retry instead of loading again. */
export function selectSectionLoadFailed(state: SectionView): boolean {
  return state.knowledgeCenter.sectionLoadFailed[selectSectionStackName(state)];
}
