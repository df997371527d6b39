import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { useWhiteLabelEntries } from '../state/core/useWhiteLabel';
import { StyleEntriesContext } from '../ui/styleEntries';
import { ThemeColorsContext, themeColors, useContrastChoice } from '../ui/theme';
import type { AppStore } from './store';

/**
 * Safe area, the kit's white-label looks, its colours (with more contrast where the system asks
 * for it) and, when given, the store: what every screen stands in.
 */
export function AppProviders({ store, children }: { store?: AppStore; children: ReactNode }) {
  const colors = themeColors(useContrastChoice());
  return (
    <SafeAreaProvider>
      <StyleEntriesContext.Provider value={useWhiteLabelEntries}>
        <ThemeColorsContext.Provider value={colors}>
          {store ? <Provider store={store}>{children}</Provider> : children}
        </ThemeColorsContext.Provider>
      </StyleEntriesContext.Provider>
    </SafeAreaProvider>
  );
}
