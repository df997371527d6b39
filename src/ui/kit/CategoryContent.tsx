/*
 * Draws one category as a tappable tile inside an animated frame. The text and press handler come
 * from the caller, while the tile's background and the name's text style are built from a style
 * entry, with white and the medium font handed over as fallbacks. The frame takes its style from
 * the growth hook and clips what exceeds it, and the tile inside keeps its fixed height.
 */
import React from 'react';
import { Animated, Image, Pressable, StyleSheet } from 'react-native';

import { useGrowIn } from '../animation/useGrowIn';
import { entryColor, entryTextStyle } from '../entryTextStyle';
import { useStyleEntries } from '../styleEntries';
import { Text } from '../text';
import { Colors } from '../theme/colors';
import { Fonts } from '../theme/fonts';

const KEYS = ['informativemodule.category.title'] as const;
/**
 * Given to the growth hook and used as the tile's own height, so a change here reaches both the
 * animated frame and its content.
 */
const TILE_HEIGHT = 50;

export interface CategoryContentProps {
  text: string;
  /** The picture's address, already cut for display; none draws the text alone. */
  img?: string | null;
  onPress: () => void;
  /**
   * Also the stem of the picture's id: `x` gives `x.image`, and without it the picture has no id
   * either.
   */
  testID?: string;
}

/** A category of the Knowledge Center: its picture and name, growing into place when first shown. */
export function CategoryContent({ text, img, onPress, testID }: CategoryContentProps): React.ReactElement {
  const entry = useStyleEntries(KEYS)['informativemodule.category.title'];
  const { style: grow } = useGrowIn(TILE_HEIGHT);
  return (
    <Animated.View style={[styles.frame, grow]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={text}
        onPress={onPress}
        style={[styles.tile, { backgroundColor: entryColor(entry, Colors.white) }]}
      >
        {img ? (
          <Image testID={testID && `${testID}.image`} source={{ uri: img }} style={styles.image} />
        ) : null}
        <Text style={[styles.text, entryTextStyle(entry, Fonts.type.Medium)]} numberOfLines={1}>
          {`${text} `}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', marginHorizontal: 12, borderRadius: 6 },
  tile: {
    height: TILE_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 12,
    borderRadius: 6,
  },
  image: { width: 30, height: 30, resizeMode: 'contain' },
  text: {
    flex: 1,
    fontFamily: Fonts.type.Medium,
    fontSize: Fonts.size.dp8,
    color: Colors.black,
  },
});
