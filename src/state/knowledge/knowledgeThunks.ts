import type { AuthData } from '../../net/account/authData';
import type { ResponseRecord } from '../../net/apiClient';
import { decodeBody } from '../../net/decode';
import { ContentApi, ContentItem } from '../../net/knowledge/contentApi';
import { showAlert } from '../../platform/alert';
import { ask, askSignedOut, type Answer } from '../ask';
import type { AppDispatch, AppThunk } from '../types';
import { viewerRequest } from './contentKinds';
import { selectItem } from './knowledgeCenter';
import { CONTENT_NOT_OPENED } from './texts';

/** A content item read and selected; `navigated` when a viewer of its kind came to the front. */
export interface ShownContent {
  item: ContentItem;
  navigated: boolean;
}

const readItem = (response: ResponseRecord) => decodeBody(ContentItem, response);

function show(
  dispatch: AppDispatch,
  answer: Answer<ContentItem>,
  linksInApp: boolean,
  kinds?: readonly string[],
): Answer<ShownContent> {
  if (answer.outcome !== 'ok') return answer;
  const item = answer.value;
  dispatch(selectItem(item));
  const opens = kinds === undefined || kinds.includes(item.category ?? '');
  const request = opens ? viewerRequest(item, linksInApp) : undefined;
  if (request) dispatch(request);
  return { outcome: 'ok', value: { item, navigated: request !== undefined } };
}

/**
 * Fetches a content item, selects it and shows it in the viewer of its kind (a kind without a
 * viewer selects it only), with the `authData` of a sign-in not yet stored: no session rule, the
 * caller tells what went wrong. With `linksInApp` an article's viewer follows its links in the app.
 */
export async function showContentItem(
  dispatch: AppDispatch,
  authData: AuthData,
  contentId: string,
  linksInApp = false,
): Promise<Answer<ShownContent>> {
  const answer = await askSignedOut(() => ContentApi.getContentItem(authData, contentId), readItem);
  return show(dispatch, answer, linksInApp);
}

/**
 * `showContentItem` for the signed-in user, for a link the user tapped: a failure is told, an
 * expired sign-in as such. With `kinds`, only items of those kinds open a viewer.
 */
export function openContent(
  contentId: string,
  linksInApp = false,
  kinds?: readonly string[],
): AppThunk<Promise<Answer<ShownContent>>> {
  return async (dispatch, getState) => {
    const answer = await ask(
      dispatch,
      getState().auth.authData,
      (authData) => ContentApi.getContentItem(authData, contentId),
      readItem,
    );
    if (answer.outcome !== 'ok' && !(answer.outcome === 'refused' && answer.status === 401)) {
      showAlert(CONTENT_NOT_OPENED);
    }
    return show(dispatch, answer, linksInApp, kinds);
  };
}
