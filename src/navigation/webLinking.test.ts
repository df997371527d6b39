/*
 * Checks the page addresses that `webLinking` writes for navigator states. Most cases build a
 * small partial state, pass it through the linking object's own `getPathFromState` and config, and
 * compare the path that comes out. The others read the address tables and the generated config
 * directly, looking for shared addresses, for addresses `parseLink` would act on, and for routes
 * the map should leave out.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { parseLink } from './links';
import { navigationMap, SIDE_MENU_ROUTE, TAB_CONTAINER } from './routes';
import { STACK_ADDRESSES, TAB_ADDRESSES, webLinking } from './webLinking';

type Route = { name: string; params?: object; state?: PartialState<NavigationState> };

/** The container's state with these stack routes, the last one on top. */
const stack = (...routes: Route[]): PartialState<NavigationState> => ({
  routes: [{ name: SIDE_MENU_ROUTE, state: { index: routes.length - 1, routes } }],
});
/**
 * `index` picks the focused tab in the order listed, so `tabsOn(1)` focuses `KC` and should give
 * `/knowledge-center`.
 */
const tabsOn = (index: number): Route => ({
  name: TAB_CONTAINER,
  state: { index, routes: [{ name: 'Dashboard' }, { name: 'KC' }, { name: 'Community' }] },
});

/**
 * Holds a function as well as plain values, so any part of it leaking into the address would break
 * the exact match with `/article`.
 */
const article = { id: 42, content_id: 42, name: 'Knee replacement', category: 'TXT', onOpen: () => 1 };

describe('web addresses', () => {
  const linking = webLinking(navigationMap('community'));
  const addressOf = (state: PartialState<NavigationState>) =>
    linking.getPathFromState?.(state, linking.config);

  // Only the focused route decides the address; the `Login` beneath it leaves no trace. The
  // container pushed a moment ago has no inner state, so its tab can come only from
  // `params.screen`, the one parameter `withoutParams` keeps.
  it.each<[string, PartialState<NavigationState>, string]>([
    ['the sign-in', stack({ name: 'Login' }), '/'],
    ['a tab', stack({ name: 'Login' }, tabsOn(1)), '/knowledge-center'],
    [
      'a tab container pushed a moment ago',
      stack({ name: 'Login' }, { name: TAB_CONTAINER, params: { screen: 'Community' } }),
      '/community',
    ],
    [
      'a viewer with its content item',
      stack({ name: 'Login' }, tabsOn(0), { name: 'ArticleViewer', params: { item: article } }),
      '/article',
    ],
    [
      'the new password, its token kept out',
      stack({ name: 'Login' }, { name: 'RestorePassword', params: { token: 'abc123' } }),
      '/new-password',
    ],
    [
      'a page opened from the sign-up',
      stack({ name: 'Login' }, { name: 'SignUp' }, { name: 'TermsOfSevice', params: { signUp: true } }),
      '/terms-of-service',
    ],
    ['a screen over the tabs', stack({ name: 'Login' }, tabsOn(2), { name: 'UserProfile' }), '/profile'],
  ])('%s', (_what, state, address) => {
    expect(addressOf(state)).toBe(address);
  });

  it('gives every screen an address of its own', () => {
    const addresses = [...Object.values(STACK_ADDRESSES), ...Object.values(TAB_ADDRESSES)];
    expect(new Set(addresses).size).toBe(addresses.length);
  });

  it('has no address that reads as an incoming link, so a reload acts on none', () => {
    for (const address of [...Object.values(STACK_ADDRESSES), ...Object.values(TAB_ADDRESSES)]) {
      expect(parseLink(`http://127.0.0.1:8081/${address}`, 'incoming', 'web')).toEqual([]);
    }
  });

  it('leaves the Community tab out of the non-community map', () => {
    const config = webLinking(navigationMap('nonCommunity')).config?.screens;
    // The config is searched as text to reach names at every nesting level. The pattern is
    // case-sensitive, so it looks for route names, not address words.
    expect(JSON.stringify(config)).not.toMatch(/Community/);
  });
});
