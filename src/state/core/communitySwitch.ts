import { AuthApi } from '../../net/account/authApi';
import { communitySwitch } from '../../net/account/moduleSwitches';
import { logDiagnostic } from '../../platform/log';
import { askSignedOut, problemDetail, type Answer } from '../ask';

export { communitySwitch } from '../../net/account/moduleSwitches';

/** Asks the server for the community switch; the module list is read whatever the status. */
export function askCommunitySwitch(): Promise<Answer<boolean>> {
  return askSignedOut(
    () => AuthApi.getCommunity(),
    (response) => communitySwitch(response.body),
    () => true,
  );
}

/** Asks the server again for the community switch; without a usable answer it stays on. */
export async function readCommunitySwitch(): Promise<boolean> {
  const answer = await askCommunitySwitch();
  if (answer.outcome === 'ok') return answer.value;
  logDiagnostic('readCommunitySwitch', problemDetail(answer));
  return true;
}
