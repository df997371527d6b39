import type { AuthData } from '../../net/account/authData';
import { ThreadSearchAnswer } from '../../net/account/authDecoders';
import { CommunityApi } from '../../net/community/communityApi';
import { realtime } from '../../net/community/realtime';
import { decodeBody } from '../../net/decode';
import { navigate } from '../../navigation/navActions';
import { showAlert } from '../../platform/alert';
import { logDiagnostic } from '../../platform/log';
import { ask, problemDetail } from '../ask';
import { setChannel } from '../community/communityChat';
import { setChatUser } from '../community/privateChannelsChat';
import { changeWrapper } from '../core/wrapper';
import { showContentItem } from '../knowledge/knowledgeThunks';
import type { AppDispatch } from '../types';
import { CHANNEL_NOT_FOUND } from './texts';

/** The sign-in stands whatever happens here; a refused content is only logged. */
async function followContentLink(
  dispatch: AppDispatch,
  authData: AuthData,
  contentId: string,
): Promise<void> {
  const opening = await showContentItem(dispatch, authData, contentId);
  if (opening.outcome === 'unreachable') showAlert(`redirect ${opening.message}`);
  else if (opening.outcome === 'unreadable') showAlert(opening.message);
  else if (opening.outcome === 'refused') {
    logDiagnostic('login.openContent', `content answered ${opening.status}`);
  }
}

async function openThread(dispatch: AppDispatch, authData: AuthData, name: string): Promise<void> {
  const answer = await ask(
    dispatch,
    authData,
    (auth) => CommunityApi.getTopicsByName(auth, name.replace('#', '')),
    (response) => decodeBody(ThreadSearchAnswer, response),
  );
  // Only an unreadable answer is shown: the sign-in stands, the link leads nowhere.
  if (answer.outcome === 'unreadable') showAlert(answer.message);
  if (answer.outcome !== 'ok') {
    logDiagnostic('login.openThread', `thread search ${problemDetail(answer)}`);
    return;
  }
  const channel = answer.value[0];
  if (channel === undefined) {
    showAlert(`${name}${CHANNEL_NOT_FOUND}`);
    return;
  }
  dispatch(navigate('Community'));
  realtime.subscribe([channel.name]);
  dispatch(setChannel(channel));
  dispatch(navigate('CommunityChat'));
}

function openPrivateChat(dispatch: AppDispatch, userId: string): void {
  dispatch(navigate('Community'));
  dispatch(changeWrapper('community', 2));
  dispatch(setChatUser({ user_id: userId }));
  dispatch(navigate('PrivateChannelsChat'));
}

export interface FollowUps {
  contentId: string | false;
  newChannel: string | false;
  publicMessage: string | false;
  privateMessageUserId: string | false;
}

/** Starts every follow-up a link asked for; none waits for another or for the caller. */
export function startFollowUps(
  dispatch: AppDispatch,
  authData: AuthData,
  links: FollowUps,
  community: boolean,
): void {
  if (links.contentId) void followContentLink(dispatch, authData, links.contentId);
  if (!community) return;
  if (links.newChannel) void openThread(dispatch, authData, links.newChannel);
  if (links.publicMessage) void openThread(dispatch, authData, links.publicMessage);
  if (links.privateMessageUserId) openPrivateChat(dispatch, links.privateMessageUserId);
}
