import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { Channel } from '../../net/community/communityDecoders';

export interface CommunityState {
  /** The server's list, reversed. */
  channels: Channel[] | null;
  /** What "All topics" shows: the same list as `channels`. */
  filteredChannels: Channel[] | null;
  /** The trending threads. */
  topTopics: Channel[] | null;
  loadingChannels: boolean;
  loadingTopTopics: boolean;
  /** A thread is being created or a message posted from the Community screen. */
  loadingChannelTransaction: boolean;
}

export const communityInitialState: CommunityState = {
  channels: null,
  filteredChannels: null,
  topTopics: null,
  loadingChannels: false,
  loadingTopTopics: false,
  loadingChannelTransaction: false,
};

export interface ChannelsReceived {
  channels: Channel[];
  filteredChannels: Channel[];
}

// A result action without a payload ends its loading flag and keeps the lists as they are; a list
// never loaded reads as empty then, so the screen stops waiting for it.
const slice = createSlice({
  name: 'com',
  initialState: communityInitialState,
  reducers: {
    GET_CHANNELS(state) {
      state.channels = [];
      state.loadingChannels = true;
    },
    CHANNELS_RECEIVED(state, { payload }: PayloadAction<ChannelsReceived | undefined>) {
      if (payload) {
        state.channels = payload.channels;
        state.filteredChannels = payload.filteredChannels;
      } else {
        state.filteredChannels ??= state.channels ?? [];
      }
      state.loadingChannels = false;
      state.loadingChannelTransaction = false;
    },
    GET_TOP_TOPICS(state) {
      state.topTopics = [];
      state.loadingTopTopics = true;
    },
    TOP_TOPICS_RECEIVED(state, { payload }: PayloadAction<{ topTopics: Channel[] } | undefined>) {
      if (payload) state.topTopics = payload.topTopics;
      state.loadingTopTopics = false;
    },
    CREATE_PUBLIC_CHANNEL(state) {
      state.loadingChannelTransaction = true;
    },
    PUBLIC_CHANNEL_CREATED(state) {
      state.loadingChannelTransaction = false;
    },
    SEND_MESSAGE(state) {
      state.loadingChannelTransaction = true;
    },
    MESSAGE_SENT(state) {
      state.loadingChannelTransaction = false;
    },
  },
});

export const communityReducer = slice.reducer;

const actions = slice.actions;
export const getChannelsStarted = () => actions.GET_CHANNELS();
/** Without lists: the request ended without any, and the lists stay as they are. */
export const channelsReceived = (channels?: Channel[]) =>
  actions.CHANNELS_RECEIVED(channels ? { channels, filteredChannels: channels } : undefined);
export const getTopTopicsStarted = () => actions.GET_TOP_TOPICS();
export const topTopicsReceived = (topTopics?: Channel[]) =>
  actions.TOP_TOPICS_RECEIVED(topTopics ? { topTopics } : undefined);
export const createPublicChannelStarted = () => actions.CREATE_PUBLIC_CHANNEL();
export const publicChannelCreated = () => actions.PUBLIC_CHANNEL_CREATED();
export const sendMessageStarted = () => actions.SEND_MESSAGE();
export const messageSent = () => actions.MESSAGE_SENT();
