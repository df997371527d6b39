/*
 * Holds the account state of the app: session data, the user record, and the progress and outcome
 * of sign-in, sign-up and profile saves. The thunks in authThunks.ts do the requests and storage,
 * then dispatch these actions; the reducer only turns payloads into state. The actions are created
 * apart from the slice, so it matches them in extraReducers and has no reducers of its own. A
 * successful sign-in fills the session and user together, later profile actions merge into that
 * user, and clearing returns everything to the initial state.
 */
import { createAction, createSlice } from '@reduxjs/toolkit';

import type { AuthData } from '../../net/account/authData';
import type { UserRecord } from '../../net/account/userRecord';

export type { ProfileForm } from '../../net/account/authApi';
export type { UserRecord } from '../../net/account/userRecord';

export interface AuthState {
  /**
   * Set by a failed sign-in and emptied when the next one starts or succeeds. Sign-up and profile
   * failures leave it alone; their thunks show an alert instead.
   */
  error: { shortMsg: string; msg?: string } | null;
  /**
   * Shared by sign-in and the avatar upload; saving the profile form raises loadingUpdate instead.
   */
  loading: boolean;
  loadingSignUp: boolean;
  authenticated: boolean;
  authData: AuthData | null;
  user: UserRecord | null;
  /**
   * True at rest, and false only from savingProfile until a save or failure is reported.
   */
  avatarSaved: boolean;
  loadingUpdate: boolean;
  userTypes: unknown[];
  /**
   * Absent until a profile save first ends, then keeps the last outcome until the next one or a
   * clear. Avatar uploads don't touch it.
   */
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

/** The sign-up screen's form. */
export interface SignUpForm {
  firstName: string;
  lastName: string;
  email: string;
  pass: string;
  confirmPass: string;
  terms: boolean;
  newsletter: boolean;
  device_token: string;
}

// The auth slice answers three prefixes, none of them its own name.
export const loginStart = createAction('login/LOGIN_START');
export const loginFailed = createAction<{ error?: string }>('login/LOGIN_FAIL');
export const loginSucceeded = createAction<{ user: UserRecord; authData: AuthData }>('login/LOGIN_SUCESS');
export const loginClear = createAction('login/CLEAR');
export const signUpStart = createAction('signUp/SIGN_UP_START');
export const signUpFailed = createAction('signUp/SIGN_UP_FAIL');
export const signUpSucceeded = createAction('signUp/SIGN_UP_SUCESS');
export const fieldChanged = createAction<{ field: string; text: unknown }>('profile/CHANGE_FIELD');
/**
 * Dispatched by uploadAvatar, while saveProfile announces itself with savingProfileUser, so the
 * two raise different flags.
 */
export const savingProfile = createAction('profile/SAVING_PROFILE');
export const savingProfileUser = createAction('profile/SAVING_PROFILE_USER');
export const savedProfile = createAction<{ updatedUser: Partial<UserRecord> }>('profile/SAVED_PROFILE');
export const failedSaveProfile = createAction('profile/FAILED_SAVE_PROFILE');
export const savedAvatar = createAction<{ updatedUser: Partial<UserRecord> }>('profile/SAVED_AVATAR');
export const failedSaveAvatar = createAction('profile/FAILED_SAVE_AVATAR');
export const gotUserTypes = createAction<{ userTypes: unknown[] }>('profile/GET_USER_TYPE');

/** Field names that would reach the record's prototype instead of the record. */
const UNSAFE_FIELDS = new Set(['__proto__', 'constructor', 'prototype']);

const slice = createSlice({
  name: 'auth',
  initialState: authInitialState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(loginStart, (state) => {
        state.loading = true;
        state.error = null;
      })
      .addCase(loginFailed, (state, { payload }) => {
        // The msg key is left out, not set to undefined, when no text came: {} gives { shortMsg:
        // 'Error' }.
        state.error =
          payload.error === undefined ? { shortMsg: 'Error' } : { shortMsg: 'Error', msg: payload.error };
        state.loading = false;
      })
      .addCase(loginSucceeded, (state, { payload }) => {
        state.loading = false;
        state.error = null;
        state.authenticated = true;
        state.authData = { ...payload.authData };
        state.user = { ...payload.user };
      })
      .addCase(loginClear, () => authInitialState)
      .addCase(signUpStart, (state) => {
        state.loadingSignUp = true;
      })
      .addCase(signUpFailed, (state) => {
        state.loadingSignUp = false;
      })
      .addCase(signUpSucceeded, (state) => {
        state.loadingSignUp = false;
      })
      .addCase(fieldChanged, (state, { payload }) => {
        // Before sign-in there is no record to edit, so the change is dropped. Returning nothing
        // leaves the Immer draft as it was.
        if (state.user === null || UNSAFE_FIELDS.has(payload.field)) return;
        // Changes the held record only; the stored sign-in is rewritten when saveProfile succeeds.
        (state.user as unknown as Record<string, unknown>)[payload.field] = payload.text;
      })
      .addCase(savingProfile, (state) => {
        state.avatarSaved = false;
        state.loading = true;
      })
      .addCase(savingProfileUser, (state) => {
        state.loadingUpdate = true;
      })
      .addCase(savedProfile, (state, { payload }) => {
        state.avatarSaved = true;
        state.loading = false;
        state.loadingUpdate = false;
        state.user = { ...(state.user as UserRecord), ...payload.updatedUser };
        state.success = true;
      })
      .addCase(failedSaveProfile, (state) => {
        state.avatarSaved = true;
        state.loading = false;
        state.loadingUpdate = false;
        state.success = false;
      })
      .addCase(savedAvatar, (state, { payload }) => {
        state.loading = false;
        // Later keys win and missing ones keep their held value. uploadAvatar removes newsletter
        // from the payload, so a held true stays true.
        state.user = { ...(state.user as UserRecord), ...payload.updatedUser };
        state.avatarSaved = true;
      })
      .addCase(failedSaveAvatar, (state) => {
        state.loading = false;
        state.avatarSaved = true;
      })
      .addCase(gotUserTypes, (state, { payload }) => {
        state.userTypes = payload.userTypes;
      });
  },
});

export const authReducer = slice.reducer;

// Plain action creators.
export const changeField = (field: string, text: unknown) => fieldChanged({ field, text });
/**
 * Also empties userTypes, so the list has to be requested again afterwards.
 */
export const clear = () => loginClear();
export const loginFail = (error?: string) => loginFailed(error === undefined ? {} : { error });
export const loginSuccess = (user: UserRecord, authData: AuthData) => loginSucceeded({ user, authData });
export const signUpFail = () => signUpFailed();
export const signUpSuccess = () => signUpSucceeded();
