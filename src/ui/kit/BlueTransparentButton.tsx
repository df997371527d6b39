import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { Colors } from '../theme/colors';
import { Fonts } from '../theme/fonts';
import { ButtonFrame } from './ButtonFrame';
import type { ButtonLook } from './buttonLook';
import { useButtonLook } from './useButtonLook';

// An outlined button: its background colour is the border's.
const THEME: ButtonLook = {
  backgroundColor: Colors.skyblue,
  textColor: Colors.skyblue,
  textSize: Fonts.size.dp8,
  fontFamily: Fonts.type.Book,
  strong: false,
  italic: false,
};

export interface BlueTransparentButtonProps {
  title: string;
  secondPart?: string;
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Outlined transparent button with a sky blue title and an optional bold sky blue second part. */
export function BlueTransparentButton({
  title,
  secondPart,
  onPress,
  disabled = false,
  style,
  testID,
}: BlueTransparentButtonProps): React.ReactElement {
  const look = useButtonLook('color.button5.value', THEME);
  return (
    <ButtonFrame
      shape="outline"
      title={title}
      secondPart={secondPart}
      secondPartColor={Colors.skyblue}
      look={look}
      onPress={onPress}
      disabled={disabled}
      style={style}
      testID={testID}
    />
  );
}
