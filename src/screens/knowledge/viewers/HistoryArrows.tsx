/*
 * Draws a row with a back arrow, optional extra content and a forward arrow. It holds no history
 * of its own: the caller passes in what is possible and performs the steps.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { Colors, Images } from '../../../ui/theme';

interface HistoryArrowsProps {
  /**
   * Must come from the web view's latest report, since the arrow is enabled or disabled by this
   * value alone.
   */
  canGoBack: boolean;
  canGoForward: boolean;
  onBack: () => void;
  onForward: () => void;
  /** Anything else for the row, such as a way out to the browser. */
  children?: ReactNode;
}

/** Back and forward through a web view's pages; an arrow that cannot step is greyed. */
export function HistoryArrows({ canGoBack, canGoForward, onBack, onForward, children }: HistoryArrowsProps) {
  // The children sit between the arrows, and `space-between` keeps the arrows at the two edges
  // whether or not there are any.
  return (
    <View style={styles.row} testID="viewer.history">
      <Arrow
        testID="viewer.history.back"
        label="Previous page"
        icon={Images.iconBack}
        enabled={canGoBack}
        onPress={onBack}
      />
      {children}
      <Arrow
        testID="viewer.history.forward"
        label="Next page"
        icon={Images.iconForward}
        enabled={canGoForward}
        onPress={onForward}
      />
    </View>
  );
}

function Arrow(props: {
  testID: string;
  label: string;
  icon: typeof Images.iconBack;
  enabled: boolean;
  onPress: () => void;
}) {
  // One flag drives the touch handling, the state told to screen readers and the tint, so the
  // three cannot disagree.
  return (
    <TouchableOpacity
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: !props.enabled }}
      disabled={!props.enabled}
      onPress={props.onPress}
      style={styles.arrow}
    >
      <Image
        source={props.icon}
        style={[styles.icon, { tintColor: props.enabled ? Colors.black : Colors.unfavorite }]}
      />
    </TouchableOpacity>
  );
}

/**
 * The padding widens the touch target: a 22 point icon with 8 on each side gives 38 by 38.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: Colors.white,
  },
  arrow: { padding: 8 },
  icon: { width: 22, height: 22, resizeMode: 'contain' },
});
