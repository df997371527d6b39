/*
 * Holds a loading screen until `startUp` resolves, then mounts the navigation over the store its
 * result selects. The alert host stays mounted in both phases.
 */
import { useEffect, useState } from 'react';
import { StatusBar } from 'expo-status-bar';
import { Provider } from 'react-redux';

import { unregister } from '../net/apiClient';
import { AlertHost } from '../platform/alert';
import { ScreenLoading } from '../ui/ScreenLoading';
import { NavigationRoot } from './navigation/NavigationRoot';
import { communityStore, nonCommunityStore } from './store';
import { startUp } from './startUp';
import { AppProviders } from './AppProviders';
import { exposeStoreForTests } from './testHooks';

/** The root: module switch, fonts, then one store and its navigation root for the whole run. */
export default function App() {
  const [fontsLoaded, setFontsLoaded] = useState(false);
  const [showCommunity, setShowCommunity] = useState(true);

  useEffect(() => {
    let live = true;
    void startUp().then((result) => {
      // A result that arrives after unmounting is dropped.
      if (!live) return;
      // Set before `fontsLoaded`, so that the navigation is never first mounted on the default
      // store and then switched to the other.
      setShowCommunity(result.showCommunity);
      setFontsLoaded(true);
    });
    return () => {
      live = false;
      unregister();
    };
  }, []);

  const store = showCommunity ? communityStore : nonCommunityStore;
  useEffect(() => {
    // Until start-up ends, `store` is only the default choice, so it is not exposed yet.
    if (fontsLoaded) exposeStoreForTests(store);
  }, [fontsLoaded, store]);
  return (
    <AppProviders>
      <StatusBar style="light" />
      {fontsLoaded ? (
        <Provider store={store}>
          <NavigationRoot store={store} />
        </Provider>
      ) : (
        <ScreenLoading testID="app.loading" />
      )}
      <AlertHost />
    </AppProviders>
  );
}
