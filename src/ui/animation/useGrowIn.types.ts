import type { Animated, StyleProp, ViewStyle } from 'react-native';

/** How long a box takes to grow in, or to fold away. */
export const GROW_IN_MS = 500;

/** A style for an `Animated.View`: the box's height and opacity as they move. */
export type GrowInStyle = StyleProp<Animated.WithAnimatedValue<ViewStyle>>;

export interface GrowIn {
  /** The box's height (its full `height` once grown) and opacity. */
  style: GrowInStyle;
  /** The opacity alone, for something drawn beside the box that fades with it. */
  fade: GrowInStyle;
  /**
   * Folds the box away; `folded` turns true once it is out of sight, so the caller takes it away
   * for touch and assistive tech too, not only for the eye.
   */
  collapse: () => void;
  folded: boolean;
  /** The box grows in now; otherwise it is drawn full and only `collapse` moves it. */
  grows: boolean;
}
