import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { ConversationEntry } from '../../net/community/communityDecoders';

export interface PrivateChannelsState {
  users: ConversationEntry[] | null;
  /** The list shown: the same list as `users`. */
  filteredUsers: ConversationEntry[] | null;
  loadingUsers: boolean;
}

export const privateChannelsInitialState: PrivateChannelsState = {
  users: null,
  filteredUsers: null,
  loadingUsers: false,
};

export interface RecentUsersReceived {
  users: ConversationEntry[];
  filteredUsers: ConversationEntry[];
}

// The `comChanPriv/` prefix is shared with the open private chat, which handles its own types.
const slice = createSlice({
  name: 'comChanPriv',
  initialState: privateChannelsInitialState,
  reducers: {
    GET_RECENT_USERS(state) {
      state.users = [];
      state.filteredUsers = null;
      state.loadingUsers = true;
    },
    /** Without a payload the request ended without a list: the list shown is empty, not loading. */
    RECENT_USERS_RECEIVED(state, { payload }: PayloadAction<RecentUsersReceived | undefined>) {
      if (payload) {
        state.users = payload.users;
        state.filteredUsers = payload.filteredUsers;
      } else {
        state.filteredUsers ??= state.users ?? [];
      }
      state.loadingUsers = false;
    },
  },
});

export const privateChannelsReducer = slice.reducer;
export const getRecentUsersStarted = () => slice.actions.GET_RECENT_USERS();
export const recentUsersReceived = (users?: ConversationEntry[]) =>
  slice.actions.RECENT_USERS_RECEIVED(users ? { users, filteredUsers: users } : undefined);
