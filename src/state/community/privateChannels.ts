import { createSlice } from '@reduxjs/toolkit';

export interface PrivateChannelsState {
  users: unknown[] | null;
  filteredUsers: unknown[] | null;
  loadingUsers: boolean;
}

const initialState: PrivateChannelsState = { users: null, filteredUsers: null, loadingUsers: false };

export const privateChannelsReducer = createSlice({
  name: 'privateChannels',
  initialState,
  reducers: {},
}).reducer;
