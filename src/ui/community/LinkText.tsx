/*
 * Cuts a message into tokens and draws them inside one outer text, so links wrap along with the
 * words around them. It opens nothing itself: a tapped token hands its `url` to `onLinkPress`, for
 * web links and mentions alike.
 */
import React, { memo, useMemo } from 'react';
import { StyleSheet, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { settings } from '../../config/settings';
import { Text } from '../text';
import { Colors, Fonts, useThemeColors } from '../theme';
import { tokenizeLinksOnce } from './linkTokens';

export interface LinkTextProps {
  text: string;
  /** Names marked after an "@"; a tap reports `mentionPrefix` and the name. */
  mentionNames?: readonly string[];
  mentionPrefix?: string;
  onLinkPress: (url: string) => void;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /**
   * Both accessibility props go on the outer text, not on the links; a message row uses them to
   * offer its menu.
   */
  accessibilityActions?: TextProps['accessibilityActions'];
  onAccessibilityAction?: TextProps['onAccessibilityAction'];
}

/** A message text with its web links and mentions marked and tappable. */
export const LinkText = memo(function LinkText({
  text,
  mentionNames,
  mentionPrefix = settings.mentionPrefix,
  onLinkPress,
  style,
  testID,
  accessibilityActions,
  onAccessibilityAction,
}: LinkTextProps): React.ReactElement {
  // Arrays are compared by identity, so a new `mentionNames` array with the same names runs this
  // again. A change of callback or style alone keeps the tokens.
  const tokens = useMemo(
    () => tokenizeLinksOnce(text, mentionNames, mentionPrefix),
    [text, mentionNames, mentionPrefix],
  );
  const colors = useThemeColors();
  // The index serves as key because the same link may occur twice: for text, link, text, link the
  // keys are 1 and 3. The caller's `style` comes last and wins over the defaults.
  return (
    <Text
      testID={testID}
      style={[styles.text, style]}
      accessibilityActions={accessibilityActions}
      onAccessibilityAction={onAccessibilityAction}
    >
      {tokens.map((token, index) =>
        token.kind === 'text' ? (
          token.text
        ) : (
          <Text
            key={index}
            style={[styles.link, { color: colors.skyblue }]}
            accessibilityRole="link"
            accessibilityLabel={token.text}
            onPress={() => onLinkPress(token.url)}
          >
            {token.text}
          </Text>
        ),
      )}
    </Text>
  );
});

const styles = StyleSheet.create({
  text: { fontFamily: Fonts.type.Book, fontSize: Fonts.size.dp8, color: Colors.lightgrey },
  link: { textDecorationLine: 'underline' },
});
