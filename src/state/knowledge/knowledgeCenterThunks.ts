import * as z from 'zod/mini';

import { CategoryLevel, ContentItem, GroupDescription } from '../../../contract/knowledge';
import { knowledgeVariant } from '../../config/variants/knowledge';
import type { AuthData } from '../../net/account/authData';
import type { ResponseRecord } from '../../net/apiClient';
import { decodeBody } from '../../net/decode';
import { ContentApi, numericId, type NumericId, type RootGroup } from '../../net/knowledge/contentApi';
import { navigate } from '../../navigation/navActions';
import { showAlert } from '../../platform/alert';
import { logDiagnostic } from '../../platform/log';
import { ask } from '../ask';
import type { AppDispatch, AppThunk, RootState } from '../types';
import {
  addRemoveFavoriteStarted,
  backContentDone,
  categoriesGroupContent,
  contentFailed,
  sectionLoading,
  contentGroupReceived,
  contentReceived,
  endLoadingLoadMore,
  favoriteAddedRemoved,
  getContentStarted,
  isDescriptionName,
  isLevelStackName,
  loadingLoadMore,
  nextContent,
  sectionRetried,
  selectSectionStackName,
  stackOfSection,
  type DescriptionName,
  type KnowledgeLevel,
  type LevelStackName,
} from './knowledgeCenter';
import { groupKeyOf, readStoredTiles } from './storedTiles';
import {
  CATEGORY_NOT_OPENED,
  CONTENT_LOAD_FAILED,
  FAVORITE_NOT_SAVED,
  RECENTLY_VIEWED_PREFIX,
} from './texts';

/** Items per feed page, as the feed request asks for them. */
export const FEED_PAGE_SIZE = 20;

/** The flagship build's root group of each section. */
export const FLAGSHIP_GROUPS: Readonly<Record<LevelStackName, RootGroup>> = {
  contentsTrenement: 'Treatment Options',
  contentsLibrary: 'Knowledge Center',
  contentsResource: 'Resources',
};

/** A refusal other than an expired sign-in (which has its own alert) is told with `text`. */
function tellRefusal(answer: { status: number }, text: string): void {
  if (answer.status !== 401) showAlert(text);
}

const ItemList = z.looseObject({
  contents: z.optional(z.nullable(z.array(z.unknown()))),
  size: z.optional(z.nullable(z.number())),
});

/**
 * The items of a list answer. An answer without a list has no items; one item the app cannot
 * read is left out rather than costing the user the whole list.
 */
export function readItems(response: ResponseRecord): { items: ContentItem[]; size: number | undefined } {
  const body = decodeBody(ItemList, response);
  const items: ContentItem[] = [];
  for (const entry of body.contents ?? []) {
    const parsed = z.safeParse(ContentItem, entry);
    if (parsed.success) items.push(parsed.data);
  }
  const dropped = (body.contents?.length ?? 0) - items.length;
  if (dropped > 0) logDiagnostic('readItems', `${dropped} unreadable content item(s) left out`);
  return { items, size: body.size ?? undefined };
}

function readLevel(response: ResponseRecord): KnowledgeLevel {
  return decodeBody(CategoryLevel, response);
}

const authOf = (state: RootState) => state.auth.authData;

/** Counts feed refreshes: a further page asked for before a refresh is not added to the new feed. */
let feedLoads = 0;
let firstPagePending = false;

/** Loads the feed from its first page, replacing what was there. */
export function getRecommended(authData: AuthData | null | undefined): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const load = (feedLoads += 1);
    firstPagePending = true;
    dispatch(getContentStarted());
    const answer = await ask(dispatch, authData, (auth) => ContentApi.getRecommended(auth, 0), readItems);
    if (load !== feedLoads) {
      // A newer refresh owns the feed and the loading flag.
      return;
    }
    firstPagePending = false;
    if (answer.outcome === 'ok') {
      dispatch(contentReceived('contentsRecommened', answer.value.items, answer.value.size));
    } else if (answer.outcome === 'refused') {
      tellRefusal(answer, CONTENT_LOAD_FAILED);
      dispatch(contentFailed());
    } else {
      showAlert(CONTENT_LOAD_FAILED);
      dispatch(contentReceived('contentsRecommened', []));
      dispatch(contentFailed());
    }
  };
}

/** Appends the next feed page while the feed has more; a failed page is not counted as fetched. */
export function loadMoreRecommended(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { page, size, loadingLoadmore, feedEnded } = getState().knowledgeCenter;
    if (loadingLoadmore || feedEnded || firstPagePending) return;
    if (typeof size === 'number' && FEED_PAGE_SIZE * (page + 1) >= size) return;
    const next = page + 1;
    const load = feedLoads;
    dispatch(loadingLoadMore());
    const answer = await ask(
      dispatch,
      authOf(getState()),
      (auth) => ContentApi.getRecommended(auth, next),
      readItems,
    );
    if (load !== feedLoads) {
      dispatch(endLoadingLoadMore());
      return;
    }
    if (answer.outcome === 'ok') {
      dispatch(nextContent('contentsRecommened', answer.value.items, next));
      return;
    }
    if (answer.outcome === 'refused') tellRefusal(answer, CONTENT_LOAD_FAILED);
    else showAlert(CONTENT_LOAD_FAILED);
    dispatch(endLoadingLoadMore());
  };
}

/** The group and level stack of the section shown, or null when the build has none for it. */
async function sectionGroup(state: RootState): Promise<{ group: RootGroup; stack: LevelStackName } | null> {
  const section = state.wrapper.knowledgeCenter;
  if (knowledgeVariant.sections === 'fixedGroups') {
    const stack = stackOfSection(section);
    return { group: FLAGSHIP_GROUPS[stack], stack };
  }
  const tiles = await readStoredTiles();
  const tile = Number.isInteger(section) && section >= 1 ? tiles[section - 1] : undefined;
  const group = groupKeyOf(tile);
  if (group === null || !isLevelStackName(tile?.content)) return null;
  return { group, stack: tile.content };
}

/**
 * Loads the root level of the section shown. A failure marks the section as failed, so the
 * screen waits for the user's retry instead of asking again at once.
 */
export function getContent(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const shown = selectSectionStackName(getState());
    // One root request per section at a time, whatever the shared loading flag says.
    if (getState().knowledgeCenter.sectionLoading[shown]) return;
    dispatch(sectionLoading(shown, true));
    try {
      await loadSectionRoot(dispatch, getState);
    } finally {
      dispatch(sectionLoading(shown, false));
    }
  };
}

async function loadSectionRoot(dispatch: AppDispatch, getState: () => RootState): Promise<void> {
  dispatch(getContentStarted());
  const target = await sectionGroup(getState());
  if (target === null) {
    // No stored tile for this section: there is nothing to load.
    dispatch(contentFailed(selectSectionStackName(getState())));
    return;
  }
  const { group, stack } = target;
  const answer = await ask(
    dispatch,
    authOf(getState()),
    (auth) => ContentApi.getContent(auth, group),
    readLevel,
  );
  if (answer.outcome === 'ok') {
    dispatch(contentGroupReceived(stack, answer.value, ''));
    return;
  }
  if (answer.outcome === 'refused') tellRefusal(answer, CONTENT_LOAD_FAILED);
  else showAlert(answer.message);
  dispatch(contentFailed(stack));
}

/** Clears the failure of the section shown and loads it again. */
export function retrySection(): AppThunk<Promise<void>> {
  return (dispatch, getState) => {
    dispatch(sectionRetried(selectSectionStackName(getState())));
    return dispatch(getContent());
  };
}

/** A category to open: from a tile (with its name) or a link (an id, often as text, no name). */
export interface CategoryRef {
  id: number | string;
  name?: string;
}

/**
 * Opens one category level in the section shown; a level without sub-categories opens the
 * content list. Resolves true when the level is shown. An id that is not a number (or its
 * digits) is refused without a request.
 */
export function getContentWithParentId(category: CategoryRef): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    const id = numericId(category?.id);
    if (id === null) {
      showAlert(CATEGORY_NOT_OPENED);
      return false;
    }
    dispatch(getContentStarted());
    const stack = selectSectionStackName(getState());
    const answer = await ask(
      dispatch,
      authOf(getState()),
      (auth) => ContentApi.getContentWithParentId(auth, id),
      readLevel,
    );
    if (answer.outcome !== 'ok') {
      if (answer.outcome === 'refused') tellRefusal(answer, CONTENT_LOAD_FAILED);
      else showAlert(answer.message);
      dispatch(contentFailed());
      return false;
    }
    const level: KnowledgeLevel = {
      ...answer.value,
      isCategories: answer.value.categories.length > 0,
      isContents: answer.value.contents.length > 0,
    };
    const breadcrumb = typeof category.name === 'string' ? category.name : '';
    dispatch(contentGroupReceived(stack, level, breadcrumb));
    if (!level.isCategories) dispatch(navigate('KnowledgeCenterContentList'));
    return true;
  };
}

/** Back delay, so the tap's feedback shows before the level changes. */
export const BACK_DELAY_MS = 100;

/** Leaves the level shown; 100 ms later the section shown then loses its last level. */
export function backContent(): AppThunk<Promise<void>> {
  return (dispatch, getState) => {
    dispatch(getContentStarted());
    return new Promise((resolve) => {
      setTimeout(() => {
        dispatch(backContentDone(selectSectionStackName(getState())));
        resolve();
      }, BACK_DELAY_MS);
    });
  };
}

/** The description of each section: flagship groups in this order, white-label from the stored tiles. */
async function descriptionGroups(): Promise<{ group: RootGroup; type: DescriptionName }[]> {
  if (knowledgeVariant.sections === 'fixedGroups') {
    return [
      { group: FLAGSHIP_GROUPS.contentsLibrary, type: 'contentsLibraryDescription' },
      { group: FLAGSHIP_GROUPS.contentsResource, type: 'contentsResourceDescription' },
      { group: FLAGSHIP_GROUPS.contentsTrenement, type: 'contentsTrenementDescription' },
    ];
  }
  const groups: { group: RootGroup; type: DescriptionName }[] = [];
  for (const tile of await readStoredTiles()) {
    const group = groupKeyOf(tile);
    if (group !== null && isDescriptionName(tile?.type)) groups.push({ group, type: tile.type });
  }
  return groups;
}

/** Loads the three section descriptions together; each answer fills its own field. */
export function getStaticContent(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const groups = await descriptionGroups();
    const authData = authOf(getState());
    await Promise.all(
      groups.map(async ({ group, type }) => {
        const answer = await ask(
          dispatch,
          authData,
          (auth) => ContentApi.getGroupContent(auth, group),
          (response) => decodeBody(GroupDescription, response).description ?? '',
        );
        if (answer.outcome === 'ok') dispatch(categoriesGroupContent(type, answer.value));
        else if (answer.outcome !== 'refused') showAlert(answer.message);
      }),
    );
  };
}

type UserList = 'contentsRecentlyViewed' | 'contentsFavorites';

/** Loads one of the user's own lists; whatever goes wrong leaves it empty, with an alert. */
function userListThunk(
  type: UserList,
  send: (authData: AuthData) => Promise<ResponseRecord>,
  failureText: (detail: string) => string,
) {
  return async (dispatch: AppDispatch, authData: AuthData | null | undefined): Promise<void> => {
    dispatch(getContentStarted());
    const answer = await ask(dispatch, authData, send, readItems);
    if (answer.outcome === 'ok') {
      dispatch(contentReceived(type, answer.value.items));
      return;
    }
    if (answer.outcome === 'refused') tellRefusal(answer, failureText(CONTENT_LOAD_FAILED));
    else showAlert(failureText(answer.message));
    dispatch(contentReceived(type, []));
  };
}

const loadRecentlyViewed = userListThunk(
  'contentsRecentlyViewed',
  (auth) => ContentApi.getRecentlyViewed(auth),
  (detail) => `${RECENTLY_VIEWED_PREFIX}${detail}`,
);
const loadFavorites = userListThunk(
  'contentsFavorites',
  (auth) => ContentApi.getFavorites(auth),
  (d) => d,
);

export function getRecentlyViewed(authData: AuthData | null | undefined): AppThunk<Promise<void>> {
  return (dispatch) => loadRecentlyViewed(dispatch, authData);
}

export function getFavorites(authData: AuthData | null | undefined): AppThunk<Promise<void>> {
  return (dispatch) => loadFavorites(dispatch, authData);
}

/**
 * Adds or removes a favorite. Resolves true only when the server took it (200); then every
 * copy of the item in the slice shows the new mark. Otherwise the user is told and the caller
 * puts its own mark back.
 */
function favoriteThunk(favorite: boolean, send: typeof ContentApi.addToFavorites) {
  return (contentId: NumericId): AppThunk<Promise<boolean>> =>
    async (dispatch, getState) => {
      const id = numericId(contentId);
      if (id === null) {
        showAlert(FAVORITE_NOT_SAVED);
        return false;
      }
      dispatch(addRemoveFavoriteStarted());
      const answer = await ask(
        dispatch,
        authOf(getState()),
        (auth) => send(auth, id),
        () => true,
      );
      if (answer.outcome === 'ok') {
        dispatch(favoriteAddedRemoved({ id, favorite }));
        return true;
      }
      dispatch(favoriteAddedRemoved());
      if (answer.outcome === 'refused') tellRefusal(answer, FAVORITE_NOT_SAVED);
      else showAlert(FAVORITE_NOT_SAVED, answer.message);
      return false;
    };
}

export const addToFavorites = favoriteThunk(true, (auth, id) => ContentApi.addToFavorites(auth, id));
export const removeFavorite = favoriteThunk(false, (auth, id) => ContentApi.removeFavorite(auth, id));

/**
 * A report nothing waits for: the slice does not change; a failed request is told with its
 * error text, an expired sign-in as such.
 */
function reportThunk(send: (authData: AuthData, id: NumericId) => Promise<ResponseRecord>) {
  return (id: NumericId): AppThunk<Promise<void>> =>
    async (dispatch, getState) => {
      const authData = authOf(getState());
      if (!authData) return;
      // Whatever the status, the report is done: only the session rule reads it.
      const answer = await ask(
        dispatch,
        authData,
        (auth) => send(auth, id),
        () => undefined,
        () => true,
      );
      if (answer.outcome === 'unreachable') showAlert(answer.message);
    };
}

/** Marks a content item as viewed. */
export const addToRecentlyViewed = reportThunk((auth, id) => ContentApi.postRecentlyViewed(auth, id));
/** Reports a tap on an advertisement. */
export const clickAdvertisement = reportThunk((auth, id) => ContentApi.postClickAdvertisement(auth, id));
/** Hides an advertisement for good. */
export const hideAdvertisement = reportThunk((auth, id) => ContentApi.postHideAdvertisement(auth, id));
