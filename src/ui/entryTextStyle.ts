import type { TextStyle } from 'react-native';

import type { StyleEntry } from './styleEntries';
import { Fonts } from './theme/fonts';

/**
 * The text style a white-label entry asks for, over whatever the caller draws by default:
 * size, colour, bold, italic. Italic without bold takes `italicFace`, since the theme's faces
 * have no slanted cut of their own.
 */
export function entryTextStyle(entry: StyleEntry, italicFace: string): TextStyle {
  const style: TextStyle = {};
  if (typeof entry.text_size === 'number' && Number.isFinite(entry.text_size) && entry.text_size > 0) {
    style.fontSize = entry.text_size;
  }
  if (typeof entry.text_color === 'string' && entry.text_color.trim() !== '') style.color = entry.text_color;
  if (entry.text_strong === true) style.fontFamily = Fonts.type.Bold;
  if (entry.text_italic === true) {
    style.fontStyle = 'italic';
    if (entry.text_strong !== true) style.fontFamily = italicFace;
  }
  return style;
}

/** An entry's `background_color`, or the fallback when it has none. */
export function entryColor(entry: StyleEntry, fallback: string): string {
  const value = entry.background_color;
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
}
