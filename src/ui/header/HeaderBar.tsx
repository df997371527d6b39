import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../text';
import { Constants, Fonts } from '../theme';

export interface HeaderBarProps {
  /** Colour of the bar and of the status-bar strip above it. */
  color: string;
  /** Height of the status-bar strip. */
  insetTop: number;
  /** Controls at the left: back arrows, search, a left title. */
  left?: ReactNode;
  /** The centred title; none draws nothing there. */
  title?: string;
  titleColor: string;
  smallTitle?: boolean;
  /** Controls at the right: menu, edit, share and favourite. */
  right?: ReactNode;
  /** Drawn under the bar: a section tab bar. */
  below?: ReactNode;
  onRef?: (ref: View | null) => void;
}

/** The coloured bar at the top of almost every screen; what it holds comes in through its slots. */
export function HeaderBar({
  color,
  insetTop,
  left,
  title,
  titleColor,
  smallTitle = false,
  right,
  below,
  onRef,
}: HeaderBarProps) {
  return (
    <View ref={onRef} testID="header">
      <View style={{ height: insetTop, backgroundColor: color }} />
      <View style={[styles.bar, { backgroundColor: color }]}>
        <View style={styles.side}>{left}</View>
        {title ? (
          <View style={styles.titleBox} pointerEvents="none">
            <Text
              testID="header.title"
              accessibilityRole="header"
              numberOfLines={1}
              style={[styles.title, smallTitle && styles.smallTitle, { color: titleColor }]}
            >
              {title}
            </Text>
          </View>
        ) : null}
        <View style={styles.side}>{right}</View>
      </View>
      {below}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: Constants.heights.headerContent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  side: { flexDirection: 'row', alignItems: 'center', zIndex: 1 },
  titleBox: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 90,
  },
  title: { fontFamily: Fonts.type.Medium, fontSize: Fonts.size.dp10 },
  smallTitle: { fontSize: Fonts.size.dp8 },
});
