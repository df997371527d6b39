/*
 * Checks which arguments the native showAlert hands to React Native's Alert.alert. A spy with an
 * empty body replaces the system dialog before each test and is restored afterwards, so the
 * assertions read the recorded call.
 */
import { Alert } from 'react-native';

import { AlertHost, showAlert } from './alert';

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alertSpy.mockRestore());

describe('native showAlert', () => {
  it('offers one "OK" when no buttons are given and is not dismissible unless asked', () => {
    showAlert('Error', 'Something went wrong');
    expect(alertSpy).toHaveBeenCalledWith('Error', 'Something went wrong', [{ text: 'OK' }], {
      cancelable: false,
    });
  });

  it('passes buttons and the dismissal choice through', () => {
    const onPress = jest.fn();
    showAlert(
      'Delete?',
      undefined,
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', onPress },
      ],
      {
        cancelable: true,
      },
    );
    const [, message, buttons, options] = alertSpy.mock.calls[0];
    // An undefined message arrives as an empty string, and each button is rebuilt with all three
    // keys, so unset ones show up as undefined.
    expect(message).toBe('');
    expect(buttons).toEqual([
      { text: 'Cancel', style: 'cancel', onPress: undefined },
      { text: 'Delete', onPress, style: undefined },
    ]);
    expect(options).toEqual({ cancelable: true });
  });

  it('has no host to draw', () => {
    expect(AlertHost()).toBeNull();
  });
});
