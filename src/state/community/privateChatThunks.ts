import { PRIVATE_CHANNEL } from '../../../contract/realtime';
import { CommunityApi } from '../../net/community/communityApi';
import { readMember, readPrivateHistory, type Member } from '../../net/community/communityDecoders';
import { realtime } from '../../net/community/realtime';
import type { RealtimeEvent } from '../../net/community/realtimeTypes';
import { navigate } from '../../navigation/navActions';
import { showAlert } from '../../platform/alert';
import { logDiagnostic } from '../../platform/log';
import { ask, tellProblem } from '../ask';
import type { AppDispatch, AppThunk, RootState } from '../types';
import { changeWrapper } from '../core/wrapper';
import { withHistory, withLive } from './messageMerge';
import {
  getRecentMessagesStarted,
  getUserStarted,
  privateMessageId,
  privateMessagesReceived,
  recentMessagesReceived,
  setChatUser,
  userLookupEnded,
  type ChatUser,
  type PrivateChatMessage,
} from './privateChannelsChat';
import { CONTENT_LOAD_FAILED, NO_CHAT_USER, PRIVATE_USER_MESSAGE, PRIVATE_USER_TITLE } from './texts';

export { setUserInChat } from './privateChannelsChat';

type GetState = () => RootState;

/** The date a stored private message without a timestamp is given. */
export const NO_TIMESTAMP = '09/10/2018';

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

function tellPrivateUser(): void {
  showAlert(PRIVATE_USER_TITLE, PRIVATE_USER_MESSAGE, [{ text: 'Ok' }], { cancelable: false });
}

/** Opens a member's profile when it is public; a private one gets the "Private User" alert. */
export function setUser(member: Member | ChatUser): AppThunk {
  return (dispatch) => {
    if (member.public_profile === true) {
      dispatch(setChatUser(member));
      dispatch(navigate('PublicProfile'));
    } else {
      tellPrivateUser();
    }
  };
}

/** Looks a member up by id and opens the profile as `setUser` does; the lookup always ends. */
export function getUser(userId: number | string): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch(getUserStarted());
    const answer = await ask(
      dispatch,
      getState().auth.authData,
      (auth) => CommunityApi.getUserById(userId, auth),
      readMember,
    );
    if (answer.outcome !== 'ok') {
      tellProblem(answer, CONTENT_LOAD_FAILED);
      dispatch(userLookupEnded());
      return;
    }
    const member = answer.value;
    if (member === null) showAlert(NO_CHAT_USER);
    else if (member.public_profile === true) {
      dispatch(setChatUser(member));
      dispatch(navigate('PublicProfile'));
      return;
    } else tellPrivateUser();
    dispatch(userLookupEnded());
  };
}

const partnerIsOpen = (getState: GetState, partnerId: number | string) =>
  sameId(getState().privateChannelsChat.user?.user_id, partnerId);

/**
 * Reads the conversation with the partner and subscribes to the partner's chat channel. An
 * answer for a partner no longer open is dropped. `merge` keeps what arrived live meanwhile.
 */
async function readConversation(
  dispatch: AppDispatch,
  getState: GetState,
  partnerId: number | string,
  partner: ChatUser,
  reading: 'load' | 'refresh',
): Promise<void> {
  const answer = await ask(
    dispatch,
    getState().auth.authData,
    (auth) => CommunityApi.getPrivateMessagesHistory(partnerId, auth),
    readPrivateHistory,
  );
  if (!partnerIsOpen(getState, partnerId)) return;
  if (answer.outcome !== 'ok') {
    if (reading === 'load') {
      tellProblem(answer, CONTENT_LOAD_FAILED);
      dispatch(recentMessagesReceived());
    } else {
      logDiagnostic(
        'readConversation',
        answer.outcome === 'refused' ? `answered ${answer.status}` : answer.message,
      );
    }
    return;
  }
  realtime.subscribe([`chat_${partnerId}`]);
  const { usable, messages, userName } = answer.value;
  const history: PrivateChatMessage[] = usable
    ? messages.map((entry) => ({
        _id: entry.id,
        message: entry.message,
        timestamp: entry.timestamp || NO_TIMESTAMP,
        user: { _id: entry.user_id },
      }))
    : [];
  const current = getState().privateChannelsChat.privateMessages ?? [];
  const merged = withHistory(current, history, privateMessageId);
  const otherUser = userName === null ? partner : { ...partner, full_name: userName };
  dispatch(recentMessagesReceived(merged, otherUser));
}

/** The conversation with the partner; a history the server calls "error" is an empty one. */
/** Opens the private chat with this member from a link: the Community tab, its members, then the chat. */
export function openPrivateChatWith(userId: string): AppThunk {
  return (dispatch) => {
    dispatch(navigate('Community'));
    dispatch(changeWrapper('community', 2));
    dispatch(setChatUser({ user_id: userId }));
    dispatch(navigate('PrivateChannelsChat'));
  };
}

export function getPrivateMessages(partnerId: number | string, partner: ChatUser): AppThunk<Promise<void>> {
  return (dispatch, getState) => {
    dispatch(getRecentMessagesStarted());
    return readConversation(dispatch, getState, partnerId, partner, 'load');
  };
}

/** Reads the open conversation again without emptying it first, after the connection came back. */
export function refreshPrivateMessages(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const partner = getState().privateChannelsChat.user;
    if (!partner) return;
    await readConversation(dispatch, getState, partner.user_id, partner, 'refresh');
  };
}

/** A live private message between the user and the open partner goes in front; others are ignored. */
export function privateMessageReceived(event: RealtimeEvent): AppThunk {
  return (dispatch, getState) => {
    if (event.channel !== PRIVATE_CHANNEL) return;
    const partner = getState().privateChannelsChat.user;
    const ownId = getState().auth.user?.id;
    if (!partner || ownId === undefined) return;
    const { from, to, message, message_id: messageId } = event.message;
    const between =
      (sameId(from, partner.user_id) && sameId(to, ownId)) ||
      (sameId(from, ownId) && sameId(to, partner.user_id));
    if (!between) return;
    const live: PrivateChatMessage = {
      _id: messageId,
      message,
      timestamp: `{:timetoken=>${event.timetoken}, :region_code=>2}`,
      user: { _id: from },
    };
    const current = getState().privateChannelsChat.privateMessages ?? [];
    dispatch(privateMessagesReceived(withLive(current, live, privateMessageId), true));
  };
}
