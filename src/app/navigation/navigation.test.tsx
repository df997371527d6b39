/*
 * Drives the whole rendered app through navigation requests sent to its store, then checks the
 * resulting stack, tabs, drawer and route parameters. Most checks read the store's `nav` state,
 * which mirrors the navigation container; a few look at the container's own state or at the drawn
 * tab bar. Requests normally go through `dispatchAndSettle`, one after the other, while the tests
 * about several requests in one tick dispatch directly inside `act`. The tests rely on the stack
 * starting at Login, even with a signed-in user.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { BackHandler, Platform } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showImageViewer } from '../../state/core/app';
import { changeWrapper } from '../../state/core/wrapper';

import { dispatchAndSettle, renderApp, stackNames } from '../../test/renderApp';
import {
  DRAWER_CLOSE,
  DRAWER_OPEN,
  SET_PARAMS,
  goBack,
  navigate,
  pop,
  setParams,
} from '../../navigation/navActions';

/**
 * Being signed in does not move the stack by itself: the tests that use this state still start on
 * Login and ask for the Dashboard. The user holds only two fields, hence the cast.
 */
const signedInUser = {
  auth: {
    error: null,
    loading: false,
    loadingSignUp: false,
    authenticated: true,
    authData: { token: 't', client: 'c', expiry: '1', uid: 'u@example.com' },
    user: { firstName: 'Ana', avatar: '' } as never,
    avatarSaved: true,
    loadingUpdate: false,
    userTypes: [],
  },
};

/**
 * The name of the selected tab in the topmost route. It is undefined when that route has no nested
 * routes, for instance while Search lies over the tabs, so a test must bring the container back to
 * the top before asking.
 */
const activeTab = (store: Awaited<ReturnType<typeof renderApp>>['store']) => {
  const top = store.getState().nav.routes.at(-1);
  return top?.routes?.[top.index ?? 0]?.routeName;
};

describe('the main stack', () => {
  it('starts on Login alone and ignores back there', async () => {
    const { store } = await renderApp();
    expect(stackNames(store)).toEqual(['Login']);
    const before = store.getState().nav;
    await dispatchAndSettle(store, goBack());
    // The comparison covers keys and parameters too, so a Login replaced by a fresh Login would
    // also fail here.
    expect(store.getState().nav).toEqual(before);
  });

  it('pushes a new screen even when one of that route is open', async () => {
    const { store } = await renderApp();
    await dispatchAndSettle(store, navigate('Search'));
    await dispatchAndSettle(store, navigate('Search'));
    // An ordinary screen is pushed again, unlike the Dashboard, which returns to an open tab
    // container (see the shapes further down).
    expect(stackNames(store)).toEqual(['Login', 'Search', 'Search']);
    await dispatchAndSettle(store, pop(1));
    expect(stackNames(store)).toEqual(['Login', 'Search']);
  });

  it('keeps the state for a route the map does not have', async () => {
    const { store } = await renderApp();
    const before = store.getState().nav;
    // @ts-expect-error: a name no route has, as an untyped caller could still send it
    await dispatchAndSettle(store, navigate('NoSuchRoute'));
    // An unknown name must neither throw nor leave a trace in the state.
    expect(store.getState().nav).toEqual(before);
  });

  it('never pops the last screen, whatever n asks', async () => {
    const { store } = await renderApp();
    await dispatchAndSettle(store, navigate('AboutUs'));
    // Only one of the two screens can go: the count of 5 is limited so that the first screen
    // stays.
    await dispatchAndSettle(store, pop(5));
    expect(stackNames(store)).toEqual(['Login']);
  });

  it('passes the parameters to the pushed route', async () => {
    const { store } = await renderApp();
    await dispatchAndSettle(store, navigate('RestorePassword', { token: 'abc123' }));
    // A partial match, because the route also carries a generated key.
    expect(store.getState().nav.routes.at(-1)).toMatchObject({
      routeName: 'RestorePassword',
      params: { token: 'abc123' },
    });
  });
});

describe('the tab container', () => {
  it('after sign-in back on the Dashboard tab shows Login, on KC first the Dashboard tab', async () => {
    const { store } = await renderApp('community', signedInUser);
    await dispatchAndSettle(store, navigate('Dashboard'));
    expect(stackNames(store)).toEqual(['Login', 'Dashboard']);
    expect(activeTab(store)).toBe('Dashboard');

    await dispatchAndSettle(store, navigate('KC'));
    expect(activeTab(store)).toBe('KC');
    // The tabs use `backBehavior="firstRoute"`, so back from KC selects the first tab and leaves
    // the stack as it is. Only the next back, already on the first tab, takes the container off
    // and uncovers Login.
    await dispatchAndSettle(store, goBack());
    expect(stackNames(store)).toEqual(['Login', 'Dashboard']);
    expect(activeTab(store)).toBe('Dashboard');
    await dispatchAndSettle(store, goBack());
    expect(stackNames(store)).toEqual(['Login']);
  });

  it('navigating to a tab from another screen pushes a new tab container on that tab', async () => {
    const { store } = await renderApp();
    await dispatchAndSettle(store, navigate('Search'));
    await dispatchAndSettle(store, navigate('Community'));
    // The container is listed as "Dashboard" whichever tab it shows, so the stack alone cannot
    // tell that Community was opened; the active tab has to be checked as well.
    expect(stackNames(store)).toEqual(['Login', 'Search', 'Dashboard']);
    expect(activeTab(store)).toBe('Community');
  });

  // Each shape is built by these requests from the start on Login.
  it.each([
    ['Login', [], ['Login', 'Dashboard']],
    ['Login > Search', [navigate('Search')], ['Login', 'Search', 'Dashboard']],
    ['Login > Dashboard', [navigate('Dashboard')], ['Login', 'Dashboard']],
    ['Login > Dashboard on KC', [navigate('Dashboard'), navigate('KC')], ['Login', 'Dashboard']],
    [
      'Login > Dashboard > Wizards > Result',
      [navigate('Dashboard'), navigate('Wizards'), navigate('Result', {})],
      ['Login', 'Dashboard'],
    ],
    [
      'Login > Dashboard on Community > Search',
      [navigate('Dashboard'), navigate('Community'), navigate('Search')],
      ['Login', 'Dashboard'],
    ],
    [
      'Login > Dashboard > Search > Dashboard > Search',
      [navigate('Dashboard'), navigate('Search'), navigate('Community'), navigate('Search')],
      ['Login', 'Dashboard', 'Search', 'Dashboard'],
    ],
    [
      'Login > Dashboard > Login, after a sign-out',
      [navigate('Dashboard'), navigate('Login')],
      ['Login', 'Dashboard', 'Login', 'Dashboard'],
    ],
  ] as const)('Dashboard asked for over %s', async (_shape, requests, after) => {
    const { store } = await renderApp('community', signedInUser);
    // Each request settles before the next is sent, so the shape is complete before the Dashboard
    // is asked for.
    for (const request of requests) await dispatchAndSettle(store, request);
    const before = store.getState().nav.routes.map((route) => route.key);
    await dispatchAndSettle(store, navigate('Dashboard'));
    // The topmost tab container is returned to and the screens over it are dropped, but the search
    // does not reach past a later Login: after a sign-out a new container is pushed and the old
    // one stays beneath.
    expect(stackNames(store)).toEqual(after);
    // The container also goes back to its first tab, even if it was left on KC or Community.
    expect(activeTab(store)).toBe('Dashboard');
    // A tab container already there is the one returned to, not a new one in its place.
    const kept = store
      .getState()
      .nav.routes.map((route) => route.key)
      .filter((key) => before.includes(key));
    // If the stack grew, one route is new and the others must be old ones. After the sign-out
    // three routes become four, so 4 - 1 = 3 keys are kept; from Login > Dashboard > Wizards >
    // Result four become two, and both must be old. A container swapped for a new one would leave
    // one key too few.
    expect(kept).toHaveLength(after.length - (after.length > before.length ? 1 : 0));
  });

  it('a tab asked for in the same tick as the tab container opens on that tab', async () => {
    const { store } = await renderApp();
    // All three requests are sent before React has drawn the container, so the tab request arrives
    // when the tabs have not mounted yet. It must not get lost or open a second container.
    await act(async () => {
      store.dispatch(navigate('Dashboard'));
      store.dispatch(navigate('Community'));
      store.dispatch(navigate('PrivateChannelsChat'));
    });
    expect(stackNames(store)).toEqual(['Login', 'Dashboard', 'PrivateChannelsChat']);
    expect(store.getState().nav.routes[1]?.routes?.map((r) => r.routeName)).toContain('Community');
    // `activeTab` reads the topmost route, so the chat has to be taken off before the tab beneath
    // can be checked.
    await dispatchAndSettle(store, goBack());
    expect(activeTab(store)).toBe('Community');
  });

  it('shares no name with a tab inside it, while the app still calls it Dashboard', async () => {
    type Live = { routes: { name: string; state?: Live }[] };
    // Collects names that a route shares with one of the routes it is nested in. `above` holds the
    // ancestors only, so two Search screens side by side are no clash, while a "Dashboard" tab
    // inside a "Dashboard" container would give ["Dashboard"].
    const clashes = (state: Live, above: string[] = []): string[] =>
      state.routes.flatMap((route) => [
        ...(above.includes(route.name) ? [route.name] : []),
        ...(route.state ? clashes(route.state, [...above, route.name]) : []),
      ]);
    const { store } = await renderApp();
    await dispatchAndSettle(store, navigate('Dashboard'));
    // This reads the library's own state, where the container has its separate name; the store's
    // state below translates it back to "Dashboard".
    expect(clashes(store.bridge.container.getRootState() as Live)).toEqual([]);
    const top = store.getState().nav.routes.at(-1);
    expect(top?.routeName).toBe('Dashboard');
    expect(top?.routes?.map((route) => route.routeName)).toEqual(['Dashboard', 'KC', 'Community']);
  });

  it('creates all tabs at once', async () => {
    const { store } = await renderApp();
    await dispatchAndSettle(store, navigate('Dashboard'));
    expect(screen.getByTestId('section.dashboard')).toBeTruthy();
    // TabScene hides the tabs that are not current from assistive technology, and the query skips
    // hidden elements unless told otherwise. The Dashboard above needs no such option because it
    // is the current tab.
    expect(screen.getByTestId('section.kc', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('section.community', { includeHiddenElements: true })).toBeTruthy();
  });

  it('lays parameters over the route they name', async () => {
    const { store } = await renderApp();
    await dispatchAndSettle(store, navigate('Dashboard'));
    const tabs = store.getState().nav.routes.at(-1)?.routes ?? [];
    const kc = tabs.find((route) => route.routeName === 'KC');
    // The key picks out this one KC route, which matters because a stack can hold several tab
    // containers, each with its own KC tab.
    await dispatchAndSettle(
      store,
      setParams({ key: kc!.key, name: 'KC' }, { titleNav: { value: 'Library' } }),
    );
    const after = store
      .getState()
      .nav.routes.at(-1)
      ?.routes?.find((route) => route.routeName === 'KC');
    expect(after?.params).toMatchObject({ titleNav: { value: 'Library' } });
  });
});

describe('the non-community map', () => {
  it('has no Community tab and ignores the community routes', async () => {
    const { store } = await renderApp('nonCommunity');
    await dispatchAndSettle(store, navigate('Dashboard'));
    expect(
      store
        .getState()
        .nav.routes.at(-1)
        ?.routes?.map((route) => route.routeName),
    ).toEqual(['Dashboard', 'KC']);
    const before = store.getState().nav;
    // The tab and the two chat screens are all left out of this map, so none of the three requests
    // may change the state.
    for (const route of ['Community', 'CommunityChat', 'PrivateChannelsChat'] as const) {
      await dispatchAndSettle(store, navigate(route));
    }
    expect(store.getState().nav).toEqual(before);
  });
});

describe('the side menu', () => {
  it('cannot be opened on the sign-in routes', async () => {
    // The user is signed in here as in the next test, so it is the route that keeps the menu shut,
    // not a missing sign-in.
    const { store } = await renderApp('community', signedInUser);
    for (const route of ['SignUp', 'ForgotPassword', 'RestorePassword'] as const) {
      await dispatchAndSettle(
        store,
        route === 'RestorePassword' ? navigate(route, { token: 't' }) : navigate(route),
      );
      await dispatchAndSettle(store, navigate(DRAWER_OPEN));
      expect(store.getState().nav.drawerOpen).toBe(false);
    }
  });

  it('opens on the Dashboard, and back closes it before anything else', async () => {
    const { store } = await renderApp('community', signedInUser);
    await dispatchAndSettle(store, navigate('Dashboard'));
    await dispatchAndSettle(store, navigate(DRAWER_OPEN));
    expect(store.getState().nav.drawerOpen).toBe(true);
    await dispatchAndSettle(store, goBack());
    // The drawer reports its closing through the container's state event, which may come a tick later.
    await waitFor(() => expect(store.getState().nav.drawerOpen).toBe(false));
    // Back was used up by closing the menu; the stack beneath has not moved.
    expect(stackNames(store)).toEqual(['Login', 'Dashboard']);

    // Opened a second time to check the other way of closing, the explicit request.
    await dispatchAndSettle(store, navigate(DRAWER_OPEN));
    await waitFor(() => expect(store.getState().nav.drawerOpen).toBe(true));
    await dispatchAndSettle(store, navigate(DRAWER_CLOSE));
    await waitFor(() => expect(store.getState().nav.drawerOpen).toBe(false));
  });
});

describe('a screen opened from the open side menu', () => {
  it('comes after the menu has closed, and the requests keep their order', async () => {
    const { store } = await renderApp('community', signedInUser);
    await dispatchAndSettle(store, navigate('Dashboard'));
    await dispatchAndSettle(store, navigate(DRAWER_OPEN));
    await waitFor(() => expect(store.getState().nav.drawerOpen).toBe(true));
    const seen: string[] = [];
    // Store listeners also run for actions that leave navigation alone, so a text is noted only
    // when it differs from the last one. That makes `seen` the sequence of distinct states and not
    // a count of dispatches.
    const unsubscribe = store.subscribe(() => {
      const { nav } = store.getState();
      const text = `${nav.drawerOpen ? 'menu over ' : ''}${stackNames(store).join(' > ')}`;
      if (seen.at(-1) !== text) seen.push(text);
    });
    // Search is asked for while the menu is still open and before the request to close it. It has
    // to wait until the menu has closed, and must still come before AboutUs, which was asked for
    // last.
    await act(async () => {
      store.dispatch(navigate('Search'));
      store.dispatch(navigate(DRAWER_CLOSE));
      store.dispatch(navigate('AboutUs'));
    });
    await waitFor(() => expect(stackNames(store)).toEqual(['Login', 'Dashboard', 'Search', 'AboutUs']));
    unsubscribe();
    // Each step its own state change: on the web each one is a step of the browser history.
    expect(seen).toEqual([
      'menu over Login > Dashboard',
      'Login > Dashboard',
      'Login > Dashboard > Search > AboutUs',
    ]);
    // The screens pushed after the closing must not have brought the menu back.
    expect(store.getState().nav.drawerOpen).toBe(false);
  });
});

describe('tab presses', () => {
  it.each`
    view                                   | tab            | tour
    ${changeWrapper('dashboard', 2)}       | ${'Dashboard'} | ${'RecentlyViewed'}
    ${changeWrapper('dashboard', 4)}       | ${'Dashboard'} | ${'Tools'}
    ${changeWrapper('community', 2)}       | ${'Community'} | ${'PrivateChannels'}
    ${changeWrapper('community', 1)}       | ${'Community'} | ${'Community'}
    ${changeWrapper('knowledgeCenter', 3)} | ${'KC'}        | ${'Treatment'}
  `('pressing $tab names the tour $tour of the sub-view shown', async ({ view, tab, tour }) => {
    // Nobody is signed in here: the tab presses and the tours do not depend on it.
    const { store } = await renderApp();
    await dispatchAndSettle(store, navigate('Dashboard'));
    // The sub-view is chosen before the press, because the tour is named from the one shown at
    // that moment.
    await dispatchAndSettle(store, view);
    // The press emits `tabPress` to the section first and selects the tab afterwards. In the
    // Dashboard rows the tab is already selected, so only the event has an effect.
    await fireEvent.press(screen.getByTestId(`tab.${tab}`, { includeHiddenElements: true }));
    expect(store.getState().tutorial.actualTutorial).toBe(tour);
    expect(activeTab(store)).toBe(tab);
  });

  it('the bar is a tab list whose tabs name their section and say which one is selected', async () => {
    const { store } = await renderApp();
    await dispatchAndSettle(store, navigate('Dashboard'));
    // Looks the tab up afresh on each call, so that the properties read after a press are the
    // current ones.
    const tab = (name: string) => screen.getByTestId(`tab.${name}`, { includeHiddenElements: true });
    // Pressable turns `aria-selected` into `accessibilityState`, which is where the result shows
    // up.
    const selected = () =>
      ['Dashboard', 'KC', 'Community'].map((name) => tab(name).props.accessibilityState?.selected);
    expect(
      ['Dashboard', 'KC', 'Community'].map((name) => [
        tab(name).props.role,
        tab(name).props.accessibilityLabel,
      ]),
    ).toEqual([
      ['tab', 'Dashboard'],
      ['tab', 'Knowledge Center'],
      ['tab', 'Community'],
    ]);
    expect(selected()).toEqual([true, false, false]);
    await fireEvent.press(tab('Community'));
    expect(activeTab(store)).toBe('Community');
    expect(selected()).toEqual([false, false, true]);
    // Pressing the selected tab again keeps it (its section only names its tour).
    await fireEvent.press(tab('Community'));
    // For a tab in focus the bar emits the event but sends no navigation request.
    expect(activeTab(store)).toBe('Community');
  });

  it('the section screens put their titles into their routes', async () => {
    const { store } = await renderApp();
    await dispatchAndSettle(store, navigate('Dashboard'));
    const params = Object.fromEntries(
      (store.getState().nav.routes.at(-1)?.routes ?? []).map((route) => [route.routeName, route.params]),
    );
    // With nothing stored, the entries read by the KC and Community tabs are empty objects and
    // their texts stand under `titleNav`; the Dashboard has its text in its own entry and no
    // `titleNav`.
    expect(params).toEqual({
      Dashboard: { titleNavD: { value: 'Dashboard' } },
      KC: { titleNavK: {}, titleNav: { value: 'Knowledge Center' } },
      Community: { titleNavC: {}, titleNav: { value: 'Community' } },
    });
  });

  it('a stored title entry lands in its route; with none the routes are left as they started', async () => {
    const { store } = await renderApp();
    // The spy still calls the real dispatch. It is set before the tab container first opens, so
    // the requests made while the sections mount are recorded too.
    const dispatch = jest.spyOn(store, 'dispatch');
    await dispatchAndSettle(store, navigate('Dashboard'));
    const sentParams = () => dispatch.mock.calls.filter(([action]) => action.type === SET_PARAMS);
    // The starting parameters already hold the default titles, so no section has a reason to send
    // any.
    expect(sentParams()).toEqual([]);

    await AsyncStorage.setItem(
      'configUser',
      JSON.stringify([{ wl_key: 'tabbar.socialmodule.title', value: 'Circle', text_color: '#123456' }]),
    );
    // Going by way of Login makes the next request open a new tab container instead of returning
    // to the old one, so its sections mount after the entry was stored.
    await dispatchAndSettle(store, navigate('Login'));
    await dispatchAndSettle(store, navigate('Dashboard'));
    // Storage answers asynchronously, so the entry may land after the container has opened. The
    // whole entry, colour included, goes into `titleNavC`, while `titleNav` keeps the default
    // text.
    await waitFor(() =>
      expect(
        store
          .getState()
          .nav.routes.at(-1)
          ?.routes?.find((route) => route.routeName === 'Community')?.params,
      ).toEqual({
        titleNavC: { wl_key: 'tabbar.socialmodule.title', value: 'Circle', text_color: '#123456' },
        titleNav: { value: 'Community' },
      }),
    );
    // The stored entry would outlive this test and change the titles in later ones, so it is
    // removed along with the spy.
    dispatch.mockRestore();
    await AsyncStorage.removeItem('configUser');
  });
});

describe('the hardware back button', () => {
  let press: Parameters<typeof BackHandler.addEventListener>[1] | undefined;
  beforeEach(() => {
    // NavigationRoot listens for the button only on Android, and does so in an effect when it
    // mounts, so the platform has to be switched before the app is rendered.
    jest.replaceProperty(Platform, 'OS', 'android');
    // Keeps the handler so that a test can call it as the system would. The returned object needs
    // a `remove`, because the effect calls it when cleaning up.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      press = handler;
      return { remove: () => undefined };
    });
  });
  // Puts back the replaced platform value as well as the spy.
  afterEach(() => jest.restoreAllMocks());

  // Settles before the press so that the handler is registered and earlier changes have arrived,
  // and again afterwards so that the stack shows the outcome. Without a registered handler the
  // result is undefined, which fails the checks for true.
  const pressBack = async (store: Awaited<ReturnType<typeof renderApp>>['store']) => {
    let consumed: boolean | null | undefined;
    await dispatchAndSettle(store, { type: 'settle' });
    consumed = press?.({} as never);
    await dispatchAndSettle(store, { type: 'settle' });
    return consumed;
  };

  it('only hides the picture viewer while it is shown, and never closes the app', async () => {
    const { store } = await renderApp();
    await dispatchAndSettle(store, navigate('AboutUs'));
    await dispatchAndSettle(store, showImageViewer([{ url: 'a.png' }]));
    // True tells the system that the press was dealt with, so it does not go on to its default of
    // leaving the app.
    expect(await pressBack(store)).toBe(true);
    // Hiding the viewer also empties its list of pictures.
    expect(store.getState().app).toMatchObject({ imageViewerVisible: false, imageViewerImages: [] });
    expect(stackNames(store)).toEqual(['Login', 'AboutUs']);

    // With the viewer gone, the same button now goes back one screen.
    expect(await pressBack(store)).toBe(true);
    expect(stackNames(store)).toEqual(['Login']);
    // On Login alone there is nowhere to go back to, yet the press still counts as handled and the
    // stack stays as it is.
    expect(await pressBack(store)).toBe(true);
    expect(stackNames(store)).toEqual(['Login']);
  });
});
