/*
 * Drives the restore-password screen inside the full app, with the network answered by MSW. Each
 * test opens the screen through navigation with a token, then types into the two fields and
 * presses the button. The reset handler records the token from the query string together with the
 * JSON body in a shared list, and alerts are captured by a spy. Both are renewed before each test,
 * so assertions can compare the whole list of requests or alerts.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { navigate } from '../../navigation/navActions';
import { authInitialState } from '../../state/account/auth';
import { spyOnAlerts } from '../../test/alerts';
import { labelsSettled } from '../../test/async';
import { collector } from '../../test/collector';
import { api, setupMswServer } from '../../test/msw';
import { dispatchAndSettle, renderApp, stackNames } from '../../test/renderApp';

const server = setupMswServer();
const resets: { token: string | null; body: unknown }[] = [];
let alert: ReturnType<typeof spyOnAlerts>;

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  alert = spyOnAlerts();
  // Emptied in place: the list is a constant that the handler and the tests share, so it cannot be
  // swapped for a new array.
  resets.length = 0;
  server.use(
    collector,
    http.put(api('api/auth/password/reset_password'), async ({ request }) => {
      resets.push({
        token: new URL(request.url).searchParams.get('reset_password_token'),
        body: await request.json(),
      });
      return HttpResponse.json({});
    }),
  );
});
afterEach(() => jest.restoreAllMocks());

async function openRestore(preloaded?: Parameters<typeof renderApp>[1]) {
  const view = await renderApp('community', preloaded);
  // Puts a screen other than the sign-in directly below, so that the back test can tell a newly
  // pushed Login from a plain step back.
  await dispatchAndSettle(view.store, navigate('Search'));
  await dispatchAndSettle(view.store, navigate('RestorePassword', { token: 'tok-1' }));
  return view;
}

async function enter(password: string, confirmation: string): Promise<void> {
  await fireEvent.changeText(screen.getByTestId('restore.password'), password);
  await fireEvent.changeText(screen.getByTestId('restore.confirm'), confirmation);
  await labelsSettled();
  await fireEvent.press(screen.getByTestId('restore.submit'));
}

describe('Restore password screen', () => {
  it('shows its title, two hidden fields and the button', async () => {
    await openRestore();
    expect(screen.getByTestId('header.title')).toHaveTextContent('Restore Password');
    expect(screen.getByTestId('restore.password.label')).toHaveTextContent('Password');
    expect(screen.getByTestId('restore.confirm.label')).toHaveTextContent('Confirm Password');
    expect(screen.getByTestId('restore.password').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('restore.confirm').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('restore.submit')).toHaveTextContent('Update Password');
  });

  it.each([
    ['different entries', 'New-pass-1', 'New-pass-2'],
    ['a confirmation left empty', 'New-pass-1', ''],
    ['entries differing only in case', 'new-pass-1', 'New-pass-1'],
  ])('%s: the mismatch alert and no request', async (_what, password, confirmation) => {
    await openRestore();
    await enter(password, confirmation);
    // Comparing the whole call list also proves that the alert came exactly once and with no
    // button arguments.
    expect(alert.mock.calls).toEqual([['Error', "The passwords you entered don't match."]]);
    expect(resets).toEqual([]);
  });

  it('equal entries send the new password with the token of the link', async () => {
    await openRestore();
    await enter('New-pass-1', 'New-pass-1');
    await waitFor(() => expect(resets).toHaveLength(1));
    expect(resets[0]).toEqual({
      token: 'tok-1',
      body: { password: 'New-pass-1', password_confirmation: 'New-pass-1' },
    });
    // Until the alert appears, calls[0] is undefined and reading it throws; waitFor retries on
    // that just as on a failed expectation.
    await waitFor(() => expect(alert.mock.calls[0][0]).toBe('Password Update'));
  });

  it('back opens a new sign-in screen instead of the screen below', async () => {
    const { store } = await openRestore();
    await fireEvent.press(screen.getByTestId('header.back'));
    expect(stackNames(store)).toEqual(['Login', 'Search', 'RestorePassword', 'Login']);
  });

  it('while a reset runs, the button is busy and sends nothing', async () => {
    // The busy flag is preloaded, so no request has to be kept hanging. Both fields are untouched
    // and therefore equal, so a press that got through would pass the comparison and go on to the
    // request.
    await openRestore({ auth: { ...authInitialState, loadingSignUp: true } });
    expect(screen.getByTestId('restore.submit.spinner')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('restore.submit'));
    expect(alert).not.toHaveBeenCalled();
    expect(resets).toEqual([]);
  });
});
