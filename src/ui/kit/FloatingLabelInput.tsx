import React, { useEffect, useId, useRef, useState } from 'react';
import { Animated, StyleSheet, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';

import { TextInput } from '../text';

import { Colors } from '../theme/colors';
import { Fonts } from '../theme/fonts';
import { useThemeColors } from '../theme/themeColorsContext';

export interface FloatingLabelInputProps extends Omit<
  TextInputProps,
  'editable' | 'secureTextEntry' | 'autoCapitalize' | 'allowFontScaling' | 'keyboardType'
> {
  label: string;
  /** The raised label at 12 instead of 14. */
  small?: boolean;
  keyboardType?: KeyboardTypeOptions;
  disabled?: boolean;
  password?: boolean;
  value?: string;
}

const TEXT_SIZE = Fonts.size.dp9;
const LABEL_SPACE = 18;
const FIELD_HEIGHT = 40;
const MOVE_MS = 200;

/**
 * One-line text field whose label rests inside it while it is empty and unfocused, and stands
 * above it otherwise. The label names the field for assistive tech: by reference where the
 * platform follows one (web, Android), and as the field's own label for iOS.
 */
export function FloatingLabelInput({
  label,
  small = false,
  keyboardType = 'default',
  disabled = false,
  password = false,
  value,
  onFocus,
  onBlur,
  style,
  testID,
  ...textInputProps
}: FloatingLabelInputProps): React.ReactElement {
  const [focused, setFocused] = useState(false);
  const colors = useThemeColors();
  // Unique in the page: the web stack keeps earlier screens, with their fields, mounted.
  const labelId = `${testID ?? 'field'}.label.${useId()}`;
  const raised = focused || (value ?? '') !== '';
  // The label starts where it belongs; only later changes move it.
  const [position] = useState(() => new Animated.Value(raised ? 1 : 0));
  const placed = useRef(raised);

  useEffect(() => {
    if (placed.current === raised) return;
    placed.current = raised;
    const move = Animated.timing(position, {
      toValue: raised ? 1 : 0,
      duration: MOVE_MS,
      useNativeDriver: false,
    });
    move.start();
    return () => move.stop();
  }, [raised, position]);

  const labelPlace = {
    top: position.interpolate({
      inputRange: [0, 1],
      outputRange: [LABEL_SPACE + (FIELD_HEIGHT - TEXT_SIZE) / 2 - 2, 0],
    }),
  };
  const labelText = {
    fontSize: position.interpolate({ inputRange: [0, 1], outputRange: [TEXT_SIZE, small ? 12 : 14] }),
    color: position.interpolate({ inputRange: [0, 1], outputRange: [colors.black, colors.darkgrey] }),
  };

  const handleFocus: TextInputProps['onFocus'] = (event) => {
    setFocused(true);
    onFocus?.(event);
  };
  const handleBlur: TextInputProps['onBlur'] = (event) => {
    setFocused(false);
    onBlur?.(event);
  };

  return (
    <View style={[styles.container, { borderBottomColor: colors.darkgrey }, disabled && styles.untouchable]}>
      {/* Over the field at rest: taps must reach the input beneath. */}
      <Animated.View style={[styles.labelPlace, labelPlace]}>
        <Animated.Text
          testID={testID && `${testID}.label`}
          nativeID={labelId}
          allowFontScaling={false}
          style={[styles.label, labelText]}
        >
          {label}
        </Animated.Text>
      </Animated.View>
      <TextInput
        {...textInputProps}
        testID={testID}
        aria-labelledby={labelId}
        accessibilityLabel={label}
        value={value}
        keyboardType={keyboardType}
        editable={!disabled}
        selectTextOnFocus={!disabled}
        secureTextEntry={password}
        autoCapitalize="none"
        allowFontScaling={false}
        blurOnSubmit
        onFocus={handleFocus}
        onBlur={handleBlur}
        style={[styles.input, style]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    paddingTop: LABEL_SPACE,
    borderBottomWidth: 1,
  },
  untouchable: {
    pointerEvents: 'none',
  },
  labelPlace: {
    position: 'absolute',
    left: 0,
    right: 0,
    pointerEvents: 'none',
  },
  label: {
    fontFamily: Fonts.type.Book,
  },
  input: {
    height: FIELD_HEIGHT,
    paddingVertical: 0,
    paddingHorizontal: 0,
    fontSize: TEXT_SIZE,
    fontFamily: Fonts.type.Book,
    color: Colors.black,
  },
});
