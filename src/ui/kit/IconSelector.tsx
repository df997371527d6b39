import React from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  type DimensionValue,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

import { Colors } from '../theme/colors';

export interface IconSelectorProps {
  icon: ImageSourcePropType;
  onPress?: () => void;
  /** The box's colour behind the icon. */
  color?: string;
  iconStyle?: StyleProp<ImageStyle>;
  width?: DimensionValue;
  height?: DimensionValue;
  /** Light cyan box instead of `color`. */
  initial?: boolean;
  /** No inner space around the icon. */
  plain?: boolean;
  /** What the box does, for assistive technology. */
  accessibilityLabel?: string;
  testID?: string;
}

/** A rounded touchable box showing an icon on a colour. */
export function IconSelector({
  icon,
  onPress,
  color = 'transparent',
  iconStyle,
  width,
  height,
  initial = false,
  plain = false,
  accessibilityLabel,
  testID,
}: IconSelectorProps): React.ReactElement {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [
        styles.box,
        { backgroundColor: initial ? Colors.lightBlue : color, width, height },
        plain && styles.plain,
        pressed && styles.pressed,
      ]}
    >
      <Image source={icon} style={[styles.icon, iconStyle]} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: 8,
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plain: {
    padding: 0,
  },
  icon: {
    width: 24,
    height: 24,
  },
  pressed: {
    opacity: 0.7,
  },
});
