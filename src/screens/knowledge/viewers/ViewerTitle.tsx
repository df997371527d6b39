/*
 * Draws a text in the app's bold title style, announces it to assistive technology as a header,
 * and leaves it at the default alignment unless the caller asks for centring.
 */
import { StyleSheet } from 'react-native';

import { Text } from '../../../ui/text';
import { Colors, Fonts } from '../../../ui/theme';

/** The item's name at the top of a viewer. */
export function ViewerTitle({ text, centred = false }: { text: string; centred?: boolean }) {
  return (
    <Text testID="viewer.title" accessibilityRole="header" style={[styles.title, centred && styles.centred]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    fontFamily: Fonts.type.Bold,
    fontSize: Fonts.size.dp9,
    color: Colors.black,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  centred: { textAlign: 'center' },
});
