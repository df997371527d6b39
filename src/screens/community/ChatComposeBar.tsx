import { memo, useState } from 'react';
import { ActivityIndicator, Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import { TextInput } from '../../ui/text';
import { Colors, Fonts, Images } from '../../ui/theme';

interface ChatComposeBarProps {
  value: string;
  placeholder: string;
  onChangeText: (text: string) => void;
  /** Where the caret is, as the field reports it. */
  onCaretChange?: (caret: number) => void;
  onSend: () => void;
  /** A post or a linked item is under way: the send button gives way to a spinner. */
  busy?: boolean;
  testID: string;
}

/**
 * The multi-line text field and send button at the bottom of a chat. Memoised: with stable handlers it
 * is left alone when a message arrives.
 */
export const ChatComposeBar = memo(function ChatComposeBar({
  value,
  placeholder,
  onChangeText,
  onCaretChange,
  onSend,
  busy,
  testID,
}: ChatComposeBarProps) {
  // A browser's text area neither starts at one line nor grows by itself; the devices' fields do.
  const web = Platform.OS === 'web';
  const [webHeight, setWebHeight] = useState<number | null>(null);
  const height = web && value !== '' && webHeight !== null ? { height: clampHeight(webHeight) } : null;
  return (
    <View style={styles.bar}>
      <TextInput
        testID={testID}
        style={[styles.input, height]}
        numberOfLines={web ? 1 : undefined}
        onContentSizeChange={web ? (event) => setWebHeight(event.nativeEvent.contentSize.height) : undefined}
        value={value}
        onChangeText={onChangeText}
        onSelectionChange={
          onCaretChange ? (event) => onCaretChange(event.nativeEvent.selection.end) : undefined
        }
        placeholder={placeholder}
        placeholderTextColor={Colors.customdarkgrey}
        accessibilityLabel={placeholder}
        multiline
      />
      {busy ? (
        <ActivityIndicator style={styles.send} color={Colors.skyblue} accessibilityLabel="Sending" />
      ) : (
        <Pressable
          style={styles.send}
          accessibilityRole="button"
          accessibilityLabel="Send message"
          onPress={onSend}
        >
          <Image source={Images.iconSend} style={styles.icon} resizeMode="contain" />
        </Pressable>
      )}
    </View>
  );
});

const MIN_HEIGHT = 40;
const MAX_HEIGHT = 120;
const clampHeight = (height: number) => Math.min(Math.max(height, MIN_HEIGHT), MAX_HEIGHT);

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.separator,
  },
  input: {
    flex: 1,
    minHeight: MIN_HEIGHT,
    maxHeight: MAX_HEIGHT,
    paddingHorizontal: 12,
    paddingTop: 10,
    paddingBottom: 10,
    borderRadius: 20,
    backgroundColor: Colors.grey,
    fontFamily: Fonts.type.Book,
    fontSize: Fonts.size.dp8,
    color: Colors.black,
  },
  send: { width: 44, height: 40, marginLeft: 8, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 26, height: 26 },
});
