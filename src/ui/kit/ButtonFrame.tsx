/*
 * Turns a `ButtonLook` and a shape into a pressable button. The shape picks the base style and how
 * the look's background colour is used, while the look also colours the title or the spinner that
 * replaces it. Colours and fonts are settled by the caller beforehand.
 */
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  type DimensionValue,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Text } from '../text';

import { Constants } from '../theme/constants';
import { Fonts } from '../theme/fonts';
import { titleStyle, type ButtonLook } from './buttonLook';

export interface ButtonFrameProps {
  title: string;
  look: ButtonLook;
  onPress?: () => void;
  /** Shows a spinner in place of the title and ignores taps. */
  loading?: boolean;
  disabled?: boolean;
  /** Follows the title after a blank, in bold. */
  secondPart?: string;
  /**
   * Without it the second part takes the look's text colour; it has no effect when there is no
   * second part.
   */
  secondPartColor?: string;
  /** 'round': a rounded button; 'outline': rounded, transparent, bordered in the look's background colour; 'bar': a full-width bottom bar. */
  shape: 'round' | 'outline' | 'bar';
  width?: DimensionValue;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The one drawing of every kit button; each button only decides its look. */
export function ButtonFrame({
  title,
  look,
  onPress,
  loading = false,
  disabled = false,
  secondPart,
  secondPartColor,
  shape,
  width,
  style,
  testID,
}: ButtonFrameProps): React.ReactElement {
  // Loading implies disabled, so screen readers, `Pressable` and the tap handler agree; only
  // `busy` tells a loading button from a merely disabled one.
  const inactive = loading || disabled;
  // An outline spends the background colour on its border and stays transparent. A bar has a fixed
  // height, and its bottom padding lifts the centred title above the footer space.
  const frame: ViewStyle =
    shape === 'bar'
      ? {
          backgroundColor: look.backgroundColor,
          height: Constants.heights.bottomButton,
          paddingBottom: Constants.heights.footerSpace,
        }
      : shape === 'outline'
        ? { borderColor: look.backgroundColor, borderWidth: 1, backgroundColor: 'transparent' }
        : { backgroundColor: look.backgroundColor };
  // A nested `Text` inherits the title's style, so 'normal' is set explicitly to keep the second
  // part upright when the title is italic.
  const second: TextStyle = {
    fontFamily: Fonts.type.Bold,
    fontStyle: 'normal',
    color: secondPartColor ?? look.textColor,
  };
  // Later styles win: `width` can replace the bar's 100%, the caller's `style` overrides both, and
  // the pressed opacity comes last so that it still shows.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={secondPart ? `${title} ${secondPart}` : title}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={inactive ? undefined : onPress}
      style={({ pressed }) => [
        shape === 'bar' ? styles.bar : styles.round,
        frame,
        width !== undefined && { width },
        style,
        pressed && styles.pressed,
      ]}
    >
      {loading ? (
        <ActivityIndicator
          accessibilityLabel="Loading"
          testID={testID && `${testID}.spinner`}
          color={look.textColor}
        />
      ) : (
        <Text allowFontScaling={false} style={[styles.title, titleStyle(look)]}>
          {title}
          {secondPart ? (
            <Text allowFontScaling={false} style={second}>
              {` ${secondPart}`}
            </Text>
          ) : null}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * The radius is half the minimum height of 44, so a round button of that height has fully rounded
 * ends; a taller one keeps corners of 22.
 */
const styles = StyleSheet.create({
  round: {
    minHeight: 44,
    borderRadius: 22,
    paddingHorizontal: 24,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: {
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    textAlign: 'center',
  },
  pressed: {
    opacity: 0.7,
  },
});
