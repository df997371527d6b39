import React, { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { TextInput } from '../text';
import { Colors } from '../theme/colors';
import { Fonts } from '../theme/fonts';
import { Images } from '../theme/images';
import { useThemeColors } from '../theme/themeColorsContext';

export interface MessageProps {
  text: string;
  busy: boolean;
  onChangeText: (text: string) => void;
  onPost: () => void;
  placeholder: string;
  /** The field's id; the send control is `<testID>.send`. */
  testID?: string;
}

/**
 * The compose box: a pencil while idle, the send control while the user writes. Typed text
 * keeps the box in its writing form, so a tap on send that takes the focus away still lands.
 */
export function Message({
  text,
  busy,
  onChangeText,
  onPost,
  placeholder,
  testID = 'message',
}: MessageProps): React.ReactElement {
  const [focused, setFocused] = useState(false);
  const colors = useThemeColors();
  const writing = focused || text !== '';
  let control: React.ReactNode = null;
  if (busy) {
    control = (
      <ActivityIndicator
        accessibilityLabel="Loading"
        testID={`${testID}.busy`}
        color={Colors.skyblue}
        style={styles.control}
      />
    );
  } else if (writing) {
    control = (
      <Pressable
        testID={`${testID}.send`}
        accessibilityRole="button"
        accessibilityLabel="Post message"
        onPress={onPost}
        hitSlop={8}
        style={styles.control}
      >
        <Image source={Images.iconSend} style={styles.icon} />
      </Pressable>
    );
  }
  return (
    <View style={styles.box}>
      {writing ? null : (
        <Image testID={`${testID}.pencil`} source={Images.iconPencil} style={[styles.icon, styles.pencil]} />
      )}
      <TextInput
        testID={testID}
        accessibilityLabel={placeholder}
        value={text}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={placeholder}
        placeholderTextColor={colors.darkgrey}
        multiline
        style={styles.field}
      />
      {control}
    </View>
  );
}

// Keeps the same footprint in every form so the box does not jump while the user types.
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: 6,
    marginHorizontal: 12,
    marginTop: 12,
    paddingHorizontal: 12,
    minHeight: 48,
  },
  pencil: { marginRight: 8 },
  icon: { width: 20, height: 20, resizeMode: 'contain' },
  field: {
    flex: 1,
    fontFamily: Fonts.type.Book,
    fontSize: Fonts.size.dp7,
    color: Colors.black,
    paddingVertical: 12,
    maxHeight: 120,
  },
  control: { marginLeft: 8, width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
});
