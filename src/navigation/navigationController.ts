import {
  CommonActions,
  DrawerActions,
  StackActions,
  TabActions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { NavRoute, NavState } from './navState';
import { DRAWER_CLOSE, DRAWER_OPEN, type NavigationRequest } from './navActions';
import {
  LOCKED_ROUTES,
  TAB_CONTAINER,
  type NavigationMap,
  type StackRouteName,
  type TabName,
} from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The navigator keys an action may be aimed at, read from the live state. */
interface LiveKeys {
  drawerKey?: string;
  stackKey?: string;
  tabKey?: string;
}

/** The app's name for a route the navigator knows by `name`. */
const appName = (name: string): string => (name === TAB_CONTAINER ? 'Dashboard' : name);

/** Turns the live navigator state into the plain tree the `nav` slice keeps, in the app's names. */
export function toNavState(root: AnyState | undefined): NavState {
  const drawerOpen = Boolean(root?.history?.some((entry) => (entry as { type?: string }).type === 'drawer'));
  const stack = root?.routes?.[0]?.state;
  const toRoute = (route: { name: string; key?: string; params?: object; state?: AnyState }): NavRoute => {
    const out: NavRoute = { routeName: appName(route.name), key: route.key ?? route.name };
    if (route.params) out.params = route.params as Record<string, unknown>;
    if (route.state?.routes) {
      out.index = route.state.index ?? 0;
      out.routes = route.state.routes.map(toRoute);
    }
    return out;
  };
  const routes = stack?.routes?.map(toRoute) ?? [{ routeName: 'Login', key: 'Login-initial' }];
  return { drawerOpen, index: stack?.index ?? routes.length - 1, routes };
}

function liveKeys(root: AnyState | undefined): LiveKeys {
  const stack = root?.routes?.[0]?.state;
  const top = stack?.routes?.[stack.index ?? stack.routes.length - 1];
  return {
    drawerKey: root?.key,
    stackKey: stack?.key,
    tabKey: top?.name === TAB_CONTAINER ? top.state?.key : undefined,
  };
}

/** Key of the navigator whose routes hold the route with this key. */
function ownerOf(state: AnyState | undefined, routeKey: string): string | undefined {
  if (!state?.routes) return undefined;
  for (const route of state.routes) {
    if (route.key === routeKey) return state.key;
    const inner = ownerOf(route.state, routeKey);
    if (inner) return inner;
  }
  return undefined;
}

/**
 * Whether a tab container lies on the stack above the newest `Login` (the top one included): the home of
 * the current sign-in. One below a `Login` belongs to an earlier sign-in and is left alone.
 */
function homeBelow(nav: NavState): boolean {
  for (let i = nav.index; i >= 0; i -= 1) {
    const name = nav.routes[i].routeName;
    if (name === 'Dashboard') return true;
    if (name === 'Login') return false;
  }
  return false;
}

const aim = (action: NavigationAction, target: string | undefined): NavigationAction =>
  target ? { ...action, target } : action;

/**
 * The map's answer to one request, as the navigator action that carries it out,
 * or null when the map does not handle it (the state then stays as it is).
 */
export function resolveRequest(
  request: NavigationRequest,
  map: NavigationMap,
  live: AnyState | undefined,
): NavigationAction | null {
  const nav = toNavState(live);
  const keys = liveKeys(live);
  const top = nav.routes[nav.index];
  const tabsOnTop = top?.routeName === 'Dashboard';
  switch (request.type) {
    case 'Navigation/NAVIGATE': {
      const { routeName, params } = request.payload;
      if (routeName === DRAWER_OPEN) {
        if (!top || LOCKED_ROUTES.includes(top.routeName as StackRouteName)) return null;
        return aim(DrawerActions.openDrawer(), keys.drawerKey);
      }
      if (routeName === DRAWER_CLOSE) return aim(DrawerActions.closeDrawer(), keys.drawerKey);
      if (map.tabs.includes(routeName as TabName)) {
        if (tabsOnTop && keys.tabKey) return aim(TabActions.jumpTo(routeName, params), keys.tabKey);
        if (routeName === 'Dashboard' && homeBelow(nav)) {
          // Home is the tab container of this sign-in: return to it rather than stack a second one.
          return aim(StackActions.popTo(TAB_CONTAINER, { screen: routeName, params }), keys.stackKey);
        }
        // The tab container was just pushed and has no state yet: it opens on this tab when it mounts.
        if (tabsOnTop) {
          return aim(
            CommonActions.navigate({ name: TAB_CONTAINER, params: { screen: routeName, params } }),
            keys.stackKey,
          );
        }
        return aim(StackActions.push(TAB_CONTAINER, { screen: routeName, params }), keys.stackKey);
      }
      if (map.stackRoutes.includes(routeName as StackRouteName)) {
        return aim(StackActions.push(routeName, params), keys.stackKey);
      }
      return null;
    }
    case 'Navigation/BACK': {
      if (nav.drawerOpen) return aim(DrawerActions.closeDrawer(), keys.drawerKey);
      if (tabsOnTop && (top.index ?? 0) > 0) return aim(TabActions.jumpTo('Dashboard'), keys.tabKey);
      if (nav.routes.length > 1) return aim(StackActions.pop(1), keys.stackKey);
      return null;
    }
    case 'Navigation/POP': {
      const n = Math.min(Math.max(1, Math.floor(request.payload.n) || 1), nav.routes.length - 1);
      return n > 0 ? aim(StackActions.pop(n), keys.stackKey) : null;
    }
    case 'Navigation/SET_PARAMS': {
      const owner = ownerOf(live, request.payload.key);
      if (!owner) return null;
      return {
        ...CommonActions.setParams(request.payload.params),
        source: request.payload.key,
        target: owner,
      };
    }
    default:
      return null;
  }
}
