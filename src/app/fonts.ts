import { Asset } from 'expo-asset';
import * as Font from 'expo-font';

import { logDiagnostic } from '../platform/log';
import { fontFiles, laterFontFiles, laterRange } from './fontFiles';

/** Every font family the app draws with, by the name the styles use; the files differ by platform. */
export const fontMap = fontFiles;

/**
 * Registers every family of `fontMap`; rejects when one cannot be registered. On the web a text family
 * also gets its second face (`laterFontFiles`), which the browser fetches only when a text on screen holds
 * a character of `laterRange`: nothing waits for it, and until it arrives such a character is drawn in
 * the fallback font.
 */
export async function loadFonts(): Promise<void> {
  await Font.loadAsync(fontMap);
  addLaterFaces();
}

function addLaterFaces(): void {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined') return;
  for (const [family, asset] of Object.entries(laterFontFiles)) {
    try {
      const face = new FontFace(family, `url(${Asset.fromModule(asset).uri}) format('woff2')`, {
        unicodeRange: laterRange,
        display: 'swap',
      });
      document.fonts.add(face);
    } catch (error: unknown) {
      logDiagnostic('fonts.laterFace', `${family}: ${String(error)}`);
    }
  }
}
