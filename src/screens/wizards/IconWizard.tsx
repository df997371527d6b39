import { Image, Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';

export interface IconWizardProps {
  icon: ImageSourcePropType;
  label: string;
  borderColor: string;
  onPress: () => void;
  highlighted?: boolean;
  disabled?: boolean;
  width?: number;
  height?: number;
  /** The spaced look, with room around the picture. */
  spaced?: boolean;
  testID?: string;
}

/** An answer button: one picture in a thin coloured border, tinted when it is the stored answer. */
export function IconWizard({
  icon,
  label,
  borderColor,
  onPress,
  highlighted = false,
  disabled = false,
  width,
  height,
  spaced = false,
  testID,
}: IconWizardProps) {
  return (
    <Pressable
      testID={testID}
      // One answer of a question: a radio, checked when it is the stored answer.
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={highlighted}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.box,
        { borderColor, width, height },
        spaced && styles.spaced,
        highlighted && styles.highlighted,
        disabled && styles.disabled,
      ]}
    >
      <Image source={icon} style={styles.icon} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  spaced: { padding: 8 },
  highlighted: { backgroundColor: '#bfe7ee' },
  disabled: { opacity: 0.6 },
  icon: { width: 36, height: 36 },
});
