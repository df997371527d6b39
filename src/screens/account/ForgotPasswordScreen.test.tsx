/*
 * Exercises the password-reset screen inside the whole rendered app, with a mock server answering
 * its requests. Tests open the screen above the sign-in screen, act on it by test ID, and then
 * look at what is drawn, at the alert spy, at the requests recorded as they start, or at the names
 * on the navigation stack. The spies and the request list are renewed before each test, so a test
 * adds just the server answers that its own path needs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { navigate } from '../../navigation/navActions';
import type { AlertButton } from '../../platform/alert';
import { authInitialState } from '../../state/account/auth';
import { spyOnAlerts } from '../../test/alerts';
import { labelsSettled } from '../../test/async';
import { collector } from '../../test/collector';
import { api, setupMswServer } from '../../test/msw';
import { dispatchAndSettle, renderApp, stackNames } from '../../test/renderApp';

const server = setupMswServer();
/**
 * Emptied in place before each test, because the request listener and the tests share this one
 * array.
 */
const requests: { path: string; body: unknown }[] = [];
let alert: ReturnType<typeof spyOnAlerts>;

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  alert = spyOnAlerts();
  requests.length = 0;
  server.use(collector);
  server.events.on('request:start', async ({ request }) => {
    // Analytics calls are left out, since they would shift the first and last positions the tests
    // look at. The body is read from a clone because a body can be consumed only once. The entry
    // is added after that read, so a test should wait for a visible outcome before it looks at the
    // list.
    if (!request.url.includes('/collect'))
      requests.push({ path: new URL(request.url).pathname, body: await request.clone().json() });
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Leaves the stack at Login, ForgotPassword. `preloaded` is passed straight to `renderApp`, which
 * lets a test begin with a chosen store state.
 */
async function openForgot(preloaded?: Parameters<typeof renderApp>[1]) {
  const view = await renderApp('community', preloaded);
  await dispatchAndSettle(view.store, navigate('ForgotPassword'));
  return view;
}

describe('Forgot password screen', () => {
  it('shows its title, picture, explanation, field and button', async () => {
    await openForgot();
    expect(screen.getByTestId('header.title')).toHaveTextContent('Forgot your password?');
    expect(screen.getByTestId('forgot.picture')).toBeTruthy();
    expect(
      screen.getByText(
        'Enter your email address below and we’ll send you instructions on how to change your password.',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('forgot.email.label')).toHaveTextContent('Email');
    expect(screen.getByTestId('forgot.submit')).toHaveTextContent('SEND');
  });

  it('sends the e-mail, then the reset link, and "ok" returns to the sign-in', async () => {
    server.use(
      http.post(api('api/auth/password'), () => HttpResponse.json({ token: 'reset-1' })),
      http.post(api('links'), () => HttpResponse.json({ short_link: 'https://l.example/s1' })),
      http.post(api('api/auth/send_email_reset_password'), () => HttpResponse.json({})),
    );
    const { store } = await openForgot();
    await fireEvent.changeText(screen.getByTestId('forgot.email'), ' Sam@Example.org ');
    await labelsSettled();
    await fireEvent.press(screen.getByTestId('forgot.submit'));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert.mock.calls[0][0]).toBe('Forgot Password');
    expect(requests[0]).toEqual({ path: '/api/auth/password', body: { email: 'sam@example.org' } });
    expect(requests.at(-1)).toEqual({
      path: '/api/auth/send_email_reset_password',
      body: { email: 'sam@example.org', redirect_url: 'https://l.example/s1?token=reset-1' },
    });
    // The spy shows no real dialog, so the test takes the button from the third argument and calls
    // its handler itself, inside `act` because that changes the stack.
    const [ok] = alert.mock.calls[0][2] as AlertButton[];
    await act(async () => ok.onPress?.());
    // A new Login is put on top; the stack is not cut back to the first one.
    expect(stackNames(store)).toEqual(['Login', 'ForgotPassword', 'Login']);
  });

  it('an e-mail no account holds: the server messages, and the screen stays', async () => {
    server.use(
      http.post(api('api/auth/password'), () =>
        HttpResponse.json({ errors: { full_messages: ['Email not found'] } }, { status: 422 }),
      ),
    );
    const { store } = await openForgot();
    await fireEvent.changeText(screen.getByTestId('forgot.email'), 'nobody@example.org');
    await labelsSettled();
    await fireEvent.press(screen.getByTestId('forgot.submit'));
    // The server's text is the alert's sole argument here, without the title that the successful
    // path uses.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Email not found'));
    expect(stackNames(store)).toEqual(['Login', 'ForgotPassword']);
  });

  it('while the sign-in state is loading, SEND is busy and sends nothing', async () => {
    await openForgot({ auth: { ...authInitialState, loading: true } });
    expect(screen.getByTestId('forgot.submit.spinner')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('forgot.submit'));
    expect(requests).toEqual([]);
  });

  it('back returns to the screen below', async () => {
    const { store } = await openForgot();
    await fireEvent.press(screen.getByTestId('header.back'));
    expect(stackNames(store)).toEqual(['Login']);
  });
});
