import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../text';

import { Colors } from '../theme/colors';
import { Fonts } from '../theme/fonts';

export interface CheckboxProps {
  checked: boolean;
  onPress?: () => void;
  /** A text, or any content drawn after the circle. */
  children?: React.ReactNode;
  /** What assistive tech announces; by default the text given as children. */
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * A circle followed by its label; a filled dot in the circle when ticked. The whole row is the
 * target, announced as a check box with its state (the `aria-` form reaches the web build too).
 */
export function Checkbox({
  checked,
  onPress,
  children,
  accessibilityLabel,
  testID,
}: CheckboxProps): React.ReactElement {
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      aria-checked={checked}
      accessibilityLabel={accessibilityLabel ?? (typeof children === 'string' ? children : undefined)}
      onPress={onPress}
      style={styles.row}
    >
      <View style={styles.circle}>
        {checked ? <View testID={testID && `${testID}.dot`} style={styles.dot} /> : null}
      </View>
      {typeof children === 'string' ? (
        <Text allowFontScaling={false} style={styles.label}>
          {children}
        </Text>
      ) : (
        children
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
  },
  circle: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: Colors.skyblue,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: Colors.skyblue,
  },
  label: {
    flexShrink: 1,
    fontFamily: Fonts.type.Book,
    fontSize: Fonts.size.dp7,
    color: Colors.lightgrey,
  },
});
