/*
 * Draws a day's date centred between two hairlines, showing the text exactly as the caller
 * formatted it.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../../ui/text';
import { Colors, Fonts } from '../../ui/theme';

/** The date a day's messages begin with, over a separator line. */
export function ChatDayHeader({ day, testID }: { day: string; testID?: string }) {
  return (
    <View testID={testID} style={styles.header} accessibilityRole="header">
      <View style={styles.line} />
      <Text style={styles.day}>{day}</Text>
      <View style={styles.line} />
    </View>
  );
}

/**
 * Both lines have flex 1 and so share equally the width the date leaves over, which keeps the date
 * in the middle whatever its length.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: Colors.darkgrey },
  day: {
    marginHorizontal: 10,
    fontFamily: Fonts.type.Medium,
    fontSize: Fonts.size.dp6,
    color: Colors.lightgrey,
  },
});
