/*
 * Drives the auth reducer and the account thunks against a mocked HTTP server and checks the
 * requests sent, the actions dispatched, the resulting slice, the device storage and the alerts. A
 * typical test registers handlers, builds a store and passes a thunk to `run`, which returns the
 * list of plain actions; handlers that keep their request push it to `seen`, and `seenAt` reads it
 * back by path. The build flag, the upload switch, `seen`, the storage and the alert and warning
 * spies are shared, so the outer `beforeEach` sets them afresh before each test. Work that a thunk
 * starts but does not await may finish after `run` returns, and those tests poll with `waitFor`
 * before asserting.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, waitFor } from '@testing-library/react-native';
import { http, HttpResponse, type HttpHandler, type JsonBodyType } from 'msw';
import { Platform } from 'react-native';

import { restBaseAddress } from '../../config/environment';
import { settings } from '../../config/settings';
import { createAppStore, type AppStore } from '../../app/store';
import { apiClient } from '../../net/apiClient';
import { UNREADABLE_BODY } from '../../net/decode';
import { readCredentials } from '../../storage/credentials';
import { readSignInRecord, readStoredSignIn } from '../../storage/signInRecord';
import type { AlertButton } from '../../platform/alert.types';
import { spyOnAlerts } from '../../test/alerts';
import { uploadSwitch } from '../../test/uploadSwitch';
import { setupMswServer } from '../../test/msw';
import { renderApp, stackNames } from '../../test/renderApp';
import {
  authInitialState,
  authReducer,
  changeField,
  loginFail,
  type AuthState,
  type ProfileForm,
  type SignUpForm,
  type UserRecord,
} from './auth';
import {
  forgotPassword,
  getUserTypes,
  login,
  logout,
  restorePassword,
  saveProfile,
  signUp,
  uploadAvatar,
} from './authThunks';
import { prefetches } from '../../net/prefetch';
import { CHANNEL_NOT_FOUND } from '../community/texts';
import { getRecommended } from '../knowledge/knowledgeCenterThunks';
import {
  FINAL_STEP_MESSAGE,
  FINAL_STEP_TITLE,
  FORGOT_MESSAGE,
  FORGOT_TITLE,
  PROFILE_SAVED_MESSAGE,
  PROFILE_SAVED_TITLE,
  RESTORED_MESSAGE,
  RESTORED_TITLE,
  SIGN_UP_UNEXPECTED,
} from './texts';

// Each test picks the build; the variant records read it whenever a field is read.
let mockFlagship = true;
// Jest hoists this call above the imports, so the factory loads its helper with `requireActual`
// instead of using an imported name. Jest's hoisting also rejects outside variables in a factory
// unless their names begin with "mock", which is why the flag must keep that prefix. Handing over
// a function instead of the value lets a test change the build after the modules are loaded.
jest.mock('../../config/buildVariant', () =>
  jest
    .requireActual<typeof import('../../test/buildVariant')>('../../test/buildVariant')
    .switchableBuild(() => mockFlagship),
);

// The picked picture is read by the platform's upload facility; a test may pick the web one.
jest.mock('../../platform/uploadFile', () =>
  jest.requireActual<typeof import('../../test/uploadSwitch')>('../../test/uploadSwitch').switchableUpload(),
);

/**
 * The msw handlers are registered under the full address, while `seenAt` looks requests up by the
 * end of their path, so both can be given the same short path.
 */
const api = (path: string) => `${restBaseAddress}${path}`;

/**
 * Tests search a dump of the key-value store for this text to prove that it is absent, so it has
 * to be distinctive enough not to occur there by chance.
 */
const TOKEN = 'tok-3f9a1c';
/**
 * The double quotes are deliberate test data: inside JSON they are escaped, so a search for the
 * plain password alone could miss a stored copy.
 */
const PASSWORD = 'S3cret "pass"';
/**
 * The sign-in credentials travel in the answer's headers, not in its body. The slice holds the
 * same four values with `access-token` renamed to `token`.
 */
const HEADERS = { 'access-token': TOKEN, client: 'cl-7', uid: 'ana@example.com', expiry: '1900000000' };
/**
 * The server's snake_case form of the user, which the slice holds in camelCase. It carries no
 * e-mail, so a test that needs one in the answer adds it.
 */
const USER_DATA = {
  id: 12,
  first_name: 'Ana',
  last_name: 'Lopez',
  avatar: 'http://x/a.png',
  gender: 'f',
  location: 'Austin, Texas, USA',
  user_type: 'Caregiver',
  allow_private_chat: true,
  public_profile: false,
  newsletter_accepted: true,
  email_on_create_content: true,
  email_on_create_channel: false,
  email_on_private_message: true,
  email_on_message: false,
};

/**
 * What a handler keeps of one request, so that a test can assert on it after the thunk has run.
 */
interface Seen {
  method: string;
  url: URL;
  headers: Headers;
  /**
   * Parsed JSON where the text parses, otherwise the text itself. The avatar handler stores an
   * object of its own here, so readers have to cast.
   */
  body: unknown;
}
/**
 * Filled in order of arrival and shared by the whole file. It is emptied in place between tests,
 * since the handlers and `seenAt` refer to this one array.
 */
const seen: Seen[] = [];
/**
 * Compares the end of the path and ignores the query and the method. "api/auth" therefore does not
 * pick up "api/auth/sign_in", but a short ending such as "reset_password" would also match
 * "api/auth/send_email_reset_password".
 */
const seenAt = (path: string) => seen.filter((r) => r.url.pathname.endsWith(path));

/**
 * Has to be awaited before the handler answers; otherwise the thunk could finish before its
 * request is in `seen`.
 */
async function record(request: Request): Promise<void> {
  // A body stream can be read once, so the text is taken from a clone and the original request
  // stays readable. A GET has no body and is kept as empty text.
  const text = request.method === 'GET' ? '' : await request.clone().text();
  let body: unknown = text;
  try {
    // Empty text is not valid JSON, so a GET or a bodiless DELETE throws here and keeps the empty
    // text assigned above.
    body = JSON.parse(text);
  } catch {
    // multipart and empty bodies stay text
  }
  // The address is parsed so that tests can check the path and the query separately, with the
  // query still in its encoded form.
  seen.push({ method: request.method, url: new URL(request.url), headers: request.headers, body });
}

/**
 * `extra` is laid over the user fields one by one, whereas `headers` replaces the whole set. That
 * is how a test can answer without an access token.
 */
const signInOk = (extra: Record<string, unknown> = {}, headers: Record<string, string> = HEADERS) =>
  http.post(api('api/auth/sign_in'), async ({ request }) => {
    // Recording comes before the answer, so the request is already in `seen` by the time the thunk
    // sees a response.
    await record(request);
    return HttpResponse.json({ data: { ...USER_DATA, ...extra } }, { headers });
  });

/**
 * The analytics address is answered for the whole file, so a test need not register it. A 204
 * answer may carry no body, hence the null.
 */
const server = setupMswServer(
  http.post(`${settings.analyticsUrl}collect`, () => new HttpResponse(null, { status: 204 })),
);

let alertSpy: jest.SpyInstance;
let warnSpy: jest.SpyInstance;
// Runs before the hooks of the nested groups, so a group that needs the other build can set the
// flag in its own `beforeEach` and have it hold.
beforeEach(async () => {
  mockFlagship = true;
  uploadSwitch.web = false;
  // Setting the length empties the same array; a new array could not be assigned to the constant.
  seen.length = 0;
  await AsyncStorage.clear();
  // `requireActual` returns the real module even where a mock of it is registered, so this
  // clean-up works on the real record.
  const { removeSignInRecord } = jest.requireActual('../../storage/signInRecord');
  await removeSignInRecord();
  alertSpy = spyOnAlerts();
  // Keeps the test output quiet and also records the diagnostics, which several tests read back to
  // check what was logged and what was left out.
  warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // Also puts back properties changed with `jest.replaceProperty`, such as `Platform.OS`, and the
  // spies on `fetch` and on `FormData`, so none of them leaks into the next test.
  jest.restoreAllMocks();
});

/**
 * Runs a thunk the way the store does, keeping every plain action it dispatches, those of the
 * thunks it dispatches in turn included; they get the same `extra`.
 */
async function run(store: AppStore, thunk: ReturnType<typeof login>, extra?: unknown) {
  // Filled by the dispatch below and returned as the same array, so it keeps growing when
  // follow-ups or alert buttons dispatch later.
  const actions: { type: string; payload?: unknown }[] = [];
  // Stands in for the store's dispatch and passes itself on to nested thunks. Handing those to
  // `store.dispatch` instead would give them the store's own dispatch, and their actions would
  // never reach the list.
  const dispatch = ((action: { type: string } | ((...args: unknown[]) => unknown)) => {
    // Returns what the nested thunk returns, so a caller that awaits the dispatch really waits for
    // the inner work.
    if (typeof action === 'function') return action(dispatch, store.getState, extra);
    // The action is noted before the store handles it, so the list follows dispatch order even
    // when handling one action sets off another.
    actions.push(action);
    return store.dispatch(action as never);
  }) as AppStore['dispatch'];
  // Calls the thunk directly, so `extra` is undefined unless the test gives one. The wait covers
  // the thunk's own promise, not work it started without awaiting.
  await (thunk as (d: typeof dispatch, g: typeof store.getState, e?: unknown) => Promise<void>)(
    dispatch,
    store.getState,
    extra,
  );
  // This is the live array, not a copy: after `pressAlertButton`, `actions.at(-1)` shows what the
  // button dispatched.
  return actions;
}

/**
 * Reduces the actions to their types, for tests where the order matters and the payloads do not.
 */
const types = (actions: { type: string }[]) => actions.map((a) => a.type);
// The alert service shows an absent message as an empty one.
const alerts = () => alertSpy.mock.calls.map(([title, message]) => [title, message ?? '']);
/**
 * `index` counts the alerts shown in this test from 0. The buttons are the third argument of the
 * alert call.
 */
const pressAlertButton = (index: number, text: string) => {
  const buttons = alertSpy.mock.calls[index][2] as AlertButton[];
  const button = buttons.find((b) => b.text === text);
  // Makes a wrong label fail the test here; without it the optional call below would silently do
  // nothing.
  expect(button).toBeDefined();
  button?.onPress?.();
};

/** Every value of the key-value store, as text. */
async function keyValueDump(): Promise<string> {
  // Reads whatever keys exist instead of a fixed list, so a value written under an unexpected key
  // shows up in the dump too.
  const keys = await AsyncStorage.getAllKeys();
  const pairs = await AsyncStorage.multiGet(keys);
  // One "key=value" line per entry, which lets a test look for "Auth=" to prove that the record
  // itself was written.
  return pairs.map(([key, value]) => `${key}=${value}`).join('\n');
}

/**
 * The values of `HEADERS` under the slice's own names, for stores that begin signed in.
 */
const authData = { token: TOKEN, client: 'cl-7', expiry: '1900000000', uid: 'ana@example.com' };
/**
 * Builds a signed-in store directly from state. No sign-in request is sent and this function
 * writes nothing to the device, so a stored sign-in found later in such a test came from the thunk
 * under test. Each call gives a new store.
 */
const signedIn = () =>
  createAppStore('community', {
    auth: {
      ...authInitialState,
      authenticated: true,
      authData,
      user: {
        mail: 'ana@example.com',
        password: PASSWORD,
        firstName: 'Ana',
        lastName: 'Lopez',
        avatar: '',
        id: 12,
        gender: 'f',
        location: 'Austin, Texas, USA',
        userType: 'Caregiver',
        allowPrivateChat: true,
        publicProfile: false,
        newsletter: true,
        emailOnCreateContent: true,
        emailOnCreateChannel: false,
        emailOnPrivateMessage: true,
        emailOnMessage: false,
      },
    },
  });

// The reducer is called directly here, with no store, server or thunk involved.
describe('auth slice', () => {
  const user = { mail: 'a@b.co', firstName: 'Ana' } as UserRecord;
  // Hides the file-level `signedIn` function within this group; here the name is a plain state
  // value.
  const signedIn: AuthState = { ...authInitialState, user, authenticated: true };

  // The last column lists just the fields expected to change; the test lays them over the state
  // before. An empty object therefore demands that nothing changed.
  it.each<[string, AuthState, { type: string; payload?: unknown }, Partial<AuthState>]>([
    ['LOGIN_FAIL without a text has no msg', authInitialState, loginFail(), { error: { shortMsg: 'Error' } }],
    [
      'LOGIN_FAIL with a text keeps it',
      { ...authInitialState, loading: true },
      loginFail('error'),
      { error: { shortMsg: 'Error', msg: 'error' }, loading: false },
    ],
    [
      'CHANGE_FIELD sets one user field',
      signedIn,
      changeField('firstName', 'Eva'),
      { user: { ...user, firstName: 'Eva' } },
    ],
    [
      'CHANGE_FIELD cannot reach the prototype',
      signedIn,
      changeField('__proto__', { polluted: 1 }),
      { user },
    ],
    ['CHANGE_FIELD without a user changes nothing', authInitialState, changeField('firstName', 'Eva'), {}],
    ['an unknown action changes nothing', signedIn, { type: 'auth/UNKNOWN' }, {}],
  ])('%s', (_label, before, action, changed) => {
    // The cast lets the table pass actions that the reducer's type does not know, such as
    // "auth/UNKNOWN".
    const after = authReducer(before, action as never);
    expect(after).toEqual({ ...before, ...changed });
    // Looks at a fresh empty object: had the "__proto__" field been merged into a prototype,
    // `polluted` would appear on unrelated objects as well.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // The starting state carries `success`, a key the initial state does not have, so merging the
  // initial values over the old state would leave it behind.
  it('CLEAR puts back every initial value, success included', () => {
    const after = authReducer(
      { ...signedIn, success: true, userTypes: [1], loading: true },
      { type: 'login/CLEAR' },
    );
    expect(after).toEqual(authInitialState);
    // `toEqual` treats a key holding undefined like an absent one, so the removal of the key needs
    // this check of its own.
    expect('success' in after).toBe(false);
  });
});

describe('login', () => {
  it('sends the e-mail normalised and the device token as given, then signs in', async () => {
    server.use(signInOk());
    const store = createAppStore('community');
    const actions = await run(store, login('  Ana@Example.COM ', PASSWORD, false));

    // `toEqual` covers the whole body, so an added field fails the test. `all_configs` is true
    // here with no white-label entries stored.
    expect(seenAt('api/auth/sign_in')[0].body).toEqual({
      email: 'ana@example.com',
      password: PASSWORD,
      device_token: false,
      all_configs: true,
    });
    // Just the first two actions are compared, because a successful sign-in goes on to navigate
    // and may dispatch more.
    expect(types(actions).slice(0, 2)).toEqual(['login/LOGIN_START', 'login/LOGIN_SUCESS']);
    const { auth } = store.getState();
    expect(auth).toMatchObject({ authenticated: true, loading: false, error: null });
    // These values come from the answer's headers, whose `access-token` becomes `token`.
    expect(auth.authData).toEqual({
      token: TOKEN,
      client: 'cl-7',
      expiry: '1900000000',
      uid: 'ana@example.com',
    });
    // The slice keeps the typed password in memory, unlike the stored "Auth" record, which must
    // not contain it.
    expect(auth.user).toEqual({
      mail: 'ana@example.com',
      password: PASSWORD,
      firstName: 'Ana',
      lastName: 'Lopez',
      avatar: 'http://x/a.png',
      id: 12,
      gender: 'f',
      location: 'Austin, Texas, USA',
      userType: 'Caregiver',
      allowPrivateChat: true,
      publicProfile: false,
      newsletter: true,
      emailOnCreateContent: true,
      emailOnCreateChannel: false,
      emailOnPrivateMessage: true,
      emailOnMessage: false,
    });
    expect(actions.find((a) => a.type === 'Navigation/NAVIGATE')?.payload).toEqual({
      routeName: 'Dashboard',
    });
  });

  // Two stores are involved: the record read by `readSignInRecord` holds the harmless part, and
  // `readCredentials` gives the token and password. Moving a field from one to the other breaks
  // one of the checks below.
  it('stores "Auth" without token or password and the secrets only in the protected store', async () => {
    server.use(signInOk());
    await run(createAppStore('community'), login('ana@example.com', PASSWORD, 'push-1'));

    // A local value that hides the `record` helper within this test.
    const record = await readSignInRecord();
    // An exact comparison, so a token value left in the stored part would fail it.
    expect(record?.authData).toEqual({ client: 'cl-7', expiry: '1900000000', uid: 'ana@example.com' });
    expect(record?.user).toMatchObject({ mail: 'ana@example.com', firstName: 'Ana', id: 12 });
    expect(record?.user).not.toHaveProperty('password');
    expect(await readCredentials()).toEqual({
      email: 'ana@example.com',
      password: PASSWORD,
      authData: { token: TOKEN, client: 'cl-7', expiry: '1900000000', uid: 'ana@example.com' },
    });
    expect(await readStoredSignIn()).toEqual({ email: 'ana@example.com', password: PASSWORD });

    // The checks above go through the readers; this one looks at the raw text of the store, where
    // a secret under another key would also show.
    const dump = await keyValueDump();
    expect(dump).toContain('Auth=');
    expect(dump).not.toContain(TOKEN);
    // Looks for the escaped form. `JSON.stringify` gives the password with \" for each quote, and
    // the slice cuts off the outer quotes, leaving the text as it would stand inside a stored JSON
    // value.
    expect(dump).not.toContain(JSON.stringify(PASSWORD).slice(1, -1));
    // The part before the first quote is the same under any depth of JSON escaping, so this also
    // finds a copy that was serialised twice.
    expect(dump).not.toContain('S3cret');
  });

  // The two messages are joined with a bare comma, with no space after it. The slice does not keep
  // them: its `msg` is the fixed text "error".
  it('shows the server errors joined with commas and stores nothing on a refusal', async () => {
    server.use(
      http.post(api('api/auth/sign_in'), () =>
        HttpResponse.json({ errors: ['Invalid login credentials', 'Please try again'] }, { status: 401 }),
      ),
    );
    const store = createAppStore('community');
    await run(store, login('ana@example.com', 'wrong', ''));

    expect(alerts()).toEqual([['Invalid login credentials,Please try again', '']]);
    expect(store.getState().auth).toMatchObject({
      authenticated: false,
      loading: false,
      error: { shortMsg: 'Error', msg: 'error' },
    });
    expect(await readSignInRecord()).toBeNull();
    expect(await readCredentials()).toBeNull();
  });

  // An answer with status 200 and a full user still counts as a failure when its headers hold no
  // token. There is no `msg` in the error, unlike after a refusal.
  it('fails without text and stores nothing when the answer has no access token', async () => {
    // Takes the token out by name and keeps the other three headers, so the token is the one
    // difference from a good answer.
    const { 'access-token': _none, ...withoutToken } = HEADERS;
    server.use(signInOk({}, withoutToken));
    const store = createAppStore('community');
    const actions = await run(store, login('ana@example.com', PASSWORD, ''));

    expect(types(actions)).toEqual(['login/LOGIN_START', 'login/LOGIN_FAIL']);
    expect(store.getState().auth.error).toEqual({ shortMsg: 'Error' });
    expect(store.getState().auth.authenticated).toBe(false);
    // The whole key-value store must be empty, not just the record, so nothing may be written
    // before the token has been checked.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await readCredentials()).toBeNull();
  });

  // `HttpResponse.error()` makes the request itself fail instead of answering with an error
  // status, so there is no body to take a message from.
  it('shows the failure text when no answer arrives', async () => {
    server.use(http.post(api('api/auth/sign_in'), () => HttpResponse.error()));
    const store = createAppStore('community');
    await run(store, login('ana@example.com', PASSWORD, ''));
    expect(alerts()).toEqual([['Network request failed', '']]);
    expect(store.getState().auth).toMatchObject({ loading: false, authenticated: false });
  });

  const feedOk = () =>
    http.get(api('api/contents/recommended_contents'), async ({ request }) => {
      await record(request);
      return HttpResponse.json({ contents: [], size: 0 });
    });

  // The sign-in sends the page ahead of time and the Dashboard's own request takes over that
  // answer. A count that stays at 1 after `getRecommended` is the proof; a second request would
  // make it 2.
  it("sends the Dashboard's first feed page with the new credentials, which the Dashboard then reads", async () => {
    // Every sign-in of this file answers the same token: earlier ones left their page waiting.
    prefetches.clear();
    server.use(signInOk(), feedOk());
    const store = createAppStore('community');
    await run(store, login('ana@example.com', PASSWORD, ''));
    // The page is requested as a side effect of the sign-in, so it may not have reached the
    // handler when `run` returns.
    await waitFor(() => expect(seenAt('api/contents/recommended_contents')).toHaveLength(1));
    expect(seenAt('api/contents/recommended_contents')[0].headers.get('access-token')).toBe(TOKEN);

    // The Dashboard's own ask on showing is answered by the request already sent.
    await store.dispatch(getRecommended(store.getState().auth.authData));
    // Counted after the Dashboard's request has been awaited, so a second call would already be in
    // `seen`.
    expect(seenAt('api/contents/recommended_contents')).toHaveLength(1);
    expect(store.getState().knowledgeCenter.loadingContent).toBe(false);
  });

  it('sends no feed request for a refused sign-in', async () => {
    // The signed-in tests share one token, so a page left waiting is dropped first and cannot
    // affect the outcome.
    prefetches.clear();
    server.use(
      feedOk(),
      http.post(api('api/auth/sign_in'), () => HttpResponse.json({ errors: ['no'] }, { status: 401 })),
    );
    await run(createAppStore('community'), login('ana@example.com', 'wrong', ''));
    // Lets one turn of the event loop pass, so that a request started without being awaited has a
    // chance to show before its absence is asserted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seenAt('api/contents/recommended_contents')).toEqual([]);
  });

  it('opens the profile above the Dashboard, noting it on Android', async () => {
    // The note for the device is checked on Android, so the platform is switched here; `afterEach`
    // puts it back.
    jest.replaceProperty(Platform, 'OS', 'android');
    server.use(signInOk());
    const actions = await run(
      createAppStore('community'),
      login('ana@example.com', PASSWORD, '', false, false, false, false, true),
    );
    // The profile flag is the eighth argument of `login`; the four false values before it switch
    // off the content, the two thread names and the private chat.
    const routes = actions.filter((a) => a.type === 'Navigation/NAVIGATE').map((a) => a.payload);
    // The order is the rule: the Dashboard has to be opened first so that the profile lies above
    // it.
    expect(routes).toEqual([{ routeName: 'Dashboard' }, { routeName: 'UserProfile' }]);
    expect(await AsyncStorage.getItem('deepLink')).toBe('{"userProfile":true}');
  });
});

describe('login in a white-label build', () => {
  // The server sends categories 1 and 3. The tile with key 2, "Library", is not in this list and
  // is supplied by the app.
  const ROOT = [
    { id: 1, category_key: 'category_1', name: 'Surgery' },
    { id: 3, category_key: 'category_3', name: 'Help' },
  ];
  // Differs from `signInOk` in two ways: the user type is an object with an id and a name, and the
  // entries arrive in `data.configs`.
  const whiteLabelSignIn = (configs: unknown[]) =>
    http.post(api('api/auth/sign_in'), async ({ request }) => {
      await record(request);
      return HttpResponse.json(
        { data: { ...USER_DATA, user_type: { id: 4, name: 'Nurse' }, configs } },
        { headers: HEADERS },
      );
    });
  const rootCategories = http.get(api('api/categories/root'), async ({ request }) => {
    await record(request);
    return HttpResponse.json(ROOT);
  });

  beforeEach(() => {
    // The outer hook has just set the flag to true; this one runs after it, so the whole group
    // uses the white-label build.
    mockFlagship = false;
  });

  // Two sign-ins on one store. The first finds no stored entries and asks for all; the second
  // finds some and asks for less, and its answer must be merged instead of replacing the list.
  it('asks for all entries first, then merges; stores the three tiles', async () => {
    const a = { wl_key: 'k1', value: 'A' };
    const b = { wl_key: 'k2', value: 'B' };
    server.use(whiteLabelSignIn([a, b]), rootCategories);
    const store = createAppStore('community');
    await run(store, login('ana@example.com', PASSWORD, ''));

    expect(seenAt('api/auth/sign_in')[0].body).toMatchObject({ all_configs: true });
    // The fallback text "null" parses to null, so an absent key fails the comparison instead of
    // breaking the parser.
    expect(JSON.parse((await AsyncStorage.getItem('configUser')) ?? 'null')).toEqual([a, b]);
    // The categories are requested with the token of the sign-in that is still being completed.
    expect(seenAt('api/categories/root')[0].headers.get('access-token')).toBe(TOKEN);
    const tiles = JSON.parse((await AsyncStorage.getItem('categoriesRoot')) ?? 'null');
    // The supplied tile stands between the server's two, giving keys 1, 2 and 3 in that order.
    expect(tiles.map((t: { name: string; key: number }) => [t.key, t.name])).toEqual([
      [1, 'Surgery'],
      [2, 'Library'],
      [3, 'Help'],
    ]);
    expect(tiles[0]).toMatchObject({ navigation: 'Treatment', content: 'contentsTrenement', width: 33.3 });
    expect(store.getState().auth.user?.userType).toEqual({ id: 4, name: 'Nurse' });

    // Has the same `wl_key` as `b` but a new value, so it has to take the place of `b` instead of
    // being added.
    const b2 = { wl_key: 'k2', value: 'B2' };
    const c = { wl_key: 'k3', value: 'C' };
    // A handler added later is tried first by msw, so this answer replaces the earlier sign-in
    // while the categories handler stays in use.
    server.use(whiteLabelSignIn([b2, c]));
    await run(store, login('ana@example.com', PASSWORD, ''));
    expect(seenAt('api/auth/sign_in')[1].body).toMatchObject({ all_configs: false });
    // Worked through: [k1, k2] merged with [k2 new, k3] gives [k1, k2 new, k3]. The entry the
    // second answer did not mention is kept, and the order holds.
    expect(JSON.parse((await AsyncStorage.getItem('configUser')) ?? 'null')).toEqual([a, b2, c]);
  });

  // The entries come with a 401 and are stored all the same, so the merge must not depend on the
  // sign-in succeeding.
  it('merges the entries even when the sign-in is refused', async () => {
    server.use(
      http.post(api('api/auth/sign_in'), () =>
        HttpResponse.json(
          { data: { configs: [{ wl_key: 'k1' }] }, errors: ['Not confirmed'] },
          { status: 401 },
        ),
      ),
    );
    await run(createAppStore('community'), login('ana@example.com', PASSWORD, ''));
    expect(alerts()).toEqual([['Not confirmed', '']]);
    expect(await AsyncStorage.getItem('configUser')).toBe('[{"wl_key":"k1"}]');
  });

  // Here the sign-in request itself succeeds and the step after it fails. The whole sign-in then
  // counts as failed, so no success action may be dispatched before the categories are read.
  it('fails without text when the root categories cannot be read', async () => {
    server.use(
      whiteLabelSignIn([]),
      http.get(api('api/categories/root'), () => HttpResponse.error()),
    );
    const store = createAppStore('community');
    const actions = await run(store, login('ana@example.com', PASSWORD, ''));
    expect(alerts()).toEqual([['Network request failed', '']]);
    expect(types(actions)).toEqual(['login/LOGIN_START', 'login/LOGIN_FAIL']);
    expect(store.getState().auth.error).toEqual({ shortMsg: 'Error' });
    // The record must still be absent: writing it before the categories are known would leave a
    // stored sign-in for a user who was told it failed.
    expect(await readSignInRecord()).toBeNull();
    expect(await AsyncStorage.getItem('categoriesRoot')).toBeNull();
  });
});

describe('login follow-ups', () => {
  // Echoes the id from the address as a number, so asking for "42" answers an item with id 42, and
  // the kind is the one thing a test chooses.
  const content = (category: string) =>
    http.get(api('api/contents/:id'), async ({ request, params }) => {
      await record(request);
      return HttpResponse.json({ id: Number(params.id), name: 'Knee video', category });
    });
  // Returns the same list whatever is searched for; the search text is checked from the recorded
  // request.
  const channels = (list: unknown[]) =>
    http.get(api('api/channels'), async ({ request }) => {
      await record(request);
      return HttpResponse.json(list);
    });
  // Keeps just the route names in dispatch order, which shows both where the app went and what
  // lies beneath it.
  const navigations = (actions: { type: string; payload?: unknown }[]) =>
    actions
      .filter((a) => a.type === 'Navigation/NAVIGATE')
      .map((a) => (a.payload as { routeName: string }).routeName);

  // Runs with the app rendered, so the final screen stack can be checked as well as the actions.
  it('ends a YouTube content link on VideoViewer above the Dashboard', async () => {
    server.use(signInOk(), content('YTB'));
    const { store } = await renderApp('community');
    // Declared outside because the result is assigned within the `act` callback and read after it.
    let actions: Awaited<ReturnType<typeof run>> = [];
    // The rendered app reacts to the store, so the dispatches are wrapped in `act` to let React
    // apply the updates.
    await act(async () => {
      actions = await run(store, login('ana@example.com', PASSWORD, '', '42'));
    });
    // The content is fetched as a follow-up of the sign-in, so the viewer can open after `run` has
    // returned.
    await waitFor(() => expect(stackNames(store)).toEqual(['Login', 'Dashboard', 'VideoViewer']));
    const item = { id: 42, name: 'Knee video', category: 'YTB' };
    expect(store.getState().nav.routes.at(-1)?.params).toEqual({ item });
    expect(actions).toContainEqual({ type: 'KnowledgeCenter/SELECT_ITEM', payload: { item } });
    // The follow-up request has to carry the credentials that were just received.
    expect(seenAt('api/contents/42')[0].headers.get('client')).toBe('cl-7');
  });

  it.each([
    ['TXT', 'ArticleViewer'],
    ['VID', 'VideoViewer'],
    ['IMG', 'ImageViewer'],
    ['LNK', 'LinkViewer'],
    ['RSS', 'LinkViewer'],
    ['FLE', 'PdfViewer'],
    ['QUIZ', null],
  ])('a content of kind %s opens %s', async (kind, viewer) => {
    server.use(signInOk(), content(kind));
    const actions = await run(createAppStore('community'), login('a@b.co', PASSWORD, '', '7'));
    // Waits for the selection, not for a navigation, because "QUIZ" has no viewer: its item is
    // selected and the app stays on the Dashboard.
    await waitFor(() => expect(types(actions)).toContain('KnowledgeCenter/SELECT_ITEM'));
    expect(navigations(actions)).toEqual(viewer ? ['Dashboard', viewer] : ['Dashboard']);
  });

  // A follow-up that fails is reported with the prefix "redirect " but must not undo the sign-in
  // that came before it.
  it('reports a content request that fails after the sign-in, which stands', async () => {
    server.use(
      signInOk(),
      http.get(api('api/contents/:id'), () => HttpResponse.error()),
    );
    const store = createAppStore('community');
    await run(store, login('a@b.co', PASSWORD, '', '7'));
    await waitFor(() => expect(alerts()).toEqual([['redirect Network request failed', '']]));
    expect(store.getState().auth.authenticated).toBe(true);
  });

  it('searches a "#Name" thread without the "#" and opens its chat', async () => {
    // The handler also answers "KneePainToo", which begins with the same text; the chat must open
    // with the channel whose name is exactly the one asked for.
    const thread = { id: 5, name: 'KneePain', messages_count: 3 };
    server.use(signInOk(), channels([thread, { id: 6, name: 'KneePainToo' }]));
    const actions = await run(createAppStore('community'), login('a@b.co', PASSWORD, '', false, '#KneePain'));
    // The Community is opened before the chat, so the chat lies above it and not directly above
    // the Dashboard.
    await waitFor(() => expect(navigations(actions)).toEqual(['Dashboard', 'Community', 'CommunityChat']));
    // The "#" is removed before the search. The name is the fifth argument of `login` here.
    expect(seenAt('api/channels')[0].url.search).toBe('?search=KneePain');
    expect(seenAt('api/channels')[0].headers.get('access-token')).toBe(TOKEN);
    expect(actions).toContainEqual({ type: 'comC/SET_CHANNEL', payload: { channel: thread } });
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('says the thread was not found, with the name as received', async () => {
    server.use(signInOk(), channels([]));
    await run(createAppStore('community'), login('a@b.co', PASSWORD, '', false, false, '#Knee Pain&co'));
    // The alert shows the name with its "#", although the search was sent without it.
    await waitFor(() => expect(alerts()).toEqual([[`#Knee Pain&co${CHANNEL_NOT_FOUND}`, '']]));
    // The name is encoded for the query: the space becomes %20 and the "&" becomes %26. Left as it
    // is, the "&" would end the search value and begin another parameter.
    expect(seenAt('api/channels')[0].url.search).toBe('?search=Knee%20Pain%26co');
    // Pins the wording itself, since the check above uses the constant and would follow any change
    // to it.
    expect(CHANNEL_NOT_FOUND).toBe(' channel not found');
  });

  it('shows nothing when the thread search fails', async () => {
    server.use(
      signInOk(),
      http.get(api('api/channels'), () => HttpResponse.error()),
    );
    await run(createAppStore('community'), login('a@b.co', PASSWORD, '', false, 'Knee'));
    // With no alert to wait for, the logged diagnostic marks the moment when the failed search has
    // been handled. Only then does the absence of an alert mean anything.
    await waitFor(() => expect(warnSpy.mock.calls.flat().join(' ')).toContain('openThreadNamed'));
    expect(alertSpy).not.toHaveBeenCalled();
  });

  // Each row has a handler with a malformed answer and the argument that triggers its request;
  // false leaves that follow-up out.
  it.each<[string, HttpHandler, string | false, string | false]>([
    ['a content that is a list', http.get(api('api/contents/:id'), () => HttpResponse.json([])), '7', false],
    [
      'a content without a name',
      http.get(api('api/contents/:id'), () => HttpResponse.json({ id: 7, category: 'TXT' })),
      '7',
      false,
    ],
    [
      'a thread search that is not a list',
      http.get(api('api/channels'), () => HttpResponse.json({ channels: [] })),
      false,
      'Knee',
    ],
    ['a thread without a name', channels([{ id: 5 }]), false, '#Knee'],
  ])('shows that %s cannot be read; the sign-in stands', async (_label, handler, contentId, thread) => {
    server.use(signInOk(), handler);
    const store = createAppStore('community');
    const actions = await run(store, login('a@b.co', PASSWORD, '', contentId, thread));
    // The unreadable answer is reported once, in contrast to a thread search that gets no answer
    // at all, which stays silent.
    await waitFor(() => expect(alerts()).toEqual([[UNREADABLE_BODY, '']]));
    expect(store.getState().auth.authenticated).toBe(true);
    expect(navigations(actions)).toEqual(['Dashboard']);
    // A malformed item must be rejected before it is selected, so that no viewer is handed
    // incomplete data.
    expect(types(actions)).not.toContain('KnowledgeCenter/SELECT_ITEM');
    expect(types(actions)).not.toContain('comC/SET_CHANNEL');
  });

  // The user id is the seventh argument of `login`. It is kept as the text "77" and not turned
  // into a number.
  it('opens the private chat of a user id in the Community', async () => {
    server.use(signInOk());
    const { store } = await renderApp('community');
    let actions: Awaited<ReturnType<typeof run>> = [];
    await act(async () => {
      actions = await run(store, login('a@b.co', PASSWORD, '', false, false, false, '77'));
    });
    await waitFor(() => expect(stackNames(store).at(-1)).toBe('PrivateChannelsChat'));
    // The Community's starting value is changed on this path; the run without the Community below
    // ends with 1 instead.
    expect(store.getState().wrapper.community).toBe(2);
    expect(actions).toContainEqual({ type: 'comChanPriv/SET_USER', payload: { user: { user_id: '77' } } });
    expect(navigations(actions)).toEqual(['Dashboard', 'Community', 'PrivateChannelsChat']);
  });

  it('runs only the content follow-up in a run without the Community', async () => {
    server.use(signInOk(), content('TXT'), channels([{ id: 5, name: 'Knee' }]));
    const store = createAppStore('nonCommunity');
    // Asks for every kind of follow-up at once: content 9, both thread names and user 77. The
    // third argument of `run` tells the thunk which kind of run this is, and the store is built
    // for the same kind.
    const actions = await run(store, login('a@b.co', PASSWORD, '', '9', 'Knee', 'Knee', '77'), {
      kind: 'nonCommunity',
    });
    // Waiting for the content viewer gives the other follow-ups time to show themselves before
    // their absence is checked.
    await waitFor(() => expect(navigations(actions)).toEqual(['Dashboard', 'ArticleViewer']));
    expect(seenAt('api/channels')).toEqual([]);
    expect(store.getState().wrapper.community).toBe(1);
    expect(types(actions)).not.toContain('comChanPriv/SET_USER');
  });
});

describe('signUp', () => {
  const form: SignUpForm = {
    firstName: 'Ana',
    lastName: 'Lopez',
    email: ' Ana@Example.com',
    pass: 'pw1',
    confirmPass: 'pw1',
    terms: true,
    newsletter: false,
    device_token: 'push-9',
  };
  const answer = (status: number, body: JsonBodyType = {}) =>
    http.post(api('api/auth'), async ({ request }) => {
      await record(request);
      return HttpResponse.json(body, { status });
    });

  // The builds differ in how the type is sent: an object under `user_type`, or just an id under
  // `user_type_id`.
  it.each([
    ['flagship', true, { user_type: { id: 1, name: 'Patient' } }],
    ['white-label', false, { user_type_id: 1 }],
  ])('sends the %s body', async (_label, flagship, userType) => {
    mockFlagship = flagship;
    server.use(answer(200));
    await run(createAppStore('community'), signUp(form));
    // An exact match on the body, so form fields such as `terms` must not be sent, and the place
    // fields go out as "N/A".
    expect(seenAt('api/auth')[0].body).toEqual({
      email: 'ana@example.com',
      password: 'pw1',
      password_confirmation: 'pw1',
      gender: 'n',
      first_name: 'Ana',
      last_name: 'Lopez',
      ...userType,
      city: 'N/A',
      state: 'N/A',
      country: 'N/A',
      allow_private_chat: true,
      public_profile: true,
      newsletter_accepted: false,
      device_token: 'push-9',
    });
  });

  // The status alone decides the outcome. The errors are in the body of each row, also for 200 and
  // 201, which still have to end in success.
  it.each<[string, number | string, string, string]>([
    ['422', 422, 'signUp/SIGN_UP_FAIL', 'Email has already been taken,Password is too short'],
    ['"422" as text', '422', 'signUp/SIGN_UP_FAIL', 'Email has already been taken,Password is too short'],
    ['500', 500, 'signUp/SIGN_UP_FAIL', SIGN_UP_UNEXPECTED],
    ['"500" as text', '500', 'signUp/SIGN_UP_FAIL', SIGN_UP_UNEXPECTED],
    // Any other refusal is no sign-up either: the server's words, never "Final step".
    ['404', 404, 'signUp/SIGN_UP_FAIL', 'Email has already been taken,Password is too short'],
    ['"429" as text', '429', 'signUp/SIGN_UP_FAIL', 'Email has already been taken,Password is too short'],
    ['201', 201, 'signUp/SIGN_UP_SUCESS', FINAL_STEP_TITLE],
    ['200', 200, 'signUp/SIGN_UP_SUCESS', FINAL_STEP_TITLE],
  ])('status %s ends in %s with "%s"', async (_label, status, outcome, title) => {
    // A real response needs a numeric status, so "422" is converted here and turned back into text
    // by the interceptor below.
    server.use(
      answer(Number(status), {
        errors: { full_messages: ['Email has already been taken', 'Password is too short'] },
      }),
    );
    // A status given as text is what some transports hand over; the chain passes it through.
    const remove = apiClient.interceptors.register({
      // Overwrites the status on the way to the thunk. The cast hides from the type checker that
      // the value may be text, which is the very case being tested.
      response: (result) => ({ ...result, status: status as number }),
    });
    const store = createAppStore('community');
    // The interceptor sits on the client shared by all tests. Without the `finally`, a failing
    // assertion would leave it registered and force its status on later tests.
    try {
      const actions = await run(store, signUp(form));
      expect(types(actions).slice(0, 2)).toEqual(['signUp/SIGN_UP_START', outcome]);
    } finally {
      remove();
    }
    expect(store.getState().auth.loadingSignUp).toBe(false);
    // Looks at the title of the first alert; for the success rows it is "Final step", for the
    // others the joined messages or the fixed text.
    expect(alertSpy.mock.calls[0][0]).toBe(title);
    // Signing up does not sign the user in, not even on success.
    expect(store.getState().auth.authenticated).toBe(false);
  });

  it('"Final step" is not dismissible and its button leads to Login', async () => {
    server.use(answer(200));
    const actions = await run(createAppStore('community'), signUp(form));
    expect(alertSpy.mock.calls[0]).toEqual([
      FINAL_STEP_TITLE,
      FINAL_STEP_MESSAGE,
      [expect.objectContaining({ text: 'I activated my account' })],
      { cancelable: false },
    ]);
    // No navigation may happen until the button is pressed, so this is checked before the press.
    expect(types(actions)).toEqual(['signUp/SIGN_UP_START', 'signUp/SIGN_UP_SUCESS']);
    pressAlertButton(0, 'I activated my account');
    // The press adds to the same list, which is why its last action is the navigation.
    expect(actions.at(-1)).toEqual({ type: 'Navigation/NAVIGATE', payload: { routeName: 'Login' } });
  });

  it('shows the failure text when no answer arrives', async () => {
    server.use(http.post(api('api/auth'), () => HttpResponse.error()));
    const store = createAppStore('community');
    const actions = await run(store, signUp(form));
    expect(types(actions)).toEqual(['signUp/SIGN_UP_START', 'signUp/SIGN_UP_FAIL']);
    expect(alerts()).toEqual([['Network request failed', '']]);
  });
});

describe('forgotPassword', () => {
  // First of three requests in a chain: this one answers a token, `links` turns it into a short
  // link, and `sendMail` has the e-mail sent. A failure at one step must keep the later ones from
  // being sent.
  const forgot = (status: number, body: JsonBodyType) =>
    http.post(api('api/auth/password'), async ({ request }) => {
      await record(request);
      return HttpResponse.json(body, { status });
    });
  const links = (status: number, body: JsonBodyType) =>
    http.post(api('links'), async ({ request }) => {
      await record(request);
      return HttpResponse.json(body, { status });
    });
  const sendMail = (status: number, body: JsonBodyType = { success: true }) =>
    http.post(api('api/auth/send_email_reset_password'), async ({ request }) => {
      await record(request);
      return HttpResponse.json(body, { status });
    });

  // Just the failure action is expected: unlike `signUp`, this thunk dispatches no start action.
  it('shows the 422 messages and asks for nothing more', async () => {
    server.use(forgot(422, { errors: { full_messages: ['Email is invalid', 'Email is blank'] } }));
    const actions = await run(createAppStore('community'), forgotPassword('x'));
    expect(types(actions)).toEqual(['signUp/SIGN_UP_FAIL']);
    expect(alerts()).toEqual([['Email is invalid,Email is blank', '']]);
    expect(seenAt('links')).toEqual([]);
  });

  it('sends the short link with the token and confirms with an alert that leads to Login', async () => {
    server.use(
      forgot(200, { token: 'rst-1' }),
      links(200, { short_link: 'http://sho.rt/l/abc' }),
      sendMail(200),
    );
    const actions = await run(createAppStore('community'), forgotPassword(' Ana@Example.com '));

    expect(seenAt('api/auth/password')[0].url.search).toBe('?v2=true');
    expect(seenAt('api/auth/password')[0].body).toEqual({ email: 'ana@example.com' });
    // The link to shorten is the public site address followed by "token/" and the reset token.
    expect(seenAt('links')[0].body).toEqual({ long_url: `${settings.publicSiteUrl}token/rst-1` });
    expect(seenAt('api/auth/send_email_reset_password')[0].body).toEqual({
      email: 'ana@example.com',
      redirect_url: 'http://sho.rt/l/abc?token=rst-1',
    });
    expect(alertSpy.mock.calls[0]).toEqual([
      FORGOT_TITLE,
      FORGOT_MESSAGE,
      [expect.objectContaining({ text: 'ok' })],
      { cancelable: false },
    ]);
    // A successful request changes nothing in the store; the one action comes from pressing "ok".
    expect(actions).toEqual([]);
    pressAlertButton(0, 'ok');
    expect(actions).toEqual([{ type: 'Navigation/NAVIGATE', payload: { routeName: 'Login' } }]);
  });

  it('shows the 422 messages of the e-mail request', async () => {
    server.use(
      forgot(200, { token: 'rst-1' }),
      links(200, { short_link: 'http://sho.rt/l/abc' }),
      sendMail(422, { errors: { full_messages: ['Redirect url is not allowed'] } }),
    );
    const actions = await run(createAppStore('community'), forgotPassword('a@b.co'));
    expect(types(actions)).toEqual(['signUp/SIGN_UP_FAIL']);
    expect(alerts()).toEqual([['Redirect url is not allowed', '']]);
  });

  // The 422 of the link service is treated differently from the 422 of the other two requests: no
  // alert and no action, just a diagnostic.
  it('only logs a short link that cannot be made, without the token', async () => {
    server.use(forgot(200, { token: 'rst-secret-9' }), links(422, { errors: ['Long url is required'] }));
    const actions = await run(createAppStore('community'), forgotPassword('a@b.co'));
    expect(actions).toEqual([]);
    expect(alertSpy).not.toHaveBeenCalled();
    expect(seenAt('api/auth/send_email_reset_password')).toEqual([]);
    // Joins the arguments of all warnings into one text, so the token is searched for in every
    // logged part and not just in the first argument.
    const logged = warnSpy.mock.calls.flat().join(' ');
    expect(logged).toContain('forgotPassword');
    expect(logged).not.toContain('rst-secret-9');
  });

  it('shows the failure text when the first request gets no answer', async () => {
    server.use(http.post(api('api/auth/password'), () => HttpResponse.error()));
    const actions = await run(createAppStore('community'), forgotPassword('a@b.co'));
    expect(types(actions)).toEqual(['signUp/SIGN_UP_FAIL']);
    expect(alerts()).toEqual([['Network request failed', '']]);
  });
});

describe('restorePassword', () => {
  const reset = (status: number, body: JsonBodyType) =>
    http.put(api('api/auth/password/reset_password'), async ({ request }) => {
      await record(request);
      return HttpResponse.json(body, { status });
    });

  it('200: success and an alert that leads to Login', async () => {
    server.use(reset(200, { success: true }));
    const store = createAppStore('community');
    const actions = await run(store, restorePassword('new-pw', 'new-pw', 'a/b&c'));
    // The token is encoded in the query: "a/b&c" becomes "a%2Fb%26c". Without that, the server
    // would read the token as ending at the "&".
    expect(seenAt('reset_password')[0].url.search).toBe('?reset_password_token=a%2Fb%26c');
    expect(seenAt('reset_password')[0].body).toEqual({ password: 'new-pw', password_confirmation: 'new-pw' });
    // The success is followed by an alert, and the navigation is dispatched when its button is
    // pressed.
    expect(types(actions).slice(0, 2)).toEqual(['signUp/SIGN_UP_START', 'signUp/SIGN_UP_SUCESS']);
    expect(alerts()).toEqual([[RESTORED_TITLE, RESTORED_MESSAGE]]);
    pressAlertButton(0, 'ok');
    expect(types(actions).at(-1)).toBe('Navigation/NAVIGATE');
  });

  // This endpoint lists its errors directly under `errors`, not under `full_messages` as sign-up
  // does.
  it('another status: failure and the server errors', async () => {
    server.use(reset(422, { errors: ['Reset password token is invalid'] }));
    const store = createAppStore('community');
    const actions = await run(store, restorePassword('a', 'a', 'used'));
    expect(types(actions)).toEqual(['signUp/SIGN_UP_START', 'signUp/SIGN_UP_FAIL']);
    expect(alerts()).toEqual([['Reset password token is invalid', '']]);
    expect(store.getState().auth.loadingSignUp).toBe(false);
  });
});

describe('profile', () => {
  // Mixes camelCase and snake_case names because that is how the form's type is declared. Several
  // values differ from `signedIn`, so that a save can be told from the state before it.
  const form: ProfileForm = {
    mail: ' Ana@Example.com',
    password: 'new-pw',
    firstName: 'Ana',
    lastName: 'Lopez',
    gender: 'o',
    location: 'Dallas, Texas, USA',
    userType: 'Oncologist',
    allowPrivateChat: false,
    publicProfile: true,
    newsletter_accepted: true,
    email_on_create_content: false,
    email_on_create_channel: true,
    email_on_private_message: false,
    email_on_message: true,
  };
  const update = (status: number, body: JsonBodyType) =>
    http.put(api('api/auth'), async ({ request }) => {
      await record(request);
      return HttpResponse.json(body, { status });
    });

  it('200: saves, keeps the stored sign-in in step and goes back on "ok"', async () => {
    server.use(update(200, { data: { ...USER_DATA, gender: 'o', user_type: 'Oncologist' } }));
    const store = signedIn();
    const actions = await run(store, saveProfile(12, form));

    expect(seenAt('api/auth')[0].headers.get('uid')).toBe('ana@example.com');
    // The `expiry` value is held in the slice but is not sent with the request.
    expect(seenAt('api/auth')[0].headers.get('expiry')).toBeNull();
    // The e-mail goes out exactly as typed, space and capital included. The location is split at
    // its commas without trimming, so "Dallas, Texas, USA" gives "Dallas", " Texas" and " USA".
    expect(seenAt('api/auth')[0].body).toEqual({
      email: ' Ana@Example.com',
      password: 'new-pw',
      password_confirmation: 'new-pw',
      gender: 'o',
      first_name: 'Ana',
      last_name: 'Lopez',
      user_type: 'Oncologist',
      city: 'Dallas',
      state: ' Texas',
      country: ' USA',
      allow_private_chat: false,
      public_profile: true,
      newsletter_accepted: true,
      email_on_create_content: false,
      email_on_create_channel: true,
      email_on_private_message: false,
      email_on_message: true,
    });
    expect(types(actions).slice(0, 2)).toEqual(['profile/SAVING_PROFILE_USER', 'profile/SAVED_PROFILE']);
    const { auth } = store.getState();
    expect(auth).toMatchObject({ success: true, loadingUpdate: false, loading: false, avatarSaved: true });
    // The slice gets the normalised address although the request carried the raw one. The new
    // password is taken from the form, since the answer does not contain it.
    expect(auth.user).toMatchObject({
      mail: 'ana@example.com',
      password: 'new-pw',
      gender: 'o',
      userType: 'Oncologist',
    });
    // The stored password must follow the change; with the old one kept, a later sign-in from
    // storage would use a password that no longer holds.
    expect(await readStoredSignIn()).toEqual({ email: 'ana@example.com', password: 'new-pw' });
    expect((await readSignInRecord())?.user).toMatchObject({ gender: 'o' });
    expect(alerts()).toEqual([[PROFILE_SAVED_TITLE, PROFILE_SAVED_MESSAGE]]);
    pressAlertButton(0, 'ok');
    expect(types(actions).at(-1)).toBe('Navigation/BACK');
  });

  it('white-label: sends the picked type by id, leaves it out when none was picked', async () => {
    mockFlagship = false;
    server.use(update(200, { data: USER_DATA }));
    await run(signedIn(), saveProfile(12, { ...form, userType: { id: 4, name: 'Nurse' } }));
    // A location without commas yields a city alone, and the state is left out instead of being
    // sent empty.
    await run(signedIn(), saveProfile(12, { ...form, userType: null, location: 'Austin' }));
    // The two requests are read in the order in which they were sent, so the first is the save
    // with a picked type.
    const [picked, none] = seenAt('api/auth').map((r) => r.body as Record<string, unknown>);
    expect(picked).toMatchObject({ user_type_id: 4 });
    expect(picked).not.toHaveProperty('user_type');
    expect(none).not.toHaveProperty('user_type_id');
    expect(none).toMatchObject({ city: 'Austin' });
    expect(none).not.toHaveProperty('state');
  });

  // Here 200 is the one status that counts as saved, so even 201 fails. Of these three rows, the
  // 401 is the one that shows an alert.
  it.each([
    [201, []],
    [401, [['Your session has expired', '']]],
    [422, []],
  ])('status %i fails the save and frees the button', async (status, shown) => {
    // The body is a valid user each time, which leaves the status as the only reason for the
    // failure.
    server.use(update(status, { data: USER_DATA }));
    const store = signedIn();
    const actions = await run(store, saveProfile(12, form));
    expect(types(actions)).toEqual(['profile/SAVING_PROFILE_USER', 'profile/FAILED_SAVE_PROFILE']);
    expect(store.getState().auth).toMatchObject({ success: false, loadingUpdate: false });
    // The form asked for "o"; the slice must still hold the earlier "f" after a failed save.
    expect(store.getState().auth.user?.gender).toBe('f');
    expect(alerts()).toEqual(shown);
  });

  it('shows the failure text when no answer arrives', async () => {
    server.use(http.put(api('api/auth'), () => HttpResponse.error()));
    const actions = await run(signedIn(), saveProfile(12, form));
    expect(types(actions)).toEqual(['profile/SAVING_PROFILE_USER', 'profile/FAILED_SAVE_PROFILE']);
    expect(alerts()).toEqual([['Network request failed', '']]);
  });

  describe('uploadAvatar', () => {
    // Has its own recording instead of `record`, which would keep a multipart body as raw text and
    // not let a test look at the parts.
    const avatar = (status: number, body: JsonBodyType) =>
      http.post(api('api/profile/avatar'), async ({ request }) => {
        // Kept with the recorded body so that a test can check that the multipart boundary was
        // sent.
        const contentType = request.headers.get('content-type') ?? '';
        // React Native's FormData type lacks the reading half that the request's parser has.
        const parts = (await request.formData()) as unknown as {
          keys(): IterableIterator<string>;
          get(name: string): unknown;
        };
        // Pushes the same shape that `record` does, so `seenAt` works for uploads too; just the
        // body is special.
        seen.push({
          method: 'POST',
          url: new URL(request.url),
          headers: request.headers,
          body: { contentType, fields: [...parts.keys()], avatar: parts.get('avatar') },
        });
        return HttpResponse.json(body, { status });
      });

    it('sends the picture as the "avatar" part and takes the answer, keeping the newsletter', async () => {
      // A spy without a replacement still calls the real method, so the form is filled as usual
      // while its arguments can be checked.
      const append = jest.spyOn(FormData.prototype, 'append');
      server.use(
        avatar(200, {
          data: {
            ...USER_DATA,
            email: ' Ana@Example.COM',
            avatar: 'http://x/new.png',
            newsletter_accepted: false,
          },
        }),
      );
      const store = signedIn();
      const actions = await run(store, uploadAvatar('file:///tmp/pick.jpg', PASSWORD));

      // On a device the part is described by an object with the file's address, name and type,
      // which React Native reads when it sends the form. The name and type are fixed, whatever was
      // picked.
      expect(append).toHaveBeenCalledWith('avatar', {
        uri: 'file:///tmp/pick.jpg',
        name: 'avatar.png',
        type: 'image/jpg',
      });
      const sent = seenAt('api/profile/avatar')[0];
      // The boundary is made when the form is encoded, so the header has to be left to the
      // transport; a content type set by hand would lack it.
      expect((sent.body as { contentType: string }).contentType).toMatch(/^multipart\/form-data; boundary=/);
      expect((sent.body as { fields: string[] }).fields).toEqual(['avatar']);
      expect(sent.headers.get('access-token')).toBe(TOKEN);
      expect(types(actions)).toEqual(['profile/SAVING_PROFILE', 'profile/SAVED_AVATAR']);
      const { auth } = store.getState();
      expect(auth).toMatchObject({ loading: false, avatarSaved: true });
      // The answer says the newsletter is off, yet the user's own setting stays on. The picture
      // and the e-mail are taken from the answer, the latter normalised.
      expect(auth.user).toMatchObject({
        avatar: 'http://x/new.png',
        mail: 'ana@example.com',
        newsletter: true,
      });
      // The stored record has to agree with the slice, including the newsletter that was kept.
      expect((await readSignInRecord())?.user).toMatchObject({
        avatar: 'http://x/new.png',
        newsletter: true,
      });
    });

    it('on the web reads the picked blob and sends it as "avatar.png" of type image/jpg', async () => {
      uploadSwitch.web = true;
      server.use(avatar(200, { data: { ...USER_DATA, email: 'ana@example.com' } }));
      // The browser reads its own blob: addresses; here that local read answers the picture.
      const realFetch = global.fetch;
      // Answers just the blob: addresses and passes the rest to the real `fetch`, which was saved
      // before the spy was set; calling `global.fetch` here would call the spy again without end.
      jest
        .spyOn(global, 'fetch')
        .mockImplementation((input, init) =>
          String(input).startsWith('blob:')
            ? Promise.resolve(new Response('picture-bytes', { headers: { 'content-type': 'image/png' } }))
            : realFetch(input, init),
        );
      await run(signedIn(), uploadAvatar('blob:http://localhost:8081/4f1c', PASSWORD));
      // The request's parser gives the part back as a file, so its name, type and content can be
      // read.
      const file = (seenAt('api/profile/avatar')[0].body as { avatar: File }).avatar;
      expect(file.name).toBe('avatar.png');
      // The blob itself says image/png; the type sent is the fixed one all the same.
      expect(file.type).toBe('image/jpg');
      expect(await file.text()).toBe('picture-bytes');
    });

    it('an answer without data fails with an alert and frees the picture', async () => {
      server.use(avatar(422, { errors: ['Avatar is too big'] }));
      const store = signedIn();
      const actions = await run(store, uploadAvatar('file:///tmp/pick.jpg', PASSWORD));
      expect(types(actions)).toEqual(['profile/SAVING_PROFILE', 'profile/FAILED_SAVE_AVATAR']);
      // `avatarSaved` is true after a failed upload as well, so it tells that the upload has
      // ended, not that the new picture was stored.
      expect(store.getState().auth).toMatchObject({ loading: false, avatarSaved: true });
      expect(alerts()).toEqual([['Avatar is too big', '']]);
    });
  });
});

describe('getUserTypes and logout', () => {
  it('puts the server user types in the slice', async () => {
    const list = [
      { id: 1, name: 'Patient' },
      { id: 4, name: 'Nurse' },
    ];
    server.use(http.get(api('api/user_types'), () => HttpResponse.json(list)));
    const store = createAppStore('community');
    // Dispatched through the store itself, because only the resulting slice is of interest here.
    await store.dispatch(getUserTypes());
    expect(store.getState().auth.userTypes).toEqual(list);
  });

  // Chooses the body by the status: below 400 a success, otherwise a list of errors.
  const signOutAnswer = (status: number) =>
    http.delete(api('api/auth/sign_out'), async ({ request }) => {
      await record(request);
      return HttpResponse.json(status < 400 ? { success: true } : { errors: ['no'] }, { status });
    });

  it('removes the stored sign-in, returns to Login and clears the slice; white-label entries stay', async () => {
    server.use(signInOk(), signOutAnswer(200));
    const store = createAppStore('community');
    // A real sign-in fills both the protected credentials and the stored record, so there is
    // something for the sign-out to remove.
    await store.dispatch(login('ana@example.com', PASSWORD, ''));
    // Stored by hand because the flagship build is active here; it must survive the sign-out.
    await AsyncStorage.setItem('configUser', '[{"wl_key":"k1"}]');
    expect(await readStoredSignIn()).not.toBeNull();

    const actions = await run(store, logout());
    // The order matters: the app leaves for Login first and the slice is cleared after that, so no
    // signed-in screen has to be left with an emptied user.
    expect(actions).toEqual([
      { type: 'Navigation/NAVIGATE', payload: { routeName: 'Login' } },
      { type: 'login/CLEAR' },
    ]);
    expect(store.getState().auth).toEqual(authInitialState);
    expect(await readSignInRecord()).toBeNull();
    expect(await readCredentials()).toBeNull();
    expect(await AsyncStorage.getItem('configUser')).toBe('[{"wl_key":"k1"}]');
  });

  it('ends the sign-in on the server with the token it held', async () => {
    server.use(signOutAnswer(200));
    await signedIn().dispatch(logout());
    // The token has to be taken from the slice before it is cleared, or the server could not tell
    // which sign-in to end.
    const [request] = seenAt('api/auth/sign_out');
    expect(request?.method).toBe('DELETE');
    expect(request?.headers.get('access-token')).toBe(TOKEN);
    expect(request?.headers.get('uid')).toBe('ana@example.com');
  });

  // The device is signed out whatever the server says. The handlers are given as functions so that
  // each is built inside its own test.
  it.each([
    ['a refusal', () => signOutAnswer(500)],
    ['no connection', () => http.delete(api('api/auth/sign_out'), () => HttpResponse.error())],
  ])('signs out on the device all the same after %s from the server', async (_case, handler) => {
    server.use(handler());
    const store = signedIn();
    const actions = await run(store, logout());
    expect(types(actions)).toEqual(['Navigation/NAVIGATE', 'login/CLEAR']);
    expect(store.getState().auth).toEqual(authInitialState);
    // The failed request must not be reported, since for the user the sign-out has worked.
    expect(alertSpy).not.toHaveBeenCalled();
  });
});

describe('a request the server throttles', () => {
  // The body is a parameter because the endpoints differ in shape: sign-in lists its errors
  // directly, the others nest them under `full_messages`.
  const tooMany = (path: string, body: JsonBodyType, method: 'post' | 'put' = 'post') =>
    http[method](api(path), () => HttpResponse.json(body, { status: 429, headers: { 'Retry-After': '60' } }));
  const fullMessagesBody = {
    status: 'error',
    errors: { full_messages: ['Too many attempts, try again later'] },
  };

  it.each([
    [
      'sign-in',
      () => login('ana@example.com', PASSWORD, ''),
      tooMany('api/auth/sign_in', { success: false, errors: ['Too many attempts, try again later'] }),
    ],
    [
      'sign-up',
      () =>
        signUp({
          firstName: 'A',
          lastName: 'L',
          email: 'a@b.co',
          pass: 'p',
          confirmPass: 'p',
          terms: true,
          newsletter: false,
          device_token: '',
        }),
      tooMany('api/auth', fullMessagesBody),
    ],
    [
      'a reset request',
      () => forgotPassword('ana@example.com'),
      tooMany('api/auth/password', fullMessagesBody),
    ],
  ])("%s shows the server's message and reports no success", async (_case, thunk, handler) => {
    // The thunks are wrapped in functions, so each is made when its test runs and not while the
    // table is built.
    server.use(handler);
    const store = createAppStore('community');
    await store.dispatch(thunk());
    expect(alerts()).toEqual([['Too many attempts, try again later', '']]);
    // Both loading flags are checked as well, so a throttled request cannot leave a form blocked.
    expect(store.getState().auth.authenticated).toBe(false);
    expect(store.getState().auth.loading).toBe(false);
    expect(store.getState().auth.loadingSignUp).toBe(false);
  });

  it('a throttled answer without a readable body still says what happened', async () => {
    // The body is plain text, so it offers no message to show; the app falls back to a fixed
    // sentence that names the status.
    server.use(http.post(api('api/auth'), () => new HttpResponse('slow down', { status: 429 })));
    await createAppStore('community').dispatch(
      signUp({
        firstName: 'A',
        lastName: 'L',
        email: 'a@b.co',
        pass: 'p',
        confirmPass: 'p',
        terms: true,
        newsletter: false,
        device_token: '',
      }),
    );
    expect(alerts()).toEqual([
      ['The server could not take the request (status 429). Please try again later.', ''],
    ]);
  });
});

describe('an answer the app cannot read', () => {
  /** An answer to one request: JSON, or text sent as an HTML page. */
  const answering = (
    method: 'get' | 'post' | 'put',
    path: string,
    body: JsonBodyType | { text: string },
    status = 200,
  ) =>
    http[method](api(path), async ({ request }) => {
      await record(request);
      // The null check has to come first, since `in` throws on null. Lists are objects too, but
      // they have no `text` key and go on to the JSON answer.
      if (body !== null && typeof body === 'object' && 'text' in body) {
        return new HttpResponse(body.text as string, { status, headers: { 'Content-Type': 'text/html' } });
      }
      // The credentials are sent with each JSON answer, so a sign-in in this group fails because
      // of its body. Without a token it would fail for another reason and leave no `msg`.
      return HttpResponse.json(body, { status, headers: HEADERS });
    });
  const signIn = (body: JsonBodyType | { text: string }, status = 200) =>
    answering('post', 'api/auth/sign_in', body, status);
  // Together with the next handler this gives valid answers for the first steps of the reset, so
  // that the failure falls on the later step being tested.
  const resetHandle = answering('post', 'api/auth/password', { token: 'rst-1' });
  const shortLinkMade = answering('post', 'links', { short_link: 'http://sho.rt/l/abc' });
  const profileForm: ProfileForm = {
    mail: 'ana@example.com',
    password: PASSWORD,
    firstName: 'Ana',
    lastName: 'Lopez',
    gender: 'f',
    location: 'Austin, Texas, USA',
    userType: 'Caregiver',
    allowPrivateChat: true,
    publicProfile: false,
    newsletter_accepted: true,
    email_on_create_content: true,
    email_on_create_channel: false,
    email_on_private_message: true,
    email_on_message: false,
  };
  const signUpForm: SignUpForm = {
    firstName: 'Ana',
    lastName: 'Lopez',
    email: 'ana@example.com',
    pass: 'pw1',
    confirmPass: 'pw1',
    terms: true,
    newsletter: false,
    device_token: '',
  };
  const LOGIN = ['login/LOGIN_START', 'login/LOGIN_FAIL'];
  const SIGN_UP = ['signUp/SIGN_UP_START', 'signUp/SIGN_UP_FAIL'];
  const SAVE = ['profile/SAVING_PROFILE_USER', 'profile/FAILED_SAVE_PROFILE'];
  const AVATAR = ['profile/SAVING_PROFILE', 'profile/FAILED_SAVE_AVATAR'];
  // Unlike a refusal, which records the text "error", an unreadable sign-in answer records the
  // message that was shown.
  const unreadableSignIn = { error: { shortMsg: 'Error', msg: UNREADABLE_BODY } };

  // One row of the table below: the answers to give, the thunk to run and the trace it may leave.
  interface Case {
    label: string;
    handlers: HttpHandler[];
    /**
     * A function, so that the thunk is created inside the test, after the build has been chosen.
     */
    thunk: () => ReturnType<typeof login>;
    /** The actions dispatched: the request's start, then its failure. */
    actions: string[];
    /** What the failure action itself records; everything else stays as it was. */
    marker?: Partial<AuthState>;
    /**
     * Left out, the case runs in the flagship build.
     */
    whiteLabel?: boolean;
    /**
     * Chooses a store with a signed-in user, needed by the requests that carry credentials.
     */
    signedInBefore?: boolean;
  }
  // Fills in what the sign-in cases share. `extra` is spread last, so a case can replace the
  // marker: when the root categories are unreadable the error has no `msg`.
  const signingIn = (label: string, handlers: HttpHandler[], extra: Partial<Case> = {}): Case => ({
    label,
    handlers,
    thunk: () => login('ana@example.com', PASSWORD, ''),
    actions: LOGIN,
    marker: unreadableSignIn,
    ...extra,
  });

  it.each<Case>([
    signingIn('a sign-in answering null', [signIn(null)]),
    signingIn('a sign-in answering a list', [signIn([{ data: USER_DATA }])]),
    signingIn('a sign-in without data', [signIn({ status: 'success' })]),
    signingIn('a sign-in whose data is text', [signIn({ data: 'Ana Lopez' })]),
    signingIn('a sign-in whose user id is an object', [
      signIn({ data: { ...USER_DATA, id: { value: 12 } } }),
    ]),
    signingIn('a sign-in without a user id', [signIn({ data: { ...USER_DATA, id: undefined } })]),
    signingIn('a sign-in whose flags are text', [signIn({ data: { ...USER_DATA, public_profile: 'no' } })]),
    signingIn('a sign-in with an unknown gender', [signIn({ data: { ...USER_DATA, gender: 'x' } })]),
    signingIn('a refusal answering an HTML page', [signIn({ text: '<h1>Bad gateway</h1>' }, 502)]),
    signingIn('a refusal without errors', [signIn({ success: false }, 401)]),
    signingIn('a refusal whose errors are numbers', [signIn({ errors: [401] }, 401)]),
    signingIn(
      'a white-label sign-in whose entries are not a list',
      [signIn({ data: { ...USER_DATA, configs: { wl_key: 'k1' } } })],
      { whiteLabel: true },
    ),
    signingIn(
      'a white-label entry without a key',
      [signIn({ data: { ...USER_DATA, configs: [{ value: 'A' }] } })],
      {
        whiteLabel: true,
      },
    ),
    signingIn(
      'white-label root categories that are not a list',
      [signIn({ data: { ...USER_DATA, configs: [] } }), answering('get', 'api/categories/root', { id: 1 })],
      { whiteLabel: true, marker: { error: { shortMsg: 'Error' } } },
    ),
    signingIn(
      'a white-label root category without its key',
      [
        signIn({ data: { ...USER_DATA, configs: [] } }),
        answering('get', 'api/categories/root', [{ id: 1, name: 'Surgery' }]),
      ],
      { whiteLabel: true, marker: { error: { shortMsg: 'Error' } } },
    ),
    {
      label: 'a sign-up refusal whose errors are a plain list',
      handlers: [answering('post', 'api/auth', { errors: ['Email has already been taken'] }, 422)],
      thunk: () => signUp(signUpForm),
      actions: SIGN_UP,
    },
    {
      label: 'a reset handle answer without a token',
      handlers: [answering('post', 'api/auth/password', {})],
      thunk: () => forgotPassword('ana@example.com'),
      actions: ['signUp/SIGN_UP_FAIL'],
    },
    {
      label: 'a reset handle that is a number',
      handlers: [answering('post', 'api/auth/password', { token: 4711 })],
      thunk: () => forgotPassword('ana@example.com'),
      actions: ['signUp/SIGN_UP_FAIL'],
    },
    {
      label: 'a reset handle refusal whose messages are one text',
      handlers: [
        answering('post', 'api/auth/password', { errors: { full_messages: 'Email is invalid' } }, 422),
      ],
      thunk: () => forgotPassword('ana@example.com'),
      actions: ['signUp/SIGN_UP_FAIL'],
    },
    {
      label: 'the short-link service answering no link',
      handlers: [resetHandle, answering('post', 'links', { link: null })],
      thunk: () => forgotPassword('ana@example.com'),
      actions: ['signUp/SIGN_UP_FAIL'],
    },
    {
      label: 'a reset e-mail refusal answering an HTML page',
      handlers: [
        resetHandle,
        shortLinkMade,
        answering('post', 'api/auth/send_email_reset_password', { text: 'Unprocessable' }, 422),
      ],
      thunk: () => forgotPassword('ana@example.com'),
      actions: ['signUp/SIGN_UP_FAIL'],
    },
    {
      label: 'a password reset refusal without errors',
      handlers: [answering('put', 'api/auth/password/reset_password', { message: 'expired' }, 422)],
      thunk: () => restorePassword('new-pw', 'new-pw', 'tok'),
      actions: SIGN_UP,
    },
    {
      label: 'a profile save whose data is null',
      handlers: [answering('put', 'api/auth', { data: null })],
      thunk: () => saveProfile(12, profileForm),
      actions: SAVE,
      marker: { success: false },
      signedInBefore: true,
    },
    {
      label: 'a profile save whose user type is a number',
      handlers: [answering('put', 'api/auth', { data: { ...USER_DATA, user_type: 3 } })],
      thunk: () => saveProfile(12, profileForm),
      actions: SAVE,
      marker: { success: false },
      signedInBefore: true,
    },
    {
      label: 'an avatar upload whose data is a list',
      handlers: [answering('post', 'api/profile/avatar', { data: [USER_DATA] })],
      thunk: () => uploadAvatar('file:///tmp/pick.jpg', PASSWORD),
      actions: AVATAR,
      signedInBefore: true,
    },
    {
      label: 'an avatar upload answering an HTML page',
      handlers: [answering('post', 'api/profile/avatar', { text: '<h1>Too large</h1>' }, 413)],
      thunk: () => uploadAvatar('file:///tmp/pick.jpg', PASSWORD),
      actions: AVATAR,
      signedInBefore: true,
    },
    {
      label: 'user types that are not a list',
      handlers: [answering('get', 'api/user_types', { user_types: [] })],
      thunk: () => getUserTypes(),
      actions: [],
    },
    {
      label: 'a user type without a name',
      handlers: [answering('get', 'api/user_types', [{ id: 1 }])],
      thunk: () => getUserTypes(),
      actions: [],
    },
  ])('$label: says so, and the store and the device keep what they held', async (c) => {
    // Set before the store is made and the thunk is created, so both see the chosen build.
    mockFlagship = !c.whiteLabel;
    server.use(...c.handlers);
    const store = c.signedInBefore ? signedIn() : createAppStore('community');
    // Taken before the run and used as the expectation for the entire state, not just for the auth
    // slice.
    const before = store.getState();
    // Covers both the key-value store and the protected credentials, so a partial write to either
    // one is noticed.
    const storedBefore = [await keyValueDump(), await readCredentials()];

    const actions = await run(store, c.thunk());

    expect(alerts()).toEqual([[UNREADABLE_BODY, '']]);
    expect(types(actions)).toEqual(c.actions);
    // Only the fields of the marker may differ. With no marker the spread adds nothing, and the
    // state must equal the earlier one, loading flags included.
    expect(store.getState()).toEqual({ ...before, auth: { ...before.auth, ...c.marker } });
    expect([await keyValueDump(), await readCredentials()]).toEqual(storedBefore);
    // The log tells where the answer went wrong, never what it held.
    const logged = warnSpy.mock.calls.flat().join(' ');
    // Proves that a diagnostic was written, so the check below is not passed by an empty log.
    expect(logged).toContain('[decodeBody]');
    // The pattern covers a name from the user data, the reset token and the start of the password,
    // one sample of each kind of private value in these answers and forms.
    expect(logged).not.toMatch(/Lopez|rst-1|S3cret/);
  });

  // The table above checks the alert and the state; this test checks that the chain stops, because
  // an e-mail without a usable link must not go out.
  it('sends no reset e-mail when the short link cannot be read', async () => {
    server.use(resetHandle, answering('post', 'links', {}));
    await run(createAppStore('community'), forgotPassword('ana@example.com'));
    // Shows that the link step was really reached, so the missing e-mail request is due to the
    // unreadable answer and not to an earlier failure.
    expect(seenAt('links')).toHaveLength(1);
    expect(seenAt('api/auth/send_email_reset_password')).toEqual([]);
  });
});
