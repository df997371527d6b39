import { createAction, createSlice } from '@reduxjs/toolkit';
import { Platform } from 'react-native';

import { VELISTRAOFICIAL } from '../../config/constants';
import { goBack, navigate } from '../../navigation/navActions';
import type { StackRouteName } from '../../navigation/routes';
import { settings } from '../../config/settings';
import type { AppDispatch, AppThunk, RootState, ThunkExtra } from '../../app/store';
import type { ResponseRecord } from '../../net/apiClient';
import { AuthApi, SignInLookups, type ProfileForm, type SignUpRequest } from '../../net/account/authApi';
import type { AuthData } from '../../net/account/authData';
import { shortLink } from '../../net/core/linksApi';
import { managerError } from '../../net/managerError';
import { encodeSegment } from '../../net/paths';
import { showAlert } from '../../platform/alert';
import { errorMessage, logDiagnostic } from '../../platform/log';
import { STORAGE_KEYS } from '../../storage/keys';
import { removeSignInRecord, writeSignInRecord } from '../../storage/signInRecord';
import { StorageSlot } from '../../storage/storageSlot';
import {
  overlayTiles,
  saveMergedConfigs,
  shouldAskAllConfigs,
  type CategoryTile,
} from '../../storage/whiteLabel';
import { normaliseEmail } from './authRules';
import type { ContentItem } from '../knowledge/knowledgeCenter';
import { changeWrapper } from '../core/wrapper';

// The sign-in screen asks whether a sign-in is stored; no slice holds it, it is read each time.
export { readStoredSignIn } from '../../storage/signInRecord';

export type { ProfileForm } from '../../net/account/authApi';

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
const loginStart = createAction('login/LOGIN_START');
const loginFailed = createAction<{ error?: string }>('login/LOGIN_FAIL');
const loginSucceeded = createAction<{ user: UserRecord; authData: AuthData }>('login/LOGIN_SUCESS');
const loginClear = createAction('login/CLEAR');
const signUpStart = createAction('signUp/SIGN_UP_START');
const signUpFailed = createAction('signUp/SIGN_UP_FAIL');
const signUpSucceeded = createAction('signUp/SIGN_UP_SUCESS');
const fieldChanged = createAction<{ field: string; text: unknown }>('profile/CHANGE_FIELD');
const savingProfile = createAction('profile/SAVING_PROFILE');
const savingProfileUser = createAction('profile/SAVING_PROFILE_USER');
const savedProfile = createAction<{ updatedUser: Partial<UserRecord> }>('profile/SAVED_PROFILE');
const failedSaveProfile = createAction('profile/FAILED_SAVE_PROFILE');
const savedAvatar = createAction<{ updatedUser: Partial<UserRecord> }>('profile/SAVED_AVATAR');
const failedSaveAvatar = createAction('profile/FAILED_SAVE_AVATAR');
const gotUserTypes = createAction<{ userTypes: unknown[] }>('profile/GET_USER_TYPE');

// Actions of other slices that the sign-in follow-ups feed.
const selectItem = createAction<{ item: ContentItem }>('KnowledgeCenter/SELECT_ITEM');
const setChannel = createAction<{ channel: Record<string, unknown> }>('comC/SET_CHANNEL');
const setChatUser = createAction<{ user: { user_id: string } }>('comChanPriv/SET_USER');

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
        if (state.user === null || UNSAFE_FIELDS.has(payload.field)) return;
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
export const clear = () => loginClear();
export const loginFail = (error?: string) => loginFailed(error === undefined ? {} : { error });
export const loginSuccess = (user: UserRecord, authData: AuthData) => loginSucceeded({ user, authData });
export const signUpFail = () => signUpFailed();
export const signUpSuccess = () => signUpSucceeded();

// Texts the user sees.
export const SIGN_UP_UNEXPECTED =
  'An unexpected error has occurred. Your internet connection may be down or too weak. Please try again when you have stronger connection';
export const FINAL_STEP_TITLE = 'Final step';
export const FINAL_STEP_MESSAGE =
  'We sent you an email with a link to activate your account. Please tap the phrase below once you have activated your account.';
export const FINAL_STEP_BUTTON = 'I activated my account';
export const FORGOT_TITLE = 'Forgot Password';
export const FORGOT_MESSAGE =
  'An email to restore your password was sent to your email address. Please verify.';
export const RESTORED_TITLE = 'Password Update';
export const RESTORED_MESSAGE = 'Try logging with your new credentials';
export const PROFILE_SAVED_TITLE = 'User Profile';
export const PROFILE_SAVED_MESSAGE = 'Profile updates saved successfully';
export const CHANNEL_NOT_FOUND = ' channel not found';
export const AVATAR_NOT_SAVED = 'The picture could not be saved';

/** The viewer route of each content kind; other kinds open nothing. */
const VIEWER_BY_KIND: Readonly<Record<string, StackRouteName>> = {
  TXT: 'ArticleViewer',
  VID: 'VideoViewer',
  YTB: 'VideoViewer',
  IMG: 'ImageViewer',
  LNK: 'LinkViewer',
  RSS: 'LinkViewer',
  FLE: 'PdfViewer',
};

type Body = Record<string, unknown>;

function isRecord(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const asText = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A server error list (or text) as one line, the entries joined with commas. */
function errorsText(errors: unknown): string {
  if (Array.isArray(errors)) return errors.map(String).join(',');
  if (typeof errors === 'string') return errors;
  if (isRecord(errors) && Array.isArray(errors.full_messages))
    return errors.full_messages.map(String).join(',');
  return '';
}

function fullMessages(body: unknown): string {
  return isRecord(body) && isRecord(body.errors) ? errorsText(body.errors.full_messages) : '';
}

function showOkAlert(title: string, message: string, text: string, onPress: () => void): void {
  showAlert(title, message, [{ text, onPress }], { cancelable: false });
}

/** `AuthData` from the sign-in answer's headers. */
function readAuthData(response: ResponseRecord): AuthData {
  const map = response.originalResponse.headers.map;
  return {
    token: map['access-token'] ?? '',
    client: map.client ?? '',
    expiry: map.expiry ?? '',
    uid: map.uid ?? '',
  };
}

function readUserType(value: unknown, flagship: boolean): UserRecord['userType'] {
  if (flagship) {
    if (typeof value === 'string') return value;
    return isRecord(value) && typeof value.name === 'string' ? value.name : null;
  }
  return isRecord(value) && typeof value.id === 'number' ? { id: value.id, name: asText(value.name) } : null;
}

/** The user record from an answer's `data`; the e-mail and password come from the caller. */
function buildUser(data: unknown, mail: string, password: string): UserRecord {
  const d = isRecord(data) ? data : {};
  const id = typeof d.id === 'number' ? d.id : Number(d.id) || 0;
  return {
    mail,
    password,
    firstName: asText(d.first_name),
    lastName: asText(d.last_name),
    avatar: asText(d.avatar),
    id,
    gender: asText(d.gender),
    location: asText(d.location),
    userType: readUserType(d.user_type, VELISTRAOFICIAL),
    allowPrivateChat: d.allow_private_chat === true,
    publicProfile: d.public_profile === true,
    newsletter: d.newsletter_accepted === true,
    emailOnCreateContent: d.email_on_create_content === true,
    emailOnCreateChannel: d.email_on_create_channel === true,
    emailOnPrivateMessage: d.email_on_private_message === true,
    emailOnMessage: d.email_on_message === true,
  };
}

const categoriesSlot = new StorageSlot<CategoryTile[]>(STORAGE_KEYS.categoriesRoot);
const deepLinkSlot = new StorageSlot<{ userProfile: boolean }>(STORAGE_KEYS.deepLink);

/** A store without the Community tells its thunks so; a missing extra means the full map. */
function runHasCommunity(extra: Partial<ThunkExtra> | undefined): boolean {
  return extra?.kind !== 'nonCommunity';
}

/**
 * Subscribes the realtime connection to thread names. The realtime client joins
 * later; until then this is the one place that would do it, and it subscribes nothing.
 */
function subscribeToChannels(_channels: string[]): void {}

async function openContent(dispatch: AppDispatch, authData: AuthData, contentId: string): Promise<void> {
  let response: ResponseRecord;
  try {
    response = await SignInLookups.getContentItem(authData, contentId);
  } catch (error) {
    showAlert(`redirect ${errorMessage(error)}`);
    return;
  }
  if (response.status !== 200 || !isRecord(response.body)) {
    logDiagnostic('login.openContent', `content answered ${response.status}`);
    return;
  }
  const item = response.body as ContentItem;
  dispatch(selectItem({ item }));
  const viewer = typeof item.category === 'string' ? VIEWER_BY_KIND[item.category] : undefined;
  if (viewer) dispatch(navigate(viewer, { item }));
}

async function openThread(dispatch: AppDispatch, authData: AuthData, name: string): Promise<void> {
  let response: ResponseRecord;
  try {
    response = await SignInLookups.getTopicsByName(authData, name.replace('#', ''));
  } catch (error) {
    logDiagnostic('login.openThread', errorMessage(error));
    return;
  }
  if (!Array.isArray(response.body)) {
    logDiagnostic('login.openThread', `thread search answered ${response.status}`);
    return;
  }
  const channel: unknown = response.body[0];
  if (!isRecord(channel)) {
    showAlert(`${name}${CHANNEL_NOT_FOUND}`);
    return;
  }
  dispatch(navigate('Community'));
  subscribeToChannels([asText(channel.name)]);
  dispatch(setChannel({ channel }));
  dispatch(navigate('CommunityChat'));
}

function openPrivateChat(dispatch: AppDispatch, userId: string): void {
  dispatch(navigate('Community'));
  dispatch(changeWrapper('community', 2));
  dispatch(setChatUser({ user: { user_id: userId } }));
  dispatch(navigate('PrivateChannelsChat'));
}

interface FollowUps {
  contentId: string | false;
  newChannel: string | false;
  publicMessage: string | false;
  privateMessageUserId: string | false;
}

/** Starts every follow-up a link asked for; none waits for another or for the caller. */
function startFollowUps(
  dispatch: AppDispatch,
  authData: AuthData,
  links: FollowUps,
  community: boolean,
): void {
  if (links.contentId) void openContent(dispatch, authData, links.contentId);
  if (!community) return;
  if (links.newChannel) void openThread(dispatch, authData, links.newChannel);
  if (links.publicMessage) void openThread(dispatch, authData, links.publicMessage);
  if (links.privateMessageUserId) openPrivateChat(dispatch, links.privateMessageUserId);
}

async function askAllConfigs(): Promise<boolean> {
  try {
    return await shouldAskAllConfigs();
  } catch (error) {
    logDiagnostic('login.configUser', errorMessage(error));
    return true;
  }
}

async function mergeWhiteLabel(configs: unknown): Promise<void> {
  try {
    await saveMergedConfigs(configs);
  } catch (error) {
    logDiagnostic('login.configUser', errorMessage(error));
  }
}

/** Signs in, stores the sign-in and opens the Dashboard, then whatever the link asked for. */
export function login(
  email: string,
  password: string,
  deviceToken: string | false,
  contentId: string | false = false,
  newChannel: string | false = false,
  publicMessage: string | false = false,
  privateMessageUserId: string | false = false,
  openProfile = false,
): AppThunk<Promise<void>> {
  return async (dispatch: AppDispatch, _getState: () => RootState, extra?: Partial<ThunkExtra>) => {
    const flagship = VELISTRAOFICIAL;
    const mail = normaliseEmail(email);
    dispatch(loginStart());
    let response: ResponseRecord;
    try {
      response = await AuthApi.signIn(mail, password, deviceToken, await askAllConfigs());
    } catch (error) {
      const message = errorMessage(error);
      showAlert(message);
      dispatch(loginFail(message));
      return;
    }
    const body = isRecord(response.body) ? response.body : {};
    if (!flagship && isRecord(body.data)) await mergeWhiteLabel(body.data.configs);
    if (response.status !== 200) {
      showAlert(errorsText(body.errors));
      dispatch(loginFail('error'));
      return;
    }
    const authData = readAuthData(response);
    if (!flagship) {
      try {
        const categories = await SignInLookups.getCategoriesRoot(authData);
        await categoriesSlot.save(overlayTiles(categories.body));
      } catch (error) {
        showAlert(errorMessage(error));
        dispatch(loginFail());
        return;
      }
    }
    const user = buildUser(body.data, mail, password);
    if (authData.token === '') {
      dispatch(loginFail());
      return;
    }
    await writeSignInRecord(user, authData);
    dispatch(loginSuccess(user, authData));
    dispatch(navigate('Dashboard'));
    if (openProfile) {
      if (Platform.OS === 'android') await deepLinkSlot.save({ userProfile: true });
      dispatch(navigate('UserProfile'));
    }
    startFollowUps(
      dispatch,
      authData,
      { contentId, newChannel, publicMessage, privateMessageUserId },
      runHasCommunity(extra),
    );
  };
}

/** Sends the sign-up; the account is activated from the e-mail, so nobody is signed in here. */
export function signUp(form: SignUpForm): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(signUpStart());
    const request: SignUpRequest = {
      firstName: form.firstName,
      lastName: form.lastName,
      gender: 'n',
      userType: { id: 1, name: 'Patient' },
      email: normaliseEmail(form.email),
      password: form.pass,
      confirmation: form.confirmPass,
      terms: form.terms,
      device_token: form.device_token,
      newsletter: form.newsletter,
    };
    let response: ResponseRecord;
    try {
      response = await AuthApi.signUp(request);
    } catch (error) {
      showAlert(errorMessage(error));
      dispatch(signUpFail());
      return;
    }
    // A status may reach us as text as well as a number.
    const status = String(response.status);
    if (status === '422') {
      dispatch(signUpFail());
      showAlert(fullMessages(response.body));
      return;
    }
    if (status === '500') {
      dispatch(signUpFail());
      showAlert(SIGN_UP_UNEXPECTED);
      return;
    }
    showOkAlert(FINAL_STEP_TITLE, FINAL_STEP_MESSAGE, FINAL_STEP_BUTTON, () => dispatch(navigate('Login')));
    dispatch(signUpSuccess());
  };
}

/** Asks for a reset token, then for the e-mail that carries the reset link. */
export function forgotPassword(email: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const mail = normaliseEmail(email);
    let response: ResponseRecord;
    try {
      response = await AuthApi.forgotPassword(mail);
    } catch (error) {
      showAlert(errorMessage(error));
      dispatch(signUpFail());
      return;
    }
    if (response.status === 422) {
      dispatch(signUpFail());
      showAlert(fullMessages(response.body));
      return;
    }
    try {
      const token = isRecord(response.body) ? response.body.token : undefined;
      if (typeof token !== 'string' || token === '') throw new Error('the answer holds no reset token');
      const encoded = encodeSegment(token);
      const link = await shortLink(`${settings.publicSiteUrl}token/${encoded}`);
      const sent = await AuthApi.sendPassword(mail, `${link}?token=${encoded}`);
      if (sent.status === 422) {
        dispatch(signUpFail());
        showAlert(fullMessages(sent.body));
        return;
      }
      showOkAlert(FORGOT_TITLE, FORGOT_MESSAGE, 'ok', () => dispatch(navigate('Login')));
    } catch (error) {
      logDiagnostic('forgotPassword', errorMessage(error));
    }
  };
}

/** Sets the new password of a reset link. */
export function restorePassword(
  password: string,
  confirmation: string,
  token: string,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(signUpStart());
    let response: ResponseRecord;
    try {
      response = await AuthApi.restorePassword(password, confirmation, token);
    } catch (error) {
      showAlert(errorMessage(error));
      dispatch(signUpFail());
      return;
    }
    if (response.status === 200) {
      dispatch(signUpSuccess());
      showOkAlert(RESTORED_TITLE, RESTORED_MESSAGE, 'ok', () => dispatch(navigate('Login')));
      return;
    }
    dispatch(signUpFail());
    showAlert(errorsText(isRecord(response.body) ? response.body.errors : undefined));
  };
}

/** Saves the profile form and keeps the stored sign-in in step with it. */
export function saveProfile(id: number, form: ProfileForm): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch(savingProfileUser());
    const { authData } = getState().auth;
    if (authData === null) {
      logDiagnostic('saveProfile', 'nobody is signed in');
      dispatch(failedSaveProfile());
      return;
    }
    let response: ResponseRecord;
    try {
      response = await AuthApi.updateUser(authData, id, form);
    } catch (error) {
      dispatch(failedSaveProfile());
      showAlert(errorMessage(error));
      return;
    }
    const data = isRecord(response.body) ? response.body.data : undefined;
    if (managerError(response, dispatch) || !isRecord(data)) {
      dispatch(failedSaveProfile());
      return;
    }
    const user = buildUser(data, normaliseEmail(form.mail), form.password);
    await writeSignInRecord(user, authData);
    dispatch(savedProfile({ updatedUser: user }));
    showOkAlert(PROFILE_SAVED_TITLE, PROFILE_SAVED_MESSAGE, 'ok', () => dispatch(goBack()));
  };
}

/** Uploads the picked picture as the avatar; the answer's user replaces the profile fields. */
export function uploadAvatar(uri: string, password: string): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch(savingProfile());
    const { authData, user: current } = getState().auth;
    let response: ResponseRecord;
    try {
      if (authData === null) throw new Error('nobody is signed in');
      response = await AuthApi.updateAvatar(authData, uri);
    } catch (error) {
      dispatch(failedSaveAvatar());
      showAlert(errorMessage(error));
      return;
    }
    const body = isRecord(response.body) ? response.body : {};
    if (!isRecord(body.data)) {
      dispatch(failedSaveAvatar());
      showAlert(errorsText(body.errors) || AVATAR_NOT_SAVED);
      return;
    }
    // The upload answer does not speak for the newsletter choice; the one held stays.
    const { newsletter: _ignored, ...updatedUser } = buildUser(
      body.data,
      normaliseEmail(body.data.email),
      password,
    );
    const merged: UserRecord = { ...(current ?? buildUser({}, '', password)), ...updatedUser };
    await writeSignInRecord(merged, authData);
    dispatch(savedAvatar({ updatedUser }));
  };
}

/** The user types of a white-label build. */
export function getUserTypes(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      const response = await AuthApi.getUserTypes();
      dispatch(gotUserTypes({ userTypes: Array.isArray(response.body) ? response.body : [] }));
    } catch (error) {
      showAlert(errorMessage(error));
    }
  };
}

/** Forgets the stored sign-in and returns to the sign-in screen. */
export function logout(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    await removeSignInRecord();
    dispatch(navigate('Login'));
    dispatch(clear());
  };
}
