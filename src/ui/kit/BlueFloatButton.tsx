import React from 'react';

import { Colors } from '../theme/colors';
import { Fonts } from '../theme/fonts';
import { ButtonFrame } from './ButtonFrame';
import type { ButtonLook } from './buttonLook';
import { useButtonLook } from './useButtonLook';

const THEME: ButtonLook = {
  backgroundColor: Colors.skyblue,
  textColor: Colors.white,
  textSize: Fonts.size.dp10,
  fontFamily: Fonts.type.Book,
  strong: false,
  italic: false,
};

export interface BlueFloatButtonProps {
  title: string;
  secondPart?: string;
  onPress?: () => void;
  testID?: string;
}

/**
 * Full-width sky blue bar for the bottom of a screen, taller where a home indicator sits below.
 * The bold second part keeps the title's colour: sky blue would vanish on the bar.
 */
export function BlueFloatButton({
  title,
  secondPart,
  onPress,
  testID,
}: BlueFloatButtonProps): React.ReactElement {
  const look = useButtonLook('color.button6.value', THEME);
  return (
    <ButtonFrame
      shape="bar"
      title={title}
      secondPart={secondPart}
      look={look}
      onPress={onPress}
      testID={testID}
    />
  );
}
