/*
 * Checks how the module list's answer and stored white-label entries change the Dashboard, with
 * the app rendered as a white-label build against a mocked server. openDashboard installs the
 * answer, starts on the Community, moves to the Dashboard and waits; `shown` then reduces the
 * screen to four flags to compare. Stored entries have to be saved before openDashboard is called,
 * so that they are there when the app starts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { navigate } from '../../navigation/navActions';
import { openLink } from '../../platform/links';
import { getPushToken, scheduleRepeating } from '../../platform/notifications';
import { STORAGE_KEYS } from '../../storage/keys';
import { secureSave } from '../../storage/textStorage';
import { spyOnAlerts } from '../../test/alerts';
import { collector } from '../../test/collector';
import { signedInAs } from '../../test/fixtures';
import { api, setupMswServer } from '../../test/msw';
import { dispatchAndSettle, renderApp } from '../../test/renderApp';

// Jest hoists this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('../../config/buildVariant', () =>
  jest.requireActual<typeof import('../../test/buildVariant')>('../../test/buildVariant').whiteLabelBuild(),
);

/**
 * The feed is answered empty, so its title alone proves it is shown. The one channel's name
 * becomes part of the chip's test ID that `shown` looks for.
 */
const server = setupMswServer(
  collector,
  http.get(api('api/contents/recommended_contents'), () => HttpResponse.json({ contents: [], size: 0 })),
  http.get(api('api/channels'), () => HttpResponse.json([{ id: 4, name: '#Recovery', total: 3 }])),
);
beforeEach(async () => {
  await AsyncStorage.clear();
  // The last table asserts that openLink was not called, so calls from an earlier case must not
  // carry over.
  jest.mocked(openLink).mockClear();
  spyOnAlerts();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Waits in real time inside `act`, so state updates that arrive meanwhile are applied before the
 * test goes on.
 */
const pause = (ms: number) => act(async () => new Promise((done) => setTimeout(done, ms)));

/** The Dashboard of a white-label build whose server answers the module list so. */
async function openDashboard(modules: () => Response) {
  // Counts requests for the module list, and is read through a function because a plain number in
  // the result would be a copy frozen at return.
  let asked = 0;
  // Installed before the app is rendered, so a request made during start-up gets the same answer.
  server.use(
    http.get(api('api/module_configs'), () => {
      asked += 1;
      return modules();
    }),
  );
  const view = await renderApp('community', signedInAs());
  // Start-up requests are dropped from the count, leaving those made from the move to the
  // Dashboard onwards.
  asked = 0;
  await dispatchAndSettle(view.store, navigate('Dashboard'));
  await screen.findByTestId('section.dashboard.1');
  // The test ID awaited above is on both the feed list and the plain scroll view, so it says
  // nothing about the switches. The pause gives the module list and the topics time to arrive.
  await pause(400);
  return { ...view, asked: () => asked };
}

/**
 * Community is judged by a loaded chip and not by the card's frame, so true also means that the
 * topics were fetched.
 */
const shown = () => ({
  forms: screen.queryByTestId('dashboard.wizards') !== null,
  community: screen.queryByTestId('dashboard.trending.#Recovery') !== null,
  store: screen.queryByTestId('dashboard.store') !== null,
  feed: screen.queryByTestId('dashboard.feed') !== null,
});

const entry = (module_key: string, module_value: unknown) => ({ module_key, module_value });
const all = { forms: true, community: true, store: true, feed: true };

const none = { forms: false, community: false, store: false, feed: false };
/**
 * Returns a function, so each request gets a newly built response; a response body can be read
 * just once.
 */
const listOf =
  (...entries: [string, unknown][]) =>
  () =>
    HttpResponse.json(entries.map(([key, value]) => entry(key, value)));

// A module missing from the list counts as on, so an empty list shows all four, while a list that
// cannot be read shows none. Community off takes the feed with it, even where the feed is set to
// true. The values 0 and 'false' switch a module off just as false does.
describe('Dashboard module switches', () => {
  it.each([
    ['no entries', listOf(), all],
    ['every entry on', listOf(['community', true], ['store', true], ['forms', true], ['feed', true]), all],
    ['"store" off', listOf(['store', false]), { ...all, store: false }],
    [
      '"community" off, "store" on',
      listOf(['community', false], ['store', true]),
      { ...all, community: false, feed: false },
    ],
    [
      '"community" off, "feed" on',
      listOf(['community', false], ['feed', true]),
      { ...all, community: false, feed: false },
    ],
    ['"community" on, "feed" off', listOf(['community', true], ['feed', 0]), { ...all, feed: false }],
    ['"forms" off', listOf(['forms', 'false']), { ...all, forms: false }],
    ['"feed" off', listOf(['feed', 0]), { ...all, feed: false }],
    ['an unreachable list', () => HttpResponse.error(), none],
    ['a body that is no list', () => HttpResponse.json({ modules: [] }), none],
  ])('%s', async (_case, modules, expected) => {
    const { asked } = await openDashboard(modules);
    expect(shown()).toEqual(expected);
    expect(asked()).toBe(1);
  });

  it.each([
    ['cannot be reached', () => HttpResponse.error(), false],
    ['answers 500', () => HttpResponse.json({ errors: ['down'] }, { status: 500 }), false],
    ['is no list', () => HttpResponse.json({ modules: [] }), false],
    ['is a list', listOf(['store', false]), true],
  ])('when the list %s, the chores after it run: %s', async (_case, modules, run) => {
    // Gives the chores a token to store. Reminders, token and tour are checked together: a list
    // that was read lets all three happen, even with a module off, and a failed or malformed one
    // stops them.
    jest.mocked(getPushToken).mockResolvedValue('device-token');
    const { store } = await openDashboard(modules);
    expect(jest.mocked(scheduleRepeating).mock.calls.length > 0).toBe(run);
    expect(store.getState().app.token === 'device-token').toBe(run);
    expect(store.getState().tutorial.actualTutorial === 'Dashboard').toBe(run);
  });

  it('takes the reminder texts from the build', async () => {
    await secureSave(
      STORAGE_KEYS.configUser,
      JSON.stringify([
        { wl_key: 'local.notification.title', value: 'Come back' },
        { wl_key: 'local.notification.body', value: 'Your topics wait.' },
      ]),
    );
    await openDashboard(() => HttpResponse.json([]));
    expect(scheduleRepeating).toHaveBeenCalledWith(
      { title: 'Come back', body: 'Your topics wait.' },
      604_800_000,
    );
  });

  it.each([
    ['https://shop.example/velistra', true],
    ['http://shop.example/velistra', true],
    ['javascript:alert(1)', false],
    ['mailto:shop@example.com', false],
    ['', false],
  ])('the store shortcut opens %j outside the app: %s', async (address, opens) => {
    await secureSave(
      STORAGE_KEYS.configUser,
      JSON.stringify([{ wl_key: 'mainmodule.dashboard.link.store', value: address }]),
    );
    await openDashboard(() => HttpResponse.json([]));
    // The label is the title, a colon and the description. Just the link is stored in these cases,
    // so the default title still matches, and the disabled row can be found and pressed too.
    await fireEvent.press(screen.getByLabelText(/^Visit our Amazon Store:/));
    if (opens) expect(openLink).toHaveBeenCalledWith(address);
    else expect(openLink).not.toHaveBeenCalled();
  });
});
