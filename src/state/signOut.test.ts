/*
 * Drives the real store through sign-in and sign-out against a mocked server, to check what
 * outlives a session. The first test fills several slices as one user, signs out, signs in as
 * another and compares the user slices with their initial state. The second holds a profile
 * request open, so that its 401 arrives either after a sign-out or during the session, and counts
 * the session alerts. Both rely on the sign-in handler being registered before login is
 * dispatched.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { http, HttpResponse } from 'msw';

import { createAppStore } from '../app/store';
import type { ProfileForm } from '../net/account/authApi';
import { SESSION_EXPIRED_TITLE } from '../net/managerError';
import { spyOnAlerts } from '../test/alerts';
import { api, setupMswServer } from '../test/msw';
import { login, logout, saveProfile } from './account/authThunks';
import { setChannel } from './community/communityChat';
import { setChatUser } from './community/privateChannelsChat';
import { changeWrapper } from './core/wrapper';
import { selectItem } from './knowledge/knowledgeCenter';
import { rootReducer, USER_SLICES } from './rootReducer';

const server = setupMswServer();

/**
 * Builds a sign-in handler for one user; the session's credentials travel in the response headers,
 * the profile in the body.
 */
const account = (id: number, name: string, token: string) =>
  http.post(api('api/auth/sign_in'), () =>
    HttpResponse.json(
      {
        data: {
          id,
          email: `${name}@example.org`,
          first_name: name,
          last_name: 'Tester',
          avatar: '',
          configs: [],
        },
      },
      {
        headers: { 'access-token': token, client: `client-${id}`, uid: `${name}@example.org`, expiry: '99' },
      },
    ),
  );

beforeEach(async () => {
  // Storage outlives a single store, so it is emptied to keep one test's session out of the next.
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('signing out on a shared phone', () => {
  it("leaves none of the first user's data for the next one", async () => {
    const store = createAppStore('community');
    // Reducing an undefined state gives each slice its initial value, the yardstick for the
    // comparison after the second sign-in.
    const initial = rootReducer(undefined, { type: '@@init' });

    server.use(account(1, 'ana', 'token-ana'));
    await store.dispatch(login('ana@example.org', 'Ana-pass-1', false));
    expect(store.getState().auth.user?.firstName).toBe('ana');
    store.dispatch(selectItem({ id: 7, name: 'Knee surgery basics' }));
    store.dispatch(setChannel({ id: 1, name: 'hips' }));
    store.dispatch(setChatUser({ user_id: '42' }));
    store.dispatch(changeWrapper('community', 2));

    server.use(http.delete(api('api/auth/sign_out'), () => HttpResponse.json({ success: true })));
    await store.dispatch(logout());
    // Handlers added later are tried first, so this one answers the sign-in ahead of the first
    // user's.
    server.use(account(2, 'ben', 'token-ben'));
    await store.dispatch(login('ben@example.org', 'Ben-pass-1', false));

    const state = store.getState();
    expect(state.auth.user?.firstName).toBe('ben');
    expect(state.auth.authData?.token).toBe('token-ben');
    // Wrapping both sides under the slice's name makes a failure say which slice kept data.
    for (const name of USER_SLICES) expect({ [name]: state[name] }).toEqual({ [name]: initial[name] });
    // Where the app was, not what the user had: the chosen section stays.
    expect(state.wrapper.community).toBe(2);
  });
});

describe('a request under way when the user signs out', () => {
  const form: ProfileForm = {
    mail: 'ana@example.org',
    password: 'Ana-pass-1',
    firstName: 'ana',
    lastName: 'Tester',
    gender: 'f',
    location: '',
    userType: null,
    allowPrivateChat: true,
    publicProfile: true,
    newsletter_accepted: false,
    email_on_create_content: false,
    email_on_create_channel: false,
    email_on_private_message: false,
    email_on_message: false,
  };

  // [case, whether the user signs out before the server answers 401, session alerts]
  it.each<[string, boolean, number]>([
    ['answers 401 after the sign-out: nothing is shown', true, 0],
    ['answers 401 while still signed in: the session has expired', false, 1],
  ])('%s', async (_case, signsOut, expected) => {
    const alerts = spyOnAlerts();
    const store = createAppStore('community');
    server.use(account(1, 'ana', 'token-ana'));
    await store.dispatch(login('ana@example.org', 'Ana-pass-1', false));

    // The promise executor runs at once and replaces this placeholder, which is there so the
    // variable has a value from the start.
    let answer401: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      answer401 = resolve;
    });
    let arrived: () => void = () => undefined;
    const reached = new Promise<void>((resolve) => {
      arrived = resolve;
    });
    server.use(
      http.put(api('api/auth'), async () => {
        // Tells the test that the request has reached the server, then keeps the answer back until
        // the test releases it.
        arrived();
        await held;
        return HttpResponse.json(
          { errors: ['You need to sign in or sign up before continuing.'] },
          { status: 401 },
        );
      }),
      http.delete(api('api/auth/sign_out'), () => HttpResponse.json({ success: true })),
    );
    // Not awaited here: the answer is held until answer401 runs, so waiting now would never end.
    const saving = store.dispatch(saveProfile(1, form));
    // Without this wait the sign-out could come before the request was sent, and nothing would be
    // under way.
    await reached;
    if (signsOut) await store.dispatch(logout());
    answer401();
    await saving;

    // Only alerts with the session title count, so another message about the failed save does not
    // disturb the number.
    const sessionAlerts = alerts.mock.calls.filter(([title]) => title === SESSION_EXPIRED_TITLE);
    expect(sessionAlerts).toHaveLength(expected);
    // The 401 alone does not sign the user out: without the logout, authenticated is still true.
    expect(store.getState().auth.authenticated).toBe(!signsOut);
  });
});
