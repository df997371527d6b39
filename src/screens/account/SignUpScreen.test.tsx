/*
 * Tests the sign-up form on two levels: the pure check is called with field objects, and the
 * screen is driven inside the full app with MSW answering the requests. One table of failing cases
 * feeds both levels, so the message the check returns and the alert the user sees cannot drift
 * apart. Posted bodies are collected in a shared list that is emptied before each test. The
 * notification functions are mocked, which lets a test decide whether a push token exists when the
 * form is sent.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { navigate } from '../../navigation/navActions';
import { getPermissionStatus, getPushToken, requestPermission } from '../../platform/notifications';
import { authInitialState } from '../../state/account/auth';
import { spyOnAlerts } from '../../test/alerts';
import { labelsSettled } from '../../test/async';
import { collector, screenViewRecorder } from '../../test/collector';
import { api, setupMswServer } from '../../test/msw';
import { dispatchAndSettle, renderApp, stackNames } from '../../test/renderApp';
import { signUpProblem, type SignUpFields } from './SignUpScreen';

// Screen views are only reported from real devices.
jest.mock('expo-device', () => ({ isDevice: true }));

const server = setupMswServer();
const signUps: Record<string, unknown>[] = [];
let alert: ReturnType<typeof spyOnAlerts>;

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  alert = spyOnAlerts();
  // Cleared in place because the request handler pushes into this same array.
  signUps.length = 0;
  server.use(
    collector,
    http.post(api('api/auth'), async ({ request }) => {
      signUps.push((await request.json()) as Record<string, unknown>);
      return HttpResponse.json({ status: 'success' });
    }),
  );
  // The default is a device that already granted permission and has a token. It is set again
  // before each test because one test below switches the permission to denied.
  jest.mocked(getPermissionStatus).mockResolvedValue('granted');
  jest.mocked(getPushToken).mockResolvedValue('push-token');
});
afterEach(() => jest.restoreAllMocks());

async function openSignUp(preloaded?: Parameters<typeof renderApp>[1]) {
  const view = await renderApp('community', preloaded);
  await dispatchAndSettle(view.store, navigate('SignUp'));
  return view;
}

/**
 * Passes every check as it stands, so a test that overrides some fields knows that its own change
 * causes the result.
 */
const VALID: SignUpFields = {
  firstName: 'Jo',
  lastName: 'Rivera',
  email: 'jo.rivera@example.org',
  pass: 'Secret-1',
  confirmPass: 'Secret-1',
  terms: true,
  newsletter: true,
};

const TERMS_MESSAGE =
  "Please check the 'I agree to the Terms of Service' box to continue creating your account.";

// Each row breaks the checks from its own onward; the first failing one is reported.
const CHECKS: [string, Partial<SignUpFields>, string][] = [
  [
    'an invalid e-mail comes before missing names',
    { email: 'jo@', firstName: '', lastName: '' },
    'Please provide a valid email address.',
  ],
  ['a one-letter first name', { firstName: 'J', lastName: '' }, 'Please provide your first name.'],
  ['a one-letter last name', { lastName: 'R', terms: false }, 'Please provide your last name.'],
  ['the terms not ticked', { terms: false, confirmPass: 'other' }, TERMS_MESSAGE],
  ['passwords that differ', { confirmPass: 'Secret-2' }, "The passwords you entered don't match."],
];

describe('the sign-up form check', () => {
  it.each(CHECKS)('%s', (_what, change, message) => {
    expect(signUpProblem({ ...VALID, ...change })).toBe(message);
  });

  // Two characters are enough for a name, whatever they are: " J" and "R " both have length two.
  // Two empty passwords are equal, and equality is all that the check asks of them.
  it.each([
    ['names counted as typed, spaces included', { firstName: ' J', lastName: 'R ' }],
    ['no minimum password length', { pass: '', confirmPass: '' }],
    ['an e-mail with capitals and blanks around it', { email: '  Jo@Example.ORG ' }],
  ])('passes %s', (_what, change) => {
    expect(signUpProblem({ ...VALID, ...change })).toBeNull();
  });
});

/**
 * Expects a freshly opened screen, where the terms box is unticked and the newsletter box ticked.
 * A press toggles a box, so each one is pressed only when the wanted value differs from that
 * start; calling this twice would flip them back.
 */
async function fill(fields: SignUpFields): Promise<void> {
  await fireEvent.changeText(screen.getByTestId('signUp.firstName'), fields.firstName);
  await fireEvent.changeText(screen.getByTestId('signUp.lastName'), fields.lastName);
  await fireEvent.changeText(screen.getByTestId('signUp.email'), fields.email);
  await fireEvent.changeText(screen.getByTestId('signUp.password'), fields.pass);
  await fireEvent.changeText(screen.getByTestId('signUp.confirm'), fields.confirmPass);
  if (fields.terms) await fireEvent.press(screen.getByTestId('signUp.terms'));
  if (!fields.newsletter) await fireEvent.press(screen.getByTestId('signUp.newsletter'));
  await labelsSettled();
}

describe('Sign-up screen', () => {
  it('shows its title, fields and boxes; the newsletter box starts ticked', async () => {
    await openSignUp();
    expect(screen.getByTestId('header.title')).toHaveTextContent('Create an account');
    const labels = ['firstName', 'lastName', 'email', 'password', 'confirm'].map(
      (name) => screen.getByTestId(`signUp.${name}.label`).props.children,
    );
    expect(labels).toEqual(['First Name', 'Last Name', 'Email', 'Password', 'Confirm Password']);
    expect(screen.getByTestId('signUp.password').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('signUp.confirm').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('signUp.terms')).toHaveTextContent('I agree to the');
    expect(screen.getByTestId('signUp.termsLink')).toHaveTextContent('Terms of Service');
    expect(screen.getByTestId('signUp.terms')).not.toBeChecked();
    expect(screen.getByTestId('signUp.newsletter')).toBeChecked();
    expect(screen.getByTestId('signUp.signIn')).toHaveTextContent('Already have and account? Sign in');
  });

  it('reports its screen view', async () => {
    const views: string[] = [];
    // MSW tries handlers added later first, so the recorder answers before the collector installed
    // in beforeEach.
    server.use(screenViewRecorder(views));
    await openSignUp();
    // The app starts on Login, so its view is reported before the one under test.
    await waitFor(() => expect(views).toEqual(['Login screen', 'Sign Up screen']));
  });

  it.each(CHECKS)('on the screen, %s: an "Error" alert and no request', async (_what, change, message) => {
    await openSignUp();
    // Typing the same table rows through the real inputs shows that each field is wired to the
    // right key of the form.
    await fill({ ...VALID, ...change });
    await fireEvent.press(screen.getByTestId('signUp.submit'));
    expect(alert.mock.calls).toEqual([['Error', message]]);
    expect(signUps).toEqual([]);
  });

  it.each([
    ['ticked', true],
    ['unticked', false],
  ])('sends the form with the push token and the newsletter %s', async (_what, newsletter) => {
    await openSignUp();
    // The token is fetched asynchronously after the screen opens. Waiting for the call first keeps
    // the form from being sent while the token is still missing.
    await waitFor(() => expect(getPushToken).toHaveBeenCalled());
    await fill({ ...VALID, email: ' Jo.Rivera@Example.org', newsletter });
    await fireEvent.press(screen.getByTestId('signUp.submit'));
    await waitFor(() => expect(signUps).toHaveLength(1));
    expect(signUps[0]).toMatchObject({
      email: 'jo.rivera@example.org',
      first_name: 'Jo',
      last_name: 'Rivera',
      password: 'Secret-1',
      password_confirmation: 'Secret-1',
      newsletter_accepted: newsletter,
      device_token: 'push-token',
    });
    // Only the title is pinned; the text, buttons and options just have to be present.
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Final step',
        expect.any(String),
        expect.anything(),
        expect.anything(),
      ),
    );
  });

  it('without a token yet sends an empty device token', async () => {
    // Both the current status and the answer to the prompt are denied, so asking the user does not
    // yield a token either and getPushToken must stay uncalled.
    jest.mocked(getPermissionStatus).mockResolvedValue('denied');
    jest.mocked(requestPermission).mockResolvedValue('denied');
    await openSignUp();
    await fill(VALID);
    await fireEvent.press(screen.getByTestId('signUp.submit'));
    await waitFor(() => expect(signUps).toHaveLength(1));
    expect(signUps[0]).toMatchObject({ device_token: '' });
    expect(getPushToken).not.toHaveBeenCalled();
  });

  it('the terms link opens the terms for the sign-up; the box is left as it was', async () => {
    server.use(http.get(api('api/statics/tos'), () => HttpResponse.text('<h1>Terms of Service</h1>')));
    const { store } = await openSignUp();
    await fireEvent.press(screen.getByTestId('signUp.termsLink'));
    expect(stackNames(store)).toEqual(['Login', 'SignUp', 'TermsOfSevice']);
    // Index 2 is the terms route, on top of Login and SignUp; the param tells it that it was
    // opened from the sign-up.
    expect(store.getState().nav.routes[2].params).toEqual({ signUp: true });
    // The sign-up screen now lies beneath the terms and counts as hidden, so the query finds its
    // box only with this option.
    expect(screen.getByTestId('signUp.terms', { includeHiddenElements: true })).not.toBeChecked();
  });

  it('"Already have and account?" goes back to the sign-in', async () => {
    const { store } = await openSignUp();
    await fireEvent.press(screen.getByTestId('signUp.signIn'));
    expect(stackNames(store)).toEqual(['Login']);
  });

  it('while a sign-up runs, "Create" is busy and cannot be pressed again', async () => {
    await openSignUp({ auth: { ...authInitialState, loadingSignUp: true } });
    // A valid form makes the test meaningful: if the press got through, the checks would pass and
    // a request would follow, instead of an alert stopping it first.
    await fill(VALID);
    expect(screen.getByTestId('signUp.submit.spinner')).toBeTruthy();
    expect(screen.getByTestId('signUp.submit')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('signUp.submit'));
    expect(alert).not.toHaveBeenCalled();
    expect(signUps).toEqual([]);
  });
});
