import * as Font from 'expo-font';

import { fontFiles } from './fontFiles';

/** Every font family the app draws with, by the name the styles use; the files differ by platform. */
export const fontMap = fontFiles;

/** Registers every family of `fontMap`; rejects when one cannot be registered. */
export function loadFonts(): Promise<void> {
  return Font.loadAsync(fontMap);
}
