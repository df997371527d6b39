import { configureStore } from '@reduxjs/toolkit';

import { navigationMap, type MapKind } from '../navigation/routes';
import { rootReducer, type RootState } from '../state/rootReducer';
import type { ThunkExtra } from '../state/types';
import { NavigationBridge, navigationMiddleware } from './navigation/navigationMiddleware';

export function createAppStore(kind: MapKind, preloadedState?: Partial<RootState>) {
  const bridge = new NavigationBridge(navigationMap(kind));
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: preloadedState as RootState | undefined,
    middleware: (getDefault) =>
      getDefault({
        // Thunks learn which map they run in: a run without the Community skips its follow-ups.
        thunk: { extraArgument: { kind } satisfies ThunkExtra },
        immutableCheck: { ignoredPaths: ['nav'] },
      }).concat(navigationMiddleware(bridge)),
  });
  return Object.assign(store, { bridge });
}

export type AppStore = ReturnType<typeof createAppStore>;

/** Both stores exist from the start; the root shows exactly one of them. */
export const communityStore = createAppStore('community');
export const nonCommunityStore = createAppStore('nonCommunity');
