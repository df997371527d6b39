import { refusalReasons } from '../../net/tools/toolsDecoders';
import { goBack } from '../../navigation/navActions';
import { showAlert } from '../../platform/alert';
import type { Problem } from '../ask';
import { topRoute } from '../core/nav';
import type { AppDispatch, RootState } from '../types';
import { TRY_AGAIN } from './texts';

/**
 * Tells why a save or delete did not happen: the server's own reasons under `title` for a
 * refusal (an expired sign-in has had its alert), the failure's text otherwise.
 */
export function tellNotDone(answer: Problem, title: string): void {
  if (answer.outcome !== 'refused') showAlert(title, answer.message);
  else if (answer.status !== 401) {
    const reasons = answer.response ? refusalReasons(answer.response) : [];
    showAlert(title, reasons.length > 0 ? reasons.join('\n') : TRY_AGAIN);
  }
}

/** One screen back, only while `route` is still the screen shown: the user may have left it already. */
export function leave(dispatch: AppDispatch, getState: () => RootState, route: string): void {
  if (topRoute(getState().nav)?.routeName === route) dispatch(goBack());
}
