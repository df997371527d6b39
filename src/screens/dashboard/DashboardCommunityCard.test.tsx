/*
 * Drives the Dashboard inside the whole app, with the network answered by a mock server and the
 * platform modules mocked. One group covers the community card and its links; the other covers the
 * work done when the screen opens: the weekly reminder, the notification permission, the push
 * token and the reporting of arrivals. Tests set their mocks and stored values first, because
 * `openDashboard` triggers that work, and then read the effects from the screen, the store or the
 * mocks' calls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { settings } from '../../config/settings';
import { navigate } from '../../navigation/navActions';
import { openLink } from '../../platform/links';
import * as webNotifications from '../../platform/notifications.web';
import {
  cancelScheduled,
  getPermissionStatus,
  getPushToken,
  requestPermission,
  scheduleRepeating,
} from '../../platform/notifications';
import { REMINDER_BODY, REMINDER_EVERY_MS, REMINDER_TITLE } from '../../state/dashboard/reminder';
import { STORAGE_KEYS } from '../../storage/keys';
import { secureRestore, secureSave } from '../../storage/textStorage';
import { spyOnAlerts } from '../../test/alerts';
import { collector } from '../../test/collector';
import { signedInAs } from '../../test/fixtures';
import { api, setupMswServer } from '../../test/msw';
import { receiveNotification } from '../../test/platformMocks';
import { dispatchAndSettle, renderApp, stackNames } from '../../test/renderApp';
import { NO_TRENDING } from './DashboardCommunityCard';

/**
 * These handlers serve every test; a handler added later through `server.use` takes precedence
 * over them.
 */
const server = setupMswServer(
  collector,
  http.get(api('api/contents/recommended_contents'), () => HttpResponse.json({ contents: [], size: 0 })),
);
beforeEach(async () => {
  await AsyncStorage.clear();
  spyOnAlerts();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Waits in real time inside `act`, so state updates caused by late answers are applied before the
 * next assertion.
 */
const pause = (ms: number) => act(async () => new Promise((done) => setTimeout(done, ms)));

/**
 * One topic has a count and one has none, to cover both ways of drawing a chip.
 */
const trending = [
  { id: 4, name: '#Recovery', total: 12 },
  { id: 9, name: '#Gene_Testing', total: 0 },
];

/** The tab shown on top of the main stack. */
const activeTab = (store: Awaited<ReturnType<typeof renderApp>>['store']) => {
  const top = store.getState().nav.routes.at(-1);
  return top?.routes?.[top.index ?? 0]?.routeName;
};

/** The Dashboard, with the trending list the server answers. */
async function openDashboard(topics: () => Response = () => HttpResponse.json(trending)) {
  // Registered before the app renders, so the first request already meets it. `topics` is called
  // per request because a response body can be read only once.
  server.use(http.get(api('api/channels'), () => topics()));
  const view = await renderApp('community', signedInAs());
  await dispatchAndSettle(view.store, navigate('Dashboard'));
  await screen.findByTestId('dashboard.community');
  // The card appears before its list has been answered; the pause lets the request and the opening
  // chores settle.
  await pause(300);
  return view;
}

describe('Dashboard community card', () => {
  it('shows the trending chips in order, and a chip opens its thread', async () => {
    const { store } = await openDashboard();
    expect(screen.getByText('Trending in Community')).toBeTruthy();
    expect(screen.getByTestId('dashboard.trending.#Recovery.count')).toHaveTextContent('12');
    // A total of 0 draws no count at all, rather than a "0".
    expect(screen.queryByTestId('dashboard.trending.#Gene_Testing.count')).toBeNull();
    await fireEvent.press(screen.getByTestId('dashboard.trending.#Gene_Testing'));
    await pause(50);
    // The pressed chip is the second one, so id 9 shows that the chip passes on its own topic and
    // not simply the first.
    expect(store.getState().communityChat.channel).toMatchObject({ id: 9, name: '#Gene_Testing' });
    expect(stackNames(store).at(-1)).toBe('CommunityChat');
  });

  it('"View all topics" opens the Community', async () => {
    const { store } = await openDashboard();
    await fireEvent.press(screen.getByRole('button', { name: 'View all topics' }));
    await pause(50);
    expect(activeTab(store)).toBe('Community');
  });

  it('the store shortcut opens the shop outside the app', async () => {
    // The test expects exactly one call, so calls recorded earlier on this shared mock must not
    // count.
    jest.mocked(openLink).mockClear();
    // Undone by `restoreAllMocks` after the test, so the address does not leak into other tests.
    jest.replaceProperty(settings, 'storeLinkUrl', 'https://shop.example/velistra');
    await openDashboard();
    await fireEvent.press(screen.getByRole('link', { name: /^Visit our Amazon Store:/ }));
    expect(openLink).toHaveBeenCalledTimes(1);
    expect(openLink).toHaveBeenCalledWith('https://shop.example/velistra');
  });

  // Three different paths: a valid answer with no topics, an HTTP error status, and a network
  // failure with no response at all. Each must end the busy state.
  it.each([
    ['an empty', () => HttpResponse.json([])],
    ['a refused', () => HttpResponse.json({ errors: ['down'] }, { status: 500 })],
    ['an unreachable', () => HttpResponse.error()],
  ])('%s trending list shows a short text instead of a spinner', async (_case, answer) => {
    await openDashboard(answer);
    expect(screen.getByTestId('dashboard.trending.none')).toHaveTextContent(NO_TRENDING);
    expect(screen.queryByTestId('dashboard.trending.busy')).toBeNull();
  });
});

describe('Dashboard chores', () => {
  it('moves the weekly reminder a week ahead, with its default texts, and keeps its id', async () => {
    // The id is stored as JSON, quotes included, while the scheduler must be given the bare
    // `reminder-0`.
    await secureSave(STORAGE_KEYS.notificationId, JSON.stringify('reminder-0'));
    await openDashboard();
    expect(cancelScheduled).toHaveBeenCalledWith('reminder-0');
    expect(scheduleRepeating).toHaveBeenCalledWith(
      { title: REMINDER_TITLE, body: REMINDER_BODY },
      REMINDER_EVERY_MS,
    );
    expect(REMINDER_EVERY_MS).toBe(7 * 24 * 60 * 60 * 1000);
    // The new id has to replace the old one, or the next opening would cancel a reminder that is
    // already gone.
    expect(await secureRestore(STORAGE_KEYS.notificationId)).toBe(JSON.stringify('reminder-1'));
  });

  it('skips the reminder quietly where it cannot be scheduled, and goes on', async () => {
    // Puts the web version of the function behind the mock, so the chore meets the real behaviour
    // of a platform without scheduling.
    jest.mocked(scheduleRepeating).mockImplementation(webNotifications.scheduleRepeating);
    jest.mocked(getPushToken).mockResolvedValue('device-token');
    const { store } = await openDashboard();
    await pause(50);
    // Storage was cleared before the test, so null means that no id was written for a reminder
    // that does not exist.
    expect(await secureRestore(STORAGE_KEYS.notificationId)).toBeNull();
    expect(store.getState().app.token).toBe('device-token');
  });

  it('carries on past a failing scheduler to the permission and the push token', async () => {
    // A rejected promise, unlike the web case above, so the chore's error handling is what keeps
    // the later steps running.
    jest.mocked(scheduleRepeating).mockRejectedValue(new Error('no scheduler'));
    jest.mocked(getPushToken).mockResolvedValue('device-token');
    const { store } = await openDashboard();
    await pause(50);
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(store.getState().app.token).toBe('device-token');
    // The tour is still named after the failure, so the scheduler's error did not cut the sequence
    // short.
    expect(store.getState().tutorial.actualTutorial).toBe('Dashboard');
  });

  it('does not ask for a permission already given', async () => {
    // The status is read when the Dashboard opens, so the answer has to be set before that.
    jest.mocked(getPermissionStatus).mockResolvedValue('granted');
    await openDashboard();
    await pause(50);
    expect(requestPermission).not.toHaveBeenCalled();
  });

  it('reports each notification that arrives while the app runs', async () => {
    const hits: unknown[] = [];
    server.use(
      http.post('*/collect', async ({ request }) => {
        hits.push(await request.json());
        return new HttpResponse(null, { status: 204 });
      }),
    );
    await openDashboard();
    await pause(50);
    // Opening the app sends hits of its own. They are dropped after the pause, and in place,
    // because the handler keeps pushing to this same array.
    hits.length = 0;
    await receiveNotification();
    await pause(50);
    // The one-element array demands a single hit, while `objectContaining` leaves room for the
    // other fields the collector receives.
    expect(hits).toEqual([
      expect.objectContaining({
        t: 'event',
        ec: 'notifications',
        ea: 'come_back',
        el: 'notifications_come_back',
      }),
    ]);
  });
});
