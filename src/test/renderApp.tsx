import type { ReactElement } from 'react';
import { act, render } from '@testing-library/react-native';
import { NavigationContainer, type NavigationContainerRefWithCurrent } from '@react-navigation/native';

import { AppProviders } from '../app/AppProviders';
import { NavigationRoot } from '../app/navigation/NavigationRoot';
import { createAppStore, type AppStore } from '../app/store';
import type { RootState } from '../state/types';
import type { MapKind } from '../navigation/routes';

/** The whole navigation of one store, as the app shows it. */
export async function renderApp(kind: MapKind = 'community', preloaded?: Partial<RootState>) {
  const store = createAppStore(kind, preloaded);
  const view = await render(
    <AppProviders store={store}>
      <NavigationRoot store={store} />
    </AppProviders>,
  );
  await act(async () => undefined);
  return { store, ...view };
}

/** One component inside a store and a navigator, for pieces that are not routes. */
export async function renderWithStore(
  ui: ReactElement,
  store: AppStore = createAppStore('community'),
  ref?: NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>,
) {
  const view = await render(
    <AppProviders store={store}>
      <NavigationContainer ref={ref}>{ui}</NavigationContainer>
    </AppProviders>,
  );
  await act(async () => undefined);
  return { store, ...view };
}

/**
 * Dispatches and lets the navigator settle, with a frame's turn after it, as between two taps on a
 * phone: the side menu's drawer starts moving a frame after the state opens or closes it, and then
 * reports the move to the navigator; a request before that turn would be undone by the report.
 */
export async function dispatchAndSettle(store: AppStore, action: Parameters<AppStore['dispatch']>[0]) {
  await act(async () => {
    store.dispatch(action);
  });
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/** Route names of the main stack, bottom first. */
export const stackNames = (store: AppStore) => store.getState().nav.routes.map((route) => route.routeName);
