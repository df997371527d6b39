/*
 * Checks what `AuthApi` puts on the wire and how `profileBody` shapes the profile form. The first
 * group loads the API against a replaced environment record to see which default headers go out.
 * The second runs a table of calls against a catch-all handler that records each request. `seen`
 * and `recorded` are filled by the handlers and emptied before the tests that read them, so index
 * 0 is the current test's request. The last group calls `profileBody` directly, without the
 * server.
 */
import { http, HttpResponse } from 'msw';

import { restBaseAddress } from '../../config/environment';
import * as authApi from './authApi';
import { setupMswServer } from '../../test/msw';

const seen: Headers[] = [];
const server = setupMswServer(
  http.get(`${restBaseAddress}api/module_configs`, ({ request }) => {
    seen.push(request.headers);
    return HttpResponse.json([{ module_key: 'community', module_value: false }]);
  }),
);
// Emptied in place, because the handler above keeps pushing to this same array.
beforeEach(() => (seen.length = 0));

/** Loads AuthApi against an environment record with the given default headers. */
function loadAuthApi(headers: Record<string, string>): typeof import('./authApi').AuthApi {
  // The `!` is needed because the compiler cannot tell that `isolateModules` runs its callback
  // before returning.
  let api!: typeof import('./authApi').AuthApi;
  // The import at the top has already loaded the API with the real environment. A separate module
  // registry makes it and its imports evaluate again, this time with the headers given here.
  jest.isolateModules(() => {
    // Unlike `jest.mock`, `doMock` is not hoisted, so the factory can use the `headers` argument,
    // but it must run before the API is required. Spreading the real module keeps
    // `restBaseAddress`, so requests still reach the mock server.
    jest.doMock('../../config/environment', () => ({
      ...jest.requireActual('../../config/environment'),
      environment: { ...jest.requireActual('../../config/environment').environment, headers },
    }));
    // Only the API module itself is forced to be the real one; its own import of the environment
    // still resolves to the mock.
    api = jest.requireActual<typeof import('./authApi')>('./authApi').AuthApi;
  });
  // Module mocks outlive the isolated registry, so this one is lifted before later loads can pick
  // it up.
  jest.dontMock('../../config/environment');
  return api;
}

const json = { Accept: 'application/json', 'Content-Type': 'application/json' };

describe('AuthApi.getCommunity', () => {
  it('asks for the module switches with Accept and Content-Type only', async () => {
    const response = await loadAuthApi(json).getCommunity();
    expect(response.status).toBe(200);
    expect(response.body).toEqual([{ module_key: 'community', module_value: false }]);
    // Iterating `Headers` yields lower-case names, hence the lower-case keys below. The comparison
    // is exact: one extra header fails the test.
    const headers = Object.fromEntries([...seen[0].entries()]);
    expect(headers).toEqual({ accept: 'application/json', 'content-type': 'application/json' });
  });

  it('still sends business-key in a white-label build', async () => {
    await loadAuthApi({ ...json, 'business-key': 'tenant-7' }).getCommunity();
    expect(seen[0].get('business-key')).toBe('tenant-7');
    expect(seen[0].get('access-token')).toBeNull();
  });
});

describe('AuthApi requests', () => {
  // `expiry` is part of the credentials record, yet the table test expects it never to be sent as
  // a header.
  const authData = { token: 'tok', client: 'cl', expiry: '99', uid: 'ana@example.com' };
  const recorded: { method: string; path: string; headers: Headers; body: unknown }[] = [];
  const record = async ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    const text = request.method === 'GET' ? '' : await request.text();
    // Leading slashes are stripped so that paths compare with the 'api/...' form used in the
    // table. `url.search` keeps percent-encoding, which lets the table check that 'an a&b' travels
    // as 'an%20a%26b'.
    recorded.push({
      method: request.method,
      path: `${url.pathname.replace(/^\/+/, '')}${url.search}`,
      headers: request.headers,
      body: text ? JSON.parse(text) : undefined,
    });
    // An unusual status and body, so the test can tell that the API hands back the server's answer
    // and not one of its own.
    return HttpResponse.json({ ok: true }, { status: 202 });
  };
  beforeEach(() => {
    recorded.length = 0;
    // Handlers added with `use` are tried before the initial ones, so this one also takes requests
    // that the module-switch handler would have answered.
    server.use(http.all(`${restBaseAddress}*`, record));
  });

  // [label, call, method, path with query, signed-in headers?, body]
  it.each<[string, (api: typeof authApi) => Promise<unknown>, string, string, boolean, unknown]>([
    [
      'signIn',
      ({ AuthApi }) => AuthApi.signIn('a@b.co', 'pw', '', false),
      'POST',
      'api/auth/sign_in',
      false,
      { email: 'a@b.co', password: 'pw', device_token: '', all_configs: false },
    ],
    [
      'forgotPassword',
      ({ AuthApi }) => AuthApi.forgotPassword('a@b.co'),
      'POST',
      'api/auth/password?v2=true',
      false,
      { email: 'a@b.co' },
    ],
    [
      'sendPassword',
      ({ AuthApi }) => AuthApi.sendPassword('a@b.co', 'http://l/x?token=t'),
      'POST',
      'api/auth/send_email_reset_password',
      false,
      { email: 'a@b.co', redirect_url: 'http://l/x?token=t' },
    ],
    [
      'restorePassword, token encoded',
      ({ AuthApi }) => AuthApi.restorePassword('p', 'q', 'a b&c=d'),
      'PUT',
      'api/auth/password/reset_password?reset_password_token=a%20b%26c%3Dd',
      false,
      { password: 'p', password_confirmation: 'q' },
    ],
    [
      'getOnboarding',
      ({ AuthApi }) => AuthApi.getOnboarding(authData),
      'GET',
      'api/onboarding_groups',
      true,
      undefined,
    ],
    [
      'saveOnboarding',
      ({ AuthApi }) => AuthApi.saveOnboarding(authData, [3, 9]),
      'POST',
      'api/profile/set_tags',
      true,
      { tag_ids: [3, 9] },
    ],
    [
      'getUser, every value encoded',
      ({ AuthApi }) => AuthApi.getUser(authData, 5, 12, 'an a&b'),
      'GET',
      'api/channels/taggable_users?channel_id=5&user_id=12&keyword=an%20a%26b',
      true,
      undefined,
    ],
    ['getUserTypes', ({ AuthApi }) => AuthApi.getUserTypes(), 'GET', 'api/user_types', false, undefined],
    [
      'getContentType',
      ({ AuthApi }) => AuthApi.getContentType(),
      'GET',
      'api/content_types',
      false,
      undefined,
    ],
  ])('%s', async (_label, call, method, path, signedIn, body) => {
    const answer = (await call(authApi)) as { status: number; body: unknown };
    expect(answer).toMatchObject({ status: 202, body: { ok: true } });
    // Exactly one request per call: a repeated or additional one would fail here.
    expect(recorded).toHaveLength(1);
    const [request] = recorded;
    expect([request.method, request.path, request.body]).toEqual([method, path, body]);
    expect(request.headers.get('accept')).toBe('application/json');
    // `Headers.get` gives null for an absent header, so the unsigned rows prove that no
    // credentials leak into public calls.
    expect(request.headers.get('access-token')).toBe(signedIn ? 'tok' : null);
    expect(request.headers.get('client')).toBe(signedIn ? 'cl' : null);
    expect(request.headers.get('uid')).toBe(signedIn ? 'ana@example.com' : null);
    expect(request.headers.get('expiry')).toBeNull();
  });
});

describe('profileBody', () => {
  // The complete form each case starts from; a row replaces only the fields it is about.
  const form = {
    mail: 'a@b.co',
    password: 'pw',
    firstName: 'Ana',
    lastName: 'Lopez',
    gender: 'f',
    location: 'Austin, Texas, USA',
    userType: { id: 4, name: 'Nurse' },
    allowPrivateChat: true,
    publicProfile: false,
    newsletter_accepted: true,
    email_on_create_content: true,
    email_on_create_channel: false,
    email_on_private_message: true,
    email_on_message: false,
  };
  const { profileBody } = authApi;

  it.each<[string, Partial<typeof form> & { userType?: unknown }, boolean, Record<string, unknown>]>([
    ['flagship sends the type name of a record', {}, true, { user_type: 'Nurse' }],
    [
      'flagship sends a name as it is',
      { userType: 'Just curious' } as never,
      true,
      { user_type: 'Just curious' },
    ],
    ['white-label sends the id', {}, false, { user_type_id: 4 }],
    ['location parts untrimmed', {}, true, { city: 'Austin', state: ' Texas', country: ' USA' }],
  ])('%s', (_label, change, flagship, expected) => {
    // `toMatchObject` looks only at the listed fields, so a row need not repeat the rest of the
    // body.
    expect(profileBody({ ...form, ...change } as never, flagship)).toMatchObject(expected);
  });

  it.each([
    ['', ['city'], ['state', 'country']],
    ['Austin', ['city'], ['state', 'country']],
    ['Austin,Texas', ['city', 'state'], ['country']],
  ])('location "%s" leaves out the missing parts', (location, present, absent) => {
    // The built object still has `state` and `country` keys holding undefined when parts are
    // missing, and `toHaveProperty` would accept them. The JSON round trip drops them, as sending
    // the body does.
    const body = JSON.parse(JSON.stringify(profileBody({ ...form, location }, true)));
    for (const field of present) expect(body).toHaveProperty(field);
    for (const field of absent) expect(body).not.toHaveProperty(field);
  });

  it('white-label without a picked type sends no type at all', () => {
    // No round trip is needed here: with a null type, neither key is added to the object at all.
    const body = profileBody({ ...form, userType: null }, false);
    expect(body).not.toHaveProperty('user_type_id');
    expect(body).not.toHaveProperty('user_type');
  });
});
