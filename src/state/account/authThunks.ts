import { accountVariant } from '../../config/variants/account';
import { settings } from '../../config/settings';
import { AuthApi, type ProfileForm, type SignUpRequest } from '../../net/account/authApi';
import { ContentApi } from '../../net/knowledge/contentApi';
import { readAuthData, type AuthData } from '../../net/account/authData';
import {
  AvatarUpload,
  buildUser,
  errorsText,
  fullMessages,
  ProfileSaved,
  refusalErrors,
  ResetHandle,
  RootCategoriesAnswer,
  serverMessage,
  SignInRefusal,
  SignInSuccess,
  UserTypesAnswer,
  type AvatarUploadBody,
  type SignInRefusalBody,
  type SignInSuccessBody,
  type UserDataRecord,
} from '../../net/account/authDecoders';
import type { ResponseRecord } from '../../net/apiClient';
import { realtime } from '../../net/community/realtime';
import { shortLink } from '../../net/core/linksApi';
import { decodeBody, DecodeError } from '../../net/decode';
import { managerError } from '../../net/managerError';
import { encodeSegment } from '../../net/paths';
import { goBack, navigate } from '../../navigation/navActions';
import { showAlert } from '../../platform/alert';
import { keepsProfileLinkNote } from '../../platform/linkNotes';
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

/** What a refusal shows: the server's messages, or why its answer cannot be read. */
function refusalText(read: () => string): string {
  try {
    return read();
  } catch (error) {
    return errorMessage(error);
  }
}

/** A sign-in answer by its status: 200 signs in, anything else is a refusal. */
type SignInAnswer =
  { signedIn: true; body: SignInSuccessBody } | { signedIn: false; body: SignInRefusalBody };

function readSignIn(response: ResponseRecord): SignInAnswer {
  return response.status === 200
    ? { signedIn: true, body: decodeBody(SignInSuccess, response) }
    : { signedIn: false, body: decodeBody(SignInRefusal, response) };
}

/** The root categories a white-label sign-in lays over its tiles; a refusal lays nothing. */
async function readRootCategories(authData: AuthData): Promise<unknown[]> {
  const response = await ContentApi.getCategoriesRoot(authData);
  return response.status === 200 ? decodeBody(RootCategoriesAnswer, response) : [];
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
    const { storesTenantSetup } = accountVariant;
    const mail = normaliseEmail(email);
    dispatch(loginStart());
    let response: ResponseRecord;
    let answer: SignInAnswer;
    try {
      response = await AuthApi.signIn(mail, password, deviceToken, await askAllConfigs());
      answer = readSignIn(response);
    } catch (error) {
      const message = errorMessage(error);
      showAlert(message);
      dispatch(loginFail(message));
      return;
    }
    if (storesTenantSetup) await mergeWhiteLabel(answer.body.data?.configs);
    if (!answer.signedIn) {
      showAlert(errorsText(answer.body.errors));
      dispatch(loginFail('error'));
      return;
    }
    const authData = readAuthData(response);
    if (storesTenantSetup) {
      try {
        await categoriesSlot.save(overlayTiles(await readRootCategories(authData)));
      } catch (error) {
        showAlert(errorMessage(error));
        dispatch(loginFail());
        return;
      }
    }
    const user = buildUser(answer.body.data, mail, password);
    if (authData.token === '') {
      dispatch(loginFail());
      return;
    }
    // The Dashboard's first request goes out now, while the record is written and the Dashboard drawn.
    ContentApi.prefetchFirstFeedPage(authData);
    await writeSignInRecord(user, authData);
    dispatch(loginSuccess(user, authData));
    // The connection comes up on its own time; nothing of the sign-in waits for it.
    if (runHasCommunity(extra)) void realtime.start(authData);
    dispatch(navigate('Dashboard'));
    if (openProfile) {
      if (keepsProfileLinkNote()) await deepLinkSlot.save({ userProfile: true });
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
      showAlert(refusalText(() => fullMessages(response)));
      return;
    }
    if (status === '500') {
      dispatch(signUpFail());
      showAlert(SIGN_UP_UNEXPECTED);
      return;
    }
    // Any other refusal (too many attempts, a bad request) is no sign-up: say what the server said.
    if (Number(status) >= 400) {
      dispatch(signUpFail());
      showAlert(serverMessage(response));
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
      showAlert(refusalText(() => fullMessages(response)));
      return;
    }
    if (response.status >= 400) {
      dispatch(signUpFail());
      showAlert(serverMessage(response));
      return;
    }
    try {
      const encoded = encodeSegment(decodeBody(ResetHandle, response).token);
      const link = await shortLink(`${settings.publicSiteUrl}token/${encoded}`);
      const sent = await AuthApi.sendPassword(mail, `${link}?token=${encoded}`);
      if (sent.status === 422) {
        dispatch(signUpFail());
        showAlert(refusalText(() => fullMessages(sent)));
        return;
      }
      if (sent.status >= 400) {
        dispatch(signUpFail());
        showAlert(serverMessage(sent));
        return;
      }
      showOkAlert(FORGOT_TITLE, FORGOT_MESSAGE, 'ok', () => dispatch(navigate('Login')));
    } catch (error) {
      // An unreadable answer is shown; a link that cannot be made or sent is only logged.
      if (error instanceof DecodeError) {
        dispatch(signUpFail());
        showAlert(error.message);
        return;
      }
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
    showAlert(refusalText(() => refusalErrors(response)));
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
    if (managerError(response, dispatch)) {
      dispatch(failedSaveProfile());
      return;
    }
    let data: UserDataRecord;
    try {
      ({ data } = decodeBody(ProfileSaved, response));
    } catch (error) {
      dispatch(failedSaveProfile());
      showAlert(errorMessage(error));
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
    let answer: AvatarUploadBody;
    try {
      if (authData === null) throw new Error('nobody is signed in');
      answer = decodeBody(AvatarUpload, await AuthApi.updateAvatar(authData, uri));
    } catch (error) {
      dispatch(failedSaveAvatar());
      showAlert(errorMessage(error));
      return;
    }
    const { data } = answer;
    if (data === undefined) {
      dispatch(failedSaveAvatar());
      showAlert(errorsText(answer.errors) || AVATAR_NOT_SAVED);
      return;
    }
    // The upload answer does not speak for the newsletter choice; the one held stays.
    const { newsletter: _ignored, ...updatedUser } = buildUser(data, normaliseEmail(data.email), password);
    const merged: UserRecord = { newsletter: false, ...current, ...updatedUser };
    await writeSignInRecord(merged, authData);
    dispatch(savedAvatar({ updatedUser }));
  };
}

/** The user types of a white-label build. */
export function getUserTypes(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      const response = await AuthApi.getUserTypes();
      // Only a 200 carries the list; any other answer leaves none to pick from.
      const userTypes = response.status === 200 ? decodeBody(UserTypesAnswer, response) : [];
      dispatch(gotUserTypes({ userTypes }));
    } catch (error) {
      showAlert(errorMessage(error));
    }
  };
}

/**
 * Forgets the stored sign-in and returns to the sign-in screen, then ends the sign-in on the
 * server. The device is signed out first: a server that cannot be reached never keeps anyone in.
 */
export function logout(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { authData } = getState().auth;
    realtime.stop();
    await removeSignInRecord();
    dispatch(navigate('Login'));
    dispatch(clear());
    if (authData === null) return;
    try {
      const response = await AuthApi.signOut(authData);
      if (response.status >= 400) logDiagnostic('logout', `sign-out answered ${response.status}`);
    } catch (error) {
      logDiagnostic('logout', errorMessage(error));
    }
  };
}
