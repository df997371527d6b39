/*
 * Describes the account part of the store: the user record, the credentials and the progress
 * flags, with a signed-out starting state. The slice has no case reducers, so authReducer supplies
 * that starting state and otherwise returns the state it was given.
 */
import { createSlice } from '@reduxjs/toolkit';

import type { AuthData } from '../net/authData';

/** The signed-in user as the app keeps it. */
export interface UserRecord {
  mail: string;
  password: string;
  firstName: string;
  lastName: string;
  avatar: string;
  id: number;
  gender: string;
  location: string;
  /**
   * Comes as plain text, as an object with id and name, or as null, so narrow it before reading a
   * name.
   */
  userType: string | { id: number; name: string } | null;
  allowPrivateChat: boolean;
  publicProfile: boolean;
  newsletter: boolean;
  emailOnCreateContent: boolean;
  emailOnCreateChannel: boolean;
  emailOnPrivateMessage: boolean;
  emailOnMessage: boolean;
}

export interface AuthState {
  error: { shortMsg: string; msg?: string } | null;
  loading: boolean;
  loadingSignUp: boolean;
  authenticated: boolean;
  authData: AuthData | null;
  user: UserRecord | null;
  avatarSaved: boolean;
  loadingUpdate: boolean;
  userTypes: unknown[];
  success?: boolean;
}

export const authInitialState: AuthState = {
  error: null,
  loading: false,
  loadingSignUp: false,
  authenticated: false,
  authData: null,
  user: null,
  avatarSaved: true,
  loadingUpdate: false,
  userTypes: [],
};

const slice = createSlice({ name: 'auth', initialState: authInitialState, reducers: {} });

export const authReducer = slice.reducer;
