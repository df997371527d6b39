import type { AuthData } from '../net/account/authData';
import type { Answer, Problem } from '../net/answer';
import type { ResponseRecord } from '../net/apiClient';
import { managerError } from '../net/managerError';
import { showAlert } from '../platform/alert';
import { errorMessage, logDiagnostic } from '../platform/log';
import type { AppDispatch, AppThunk } from './types';

// The shapes live beside the REST client, so the realtime client's publish answers in them too.
export type { Answer, Problem } from '../net/answer';

/** Which statuses a request takes as success; the rest are refusals. */
export type Accepts = (status: number) => boolean;

/** What a signed-in request accepts unless told: the session rule's own test. */
const ACCEPTS_SIGNED_IN: Accepts = (status) => status === 200;

async function settle<T>(
  send: () => Promise<ResponseRecord>,
  read: (response: ResponseRecord) => T,
  accepts: Accepts,
  onResponse?: (response: ResponseRecord) => void,
): Promise<Answer<T>> {
  let response: ResponseRecord;
  try {
    response = await send();
  } catch (error) {
    return { outcome: 'unreachable', message: errorMessage(error) };
  }
  onResponse?.(response);
  if (!accepts(response.status)) return { outcome: 'refused', status: response.status, response };
  try {
    return { outcome: 'ok', value: read(response) };
  } catch (error) {
    return { outcome: 'unreadable', status: response.status, message: errorMessage(error) };
  }
}

/** True while `authData` is still the sign-in the store holds. */
const isCurrentSignIn =
  (authData: AuthData): AppThunk<boolean> =>
  (_dispatch, getState) => {
    const current = getState().auth.authData;
    return (
      current !== null &&
      current.token === authData.token &&
      current.client === authData.client &&
      current.uid === authData.uid
    );
  };

/**
 * The one way a signed-in request is made. Sends, applies the session rule (`managerError`: a
 * 401 asks to sign in again) and reads the answer. The rule holds only while the request's
 * credentials are still the store's sign-in: a request that was under way when the user signed
 * out (or in as someone else) is refused quietly. Without credentials nothing is sent and the
 * user is asked to sign in again. `accepts` widens what counts as success (200 unless told);
 * the session rule holds whatever it says.
 */
export async function ask<T>(
  dispatch: AppDispatch,
  authData: AuthData | null | undefined,
  send: (authData: AuthData) => Promise<ResponseRecord>,
  read: (response: ResponseRecord) => T,
  accepts: Accepts = ACCEPTS_SIGNED_IN,
): Promise<Answer<T>> {
  if (!authData) {
    managerError({ status: 401 }, dispatch);
    return { outcome: 'refused', status: 401, response: null };
  }
  return settle(
    () => send(authData),
    read,
    accepts,
    (response) => {
      if (response.status !== 401 || dispatch(isCurrentSignIn(authData))) managerError(response, dispatch);
      else logDiagnostic('ask', 'answered 401 after its sign-in ended', 'info');
    },
  );
}

/**
 * A request made before or without a sign-in (sign-in itself, sign-up, password reset, public
 * lists). A 401 here is the server's answer to this request, not an ended session, so no
 * session rule applies. `accepts` is 200 unless told.
 */
export function askSignedOut<T>(
  send: () => Promise<ResponseRecord>,
  read: (response: ResponseRecord) => T,
  accepts: Accepts = ACCEPTS_SIGNED_IN,
): Promise<Answer<T>> {
  return settle(send, read, accepts);
}

/** The problem's own text for the user; a refusal has none and gets `refusedText`. */
export function problemText(problem: Problem, refusedText: string): string {
  return problem.outcome === 'refused' ? refusedText : problem.message;
}

/**
 * Tells the user why a signed-in request gave nothing: a refusal with `refusedText` (an expired sign-in
 * has had its own alert), the other problems with their own text.
 */
export function tellProblem(answer: Problem, refusedText: string): void {
  if (answer.outcome === 'refused' && answer.status === 401) return;
  showAlert(problemText(answer, refusedText));
}

/** A problem as one line for the diagnostic log. */
export function problemDetail(problem: Problem): string {
  return problem.outcome === 'refused' ? `answered ${problem.status}` : problem.message;
}
