import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, type ImageSourcePropType } from 'react-native';

import { Picture } from '../media/Picture';
import { Text } from '../text';
import { Colors, Fonts } from '../theme';

interface HeaderButtonProps {
  testID: string;
  label: string;
  onPress: () => void;
  /** An icon, tinted; or `text` for a word such as "Edit"; or `children` for anything else. */
  icon?: ImageSourcePropType;
  tint?: string;
  text?: string;
  children?: ReactNode;
  disabled?: boolean;
  selected?: boolean;
}

/** One control of the header bar, announced as a button with its label. */
export function HeaderButton({
  testID,
  label,
  onPress,
  icon,
  tint,
  text,
  children,
  disabled = false,
  selected,
}: HeaderButtonProps) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, ...(selected === undefined ? {} : { selected }) }}
      disabled={disabled}
      onPress={onPress}
      style={styles.control}
    >
      {icon ? <Picture source={icon} style={styles.icon} resizeMode="contain" tintColor={tint} /> : null}
      {text ? <Text style={styles.text}>{text}</Text> : null}
      {children}
    </TouchableOpacity>
  );
}

/** A title at the left of the bar. */
export function HeaderPageTitle({ text }: { text: string }) {
  return (
    <Text style={styles.page} numberOfLines={1}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  control: { padding: 6 },
  icon: { width: 22, height: 22 },
  text: { color: Colors.white, fontFamily: Fonts.type.Medium, fontSize: Fonts.size.dp8 },
  page: { color: Colors.white, fontFamily: Fonts.type.Medium, fontSize: Fonts.size.dp10, marginLeft: 8 },
});
