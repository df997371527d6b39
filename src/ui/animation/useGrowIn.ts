import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

const DURATION_MS = 500;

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
  const style = {
    height: progress.interpolate({ inputRange: [0, 1], outputRange: [0, height] }),
    opacity: progress,
  };
  // Once folded, the box is gone for touch and for assistive tech too, not only for the eye.
  const collapse = () =>
    Animated.timing(progress, { toValue: 0, duration: DURATION_MS, useNativeDriver: false }).start(
      ({ finished }) => finished && setFolded(true),
    );
  return { style, collapse, folded };
}
