import { PRIVATE_CHANNEL, PUBLIC_CHANNEL } from '../../../contract/realtime';
import type { AuthData } from '../../net/account/authData';
import { realtime } from '../../net/community/realtime';
import type { RealtimeEvent } from '../../net/community/realtimeTypes';
import { topmostKeyOf } from '../../navigation/navState';
import type { AppThunk, RootState } from '../types';
import { refreshChannelMessages, threadMessageReceived } from './communityChatThunks';
import { threadActivity } from './communityThunks';
import { privateMessageReceived, refreshPrivateMessages } from './privateChatThunks';

export type { RealtimeEvent } from '../../net/community/realtimeTypes';

// The one way live messages reach the store: the sign-in starts the connection here, every
// message goes to the slices of its channel, and a reconnect reads again what the open chats
// show. Screens only select and dispatch.

/** A chat is open while its route is on the main stack (shown, or under a profile opened from it). */
const isOpen = (state: RootState, route: 'CommunityChat' | 'PrivateChannelsChat') =>
  topmostKeyOf(state.nav, route) !== undefined;

/** The open thread's id, when the thread chat is open. */
const openThreadId = (state: RootState): number | undefined =>
  isOpen(state, 'CommunityChat') ? state.communityChat.channel?.id : undefined;

/** Hands one live message to the slices of its channel; each takes only what concerns it. */
export function realtimeEventReceived(event: RealtimeEvent): AppThunk {
  return (dispatch, getState) => {
    switch (event.channel) {
      case PUBLIC_CHANNEL:
        // The thread list learns of threads someone else just opened.
        dispatch(threadActivity(event));
        if (openThreadId(getState()) !== undefined) dispatch(threadMessageReceived(event));
        return;
      case PRIVATE_CHANNEL:
        if (isOpen(getState(), 'PrivateChannelsChat')) dispatch(privateMessageReceived(event));
        return;
    }
  };
}

/**
 * After the connection came back: the service's catch-up is bounded, so the open chats read
 * their histories again, keeping what they show meanwhile.
 */
export function resyncOpenChats(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const threadId = openThreadId(getState());
    await Promise.all([
      threadId === undefined ? undefined : dispatch(refreshChannelMessages(threadId)),
      isOpen(getState(), 'PrivateChannelsChat') ? dispatch(refreshPrivateMessages()) : undefined,
    ]);
  };
}

/** Removes the routing of the store the running sign-in feeds. */
let detach: (() => void) | null = null;

/**
 * Connects for this sign-in and routes what arrives into this store. The connection comes up on
 * its own time; the returned promise is only for whoever wants to wait.
 */
export function startRealtime(authData: AuthData): AppThunk<Promise<void>> {
  return (dispatch) => {
    detach?.();
    const removers = [
      realtime.addMessageListener((event) => dispatch(realtimeEventReceived(event))),
      realtime.onResync(() => void dispatch(resyncOpenChats())),
    ];
    detach = () => removers.forEach((remove) => remove());
    return realtime.start(authData);
  };
}

/** Ends the connection and its routing, at the sign-out. */
export function stopRealtime(): AppThunk {
  return () => {
    detach?.();
    detach = null;
    realtime.stop();
  };
}

/** A new grant at once, after this device's own password change ended the one it held. */
export function renewRealtimeGrant(): AppThunk<Promise<void>> {
  return () => realtime.renewGrant();
}
