import { useEffect, useRef, type RefObject } from 'react';

import { showAlert } from '../../platform/alert';
import { errorMessage, logDiagnostic } from '../../platform/log';
import { getPermissionStatus, getPushToken, requestPermission } from '../../platform/notifications';

export const PERMISSION_GRANTED_ALERT = 'User Now Has Permission';

/**
 * The permission and token steps of the sign-in screens. Unless the user has refused
 * notifications, the device's token is fetched. After a refusal the user is asked
 * again, and no token is fetched during this start even if the answer is yes.
 * Answers the token, or null when there is none.
 */
export async function obtainPushToken(): Promise<string | null> {
  let status;
  try {
    status = await getPermissionStatus();
  } catch (error) {
    logDiagnostic('obtainPushToken', `permission status unavailable: ${errorMessage(error)}`);
    return null;
  }
  if (status !== 'denied') {
    try {
      return await getPushToken();
    } catch (error) {
      logDiagnostic('obtainPushToken', `no push token: ${errorMessage(error)}`);
      return null;
    }
  }
  try {
    const answer = await requestPermission();
    if (answer === 'granted' || answer === 'provisional') showAlert(PERMISSION_GRANTED_ALERT);
  } catch (error) {
    logDiagnostic('obtainPushToken', `permission request failed: ${errorMessage(error)}`);
  }
  return null;
}

/**
 * Runs the steps once when the screen is first shown. The token is kept in a ref
 * that stays "" until it arrives: sign-ins started before then send "".
 */
export function usePushToken(): RefObject<string> {
  const token = useRef('');
  useEffect(() => {
    let live = true;
    void obtainPushToken().then((value) => {
      if (live && value !== null) token.current = value;
    });
    return () => {
      live = false;
    };
  }, []);
  return token;
}
