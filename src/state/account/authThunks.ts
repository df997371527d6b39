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
  type SignInRefusalBody,
  type SignInSuccessBody,
} from '../../net/account/authDecoders';
import type { ResponseRecord } from '../../net/apiClient';
import { decodeBody } from '../../net/decode';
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
import { ask, askSignedOut, problemDetail, problemText, type Accepts, type Problem } from '../ask';
import { renewRealtimeGrant, startRealtime, stopRealtime } from '../community/realtimeBridge';
import { askShortLink } from '../core/shortLink';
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

/** What a signed-out form request takes as done: anything below 400. */
const BELOW_400: Accepts = (status) => status < 400;

/** A refusal of the sign-up or the password requests: the form's messages of a 422, else what the server said. */
function refusalMessage(response: ResponseRecord): string {
  // A status may reach us as text as well as a number.
  return Number(response.status) === 422
    ? refusalText(() => fullMessages(response))
    : serverMessage(response);
}

/** A sign-in answer by its status: 200 signs in, anything else is a refusal. */
type SignInAnswer =
  { signedIn: true; body: SignInSuccessBody } | { signedIn: false; body: SignInRefusalBody };

function readSignIn(response: ResponseRecord): SignInAnswer {
  return response.status === 200
    ? { signedIn: true, body: decodeBody(SignInSuccess, response) }
    : { signedIn: false, body: decodeBody(SignInRefusal, response) };
}

/**
 * Lays the root categories over the stored tiles (a refusal lays nothing); what to tell the user
 * when that failed, else null. Asked before the sign-in is taken in, so a 401 here is this
 * sign-in's answer, not an ended session.
 */
async function saveRootCategories(authData: AuthData): Promise<string | null> {
  const answer = await askSignedOut(
    () => ContentApi.getCategoriesRoot(authData),
    (response) => decodeBody(RootCategoriesAnswer, response),
  );
  if (answer.outcome === 'unreachable' || answer.outcome === 'unreadable') return answer.message;
  try {
    await categoriesSlot.save(overlayTiles(answer.outcome === 'ok' ? answer.value : []));
    return null;
  } catch (error) {
    return errorMessage(error);
  }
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
    const allConfigs = await askAllConfigs();
    // Every status is read: a refusal's body holds the reasons and, white-label, the entries.
    const signIn = await askSignedOut(
      () => AuthApi.signIn(mail, password, deviceToken, allConfigs),
      (response) => ({ answer: readSignIn(response), response }),
      () => true,
    );
    if (signIn.outcome !== 'ok') {
      const message = problemText(signIn, '');
      showAlert(message);
      dispatch(loginFail(message));
      return;
    }
    const { answer, response } = signIn.value;
    if (storesTenantSetup) await mergeWhiteLabel(answer.body.data?.configs);
    if (!answer.signedIn) {
      showAlert(errorsText(answer.body.errors));
      dispatch(loginFail('error'));
      return;
    }
    const authData = readAuthData(response);
    if (storesTenantSetup) {
      const failure = await saveRootCategories(authData);
      if (failure !== null) {
        showAlert(failure);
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
    if (runHasCommunity(extra)) void dispatch(startRealtime(authData));
    dispatch(navigate('Dashboard'));
    if (openProfile) {
      if (keepsProfileLinkNote()) await deepLinkSlot.save({ userProfile: true });
      dispatch(navigate('UserProfile'));
    }
    dispatch(startFollowUps({ contentId, newChannel, publicMessage, privateMessageUserId }));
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
    const answer = await askSignedOut(
      () => AuthApi.signUp(request),
      () => undefined,
      BELOW_400,
    );
    if (answer.outcome === 'refused' && answer.response) {
      dispatch(signUpFail());
      // Any refusal but a failure of the server (too many attempts, a bad request) says why.
      showAlert(Number(answer.status) === 500 ? SIGN_UP_UNEXPECTED : refusalMessage(answer.response));
      return;
    }
    if (answer.outcome !== 'ok') {
      showAlert(problemText(answer, ''));
      dispatch(signUpFail());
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
    const tell = (problem: Problem): void => {
      dispatch(signUpFail());
      const refusal = problem.outcome === 'refused' ? problem.response : null;
      showAlert(refusal ? refusalMessage(refusal) : problemText(problem, ''));
    };
    const onlyLog = (problem: Problem): void => logDiagnostic('forgotPassword', problemDetail(problem));
    const handle = await askSignedOut(
      () => AuthApi.forgotPassword(mail),
      (response) => encodeSegment(decodeBody(ResetHandle, response).token),
      BELOW_400,
    );
    if (handle.outcome !== 'ok') return tell(handle);
    const encoded = handle.value;
    // An unreadable answer is shown; a link that cannot be made or sent for want of an answer is only logged.
    const link = await askShortLink(`${settings.publicSiteUrl}token/${encoded}`);
    if (link.outcome === 'unreadable') return tell(link);
    if (link.outcome !== 'ok') return onlyLog(link);
    const sent = await askSignedOut(
      () => AuthApi.sendPassword(mail, `${link.value}?token=${encoded}`),
      () => undefined,
      BELOW_400,
    );
    if (sent.outcome === 'unreachable') return onlyLog(sent);
    if (sent.outcome !== 'ok') return tell(sent);
    showOkAlert(FORGOT_TITLE, FORGOT_MESSAGE, 'ok', () => dispatch(navigate('Login')));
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
    const answer = await askSignedOut(
      () => AuthApi.restorePassword(password, confirmation, token),
      () => undefined,
    );
    if (answer.outcome === 'ok') {
      dispatch(signUpSuccess());
      showOkAlert(RESTORED_TITLE, RESTORED_MESSAGE, 'ok', () => dispatch(navigate('Login')));
      return;
    }
    if (answer.outcome === 'refused' && answer.response) {
      const { response } = answer;
      dispatch(signUpFail());
      showAlert(refusalText(() => refusalErrors(response)));
      return;
    }
    showAlert(problemText(answer, ''));
    dispatch(signUpFail());
  };
}

/** Saves the profile form and keeps the stored sign-in in step with it. */
export function saveProfile(id: number, form: ProfileForm): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch(savingProfileUser());
    const { authData, user: before } = getState().auth;
    if (authData === null) {
      logDiagnostic('saveProfile', 'nobody is signed in');
      dispatch(failedSaveProfile());
      return;
    }
    const answer = await ask(
      dispatch,
      authData,
      (auth) => AuthApi.updateUser(auth, id, form),
      (response) => decodeBody(ProfileSaved, response).data,
    );
    if (answer.outcome !== 'ok') {
      dispatch(failedSaveProfile());
      // A refusal says nothing more; an expired sign-in has had its own alert.
      if (answer.outcome !== 'refused') showAlert(answer.message);
      return;
    }
    const user = buildUser(answer.value, normaliseEmail(form.mail), form.password);
    await writeSignInRecord(user, authData);
    dispatch(savedProfile({ updatedUser: user }));
    // A new password ends every realtime grant of the user, this device's too: it takes a new one.
    if (before?.password !== form.password) void dispatch(renewRealtimeGrant());
    showOkAlert(PROFILE_SAVED_TITLE, PROFILE_SAVED_MESSAGE, 'ok', () => dispatch(goBack()));
  };
}

/** Uploads the picked picture as the avatar; the answer's user replaces the profile fields. */
export function uploadAvatar(uri: string, password: string): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch(savingProfile());
    const { authData, user: current } = getState().auth;
    if (authData === null) {
      dispatch(failedSaveAvatar());
      showAlert('nobody is signed in');
      return;
    }
    // Read whatever the status but an expired sign-in, which has its own alert.
    const upload = await ask(
      dispatch,
      authData,
      (auth) => AuthApi.updateAvatar(auth, uri),
      (response) => decodeBody(AvatarUpload, response),
      (status) => status !== 401,
    );
    if (upload.outcome !== 'ok') {
      dispatch(failedSaveAvatar());
      if (upload.outcome !== 'refused') showAlert(upload.message);
      return;
    }
    const answer = upload.value;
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
    const answer = await askSignedOut(
      () => AuthApi.getUserTypes(),
      (response) => decodeBody(UserTypesAnswer, response),
    );
    // Only a 200 carries the list; any other answer leaves none to pick from.
    if (answer.outcome === 'ok') dispatch(gotUserTypes({ userTypes: answer.value }));
    else if (answer.outcome === 'refused') dispatch(gotUserTypes({ userTypes: [] }));
    else showAlert(answer.message);
  };
}

/**
 * Forgets the stored sign-in and returns to the sign-in screen, then ends the sign-in on the
 * server. The device is signed out first: a server that cannot be reached never keeps anyone in.
 */
export function logout(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { authData } = getState().auth;
    dispatch(stopRealtime());
    await removeSignInRecord();
    dispatch(navigate('Login'));
    dispatch(clear());
    if (authData === null) return;
    // The device is signed out already: a refusal, 401 included, is only logged.
    const answer = await askSignedOut(
      () => AuthApi.signOut(authData),
      () => undefined,
      BELOW_400,
    );
    if (answer.outcome !== 'ok') logDiagnostic('logout', `sign-out ${problemDetail(answer)}`);
  };
}
