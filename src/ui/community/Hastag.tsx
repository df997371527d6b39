/*
 * Draws one thread as a rounded, pressable chip with an optional count badge. The looks come from
 * three layers: the static styles at the bottom, the style entries fetched under `KEYS`, and the
 * caller's `background`, which only the chip's fill takes. One accent colour serves both the
 * border and the badge, so the two match. The chip keeps no state of its own; a tap just calls
 * `onPress`.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { entryColor, entryTextStyle } from '../entryTextStyle';
import { useStyleEntries } from '../styleEntries';
import { Text } from '../text';
import { Colors } from '../theme/colors';
import { Fonts } from '../theme/fonts';
import { useThemeColors } from '../theme/themeColorsContext';

/**
 * Kept outside the component so the hook gets the same array on every draw. `as const` keeps the
 * keys as literal types; a key read from `wl` below has to be listed here.
 */
const KEYS = [
  'mainmodule.dashboard.textStyle.social',
  'mainmodule.dashboard.contentStyle.social',
  'mainmodule.dashboard.number.social',
  'mainmodule.dashboard.numberStyle.social',
] as const;

export interface HastagProps {
  text: string;
  /** The thread's message count; no badge when absent or zero. */
  count?: number | null;
  onPress: () => void;
  /** Wins over the build's chip background. */
  background?: string;
  /**
   * The badge takes `<testID>.count`; without an id here it gets none either.
   */
  testID?: string;
}

/** A thread as a chip: its name and, when it has messages, their count in a badge. */
export function Hastag({ text, count, onPress, background, testID }: HastagProps): React.ReactElement {
  const wl = useStyleEntries(KEYS);
  // The badge's white count stands on it, so it takes the passing shade where one is asked for.
  const accent = entryColor(wl['mainmodule.dashboard.numberStyle.social'], useThemeColors().skyblue);
  // `??` passes over only null and undefined: first the prop, then the entry's colour, then white.
  const chipBackground =
    background ?? wl['mainmodule.dashboard.contentStyle.social'].background_color ?? Colors.white;
  // Null, undefined and 0 all give false. A count of 5 gives the badge, the spoken "5 messages"
  // and the narrower right padding together.
  const showCount = typeof count === 'number' && count !== 0;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={showCount ? `${text} ${count} messages` : text}
      onPress={onPress}
      style={[
        styles.chip,
        showCount ? styles.withCount : null,
        { borderColor: accent, backgroundColor: chipBackground },
      ]}
    >
      <Text
        style={[styles.text, entryTextStyle(wl['mainmodule.dashboard.textStyle.social'], Fonts.type.Medium)]}
      >
        {`${text} `}
      </Text>
      {showCount ? (
        <View testID={testID && `${testID}.count`} style={[styles.badge, { backgroundColor: accent }]}>
          <Text
            style={[
              styles.count,
              entryTextStyle(wl['mainmodule.dashboard.number.social'], Fonts.type.Medium),
            ]}
          >
            {String(count)}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The badge's radius is half its height of 24, so a short count sits in a circle and a longer one
 * stretches it into a pill.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 18,
    paddingLeft: 12,
    paddingRight: 12,
    paddingVertical: 4,
    minHeight: 32,
  },
  withCount: { paddingRight: 4 },
  text: { fontFamily: Fonts.type.Medium, fontSize: Fonts.size.dp7, color: Colors.lightgrey },
  badge: {
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { fontFamily: Fonts.type.Medium, fontSize: Fonts.size.dp6, color: Colors.white },
});
