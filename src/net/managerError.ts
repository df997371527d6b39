import { navigate, type NavigateAction } from '../navigation/navActions';
import { showAlert } from '../platform/alert';
import type { ResponseRecord } from './apiClient';

export const SESSION_EXPIRED_TITLE = 'Your session has expired';

/**
 * True when the answer is an error: any status but 200. An expired sign-in (401)
 * also asks the user to sign in again; only its "ok" leads to the sign-in screen.
 */
export function managerError(
  response: Pick<ResponseRecord, 'status'>,
  dispatch: (action: NavigateAction) => unknown,
): boolean {
  if (response.status === 401) {
    showAlert(SESSION_EXPIRED_TITLE, '', [{ text: 'ok', onPress: () => dispatch(navigate('Login')) }], {
      cancelable: false,
    });
  }
  return response.status !== 200;
}
