import { coreVariant } from '../../config/variants/core';
import { AuthApi } from '../../net/account/authApi';
import { moduleSwitches } from '../../net/account/moduleSwitches';
import { logDiagnostic } from '../../platform/log';
import { askSignedOut, problemDetail } from '../ask';

/** Which parts of the Dashboard this build shows. */
export interface DashboardSwitches {
  /** The community card's topics and button, with its tour step. */
  community: boolean;
  store: boolean;
  forms: boolean;
  /** The feed section: only with the Community on; the "feed" switch may only hide it more. */
  feed: boolean;
}

const KEYS = ['community', 'store', 'forms', 'feed'] as const;

/** Before the server has spoken: the flagship shows everything, a white-label build nothing yet. */
export const INITIAL_SWITCHES: DashboardSwitches = {
  community: !coreVariant.moduleSwitches,
  store: !coreVariant.moduleSwitches,
  forms: !coreVariant.moduleSwitches,
  feed: !coreVariant.moduleSwitches,
};

/**
 * The server's module switches, in white-label builds only; the flagship keeps its own.
 * Null when the list cannot be read, so the caller keeps what it has.
 */
export async function readDashboardSwitches(): Promise<DashboardSwitches | null> {
  if (!coreVariant.moduleSwitches) return INITIAL_SWITCHES;
  // The list is read whatever the status.
  const answer = await askSignedOut(
    () => AuthApi.getCommunity(),
    (response) => moduleSwitches(response.body, KEYS),
    () => true,
  );
  if (answer.outcome === 'ok') return { ...answer.value, feed: answer.value.community && answer.value.feed };
  logDiagnostic('readDashboardSwitches', problemDetail(answer));
  return null;
}
