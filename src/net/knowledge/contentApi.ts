import { knowledgeVariant } from '../../config/variants/knowledge';
import { authHeaders, type AuthData } from '../account/authData';
import { apiClient, type RequestOptions, type ResponseRecord } from '../apiClient';
import { encodeSegment, type ParamValue } from '../paths';
import { prefetches } from '../prefetch';

export { ContentItem } from '../../../contract/knowledge';

/**
 * A root group of the Knowledge Center as the build names it: the display name in the flagship
 * build ("Treatment Options"), the server's category key in white-label builds.
 */
export type RootGroup = string;

/**
 * Keyword search filter. Flagship: kind codes ("TXT", ...), possibly none. White-label: one
 * content-type key.
 */
export type KeywordFilter = readonly string[] | string;

/** A content or category id: a number, or the digits of one as a link gives it. */
export type NumericId = number | string;

/** Thrown before sending when an id is neither a whole positive number nor its digits. */
export class InvalidIdError extends Error {
  constructor() {
    super('This content could not be found.');
    this.name = 'InvalidIdError';
  }
}

/** The id as a number, or null when it is not a whole positive number or the digits of one. */
export function numericId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) return null;
  const id = Number(value);
  return id > 0 ? id : null;
}

function withId(value: NumericId, send: (id: number) => Promise<ResponseRecord>): Promise<ResponseRecord> {
  const id = numericId(value);
  return id === null ? Promise.reject(new InvalidIdError()) : send(id);
}

/** Content queries write a blank as %20. */
function get(authData: AuthData, path: string, params?: Record<string, ParamValue>): Promise<ResponseRecord> {
  const options: RequestOptions = { headers: authHeaders(authData) };
  if (params) {
    options.params = params;
    options.paramsBlank = '%20';
  }
  return apiClient.get(path, options);
}

function post(authData: AuthData, path: string, body: Record<string, number>): Promise<ResponseRecord> {
  return apiClient.post(path, { headers: authHeaders(authData), body });
}

/** The build's name for the group's query field. */
function groupParam(group: RootGroup): Record<string, string> {
  return knowledgeVariant.sections === 'fixedGroups' ? { category_name: group } : { category_key: group };
}

/** Search words: blanks separate them; the empty pieces between two blanks are not words. */
export function searchWords(text: string): string[] {
  return text.split(' ').filter((word) => word !== '');
}

function asList(filter: KeywordFilter | null | undefined): readonly string[] {
  if (filter === null || filter === undefined) return [];
  return typeof filter === 'string' ? (filter === '' ? [] : [filter]) : filter;
}

function keywordFilterParams(
  filter: KeywordFilter | null | undefined,
  groups: readonly RootGroup[],
): Record<string, ParamValue> {
  if (knowledgeVariant.sections === 'fixedGroups')
    return { categories: asList(filter), category_name: groups };
  const typeKey = typeof filter === 'string' ? filter : filter?.[0];
  return { type_key: typeKey === '' ? undefined : typeKey, category_key: groups };
}

const feedPage = (authData: AuthData, page: number): Promise<ResponseRecord> =>
  get(authData, 'api/contents/recommended_contents', { page, per: 20, v2: true });

/** The feed's first page of one sign-in; the token tells sign-ins apart. */
const firstFeedPageKey = (authData: AuthData): string => `recommended_contents:0:${authData.token}`;

/** The content endpoints. Each returns the answer unchanged; callers judge its status. */
export const ContentApi = {
  /** The first page may have been sent ahead by the sign-in (`prefetchFirstFeedPage`). */
  getRecommended(authData: AuthData, page: number): Promise<ResponseRecord> {
    if (page !== 0) return feedPage(authData, page);
    return prefetches.take(firstFeedPageKey(authData), () => feedPage(authData, 0));
  },

  /** Sends the feed's first page ahead: the Dashboard asks for it as soon as it is shown. */
  prefetchFirstFeedPage(authData: AuthData): void {
    prefetches.start(firstFeedPageKey(authData), () => feedPage(authData, 0));
  },

  getRecentlyViewed(authData: AuthData): Promise<ResponseRecord> {
    return get(authData, 'api/contents/recently_viewed', { page: 0, per: 5, v2: true });
  },

  postClickAdvertisement(authData: AuthData, advertisementId: NumericId): Promise<ResponseRecord> {
    return withId(advertisementId, (id) => post(authData, 'api/advertisements/click_for_user', { id }));
  },

  postHideAdvertisement(authData: AuthData, advertisementId: NumericId): Promise<ResponseRecord> {
    return withId(advertisementId, (id) => post(authData, 'api/advertisements/hide_for_user', { id }));
  },

  getGroupContent(authData: AuthData, group: RootGroup): Promise<ResponseRecord> {
    return get(authData, 'api/contents/grouped_contents', {
      page: 0,
      per: 10,
      ...groupParam(group),
      v2: true,
    });
  },

  postRecentlyViewed(authData: AuthData, contentId: NumericId): Promise<ResponseRecord> {
    return withId(contentId, (id) => post(authData, 'api/contents/update_viewed', { id }));
  },

  getContentItem(authData: AuthData, contentId: string | number): Promise<ResponseRecord> {
    return apiClient.get(`api/contents/${encodeSegment(contentId)}`, { headers: authHeaders(authData) });
  },

  /** A root group's top level; without a group, the server's own choice. */
  getContent(authData: AuthData, group: RootGroup): Promise<ResponseRecord> {
    const paging = group === '' ? {} : { page: 1, per: 5, ...groupParam(group) };
    return get(authData, 'api/contents/contents_by_category', { v2: true, ...paging });
  },

  getContentWithKeywords(
    authData: AuthData,
    text: string,
    filter: KeywordFilter | null | undefined,
    groups: readonly RootGroup[],
    page: number,
  ): Promise<ResponseRecord> {
    return get(authData, 'api/contents/contents_by_keywords', {
      page,
      per: 20,
      topics: searchWords(text),
      ...keywordFilterParams(filter, groups),
      v2: true,
    });
  },

  getContentWithParentId(authData: AuthData, categoryId: NumericId): Promise<ResponseRecord> {
    return withId(categoryId, (id) =>
      get(authData, 'api/contents/contents_by_category', { page: 0, per: 50, category_id: id, v2: true }),
    );
  },

  addToFavorites(authData: AuthData, contentId: NumericId): Promise<ResponseRecord> {
    return withId(contentId, (id) => post(authData, 'api/profile/add_favorite', { content_id: id }));
  },

  removeFavorite(authData: AuthData, contentId: NumericId): Promise<ResponseRecord> {
    return withId(contentId, (id) => post(authData, 'api/profile/remove_favorite', { content_id: id }));
  },

  getFavorites(authData: AuthData): Promise<ResponseRecord> {
    return get(authData, 'api/profile/get_favorites', { v2: true });
  },

  getCategoriesRoot(authData: AuthData): Promise<ResponseRecord> {
    return apiClient.get('api/categories/root', { headers: authHeaders(authData) });
  },
};
