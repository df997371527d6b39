import { createNavigationContainerRef } from '@react-navigation/native';
import type { Middleware } from '@reduxjs/toolkit';

import { logDiagnostic } from '../../platform/log';
import { DRAWER_CLOSE, DRAWER_OPEN, isNavigationRequest, navigate } from '../../navigation/navActions';
import { resolveRequest, toNavState } from '../../navigation/navigationController';
import type { NavigationMap } from '../../navigation/routes';

type Request = Parameters<typeof resolveRequest>[0];

/**
 * A screen opened while the side menu is open waits until the menu has closed, as a state
 * change of its own. On the web each state change moves the browser history by the change of
 * one navigator only: the menu closing and the stack growing at once would lose an entry.
 */
function closesMenuFirst(request: Request, live: ReturnType<typeof toNavState>): boolean {
  if (!live.drawerOpen || request.type !== 'Navigation/NAVIGATE') return false;
  const { routeName } = request.payload;
  return routeName !== DRAWER_OPEN && routeName !== DRAWER_CLOSE;
}

/** Holds the live navigator of one store; the navigation root fills `ref`. */
export class NavigationBridge {
  readonly container = createNavigationContainerRef();
  /** Requests held until the side menu's closing has been reported, in their order. */
  private held: Request[] | null = null;

  constructor(readonly map: NavigationMap) {}

  /** Carries out one request; answers whether the map handled it. */
  handle(request: Request): boolean {
    const ref = this.container;
    if (!ref.isReady()) {
      logDiagnostic('NavigationBridge.handle', `navigator not ready for ${request.type}`);
      return false;
    }
    if (this.held) {
      this.held.push(request);
      return true;
    }
    const live = ref.getRootState();
    const action = resolveRequest(request, this.map, live);
    if (!action) return false;
    const close = closesMenuFirst(request, toNavState(live))
      ? resolveRequest(navigate(DRAWER_CLOSE), this.map, live)
      : null;
    if (!close) {
      ref.dispatch(action);
      return true;
    }
    ref.dispatch(close);
    if (toNavState(ref.getRootState()).drawerOpen) {
      ref.dispatch(action);
      return true;
    }
    this.held = [request];
    const unsubscribe = ref.addListener('state', (event) => {
      // Another change may be reported first.
      if (toNavState(event.data.state).drawerOpen) return;
      unsubscribe();
      // After the listeners of this change (the web history among them) have read the state.
      setTimeout(() => {
        const held = this.held ?? [];
        this.held = null;
        held.forEach((next) => this.handle(next));
      }, 0);
    });
    return true;
  }
}

/** Hands every navigation request to the live navigator, then lets it reach the slices. */
export const navigationMiddleware =
  (bridge: NavigationBridge): Middleware =>
  () =>
  (next) =>
  (action) => {
    if (isNavigationRequest(action)) bridge.handle(action);
    return next(action);
  };
