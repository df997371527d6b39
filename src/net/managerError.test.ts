/*
 * Pins down which statuses count as errors and what a 401 adds to that verdict. Alerts are spied
 * on before each test and restored afterwards, and each test passes its own mock dispatch, so the
 * counted calls belong to that test alone.
 */
import { navigate } from '../navigation/navActions';
import type { AlertButton as NativeButton } from '../platform/alert.types';
import { spyOnAlerts } from '../test/alerts';
import { managerError, SESSION_EXPIRED_TITLE } from './managerError';

const answer = (status: number) => ({ status, body: {}, originalResponse: { headers: { map: {} } } });

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  alertSpy = spyOnAlerts();
});
afterEach(() => alertSpy.mockRestore());

describe('managerError', () => {
  // Success codes other than 200 count as errors too: 201 and 204 give true.
  it.each([
    [200, false],
    [201, true],
    [204, true],
    [304, true],
    [400, true],
    [403, true],
    [404, true],
    [422, true],
    [500, true],
  ])('status %i is an error: %s, with no alert and nothing dispatched', (status, isError) => {
    const dispatch = jest.fn();
    expect(managerError(answer(status), dispatch)).toBe(isError);
    expect(alertSpy).not.toHaveBeenCalled();
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('401 is an error and asks to sign in again with one "ok", not dismissible', () => {
    const dispatch = jest.fn();
    expect(managerError(answer(401), dispatch)).toBe(true);
    expect(alertSpy).toHaveBeenCalledTimes(1);
    const [title, message, buttons, options] = alertSpy.mock.calls[0];
    expect(title).toBe(SESSION_EXPIRED_TITLE);
    // The literal text is checked as well, because comparing with the constant alone would still
    // pass after the wording changed.
    expect(SESSION_EXPIRED_TITLE).toBe('Your session has expired');
    expect(message).toBe('');
    expect((buttons as NativeButton[]).map((b) => b.text)).toEqual(['ok']);
    expect(options).toEqual({ cancelable: false });
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('pressing "ok" navigates to Login exactly once', () => {
    const dispatch = jest.fn();
    managerError(answer(401), dispatch);
    const [okButton] = alertSpy.mock.calls[0][2] as NativeButton[];
    // Nobody taps a spied alert, so the test calls the button's handler itself; were the handler
    // missing, the dispatch count below would fail.
    okButton.onPress?.();
    expect(dispatch).toHaveBeenCalledTimes(1);
    expect(dispatch).toHaveBeenCalledWith(navigate('Login'));
  });

  // Repeated 401 answers are not merged: two calls give two alerts.
  it('several 401 answers show one alert each', () => {
    const dispatch = jest.fn();
    managerError(answer(401), dispatch);
    managerError(answer(401), dispatch);
    expect(alertSpy).toHaveBeenCalledTimes(2);
  });
});
