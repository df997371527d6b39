import type { AuthData } from '../../net/account/authData';
import { PUBLIC_CHANNEL } from '../../../contract/realtime';
import { CommunityApi } from '../../net/community/communityApi';
import { realtime } from '../../net/community/realtime';
import type { RealtimeEvent } from '../../net/community/realtimeTypes';
import {
  readChannels,
  readConversations,
  readCreatedChannel,
  type Channel,
} from '../../net/community/communityDecoders';
import { showAlert } from '../../platform/alert';
import { ask, tellProblem } from '../ask';
import type { AppDispatch, AppThunk, RootState } from '../types';
import {
  channelsReceived,
  createPublicChannelStarted,
  getChannelsStarted,
  getTopTopicsStarted,
  messageSent,
  publicChannelCreated,
  sendMessageStarted,
  topTopicsReceived,
} from './community';
import { planPost } from './hashtags';
import { sendNotification } from './notificationLinks';
import { NOT_SENT, publishThreadMessage, threadPayload } from './publishing';
import { getRecentUsersStarted, recentUsersReceived } from './privateChannels';
import { CONTENT_LOAD_FAILED, THREAD_NOT_CREATED } from './texts';

const authOf = (state: RootState): AuthData | null | undefined => state.auth.authData;

/** Reads the thread list, stores it reversed and subscribes to every thread; a problem is told and leaves the list. */
async function loadChannels(dispatch: AppDispatch, getState: () => RootState): Promise<void> {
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

/** Asks the server to tell the members about a new thread. Nothing waits for it. */
export function notifyNewThread(name: string): AppThunk<Promise<void>> {
  return async (_dispatch, getState) => {
    const authData = authOf(getState());
    if (!authData) return;
    await sendNotification(
      'notifyNewThread',
      authData,
      { action: 'newchannel', value: name },
      { action: 'newchannel', value: name },
      (links, auth) =>
        CommunityApi.createPublicChannelNotification(name, links.link, auth, links.profileLink),
    );
  };
}

/**
 * Asks the server to tell the thread's members about a message posted in it. A post from the
 * Community screen links the thread's site page as "newchannel", one inside the thread as
 * "publicmessage"; both open the thread.
 */
export function notifyThreadMessage(
  text: string,
  threadId: number,
  threadName: string,
  from: 'community' | 'thread',
): AppThunk<Promise<void>> {
  return async (_dispatch, getState) => {
    const authData = authOf(getState());
    if (!authData) return;
    await sendNotification(
      'notifyThreadMessage',
      authData,
      { action: from === 'community' ? 'newchannel' : 'publicmessage', value: threadName },
      { action: 'publicmessage', value: threadName },
      (links, auth) =>
        CommunityApi.createMessageNotification(text, links.link, threadId, auth, links.profileLink),
    );
  };
}

/** Asks the server to tell the partner about a private message; the link opens a chat with the sender. */
export function notifyPrivateMessage(text: string, partnerId: number | string): AppThunk<Promise<void>> {
  return async (_dispatch, getState) => {
    const { authData, user } = getState().auth;
    if (!authData || !user) return;
    await sendNotification(
      'notifyPrivateMessage',
      authData,
      { action: 'privateMessage', value: user.id },
      { action: 'privateMessage', value: user.id },
      (links, auth) =>
        CommunityApi.createPrivateMessageNotification(text, links.link, partnerId, auth, links.profileLink),
    );
  };
}

/**
 * Publishes a post from the Community screen in an existing thread and asks the server to tell
 * its members. False when the service did not take it: then nobody is notified.
 */
export function sendPublicMessage(
  text: string,
  threadId: number,
  threadName: string,
): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    const user = getState().auth.user;
    if (!user) return false;
    dispatch(sendMessageStarted());
    const published = await publishThreadMessage(threadPayload('community', text, threadId, user));
    dispatch(messageSent());
    if (published) void dispatch(notifyThreadMessage(text, threadId, threadName, 'community'));
    return published;
  };
}

/**
 * Creates the thread a hashtag names ("#" included), posts the text in it, and reads the thread
 * list again. The new id is used only once the answer passed its checks. False when the thread
 * was not created (the user told) or the post was not taken.
 */
export function createPublicChannel(name: string, text: string): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    dispatch(createPublicChannelStarted());
    const answer = await ask(
      dispatch,
      authOf(getState()),
      (auth) => CommunityApi.createPublicChannel(name, auth),
      readCreatedChannel,
    );
    if (answer.outcome !== 'ok') {
      tellProblem(answer, THREAD_NOT_CREATED);
      dispatch(publicChannelCreated());
      return false;
    }
    const user = getState().auth.user;
    const published =
      user !== null && (await publishThreadMessage(threadPayload('community', text, answer.value.id, user)));
    if (published) void dispatch(notifyNewThread(name));
    dispatch(publicChannelCreated());
    await loadChannels(dispatch, getState);
    return published;
  };
}

/**
 * A post from the Community screen: into the thread of each hashtag, created when there is none
 * (creating is idempotent on the server, so a thread list not loaded yet does no harm). Resolves
 * true when the text may be cleared: every post went out. A text without a hashtag is refused
 * with an alert; one alert tells about posts that did not go out.
 */
export function postFromCommunity(text: string): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    const plan = planPost(text, getState().community.channels);
    if (plan.refused) {
      showAlert(plan.alert);
      return false;
    }
    let allSent = true;
    for (const target of plan.targets) {
      const sent = target.thread
        ? await dispatch(sendPublicMessage(text, target.thread.id, target.thread.name))
        : await dispatch(createPublicChannel(target.hashtag, text));
      allSent &&= sent;
    }
    if (!allSent) showAlert(NOT_SENT);
    return allSent;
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
