import { createSlice } from '@reduxjs/toolkit';

export interface PrivateChannelsChatState {
  user: unknown | null;
  otherUser: unknown | null;
  privateMessages: unknown[] | null;
  loadingPrivateMessages: boolean;
  sendingPrivateMessgae: boolean;
  loadingOtherUser: boolean;
}

const initialState: PrivateChannelsChatState = {
  user: null,
  otherUser: null,
  privateMessages: null,
  loadingPrivateMessages: false,
  sendingPrivateMessgae: false,
  loadingOtherUser: false,
};

export const privateChannelsChatReducer = createSlice({
  name: 'privateChannelsChat',
  initialState,
  reducers: {},
}).reducer;
