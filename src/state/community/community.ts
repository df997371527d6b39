import { createSlice } from '@reduxjs/toolkit';

export interface CommunityState {
  channels: unknown[] | null;
  filteredChannels: unknown[] | null;
  topTopics: unknown[] | null;
  loadingChannels: boolean;
  loadingTopTopics: boolean;
  loadingChannelTransaction: boolean;
}

const initialState: CommunityState = {
  channels: null,
  filteredChannels: null,
  topTopics: null,
  loadingChannels: false,
  loadingTopTopics: false,
  loadingChannelTransaction: false,
};

export const communityReducer = createSlice({ name: 'community', initialState, reducers: {} }).reducer;
