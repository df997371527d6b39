/*
 * Checks which headers AuthApi.getCommunity sends under different default headers. loadAuthApi
 * gives each test a fresh copy of the module, and the handler stores the arriving headers in seen
 * for the assertions.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';

import { restBaseAddress } from '../app/environment';

const seen: Headers[] = [];
const server = setupServer(
  http.get(`${restBaseAddress}api/module_configs`, ({ request }) => {
    seen.push(request.headers);
    return HttpResponse.json([{ module_key: 'community', module_value: false }]);
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Emptied in place because the handler pushes into this array; seen[0] is then the current test's
// request.
beforeEach(() => (seen.length = 0));
afterAll(() => server.close());

/** Loads AuthApi against an environment record with the given default headers. */
function loadAuthApi(headers: Record<string, string>): typeof import('./authApi').AuthApi {
  // The "!" is needed because the compiler cannot tell that isolateModules runs its callback
  // before returning.
  let api!: typeof import('./authApi').AuthApi;
  jest.isolateModules(() => {
    // doMock is not hoisted, so it can use the headers argument, but it has to precede the loading
    // of authApi below.
    jest.doMock('../app/environment', () => ({
      ...jest.requireActual('../app/environment'),
      environment: { ...jest.requireActual('../app/environment').environment, headers },
    }));
    api = jest.requireActual<typeof import('./authApi')>('./authApi').AuthApi;
  });
  jest.dontMock('../app/environment');
  return api;
}

const json = { Accept: 'application/json', 'Content-Type': 'application/json' };

describe('AuthApi.getCommunity', () => {
  it('asks for the module switches with Accept and Content-Type only', async () => {
    const response = await loadAuthApi(json).getCommunity();
    expect(response.status).toBe(200);
    expect(response.body).toEqual([{ module_key: 'community', module_value: false }]);
    const headers = Object.fromEntries([...seen[0].entries()]);
    // An exact match: any further header, such as access-token, would fail it.
    expect(headers).toEqual({ accept: 'application/json', 'content-type': 'application/json' });
  });

  it('still sends business-key in a white-label build', async () => {
    await loadAuthApi({ ...json, 'business-key': 'tenant-7' }).getCommunity();
    expect(seen[0].get('business-key')).toBe('tenant-7');
    expect(seen[0].get('access-token')).toBeNull();
  });
});
