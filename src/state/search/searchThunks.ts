import { searchVariant } from '../../config/variants/search';
import type { AuthData } from '../../net/account/authData';
import type { ResponseRecord } from '../../net/apiClient';
import { CommunityApi } from '../../net/community/communityApi';
import { readChannels, readMembers } from '../../net/community/communityDecoders';
import { ContentApi, type KeywordFilter } from '../../net/knowledge/contentApi';
import { showAlert } from '../../platform/alert';
import { ask, type Problem } from '../ask';
import { readItems } from '../knowledge/knowledgeCenterThunks';
import { CONTENT_LOAD_FAILED } from '../knowledge/texts';
import type { AppThunk } from '../types';
import {
  getSearchContent,
  loadMoreSearchFailed,
  loadMoreSearchReceived,
  loadMoreSearchStarted,
  searchContentFailed,
  searchContentReceived,
  unblockSearch,
  type PagedList,
  type SearchEntries,
  type SearchList,
} from './search';

/** Results per content page, as the search asks for them. */
export const SEARCH_PAGE_SIZE = 20;

/** How long further pages are refused after a first page arrived, so a short list is not paged at once. */
export const UNBLOCK_DELAY_MS = 1000;

/** One search of a content list. Without fixed chips it names one content type and root categories. */
export interface ContentQuery {
  text: string;
  typeKey?: string;
  categoryKeys?: readonly string[];
}

/** Whether the user was told about a failure, so that one search of six lists tells once. */
export type Telling = 'tell' | 'quiet';

function filterOf(
  list: PagedList,
  query: ContentQuery,
): { filter: KeywordFilter | null; groups: readonly string[] } {
  const fixed = searchVariant.fixed?.filters[list];
  if (fixed) return { filter: fixed.kinds, groups: fixed.groups };
  return { filter: query.typeKey ?? null, groups: query.categoryKeys ?? [] };
}

// Each list counts its searches: an answer of an earlier search that arrives late is dropped.
const searches: Record<SearchList, number> = {
  articles: 0,
  videos: 0,
  images: 0,
  resources: 0,
  topics: 0,
  users: 0,
};
const unblockTimers: Partial<Record<PagedList, ReturnType<typeof setTimeout>>> = {};

function tell(answer: Problem, telling: Telling): void {
  // An expired sign-in has had its own alert.
  if (telling === 'tell' && !(answer.outcome === 'refused' && answer.status === 401)) {
    showAlert(CONTENT_LOAD_FAILED);
  }
}

/** Resolves true when the list was filled, false when the search failed (and was told unless quiet). */
function firstContentPage(
  list: PagedList,
  query: ContentQuery,
  telling: Telling,
): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    const search = (searches[list] += 1);
    clearTimeout(unblockTimers[list]);
    dispatch(getSearchContent(list));
    const { filter, groups } = filterOf(list, query);
    const answer = await ask(
      dispatch,
      getState().auth.authData,
      (auth) => ContentApi.getContentWithKeywords(auth, query.text, filter, groups, 0),
      readItems,
    );
    if (search !== searches[list]) return true;
    if (answer.outcome !== 'ok') {
      tell(answer, telling);
      dispatch(searchContentFailed(list));
      return false;
    }
    dispatch(searchContentReceived(list, answer.value.items, answer.value.size));
    unblockTimers[list] = setTimeout(() => {
      if (search === searches[list]) dispatch(unblockSearch(list));
    }, UNBLOCK_DELAY_MS);
    return true;
  };
}

/** The next page of a content list, while the list has more and is not blocked. */
function nextContentPage(list: PagedList, query: ContentQuery): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState().search;
    const page = state[`${list}Page`];
    const size = state[`${list}Size`];
    if (state[`${list}BlockLoad`] || state[`${list}LoadingPage`]) return;
    if (typeof size === 'number' && SEARCH_PAGE_SIZE * (page + 1) >= size) return;
    const search = searches[list];
    const next = page + 1;
    dispatch(loadMoreSearchStarted(list));
    const { filter, groups } = filterOf(list, query);
    const answer = await ask(
      dispatch,
      getState().auth.authData,
      (auth) => ContentApi.getContentWithKeywords(auth, query.text, filter, groups, next),
      readItems,
    );
    if (search !== searches[list]) {
      dispatch(loadMoreSearchFailed(list));
      return;
    }
    if (answer.outcome !== 'ok') {
      tell(answer, 'tell');
      dispatch(loadMoreSearchFailed(list));
      return;
    }
    // An empty page is not counted as fetched, so the list can be asked for it again.
    const { items } = answer.value;
    dispatch(loadMoreSearchReceived(list, items, items.length > 0 ? next : page));
  };
}

export const getContentWithKeywordsArticles = (query: ContentQuery, telling: Telling = 'tell') =>
  firstContentPage('articles', query, telling);
export const getContentWithKeywordsVideos = (query: ContentQuery, telling: Telling = 'tell') =>
  firstContentPage('videos', query, telling);
export const getContentWithKeywordsImages = (query: ContentQuery, telling: Telling = 'tell') =>
  firstContentPage('images', query, telling);
export const getContentWithKeywordsResources = (query: ContentQuery, telling: Telling = 'tell') =>
  firstContentPage('resources', query, telling);
export const loadMoreArticles = (query: ContentQuery) => nextContentPage('articles', query);
export const loadMoreVideos = (query: ContentQuery) => nextContentPage('videos', query);
export const loadMoreImages = (query: ContentQuery) => nextContentPage('images', query);
export const loadMoreResources = (query: ContentQuery) => nextContentPage('resources', query);

/** Threads or members by text; one list, no further pages. */
function communitySearch<L extends 'topics' | 'users'>(
  list: L,
  send: (text: string) => (auth: AuthData) => Promise<ResponseRecord>,
  read: (response: ResponseRecord) => SearchEntries[L][],
  text: string,
  telling: Telling,
): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    const search = (searches[list] += 1);
    dispatch(getSearchContent(list));
    const answer = await ask(dispatch, getState().auth.authData, send(text), read);
    if (search !== searches[list]) return true;
    if (answer.outcome !== 'ok') {
      tell(answer, telling);
      dispatch(searchContentFailed(list));
      return false;
    }
    dispatch(searchContentReceived(list, answer.value));
    return true;
  };
}

export const getTopicWithKeywords = (text: string, telling: Telling = 'tell') =>
  communitySearch(
    'topics',
    (t) => (auth) => CommunityApi.getTopicsByName(auth, t),
    readChannels,
    text,
    telling,
  );
export const getUsersWithKeywords = (text: string, telling: Telling = 'tell') =>
  communitySearch('users', (t) => (auth) => CommunityApi.getUser(t, auth), readMembers, text, telling);

/**
 * The flagship search: all six lists at once, each filled as its answer arrives. Failures are
 * told once for the whole search.
 */
export function searchEverything(text: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const query = { text };
    const outcomes = await Promise.all([
      dispatch(getTopicWithKeywords(text, 'quiet')),
      dispatch(getUsersWithKeywords(text, 'quiet')),
      dispatch(getContentWithKeywordsArticles(query, 'quiet')),
      dispatch(getContentWithKeywordsVideos(query, 'quiet')),
      dispatch(getContentWithKeywordsImages(query, 'quiet')),
      dispatch(getContentWithKeywordsResources(query, 'quiet')),
    ]);
    if (outcomes.includes(false)) showAlert(CONTENT_LOAD_FAILED);
  };
}
