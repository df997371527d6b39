/*
 * Drives the `community` and `privateChannels` reducers directly, without a store. Each table row
 * pairs an action type with the action its creator builds and the fields it may change; the result
 * is compared as a whole, so a change to another field fails the row. The remaining tests cover
 * results that arrive without lists and actions of another slice sharing the 'comChanPriv/'
 * prefix.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import {
  channelsReceived,
  communityInitialState,
  communityReducer,
  createPublicChannelStarted,
  getChannelsStarted,
  getTopTopicsStarted,
  messageSent,
  publicChannelCreated,
  sendMessageStarted,
  topTopicsReceived,
} from './community';
import {
  getRecentUsersStarted,
  privateChannelsInitialState,
  privateChannelsReducer,
  recentUsersReceived,
} from './privateChannels';

const threads = [{ id: 1, name: '#A', total: 2 }];
const users = [{ user_id: 7, full_name: 'Sam Lee', avatar: '', total: 0 }];

describe('community', () => {
  // The lists start filled, so a row expecting [] shows that the action emptied them.
  const loaded = {
    ...communityInitialState,
    channels: threads,
    filteredChannels: threads,
    topTopics: threads,
  };
  // An explicit [] replaces the top topics, unlike a call without a list, which keeps them.
  it.each<[string, UnknownAction, Partial<typeof communityInitialState>]>([
    ['com/GET_CHANNELS', getChannelsStarted(), { channels: [], loadingChannels: true }],
    ['com/CHANNELS_RECEIVED', channelsReceived(threads), { channels: threads, filteredChannels: threads }],
    ['com/GET_TOP_TOPICS', getTopTopicsStarted(), { topTopics: [], loadingTopTopics: true }],
    ['com/TOP_TOPICS_RECEIVED', topTopicsReceived([]), { topTopics: [] }],
    ['com/CREATE_PUBLIC_CHANNEL', createPublicChannelStarted(), { loadingChannelTransaction: true }],
    ['com/PUBLIC_CHANNEL_CREATED', publicChannelCreated(), { loadingChannelTransaction: false }],
    ['com/SEND_MESSAGE', sendMessageStarted(), { loadingChannelTransaction: true }],
    ['com/MESSAGE_SENT', messageSent(), { loadingChannelTransaction: false }],
  ])('%s changes only its own fields', (type, action, changes) => {
    expect(action.type).toBe(type);
    expect(communityReducer(loaded, action)).toEqual({ ...loaded, ...changes });
  });

  it('a result without lists ends every flag it covers and keeps what was shown', () => {
    // All three flags are up, which shows what each result lowers: `channelsReceived` ends the
    // transaction flag as well as `loadingChannels`.
    const busy = {
      ...loaded,
      loadingChannels: true,
      loadingChannelTransaction: true,
      loadingTopTopics: true,
    };
    expect(communityReducer(busy, channelsReceived())).toMatchObject({
      channels: threads,
      filteredChannels: threads,
      loadingChannels: false,
      loadingChannelTransaction: false,
    });
    expect(communityReducer(busy, topTopicsReceived())).toMatchObject({
      topTopics: threads,
      loadingTopTopics: false,
    });
  });
});

describe('privateChannels', () => {
  it.each<[string, UnknownAction, Partial<typeof privateChannelsInitialState>]>([
    ['comChanPriv/GET_RECENT_USERS', getRecentUsersStarted(), { users: [], filteredUsers: null }],
    ['comChanPriv/RECENT_USERS_RECEIVED', recentUsersReceived(users), { users, filteredUsers: users }],
    // A list that never came reads as empty, so the screen stops waiting for it.
    ['comChanPriv/RECENT_USERS_RECEIVED', recentUsersReceived(), { users: [], filteredUsers: [] }],
  ])('%s changes only its own fields', (type, action, changes) => {
    expect(action.type).toBe(type);
    // Each row starts from a load under way, so the received rows have `loadingUsers` to lower
    // from true; the GET_RECENT_USERS row applies the same action twice.
    const loading = privateChannelsReducer(privateChannelsInitialState, getRecentUsersStarted());
    expect(privateChannelsReducer(loading, action)).toEqual({
      ...loading,
      ...changes,
      loadingUsers: type.endsWith('GET_RECENT_USERS'),
    });
  });

  it('ignores the open chat’s actions of the same prefix', () => {
    const state = { ...privateChannelsInitialState, users, filteredUsers: users };
    // `toBe` asks for the same object, not an equal copy: an action matching no case must leave
    // the state reference as it was.
    expect(
      privateChannelsReducer(state, { type: 'comChanPriv/SET_USER', payload: { user: { user_id: 1 } } }),
    ).toBe(state);
    expect(privateChannelsReducer(state, { type: 'comChanPriv/MESSAGES_RECEIVED', payload: {} })).toBe(state);
  });
});
