import { VELISTRAOFICIAL } from '../../config/constants';
import { AuthApi } from '../../net/account/authApi';
import { moduleSwitches } from '../../net/account/moduleSwitches';
import { errorMessage, logDiagnostic } from '../../platform/log';

/** Which parts of the Dashboard this build shows. */
export interface DashboardSwitches {
  community: boolean;
  store: boolean;
  forms: boolean;
  feed: boolean;
}

const KEYS = ['community', 'store', 'forms', 'feed'] as const;

/** Before the server has spoken: the flagship shows everything, a white-label build nothing yet. */
export const INITIAL_SWITCHES: DashboardSwitches = {
  community: VELISTRAOFICIAL,
  store: VELISTRAOFICIAL,
  forms: VELISTRAOFICIAL,
  feed: VELISTRAOFICIAL,
};

/**
 * The server's module switches, in white-label builds only; the flagship keeps its own.
 * Null when the list cannot be read, so the caller keeps what it has.
 */
export async function readDashboardSwitches(): Promise<DashboardSwitches | null> {
  if (VELISTRAOFICIAL) return INITIAL_SWITCHES;
  try {
    const response = await AuthApi.getCommunity();
    return moduleSwitches(response.body, KEYS);
  } catch (error) {
    logDiagnostic('readDashboardSwitches', errorMessage(error));
    return null;
  }
}
