import { navigate } from '../../navigation/navActions';
import { showAlert } from '../../platform/alert';
import type { AppDispatch } from '../../state/types';

/** Tells the user the wizard is switched off; only "OK" closes it, leading back to the wizard list. */
export function showWizardUnavailableAlert(dispatch: AppDispatch): void {
  showAlert(
    'Wizard not available',
    'This wizard is not available right now, please try again in a few moments',
    [{ text: 'OK', onPress: () => dispatch(navigate('Wizards')) }],
    { cancelable: false },
  );
}
