import { Colors, type ColorName } from './colors';

/** How the colours are drawn: as the palette says, or with more contrast where the system asks for it. */
export type ContrastChoice = 'standard' | 'more';

/**
 * The colours the kit draws with: the palette's names, and the one pair that needs its own shade
 * (sky blue text on the grey bar cannot share the shade that suffices on white).
 */
export type ThemeColors = Readonly<Record<ColorName | 'skyblueOnGrey', string>>;

export type ThemeColorRole = keyof ThemeColors;

/** A text-on-background pair of the palette that falls short of 4.5:1, and the nearest shade that reaches it. */
export interface ContrastFix {
  text: ColorName;
  background: ColorName;
  /** The side of the pair whose lightness moves. */
  changes: 'text' | 'background';
  /** The colour of the kit that takes the shade. */
  role: ThemeColorRole;
  shade: string;
}

/** The pairs that fail, each with its nearest passing shade (docs/accessibility.md shows how they were found). */
export const CONTRAST_FIXES: readonly ContrastFix[] = [
  // Filled buttons: white titles on sky blue.
  { text: 'white', background: 'skyblue', changes: 'background', role: 'skyblue', shade: '#028293' },
  // Outlined buttons and links.
  { text: 'skyblue', background: 'white', changes: 'text', role: 'skyblue', shade: '#028293' },
  // The bold second part of the grey bottom bar.
  { text: 'skyblue', background: 'grey', changes: 'text', role: 'skyblueOnGrey', shade: '#027a8a' },
  // Raised field labels, picker labels, unselected section tabs.
  { text: 'darkgrey', background: 'white', changes: 'text', role: 'darkgrey', shade: '#767676' },
];

const STANDARD: ThemeColors = Object.freeze({ ...Colors, skyblueOnGrey: Colors.skyblue });

const MORE: ThemeColors = Object.freeze({
  ...STANDARD,
  ...Object.fromEntries(CONTRAST_FIXES.map((fix) => [fix.role, fix.shade])),
});

/** The kit's colours for a contrast choice. */
export function themeColors(choice: ContrastChoice): ThemeColors {
  return choice === 'more' ? MORE : STANDARD;
}

/** Relative luminance of an "#rrggbb" colour, as WCAG 2.x defines it. */
function luminance(hex: string): number {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`not an #rrggbb colour: ${hex}`);
  const [r, g, b] = match.slice(1).map((part) => {
    const channel = parseInt(part, 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG 2.x contrast ratio of two opaque "#rrggbb" colours, from 1 to 21. */
export function contrastRatio(first: string, second: string): number {
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}
