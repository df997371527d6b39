/*
 * Dispatches the real login and logout thunks on a new store for each case and checks which calls
 * reach the realtime client, whose module is replaced by mocks. The REST answers come from msw: by
 * default the sign-in succeeds, and a test that needs another answer overrides the handler before
 * it dispatches. The mocks are shared by all tests, so their call counts have to be reset in
 * between.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { createAppStore } from '../../app/store';
import { realtime } from '../../net/community/realtime';
import { api, setupMswServer } from '../../test/msw';
import { login, logout } from './authThunks';

// The connection itself is tested against the real service (server/src/realtime/appClient.test.ts);
// here only when the sign-in and sign-out start and end it.
jest.mock('../../net/community/realtime', () => ({
  realtime: {
    start: jest.fn(async () => undefined),
    stop: jest.fn(),
    subscribe: jest.fn(),
    addMessageListener: jest.fn(() => () => undefined),
    onResync: jest.fn(() => () => undefined),
  },
}));

/**
 * The user travels in the body and the credentials in the headers; login stops before the realtime
 * start when the token read from the answer is empty.
 */
const server = setupMswServer(
  http.post(api('api/auth/sign_in'), () =>
    HttpResponse.json(
      { data: { id: 5, first_name: 'Ana', last_name: 'Lopez', avatar: '' } },
      { headers: { 'access-token': 'tok', client: 'cli', uid: 'ana@example.org', expiry: '99' } },
    ),
  ),
  http.delete(api('api/auth/sign_out'), () => HttpResponse.json({ success: true })),
);

beforeEach(async () => {
  // A sign-in writes its record to storage, so each test begins with none.
  await AsyncStorage.clear();
  // Without this the start counted in the community case would still be there in the nonCommunity
  // case, which expects 0.
  jest.mocked(realtime.start).mockClear();
  jest.mocked(realtime.stop).mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('the realtime connection follows the sign-in', () => {
  test.each([
    ['community', 1],
    ['nonCommunity', 0],
  ] as const)(
    'a sign-in on the %s map starts it %i time(s), with the new credentials',
    async (kind, starts) => {
      const store = createAppStore(kind);
      await store.dispatch(login('ana@example.org', 'Ana-pass-1', false));
      expect(realtime.start).toHaveBeenCalledTimes(starts);
      // login does not wait for the connection, so this also requires start to have been called by
      // the time login resolves.
      if (starts > 0) expect(realtime.start).toHaveBeenCalledWith(store.getState().auth.authData);
    },
  );

  test('a refused sign-in starts nothing', async () => {
    server.use(
      http.post(api('api/auth/sign_in'), () => HttpResponse.json({ errors: ['no'] }, { status: 401 })),
    );
    await createAppStore('community').dispatch(login('ana@example.org', 'wrong', false));
    expect(realtime.start).not.toHaveBeenCalled();
  });

  test('a thread link subscribes to the thread found', async () => {
    server.use(
      http.get(api('api/channels'), () => HttpResponse.json([{ id: 9, name: '#GeneTesting', total: 2 }])),
    );
    await createAppStore('community').dispatch(
      login('ana@example.org', 'Ana-pass-1', false, false, '#GeneTesting'),
    );
    // The follow-ups are dispatched without being awaited, so login can resolve before the channel
    // list is answered; the expectation is retried until then.
    await waitFor(() => expect(realtime.subscribe).toHaveBeenCalledWith(['#GeneTesting']));
  });

  test('the sign-out ends it', async () => {
    const store = createAppStore('community');
    await store.dispatch(login('ana@example.org', 'Ana-pass-1', false));
    await store.dispatch(logout());
    expect(realtime.stop).toHaveBeenCalledTimes(1);
    expect(store.getState().auth.authData).toBeNull();
  });
});
