/*
 * Passes the theme look, a style key and the `inverted` flag to `useBlueButtonLook`, then hands
 * the resulting look to `ButtonFrame`, which does the drawing and the tap handling.
 */
import React from 'react';

import { Colors } from '../theme/colors';
import { Fonts } from '../theme/fonts';
import { ButtonFrame } from './ButtonFrame';
import type { ButtonLook } from './buttonLook';
import { useBlueButtonLook } from './useButtonLook';

const THEME: ButtonLook = {
  backgroundColor: Colors.skyblue,
  textColor: Colors.white,
  textSize: Fonts.size.dp8,
  fontFamily: Fonts.type.Book,
  strong: false,
  italic: false,
};

export interface BlueBasicButtonProps {
  title: string;
  onPress?: () => void;
  /**
   * The one way to make this button inactive: the frame then shows a spinner and drops taps.
   */
  loading?: boolean;
  inverted?: boolean;
  testID?: string;
}

/** Rounded sky blue button with a medium title; the inverted form swaps its colours. */
export function BlueBasicButton({
  title,
  onPress,
  loading = false,
  inverted = false,
  testID,
}: BlueBasicButtonProps): React.ReactElement {
  const look = useBlueButtonLook('color.button2.value', THEME, inverted);
  return (
    <ButtonFrame
      shape="round"
      title={title}
      look={look}
      onPress={onPress}
      loading={loading}
      testID={testID}
    />
  );
}
