import { PRIVATE_CHANNEL, PUBLIC_CHANNEL, type ThreadMessagePayload } from '../../../contract/realtime';
import type { UserRecord } from '../../net/account/userRecord';
import { CommunityApi } from '../../net/community/communityApi';
import { readCreatedChannel } from '../../net/community/communityDecoders';
import { realtime } from '../../net/community/realtime';
import { showAlert } from '../../platform/alert';
import { ask, tellProblem } from '../ask';
import type { AppThunk, RootState } from '../types';
import {
  createPublicChannelStarted,
  messageSent,
  publicChannelCreated,
  sendMessageStarted,
} from './community';
import { sendThreadMessageStarted, threadMessageSent } from './communityChat';
import { readHistory } from './communityChatThunks';
import { loadChannels } from './communityThunks';
import { planPost, type PostTarget } from './hashtags';
import { sendNotification } from './notificationLinks';
import { privateMessageSent, sendPrivateMessageStarted } from './privateChannelsChat';
import { THREAD_NOT_CREATED, notPostedIn } from './texts';

// Every post of the app goes out here: publishing over the realtime service, telling the members
// through the server, and posting the same text in each other thread its hashtags name.

/** Shown when the realtime service did not take a message; the text stays in its box. */
export const NOT_SENT = 'Your message was not sent. Please try again later.';

const displayName = (user: UserRecord) => `${user.firstName} ${user.lastName}`;

/**
 * A thread message as the app publishes it. A post from the Community screen sends the author's
 * `gender`; a post inside a thread sends it as `sex`, with the avatar.
 */
function threadPayload(
  from: 'community' | 'thread',
  text: string,
  threadId: number,
  user: UserRecord,
): ThreadMessagePayload {
  const common = {
    message: text,
    channel_id: threadId,
    user_id: user.id,
    username: displayName(user),
    public_profile: user.publicProfile,
    full_location: user.location,
    allow_private_chat: user.allowPrivateChat,
  };
  return from === 'community'
    ? { ...common, gender: user.gender }
    : { ...common, sex: user.gender, avatar: user.avatar || '' };
}

/** Whether the service took a thread message; the client has logged what stopped one. */
const publishedThreadMessage = async (payload: ThreadMessagePayload): Promise<boolean> =>
  (await realtime.publish(PUBLIC_CHANNEL, payload)).outcome === 'ok';

const authOf = (state: RootState) => state.auth.authData;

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
    const published = await publishedThreadMessage(threadPayload('community', text, threadId, user));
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
      user !== null &&
      (await publishedThreadMessage(threadPayload('community', text, answer.value.id, user)));
    if (published) void dispatch(notifyNewThread(name));
    dispatch(publicChannelCreated());
    await loadChannels(dispatch, getState);
    return published;
  };
}

/** Posts the text as typed in the target's thread, created when there is none; true when it went out. */
const postIn = (text: string, target: PostTarget): AppThunk<Promise<boolean>> =>
  target.thread
    ? sendPublicMessage(text, target.thread.id, target.thread.name)
    : createPublicChannel(target.hashtag, text);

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
    for (const target of plan.targets) allSent = (await dispatch(postIn(text, target))) && allSent;
    if (!allSent) showAlert(NOT_SENT);
    return allSent;
  };
}

/**
 * Posts in the open thread: the trimmed text there, and the text as typed in every other thread
 * its hashtags name (created when there is none). True when the post in the open thread went
 * out, so the text may be cleared; nobody is notified of a post that did not.
 */
export function sendThreadMessage(text: string): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    const { channel } = getState().communityChat;
    const user = getState().auth.user;
    const trimmed = text.trim();
    if (!channel || !user || trimmed === '') return false;
    dispatch(sendThreadMessageStarted());
    if (!(await publishedThreadMessage(threadPayload('thread', trimmed, channel.id, user)))) {
      dispatch(threadMessageSent());
      showAlert(NOT_SENT);
      return false;
    }
    void dispatch(notifyThreadMessage(trimmed, channel.id, channel.name, 'thread'));
    const rereading = readHistory(dispatch, getState, channel.id, 'sent');

    const plan = planPost(text, getState().community.channels, channel);
    const missed: string[] = [];
    for (const target of plan.refused ? [] : plan.targets) {
      if (!(await dispatch(postIn(text, target)))) missed.push(target.thread?.name ?? target.hashtag);
    }
    if (missed.length > 0) showAlert(notPostedIn(missed));
    await rereading;
    return true;
  };
}

/**
 * Sends a private message to the partner. True when the service took it, so the text may be
 * cleared; the partner is notified only then. The message shows when its live copy comes back.
 */
export function sendPrivateMessage(text: string, partnerId: number | string): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    const user = getState().auth.user;
    const trimmed = text.trim();
    if (!user || trimmed === '') return false;
    dispatch(sendPrivateMessageStarted());
    const answer = await realtime.publish(PRIVATE_CHANNEL, {
      message: trimmed,
      to: partnerId,
      from: user.id,
    });
    dispatch(privateMessageSent());
    if (answer.outcome !== 'ok') {
      showAlert(NOT_SENT);
      return false;
    }
    void dispatch(notifyPrivateMessage(trimmed, partnerId));
    return true;
  };
}
