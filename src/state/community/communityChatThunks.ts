import { PUBLIC_CHANNEL } from '../../../contract/realtime';
import { AuthApi } from '../../net/account/authApi';
import { CommunityApi } from '../../net/community/communityApi';
import {
  readTaggableUsers,
  readThreadHistory,
  type TaggableUser,
  type ThreadMessage,
} from '../../net/community/communityDecoders';
import type { RealtimeEvent } from '../../net/community/realtimeTypes';
import { logDiagnostic } from '../../platform/log';
import { ask, problemDetail, tellProblem } from '../ask';
import type { AppDispatch, AppThunk, RootState } from '../types';
import {
  getMessagesStarted,
  messagesFlagged,
  messagesReceived,
  threadMessageId,
  threadMessageSent,
} from './communityChat';
import { newestFirst, withHistory, withLiveInOrder } from './messageMerge';
import { CONTENT_LOAD_FAILED, FLAG_FAILED, REMOVE_FAILED } from './texts';

export type { TaggableUser } from '../../net/community/communityDecoders';

type GetState = () => RootState;
type Reading = 'load' | 'refresh' | 'sent';

const openThreadId = (state: RootState): number | undefined => state.communityChat.channel?.id;

/**
 * Reads the thread's history and merges it with what the list holds. An answer for a thread that
 * is no longer open is dropped. A first load that fails is told and shows its error state; a
 * re-read after a post or a reconnect that fails keeps the list and is only logged.
 */
export async function readHistory(
  dispatch: AppDispatch,
  getState: GetState,
  threadId: number,
  reading: Reading,
): Promise<void> {
  const answer = await ask(
    dispatch,
    getState().auth.authData,
    (auth) => CommunityApi.getMessagesFromChannel(threadId, auth),
    readThreadHistory,
  );
  if (openThreadId(getState()) !== threadId) return;
  if (answer.outcome !== 'ok') {
    if (reading === 'load') {
      tellProblem(answer, CONTENT_LOAD_FAILED);
      dispatch(messagesReceived());
    } else {
      logDiagnostic(
        'readHistory',
        answer.outcome === 'refused' ? `answered ${answer.status}` : answer.message,
      );
      if (reading === 'sent') dispatch(threadMessageSent());
    }
    return;
  }
  const history = newestFirst([...answer.value].reverse(), threadMessageId);
  const merged = withHistory(getState().communityChat.messages ?? [], history, threadMessageId);
  dispatch(reading === 'sent' ? threadMessageSent(merged) : messagesReceived(merged));
}

/** The open thread's whole history, newest first. */
export function getMessagesForChannel(threadId: number): AppThunk<Promise<void>> {
  return (dispatch, getState) => {
    dispatch(getMessagesStarted());
    return readHistory(dispatch, getState, threadId, 'load');
  };
}

/** Reads the history again without emptying the list first, after the connection came back. */
export function refreshChannelMessages(threadId: number): AppThunk<Promise<void>> {
  return (dispatch, getState) => readHistory(dispatch, getState, threadId, 'refresh');
}

/** A live message of the open thread goes in front; messages of other threads are ignored. */
export function threadMessageReceived(event: RealtimeEvent): AppThunk {
  return (dispatch, getState) => {
    if (event.channel !== PUBLIC_CHANNEL) return;
    const { channel, messages } = getState().communityChat;
    const payload = event.message;
    if (!channel || String(payload.channel_id) !== String(channel.id)) return;
    const live: ThreadMessage = {
      id: payload.message_id,
      message: payload.message,
      user_id: payload.user_id,
      user_name: payload.username ?? '',
      avatar: payload.avatar ?? null,
      timestamp: `{:timetoken=>${event.timetoken}, :region_code=>2}`,
      flagged_by_me: false,
    };
    const current = messages ?? [];
    const list = withLiveInOrder(current, live, threadMessageId);
    if (list !== current) dispatch(messagesReceived(list, true));
  };
}

/** Flags or unflags a message; the mark changes only once the server took it. */
function setFlag(messageId: number, flagged: boolean): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    const answer = await ask(
      dispatch,
      getState().auth.authData,
      (auth) =>
        flagged ? CommunityApi.flagMessage(messageId, auth) : CommunityApi.unflagMessage(messageId, auth),
      () => true,
    );
    if (answer.outcome !== 'ok') {
      tellProblem(answer, FLAG_FAILED);
      return false;
    }
    const messages = (getState().communityChat.messages ?? []).map((message) =>
      message.id === messageId ? { ...message, flagged_by_me: flagged } : message,
    );
    dispatch(messagesFlagged(messages, flagged));
    return true;
  };
}

export const flagMessage = (messageId: number) => setFlag(messageId, true);
export const unflagMessage = (messageId: number) => setFlag(messageId, false);

/** Deletes one of the user's own messages of the open thread, then reads the thread again. */
export function removeMessage(messageId: number): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { channel } = getState().communityChat;
    const user = getState().auth.user;
    if (!channel || !user) return;
    const answer = await ask(
      dispatch,
      getState().auth.authData,
      (auth) => CommunityApi.removeMessage(channel.id, messageId, auth, user),
      () => true,
    );
    if (answer.outcome === 'ok') {
      const left = (getState().communityChat.messages ?? []).filter((message) => message.id !== messageId);
      dispatch(messagesReceived(left, true));
    } else {
      tellProblem(answer, REMOVE_FAILED);
    }
    await readHistory(dispatch, getState, channel.id, 'refresh');
  };
}

/**
 * Members who may be mentioned, for a keyword typed after "@" ("@" included). Null when there is
 * no usable answer: the suggestions stay as they were.
 */
export function getTaggableUsers(keyword: string): AppThunk<Promise<TaggableUser[] | null>> {
  return async (dispatch, getState) => {
    const { authData, user } = getState().auth;
    const channel = getState().communityChat.channel;
    if (!authData || !user || !channel) return null;
    const answer = await ask(
      dispatch,
      authData,
      (auth) => AuthApi.getUser(auth, channel.id, user.id, keyword.replace(/^@/, '')),
      readTaggableUsers,
    );
    if (answer.outcome === 'ok') return answer.value;
    logDiagnostic('getTaggableUsers', problemDetail(answer));
    return null;
  };
}
