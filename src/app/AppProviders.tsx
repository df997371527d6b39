import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { useWhiteLabelEntries } from '../state/core/useWhiteLabel';
import { StyleEntriesContext } from '../ui/styleEntries';
import type { AppStore } from './store';

/** Safe area, the kit's white-label looks and, when given, the store: what every screen stands in. */
export function AppProviders({ store, children }: { store?: AppStore; children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <StyleEntriesContext.Provider value={useWhiteLabelEntries}>
        {store ? <Provider store={store}>{children}</Provider> : children}
      </StyleEntriesContext.Provider>
    </SafeAreaProvider>
  );
}
