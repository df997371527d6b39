import { AuthApi } from '../../net/account/authApi';
import { communitySwitch } from '../../net/account/moduleSwitches';
import { logDiagnostic } from '../../platform/log';

export { communitySwitch } from '../../net/account/moduleSwitches';

/** Asks the server for the community switch; rejects when there is no usable answer. */
export async function fetchCommunitySwitch(): Promise<boolean> {
  return communitySwitch((await AuthApi.getCommunity()).body);
}

/** Asks the server again for the community switch; without a usable answer it stays on. */
export async function readCommunitySwitch(): Promise<boolean> {
  try {
    return await fetchCommunitySwitch();
  } catch (error) {
    logDiagnostic('readCommunitySwitch', error instanceof Error ? error.message : 'request failed');
    return true;
  }
}
