import type { AuthData } from '../net/account/authData';
import type { ResponseRecord } from '../net/apiClient';
import { managerError } from '../net/managerError';
import { showAlert } from '../platform/alert';
import { errorMessage } from '../platform/log';
import type { AppDispatch } from './types';

/** How one request ended, the user not yet told. */
export type Answer<T> =
  | { outcome: 'ok'; value: T }
  | { outcome: 'refused'; status: number }
  | { outcome: 'failed'; message: string };

/**
 * Sends, checks the status with `managerError` (a 401 asks to sign in again) and reads the answer.
 * No answer and an unreadable one both fail, with a text meant for the user. Without credentials
 * nothing is sent and the user is asked to sign in again.
 */
export async function ask<T>(
  dispatch: AppDispatch,
  authData: AuthData | null | undefined,
  send: (authData: AuthData) => Promise<ResponseRecord>,
  read: (response: ResponseRecord) => T,
): Promise<Answer<T>> {
  if (!authData) {
    managerError({ status: 401 }, dispatch);
    return { outcome: 'refused', status: 401 };
  }
  let response: ResponseRecord;
  try {
    response = await send(authData);
  } catch (error) {
    return { outcome: 'failed', message: errorMessage(error) };
  }
  if (managerError(response, dispatch)) return { outcome: 'refused', status: response.status };
  try {
    return { outcome: 'ok', value: read(response) };
  } catch (error) {
    return { outcome: 'failed', message: errorMessage(error) };
  }
}

/**
 * Tells the user why a request gave nothing: a refusal with `refusedText` (an expired sign-in
 * has had its own alert), a failure with its own text.
 */
export function tellProblem(answer: Exclude<Answer<unknown>, { outcome: 'ok' }>, refusedText: string): void {
  if (answer.outcome === 'failed') showAlert(answer.message);
  else if (answer.status !== 401) showAlert(refusedText);
}
