import type { TextStyle } from 'react-native';

import type { StyleEntry } from '../styleEntries';
import type { ThemeColors } from '../theme/contrast';
import { Fonts } from '../theme/fonts';

/** Colours and title style of a button: the theme's, possibly changed by a white-label style entry. */
export interface ButtonLook {
  backgroundColor: string;
  textColor: string;
  textSize: number;
  /** The title's family when it is not bold. */
  fontFamily: string;
  strong: boolean;
  italic: boolean;
}

function color(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

function size(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : undefined;
}

function flag(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** Every style field the entry carries replaces the theme's; absent or unusable fields keep it. */
export function lookFromEntry(theme: ButtonLook, entry: StyleEntry): ButtonLook {
  return {
    backgroundColor: color(entry.background_color) ?? theme.backgroundColor,
    textColor: color(entry.text_color) ?? theme.textColor,
    textSize: size(entry.text_size) ?? theme.textSize,
    fontFamily: theme.fontFamily,
    strong: flag(entry.text_strong) ?? theme.strong,
    italic: flag(entry.text_italic) ?? theme.italic,
  };
}

export function titleStyle(look: ButtonLook): TextStyle {
  return {
    color: look.textColor,
    fontSize: look.textSize,
    fontFamily: look.strong ? Fonts.type.Bold : look.fontFamily,
    fontStyle: look.italic ? 'italic' : 'normal',
  };
}

/**
 * The sky blue buttons: the inverted form swaps background and title colours, except with the
 * fixed looks (no tenant looks), where it is always white with a sky blue title (of `colors`, the
 * ones drawn); those titles use the medium font.
 */
export function blueButtonLook(
  theme: ButtonLook,
  entry: StyleEntry,
  inverted: boolean,
  fixedLooks: boolean,
  colors: ThemeColors,
): ButtonLook {
  const look = lookFromEntry(fixedLooks ? { ...theme, fontFamily: Fonts.type.Medium } : theme, entry);
  if (!inverted) return look;
  if (fixedLooks) return { ...look, backgroundColor: colors.white, textColor: colors.skyblue };
  return { ...look, backgroundColor: look.textColor, textColor: look.backgroundColor };
}
