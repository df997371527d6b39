import type { AuthData } from '../../net/account/authData';
import { PUBLIC_CHANNEL } from '../../../contract/realtime';
import { CommunityApi } from '../../net/community/communityApi';
import { realtime } from '../../net/community/realtime';
import type { RealtimeEvent } from '../../net/community/realtimeTypes';
import { readChannels, readConversations, type Channel } from '../../net/community/communityDecoders';
import { ThreadSearchAnswer } from '../../net/account/authDecoders';
import { decodeBody } from '../../net/decode';
import { navigate } from '../../navigation/navActions';
import { showAlert } from '../../platform/alert';
import { logDiagnostic } from '../../platform/log';
import { ask, problemDetail, tellProblem } from '../ask';
import { setChannel } from './communityChat';
import type { AppDispatch, AppThunk, RootState } from '../types';
import { channelsReceived, getChannelsStarted, getTopTopicsStarted, topTopicsReceived } from './community';
import { getRecentUsersStarted, recentUsersReceived } from './privateChannels';
import { CHANNEL_NOT_FOUND, CONTENT_LOAD_FAILED } from './texts';

const authOf = (state: RootState): AuthData | null | undefined => state.auth.authData;

/** Reads the thread list, stores it reversed and subscribes to every thread; a problem is told and leaves the list. */
export async function loadChannels(dispatch: AppDispatch, getState: () => RootState): Promise<void> {
  const answer = await ask(
    dispatch,
    authOf(getState()),
    (auth) => CommunityApi.getPublicChannels(auth),
    readChannels,
  );
  if (answer.outcome === 'ok') {
    const channels = [...answer.value].reverse();
    realtime.subscribe(channels.map((channel) => channel.name));
    dispatch(channelsReceived(channels));
    return;
  }
  tellProblem(answer, CONTENT_LOAD_FAILED);
  dispatch(channelsReceived());
}

/** Every public thread, the server's list reversed. */
export function getPublicChannels(): AppThunk<Promise<void>> {
  return (dispatch, getState) => {
    dispatch(getChannelsStarted());
    return loadChannels(dispatch, getState);
  };
}

let listRefresh: Promise<void> | null = null;

/**
 * Keeps the thread list current while it is shown: a live message in a thread the list does not
 * hold yet (just created by someone) reads the list again, once for any number of such messages.
 */
export function threadActivity(event: RealtimeEvent): AppThunk {
  return (dispatch, getState) => {
    if (event.channel !== PUBLIC_CHANNEL || listRefresh !== null) return;
    const { channels } = getState().community;
    if (
      channels === null ||
      channels.some((channel) => String(channel.id) === String(event.message.channel_id))
    ) {
      return;
    }
    listRefresh = loadChannels(dispatch, getState).finally(() => {
      listRefresh = null;
    });
  };
}

/** The trending threads. */
export function getTopTopics(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch(getTopTopicsStarted());
    const answer = await ask(
      dispatch,
      authOf(getState()),
      (auth) => CommunityApi.getTopTopics(auth),
      readChannels,
    );
    if (answer.outcome === 'ok') {
      dispatch(topTopicsReceived(answer.value));
      return;
    }
    tellProblem(answer, CONTENT_LOAD_FAILED);
    dispatch(topTopicsReceived());
  };
}

/** The threads whose name holds `text`; null (the user told) when there is no answer to show. */
export function getTopicsByName(text: string): AppThunk<Promise<Channel[] | null>> {
  return async (dispatch, getState) => {
    const answer = await ask(
      dispatch,
      authOf(getState()),
      (auth) => CommunityApi.getTopicsByName(auth, text),
      readChannels,
    );
    if (answer.outcome === 'ok') return answer.value;
    tellProblem(answer, CONTENT_LOAD_FAILED);
    return null;
  };
}

/**
 * Opens the thread of this name from a link (its "#" may be there or not): the Community tab,
 * then the thread. Only an unreadable answer is shown; a thread that is not found is told by name.
 */
export function openThreadNamed(name: string): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    const answer = await ask(
      dispatch,
      authOf(getState()),
      (auth) => CommunityApi.getTopicsByName(auth, name.replace('#', '')),
      (response) => decodeBody(ThreadSearchAnswer, response),
    );
    if (answer.outcome === 'unreadable') showAlert(answer.message);
    if (answer.outcome !== 'ok') {
      logDiagnostic('openThreadNamed', `thread search ${problemDetail(answer)}`);
      return false;
    }
    const channel = answer.value[0];
    if (channel === undefined) {
      showAlert(`${name}${CHANNEL_NOT_FOUND}`);
      return false;
    }
    dispatch(navigate('Community'));
    realtime.subscribe([channel.name]);
    dispatch(setChannel(channel));
    dispatch(navigate('CommunityChat'));
    return true;
  };
}

/** The members the user has recently written with. */
export function getRecentUsers(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch(getRecentUsersStarted());
    const answer = await ask(
      dispatch,
      authOf(getState()),
      (auth) => CommunityApi.getRecentUsers(auth),
      readConversations,
    );
    if (answer.outcome === 'ok') {
      dispatch(recentUsersReceived(answer.value));
      return;
    }
    tellProblem(answer, CONTENT_LOAD_FAILED);
    dispatch(recentUsersReceived());
  };
}
