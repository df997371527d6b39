import React from 'react';

import { Colors } from '../theme/colors';
import { Fonts } from '../theme/fonts';
import { ButtonFrame } from './ButtonFrame';
import type { ButtonLook } from './buttonLook';

const LOOK: ButtonLook = {
  backgroundColor: Colors.grey,
  textColor: Colors.black,
  textSize: Fonts.size.dp10,
  fontFamily: Fonts.type.Book,
  strong: false,
  italic: false,
};

export interface GreyButtonProps {
  title: string;
  secondPart?: string;
  onPress?: () => void;
  testID?: string;
}

/** Full-width grey bar for the bottom of a screen, black title, bold sky blue second part; no white-label entry. */
export function GreyButton({ title, secondPart, onPress, testID }: GreyButtonProps): React.ReactElement {
  return (
    <ButtonFrame
      shape="bar"
      title={title}
      secondPart={secondPart}
      secondPartColor={Colors.skyblue}
      look={LOOK}
      onPress={onPress}
      testID={testID}
    />
  );
}
