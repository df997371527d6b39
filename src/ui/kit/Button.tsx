import React from 'react';
import type { DimensionValue, StyleProp, ViewStyle } from 'react-native';

import { coreVariant } from '../../config/variants/core';
import { useStyleEntries } from '../styleEntries';
import type { ThemeColors } from '../theme/contrast';
import { Fonts } from '../theme/fonts';
import { useThemeColors } from '../theme/themeColorsContext';
import { ButtonFrame, type ButtonFrameProps } from './ButtonFrame';
import { blueButtonLook, lookFromEntry, type ButtonLook } from './buttonLook';

/** One look of the kit's buttons: its shape, theme colours and white-label style entry. */
interface ButtonPreset {
  shape: ButtonFrameProps['shape'];
  /** The theme look, in the colours drawn (more contrast where the system asks for it). */
  theme: (colors: ThemeColors) => ButtonLook;
  /** The white-label style entry laid over the theme; none keeps the theme look. */
  wlKey?: string;
  /** The sky blue buttons: an inverted form and the flagship's medium titles. */
  blue?: boolean;
  /** Colour of the bold second part; by default the title's. */
  secondPartColor?: (colors: ThemeColors) => string;
}

const look = (backgroundColor: string, textColor: string, textSize: number): ButtonLook => ({
  backgroundColor,
  textColor,
  textSize,
  fontFamily: Fonts.type.Book,
  strong: false,
  italic: false,
});

/** Every button of the kit, by name. */
export const BUTTON_PRESETS = {
  /** Rounded sky blue button with a large title; the inverted form swaps its colours. */
  blue: {
    shape: 'round',
    theme: (c) => look(c.skyblue, c.white, Fonts.size.dp10),
    wlKey: 'color.button3.value',
    blue: true,
  },
  /** The large sky blue button of the wizard results and recommendation screens: their own entry. */
  blueResults: {
    shape: 'round',
    theme: (c) => look(c.skyblue, c.white, Fonts.size.dp10),
    wlKey: 'color.button7.value',
    blue: true,
  },
  /** Rounded sky blue button with a medium title; the inverted form swaps its colours. */
  blueBasic: {
    shape: 'round',
    theme: (c) => look(c.skyblue, c.white, Fonts.size.dp8),
    wlKey: 'color.button2.value',
    blue: true,
  },
  /**
   * Full-width sky blue bar for the bottom of a screen, taller where a home indicator sits below.
   * The bold second part keeps the title's colour: sky blue would vanish on the bar.
   */
  blueFloat: {
    shape: 'bar',
    theme: (c) => look(c.skyblue, c.white, Fonts.size.dp10),
    wlKey: 'color.button6.value',
  },
  /** Outlined transparent button with a sky blue title and an optional bold sky blue second part. */
  blueTransparent: {
    shape: 'outline',
    theme: (c) => look(c.skyblue, c.skyblue, Fonts.size.dp8),
    wlKey: 'color.button5.value',
    secondPartColor: (c) => c.skyblue,
  },
  /** Full-width grey bar for the bottom of a screen, black title, bold sky blue second part. */
  grey: {
    shape: 'bar',
    theme: (c) => look(c.grey, c.black, Fonts.size.dp10),
    secondPartColor: (c) => c.skyblueOnGrey,
  },
  /** Outlined button (sky blue border) with a black title; optionally of a fixed width. */
  transparent: {
    shape: 'outline',
    theme: (c) => look(c.skyblue, c.black, Fonts.size.dp7),
    wlKey: 'color.button4.value',
  },
  /** Rounded white button with a small black title. */
  white: {
    shape: 'round',
    theme: (c) => look(c.white, c.black, Fonts.size.dp7),
    wlKey: 'color.button1.value',
  },
} as const satisfies Record<string, ButtonPreset>;

export type ButtonPresetName = keyof typeof BUTTON_PRESETS;

export interface ButtonProps {
  preset: ButtonPresetName;
  title: string;
  onPress?: () => void;
  /** Shows a spinner in place of the title and ignores taps. */
  loading?: boolean;
  disabled?: boolean;
  /** The sky blue presets only: background and title colours swap. */
  inverted?: boolean;
  /** Follows the title after a blank, in bold. */
  secondPart?: string;
  width?: DimensionValue;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const NO_KEYS: readonly string[] = [];

/** The kit's one button: its look comes from the preset, with its white-label entry laid over. */
export function Button({ preset: name, inverted = false, ...rest }: ButtonProps): React.ReactElement {
  const preset: ButtonPreset = BUTTON_PRESETS[name];
  const entries = useStyleEntries(preset.wlKey ? [preset.wlKey] : NO_KEYS);
  const entry = (preset.wlKey && entries[preset.wlKey]) || {};
  const colors = useThemeColors();
  const theme = preset.theme(colors);
  const drawn = preset.blue
    ? blueButtonLook(theme, entry, inverted, !coreVariant.tenantLooks, colors)
    : lookFromEntry(theme, entry);
  return (
    <ButtonFrame
      shape={preset.shape}
      look={drawn}
      secondPartColor={preset.secondPartColor?.(colors)}
      {...rest}
    />
  );
}

type PresetProps = Omit<ButtonProps, 'preset'>;
const presetButton = (preset: ButtonPresetName) => {
  const Preset = (props: PresetProps) => <Button preset={preset} {...props} />;
  Preset.displayName = `Button(${preset})`;
  return Preset;
};

// The kit's named buttons, each one preset.
export const BlueButton = presetButton('blue');
export const BlueBasicButton = presetButton('blueBasic');
export const BlueResultsButton = presetButton('blueResults');
export const BlueFloatButton = presetButton('blueFloat');
export const BlueTransparentButton = presetButton('blueTransparent');
export const GreyButton = presetButton('grey');
export const TransparentButton = presetButton('transparent');
export const WhiteButton = presetButton('white');
