import { useEffect, useMemo, useState } from 'react';
import { Animated } from 'react-native';

const DURATION_MS = 500;

export interface GrowInStyle {
  height: Animated.AnimatedInterpolation<number>;
  opacity: Animated.Value;
}

/**
 * A box that grows from nothing to `height` and fades in when first shown, and can be folded
 * away again. Height is a layout value, which the native driver cannot animate. `atOnce`:
 * the box is there at once (a list drawing it out of sight, or again).
 */
export function useGrowIn(height: number, atOnce = false) {
  // Decided once, when the box is first drawn.
  const [startsFull] = useState(atOnce);
  const [progress] = useState(() => new Animated.Value(startsFull ? 1 : 0));
  const [folded, setFolded] = useState(false);
  useEffect(() => {
    if (startsFull) return undefined;
    const growing = Animated.timing(progress, { toValue: 1, duration: DURATION_MS, useNativeDriver: false });
    growing.start();
    return () => growing.stop();
  }, [progress, startsFull]);
  // One style for the life of the box: a new interpolation on every render would make the
  // animated view let go of its nodes and attach new ones.
  const style = useMemo<GrowInStyle>(
    () => ({
      height: progress.interpolate({ inputRange: [0, 1], outputRange: [0, height] }),
      opacity: progress,
    }),
    [progress, height],
  );
  // Once folded, the box is gone for touch and for assistive tech too, not only for the eye.
  const collapse = () =>
    Animated.timing(progress, { toValue: 0, duration: DURATION_MS, useNativeDriver: false }).start(
      ({ finished }) => finished && setFolded(true),
    );
  // `grows`: the box grows in now; otherwise it is drawn full and only `collapse` can move it.
  return { style, collapse, folded, grows: !startsFull };
}
