/*
 * Draws a round button by getting its look from `useButtonLook`, with `THEME` as the theme side,
 * and handing that look with the press props to `ButtonFrame`.
 */
import React from 'react';

import { Colors } from '../theme/colors';
import { Fonts } from '../theme/fonts';
import { ButtonFrame } from './ButtonFrame';
import type { ButtonLook } from './buttonLook';
import { useButtonLook } from './useButtonLook';

/**
 * Built once when the module loads, so each render hands the hook the same object.
 */
const THEME: ButtonLook = {
  backgroundColor: Colors.white,
  textColor: Colors.black,
  textSize: Fonts.size.dp7,
  fontFamily: Fonts.type.Book,
  strong: false,
  italic: false,
};

export interface WhiteButtonProps {
  title: string;
  onPress?: () => void;
  /**
   * While true, a spinner replaces the title and taps are ignored.
   */
  loading?: boolean;
  testID?: string;
}

/** Rounded white button with a small black title. */
export function WhiteButton({
  title,
  onPress,
  loading = false,
  testID,
}: WhiteButtonProps): React.ReactElement {
  const look = useButtonLook('color.button1.value', THEME);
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
