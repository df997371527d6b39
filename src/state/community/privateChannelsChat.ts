import { createAction, createSlice } from '@reduxjs/toolkit';

export interface PrivateChannelsChatState {
  user: ChatUser | null;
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

/** The other party of a private chat; a link may give only `user_id`. */
export interface ChatUser {
  user_id: string | number;
  [field: string]: unknown;
}

// The `comChanPriv/` prefix is shared with the conversations list; each slice handles its own types.
export const setChatUser = createAction('comChanPriv/SET_USER', (user: ChatUser) => ({
  payload: { user },
}));

export const privateChannelsChatReducer = createSlice({
  name: 'privateChannelsChat',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    builder.addCase(setChatUser, (state, { payload }) => {
      state.user = payload.user;
      state.loadingOtherUser = false;
    });
  },
}).reducer;
