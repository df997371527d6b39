import type { AuthData } from '../../net/account/authData';
import type { ResponseRecord } from '../../net/apiClient';
import { decodeBody } from '../../net/decode';
import { ContentApi, ContentItem } from '../../net/knowledge/contentApi';
import { managerError } from '../../net/managerError';
import { navigate } from '../../navigation/navActions';
import { showAlert } from '../../platform/alert';
import { errorMessage } from '../../platform/log';
import type { AppDispatch, AppThunk } from '../types';
import { viewerOfKind } from './contentKinds';
import { selectItem } from './knowledgeCenter';
import { CONTENT_NOT_OPENED } from './texts';

/** How opening a content item ended; each caller decides what the user is told. */
export type ContentOpening =
  | { outcome: 'opened'; item: ContentItem; navigated: boolean }
  | { outcome: 'unreachable'; message: string }
  | { outcome: 'refused'; status: number }
  | { outcome: 'unreadable'; message: string };

/**
 * Fetches a content item, selects it and shows it in the viewer of its kind (a kind without a
 * viewer selects it only). Takes `authData` for callers that run before the sign-in is stored.
 * `articleAuth` goes to an article's viewer, whose links are then followed in the app.
 */
export async function showContentItem(
  dispatch: AppDispatch,
  authData: AuthData,
  contentId: string,
  articleAuth?: unknown,
): Promise<ContentOpening> {
  let response: ResponseRecord;
  try {
    response = await ContentApi.getContentItem(authData, contentId);
  } catch (error) {
    return { outcome: 'unreachable', message: errorMessage(error) };
  }
  if (response.status !== 200) return { outcome: 'refused', status: response.status };
  let item: ContentItem;
  try {
    item = decodeBody(ContentItem, response);
  } catch (error) {
    return { outcome: 'unreadable', message: errorMessage(error) };
  }
  dispatch(selectItem(item));
  const viewer = viewerOfKind(item.category);
  const withAuth = articleAuth !== undefined && viewer === 'ArticleViewer';
  if (viewer) dispatch(navigate(viewer, withAuth ? { item, auth: articleAuth } : { item }));
  return { outcome: 'opened', item, navigated: viewer !== undefined };
}

/**
 * `showContentItem` with the signed-in user's credentials, for a link the user tapped: a
 * failure is told, an expired sign-in as such.
 */
export function openContent(contentId: string, articleAuth?: unknown): AppThunk<Promise<ContentOpening>> {
  return async (dispatch, getState) => {
    const authData = getState().auth.authData;
    const opening: ContentOpening = authData
      ? await showContentItem(dispatch, authData, contentId, articleAuth)
      : { outcome: 'refused', status: 401 };
    if (opening.outcome === 'opened') return opening;
    const sessionEnded = opening.outcome === 'refused' && opening.status === 401;
    if (sessionEnded) managerError(opening, dispatch);
    else showAlert(CONTENT_NOT_OPENED);
    return opening;
  };
}
