import { errorMessage, logDiagnostic } from '../platform/log';
import type { FirstLaunchKey } from './keys';
import { secureRestore, secureSave } from './textStorage';

/** The two store operations the check needs; tests hand in a fake. */
export interface FirstLaunchStore {
  read: (key: string) => Promise<string | null>;
  write: (key: string, text: string) => Promise<void>;
}

const deviceStore: FirstLaunchStore = { read: secureRestore, write: secureSave };

/**
 * True the first time it is asked for a key on this installation, and marks the key so
 * that it never is again. A store that fails answers false: no automatic tour then,
 * rather than one on every visit.
 */
export async function checkIfFirstLaunch(
  key: FirstLaunchKey,
  store: FirstLaunchStore = deviceStore,
): Promise<boolean> {
  try {
    if ((await store.read(key)) !== null) return false;
    await store.write(key, 'true');
    return true;
  } catch (error) {
    logDiagnostic('checkIfFirstLaunch', errorMessage(error));
    return false;
  }
}
