import { createSlice } from '@reduxjs/toolkit';

export interface CommunityChatState {
  channel: { name?: string; [field: string]: unknown } | null;
  messages: unknown[] | null;
  loadingMessages: boolean;
  sendingMessage: boolean;
}

const initialState: CommunityChatState = {
  channel: null,
  messages: null,
  loadingMessages: false,
  sendingMessage: false,
};

export const communityChatReducer = createSlice({ name: 'comC', initialState, reducers: {} }).reducer;
