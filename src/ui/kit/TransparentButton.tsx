import React from 'react';
import type { DimensionValue } from 'react-native';

import { Colors } from '../theme/colors';
import { Fonts } from '../theme/fonts';
import { ButtonFrame } from './ButtonFrame';
import type { ButtonLook } from './buttonLook';
import { useButtonLook } from './useButtonLook';

// An outlined button: its background colour is the border's.
const THEME: ButtonLook = {
  backgroundColor: Colors.skyblue,
  textColor: Colors.black,
  textSize: Fonts.size.dp7,
  fontFamily: Fonts.type.Book,
  strong: false,
  italic: false,
};

export interface TransparentButtonProps {
  title: string;
  onPress?: () => void;
  loading?: boolean;
  width?: DimensionValue;
  testID?: string;
}

/** Outlined button (sky blue border) with a black title; optionally of a fixed width. */
export function TransparentButton({
  title,
  onPress,
  loading = false,
  width,
  testID,
}: TransparentButtonProps): React.ReactElement {
  const look = useButtonLook('color.button4.value', THEME);
  return (
    <ButtonFrame
      shape="outline"
      title={title}
      look={look}
      onPress={onPress}
      loading={loading}
      width={width}
      testID={testID}
    />
  );
}
