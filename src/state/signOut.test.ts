/*
 * Plays two users on one device: the first signs in, leaves traces in several slices and signs
 * out, then the second signs in. The state is compared with the one rootReducer builds from
 * nothing, slice by slice over USER_SLICES. It runs the real store and thunks, with the sign-in
 * and sign-out requests mocked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { http, HttpResponse } from 'msw';

import { createAppStore } from '../app/store';
import { api, setupMswServer } from '../test/msw';
import { login, logout } from './account/authThunks';
import { setChannel } from './community/communityChat';
import { setChatUser } from './community/privateChannelsChat';
import { changeWrapper } from './core/wrapper';
import { selectItem } from './knowledge/knowledgeCenter';
import { rootReducer, USER_SLICES } from './rootReducer';

const server = setupMswServer();

/**
 * The session travels in the response headers and the profile in the body, so both must differ
 * between users for the final checks to tell them apart.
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
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('signing out on a shared phone', () => {
  it("leaves none of the first user's data for the next one", async () => {
    const store = createAppStore('community');
    // An undefined state and an action no slice knows give each slice its initial value.
    const initial = rootReducer(undefined, { type: '@@init' });

    server.use(account(1, 'ana', 'token-ana'));
    await store.dispatch(login('ana@example.org', 'Ana-pass-1', false));
    expect(store.getState().auth.user?.firstName).toBe('ana');
    store.dispatch(selectItem({ id: 7, name: 'Knee surgery basics' }));
    store.dispatch(setChannel({ id: 1, name: 'hips' }));
    store.dispatch(setChatUser({ user_id: '42' }));
    // The wrapper slice is not in USER_SLICES, so this value has to survive the sign-out.
    store.dispatch(changeWrapper('community', 2));

    server.use(http.delete(api('api/auth/sign_out'), () => HttpResponse.json({ success: true })));
    await store.dispatch(logout());
    // A handler added later is matched first, so this one answers instead of the first user's.
    server.use(account(2, 'ben', 'token-ben'));
    await store.dispatch(login('ben@example.org', 'Ben-pass-1', false));

    const state = store.getState();
    expect(state.auth.user?.firstName).toBe('ben');
    expect(state.auth.authData?.token).toBe('token-ben');
    // Wrapping the value under its slice name makes a failed comparison show which slice kept
    // data.
    for (const name of USER_SLICES) expect({ [name]: state[name] }).toEqual({ [name]: initial[name] });
    // Where the app was, not what the user had: the chosen section stays.
    expect(state.wrapper.community).toBe(2);
  });
});
