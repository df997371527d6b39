import type { AuthData } from '../../net/account/authData';
import type { ResponseRecord } from '../../net/apiClient';
import { decodeBody } from '../../net/decode';
import { ContentApi, ContentItem } from '../../net/knowledge/contentApi';
import { managerError } from '../../net/managerError';
import { showAlert } from '../../platform/alert';
import { errorMessage } from '../../platform/log';
import type { AppDispatch, AppThunk } from '../types';
import { viewerRequest } from './contentKinds';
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
 * With `linksInApp` an article's viewer follows the article's links in the app.
 */
export async function showContentItem(
  dispatch: AppDispatch,
  authData: AuthData,
  contentId: string,
  linksInApp = false,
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
  const request = viewerRequest(item, linksInApp);
  if (request) dispatch(request);
  return { outcome: 'opened', item, navigated: request !== undefined };
}

/**
 * `showContentItem` with the signed-in user's credentials, for a link the user tapped: a
 * failure is told, an expired sign-in as such.
 */
export function openContent(contentId: string, linksInApp = false): AppThunk<Promise<ContentOpening>> {
  return async (dispatch, getState) => {
    const authData = getState().auth.authData;
    const opening: ContentOpening = authData
      ? await showContentItem(dispatch, authData, contentId, linksInApp)
      : { outcome: 'refused', status: 401 };
    if (opening.outcome === 'opened') return opening;
    const sessionEnded = opening.outcome === 'refused' && opening.status === 401;
    if (sessionEnded) managerError(opening, dispatch);
    else showAlert(CONTENT_NOT_OPENED);
    return opening;
  };
}
