import { Platform } from 'react-native';

import { VELISTRAOFICIAL } from '../../config/constants';
import { settings } from '../../config/settings';
import { AuthApi, SignInLookups, type ProfileForm, type SignUpRequest } from '../../net/account/authApi';
import { buildUser, errorsText, fullMessages, isRecord, readAuthData } from '../../net/account/authDecoders';
import type { ResponseRecord } from '../../net/apiClient';
import { shortLink } from '../../net/core/linksApi';
import { managerError } from '../../net/managerError';
import { encodeSegment } from '../../net/paths';
import { goBack, navigate } from '../../navigation/navActions';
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
import type { AppDispatch, AppThunk, RootState, ThunkExtra } from '../types';
import {
  clear,
  failedSaveAvatar,
  failedSaveProfile,
  gotUserTypes,
  loginFail,
  loginStart,
  loginSuccess,
  savedAvatar,
  savedProfile,
  savingProfile,
  savingProfileUser,
  signUpFail,
  signUpStart,
  signUpSuccess,
  type SignUpForm,
  type UserRecord,
} from './auth';
import { normaliseEmail } from './authRules';
import { startFollowUps } from './signInFollowUps';
import {
  AVATAR_NOT_SAVED,
  FINAL_STEP_BUTTON,
  FINAL_STEP_MESSAGE,
  FINAL_STEP_TITLE,
  FORGOT_MESSAGE,
  FORGOT_TITLE,
  PROFILE_SAVED_MESSAGE,
  PROFILE_SAVED_TITLE,
  RESTORED_MESSAGE,
  RESTORED_TITLE,
  SIGN_UP_UNEXPECTED,
} from './texts';

// The sign-in screen asks whether a sign-in is stored; no slice holds it, it is read each time.
export { readStoredSignIn } from '../../storage/signInRecord';

const categoriesSlot = new StorageSlot<CategoryTile[]>(STORAGE_KEYS.categoriesRoot);
const deepLinkSlot = new StorageSlot<{ userProfile: boolean }>(STORAGE_KEYS.deepLink);

/** A store without the Community tells its thunks so; a missing extra means the full map. */
function runHasCommunity(extra: Partial<ThunkExtra> | undefined): boolean {
  return extra?.kind !== 'nonCommunity';
}

function showOkAlert(title: string, message: string, text: string, onPress: () => void): void {
  showAlert(title, message, [{ text, onPress }], { cancelable: false });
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
