import { createNavigationContainerRef } from '@react-navigation/native';
import type { Middleware } from '@reduxjs/toolkit';

import { logDiagnostic } from '../../platform/log';
import { isNavigationRequest } from '../../navigation/navActions';
import { resolveRequest } from '../../navigation/navigationController';
import type { NavigationMap } from '../../navigation/routes';

/** Holds the live navigator of one store; the navigation root fills `ref`. */
export class NavigationBridge {
  readonly container = createNavigationContainerRef();

  constructor(readonly map: NavigationMap) {}

  /** Carries out one request; answers whether the map handled it. */
  handle(request: Parameters<typeof resolveRequest>[0]): boolean {
    const ref = this.container;
    if (!ref.isReady()) {
      logDiagnostic('NavigationBridge.handle', `navigator not ready for ${request.type}`);
      return false;
    }
    const action = resolveRequest(request, this.map, ref.getRootState());
    if (!action) return false;
    ref.dispatch(action);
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
