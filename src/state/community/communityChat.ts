import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface CommunityChatState {
  channel: Channel | null;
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

/** A thread as the server sends it; the fields the app reads so far. */
export interface Channel {
  name?: string;
  [field: string]: unknown;
}

const slice = createSlice({
  name: 'comC',
  initialState,
  reducers: {
    SET_CHANNEL(state, action: PayloadAction<{ channel: Channel }>) {
      state.channel = action.payload.channel;
    },
  },
});

export const communityChatReducer = slice.reducer;
export const setChannel = (channel: Channel) => slice.actions.SET_CHANNEL({ channel });
