/*
 * Checks how a module list becomes the community switch, and how the start sequence joins that
 * switch with font registration. The start cases pass their own build flag and font function to
 * startUp, so the result depends neither on the build's variant nor on real fonts. Mock handlers
 * answer the module request, while a shared array records what was sent.
 */
import { http, HttpResponse } from 'msw';

import { communitySwitch } from '../state/core/communitySwitch';
import { spyOnAlerts } from '../test/alerts';
import { api, setupMswServer } from '../test/msw';
import { startUp } from './startUp';

const moduleConfigs = api('api/module_configs');
const server = setupMswServer();
const requests: Request[] = [];

beforeEach(() => {
  // Emptied in place because the cases share the array; the length checks would otherwise count
  // requests of earlier cases.
  requests.length = 0;
  server.events.on('request:start', ({ request }) => {
    requests.push(request);
  });
});
afterEach(() => jest.restoreAllMocks());

const fontsOk = async () => undefined;

describe('the community switch of a module list', () => {
  // A list without a community entry leaves the switch on. Entries that are not objects, such as
  // null and 3, are passed over, so the last row still finds community and gives false.
  it.each([
    [[{ module_key: 'community', module_value: false }], false],
    [[{ module_key: 'community', module_value: true }], true],
    [[{ module_key: 'store', module_value: false }], true],
    [[], true],
    [[null, 3, { module_key: 'community', module_value: false }], false],
  ])('%j gives %s', (body, expected) => {
    expect(communitySwitch(body)).toBe(expected);
  });

  it.each([[{ module_key: 'community' }], [null], ['text']])('refuses %j, which is not a list', (body) => {
    expect(() => communitySwitch(body)).toThrow();
  });
});

describe('start sequence', () => {
  it('the flagship sends no module request and keeps the Community', async () => {
    await expect(startUp(false, fontsOk)).resolves.toEqual({ showCommunity: true, fontsRegistered: true });
    expect(requests).toHaveLength(0);
  });

  it('a white-label build takes the switch from the server, without credentials', async () => {
    server.use(
      http.get(moduleConfigs, () => HttpResponse.json([{ module_key: 'community', module_value: false }])),
    );
    await expect(startUp(true, fontsOk)).resolves.toMatchObject({ showCommunity: false });
    expect(requests).toHaveLength(1);
    expect(requests[0].headers.get('access-token')).toBeNull();
    expect(requests[0].headers.get('accept')).toBe('application/json');
  });

  // Both answers give an outcome other than ok, so showCommunity keeps its initial true and the
  // fonts are still registered.
  it.each([
    ['an answer that is not a list', () => HttpResponse.json({ error: 'nope' }, { status: 500 })],
    ['no answer at all', () => HttpResponse.error()],
  ])('%s alerts and goes on with the Community', async (_case, answer) => {
    const alert = spyOnAlerts();
    server.use(http.get(moduleConfigs, answer));
    await expect(startUp(true, fontsOk)).resolves.toMatchObject({
      showCommunity: true,
      fontsRegistered: true,
    });
    expect(alert.mock.calls).toEqual([['Error al cargar imagenes']]);
  });

  it('registers the fonts only after the module answer', async () => {
    const order: string[] = [];
    server.use(
      http.get(moduleConfigs, () => {
        order.push('modules');
        return HttpResponse.json([]);
      }),
    );
    await startUp(true, async () => {
      order.push('fonts');
    });
    expect(order).toEqual(['modules', 'fonts']);
  });

  it.each([
    ['fail', () => Promise.reject(new Error('no font'))],
    ['never settle', () => new Promise<void>(() => undefined)],
  ])('goes on without the fonts when they %s', async (_case, fonts) => {
    // With a 20 ms limit instead of the default 8000, the promise that never settles soon loses
    // the race; a rejection ends in the same catch, leaving fontsRegistered false.
    await expect(startUp(false, fonts, 20)).resolves.toEqual({ showCommunity: true, fontsRegistered: false });
  });
});
