import { createContext, useContext } from 'react';

import { themeColors, type ThemeColors } from './contrast';

/**
 * The colours the kit draws with. The app root provides the ones the system's contrast setting
 * asks for; without a provider the palette's own show.
 */
export const ThemeColorsContext = createContext<ThemeColors>(themeColors('standard'));

export function useThemeColors(): ThemeColors {
  return useContext(ThemeColorsContext);
}
