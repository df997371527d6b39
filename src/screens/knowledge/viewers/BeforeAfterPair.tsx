/*
 * Draws two captioned pictures in a row from one shared layout and hands the tapped picture's
 * address to the caller. The position in the array tells the sides apart: index 0 is the before
 * picture, index 1 the after one.
 */
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { Text } from '../../../ui/text';
import { Colors, Fonts } from '../../../ui/theme';

interface Side {
  /**
   * An empty string draws a blank box and disables the tap, so onOpen is not called for it.
   */
  url: string;
  /**
   * When empty, the spoken label falls back to "Before" or "After", but the visible caption stays
   * blank.
   */
  title: string;
}

/** A before and an after picture side by side, each above its caption; a tap opens one full screen. */
export function BeforeAfterPair({
  before,
  after,
  width,
  onOpen,
  testID,
}: {
  before: Side;
  after: Side;
  /**
   * Width of the whole pair; each side takes half, so 390 gives 195.
   */
  width: number;
  onOpen: (url: string) => void;
  testID?: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      {[before, after].map((side, index) => (
        <View key={index === 0 ? 'before' : 'after'} style={{ width: width / 2 }}>
          <TouchableOpacity
            testID={testID ? `${testID}.${index === 0 ? 'before' : 'after'}` : undefined}
            accessibilityRole="button"
            accessibilityLabel={`${side.title || (index === 0 ? 'Before' : 'After')}, full screen`}
            disabled={side.url === ''}
            onPress={() => onOpen(side.url)}
          >
            {side.url ? (
              <Image source={{ uri: side.url }} style={styles.picture} resizeMode="contain" />
            ) : (
              <View style={styles.picture} />
            )}
          </TouchableOpacity>
          <Text style={styles.caption}>{side.title}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The fixed height of 250 also applies to the blank box, which keeps both captions level when one
 * picture is absent.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  picture: { height: 250, width: '100%' },
  caption: {
    textAlign: 'center',
    fontSize: Fonts.size.dp8,
    fontFamily: Fonts.type.Medium,
    color: Colors.black,
    paddingTop: 6,
  },
});
