/*
 * Checks what the analytics functions send to the collector and what they log about its answer.
 * The device check and the tracking id are mocked behind getters, a mock server gathers the
 * request bodies in `hits`, and console spies gather the log lines. Sending is fire and forget, so
 * the tests call a function and then wait for a hit or a log line to appear.
 */
import { render, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { environment } from '../config/environment';
import { settings } from '../config/settings';
import { setupMswServer } from '../test/msw';
import { clientId, event, screenView, useScreenView } from './analytics';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outside variables
 * only if the name begins with `mock`.
 */
const mockDevice = { real: true };
jest.mock('expo-device', () => ({
  __esModule: true,
  // A getter is read at each access, so a test can turn the device into a simulator after the
  // module has loaded.
  get isDevice() {
    return mockDevice.real;
  },
}));

const mockTrackingId = { value: 'UA-000000000-1' };
jest.mock('../config/environment', () => ({
  environment: {
    // Read anew for each hit, which lets one test empty the tracking id.
    get analytics() {
      return mockTrackingId.value;
    },
  },
}));

const hits: unknown[] = [];
const collect = `${settings.analyticsUrl}collect`;
const server = setupMswServer(
  http.post(collect, async ({ request }) => {
    hits.push(await request.json());
    return new HttpResponse(null, { status: 204 });
  }),
);

let warn: jest.SpyInstance;
let info: jest.SpyInstance;
beforeEach(() => {
  // Emptied in place because the server handler keeps pushing to this same array.
  hits.length = 0;
  mockDevice.real = true;
  mockTrackingId.value = 'UA-000000000-1';
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  info = jest.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const warned = () => warn.mock.calls.flat().join('\n');
const logged = () => [...info.mock.calls, ...warn.mock.calls].flat().join('\n');

describe('screen views and events', () => {
  it("sends a screen view under the tracking id and this run's client id, and logs the answer", async () => {
    // The caller gets nothing back to await, so the log line is the sign that the request is over.
    expect(screenView('Dashboard screen')).toBeUndefined();
    await waitFor(() => expect(logged()).toContain('[screenView] collector answered 204'));
    expect(warned()).toBe('');
    expect(hits).toEqual([
      { tid: environment.analytics, cid: clientId, t: 'screenview', cd: 'Dashboard screen' },
    ]);
  });

  it('sends events with category, action and label under the same client id', async () => {
    event('Dashboard', 'open', 'wizards');
    event('Dashboard', 'open', 'community');
    await waitFor(() => expect(hits).toHaveLength(2));
    expect(hits).toEqual([
      { tid: environment.analytics, cid: clientId, t: 'event', ec: 'Dashboard', ea: 'open', el: 'wizards' },
      { tid: environment.analytics, cid: clientId, t: 'event', ec: 'Dashboard', ea: 'open', el: 'community' },
    ]);
    // The shape of a random UUID: the fixed 4 is its version, and one of 8, 9, a or b marks its
    // variant.
    expect(clientId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('in a simulator sends events but no screen views', async () => {
    mockDevice.real = false;
    screenView('Login screen');
    event('Dashboard', 'tap', 'store');
    // The event is sent after the screen view, so once its answer is logged, a single event in
    // `hits` shows that the screen view was held back.
    await waitFor(() => expect(logged()).toContain('[event] collector answered 204'));
    expect(hits).toEqual([expect.objectContaining({ t: 'event' })]);
  });

  it.each([
    ['no answer', () => HttpResponse.error(), 'hit not sent'],
    ['a refusal', () => HttpResponse.json({ errors: ['bad'] }, { status: 422 }), 'collector answered 422'],
    ['a server failure', () => new HttpResponse('down', { status: 503 }), 'collector answered 503'],
  ])('only warns of %s; the caller never sees it', async (_label, answer, text) => {
    // This handler takes precedence over the default one, so these answers add nothing to `hits`.
    server.use(http.post(collect, answer));
    expect(() => screenView('Search screen')).not.toThrow();
    await waitFor(() => expect(warned()).toContain(`[screenView] ${text}`));
  });

  it.each([200, 201, 204])('takes a %s answer as a success, not a warning', async (status) => {
    // A 204 response may not carry a body, and building one with text would throw.
    server.use(http.post(collect, () => new HttpResponse(status === 204 ? null : 'ok', { status })));
    event('Dashboard', 'open', 'wizards');
    await waitFor(() => expect(logged()).toContain(`[event] collector answered ${status}`));
    expect(warned()).toBe('');
  });

  it('sends nothing at all without a tracking id', async () => {
    mockTrackingId.value = '';
    const request = jest.fn();
    // Counts requests as they start, whatever address they go to, so it would also notice one that
    // never reached the collector's handler.
    server.events.on('request:start', request);
    screenView('Tools screen');
    event('Dashboard', 'open', 'wizards');
    // With no request expected there is nothing to wait for, so a short pause gives a stray one
    // time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    server.events.removeAllListeners();
    expect(request).not.toHaveBeenCalled();
    expect(hits).toEqual([]);
  });
});

describe('useScreenView', () => {
  function Screen({ name }: { name: string }) {
    useScreenView(name);
    return null;
  }

  it('reports once, with the first name, however often the screen is drawn', async () => {
    const view = await render(<Screen name="Tools screen" />);
    // The new name must not cause a second hit, nor replace the name already reported.
    await view.rerender(<Screen name="Other screen" />);
    await view.rerender(<Screen name="Other screen" />);
    await waitFor(() => expect(hits).toHaveLength(1));
    expect(hits[0]).toMatchObject({ t: 'screenview', cd: 'Tools screen' });
    await view.unmount();
  });
});
