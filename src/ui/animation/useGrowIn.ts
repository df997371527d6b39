import { useEffect, useMemo, useState } from 'react';
import { Animated } from 'react-native';

import { GROW_IN_MS, type GrowIn } from './useGrowIn.types';

/**
 * A box that grows from nothing to `height` and fades in when first shown, and can be folded
 * away again. Height is a layout value, which the native driver cannot animate. `atOnce`: the
 * box is there at once (a list drawing it out of sight, or again).
 */
export function useGrowIn(height: number, atOnce = false): GrowIn {
  // Decided once, when the box is first drawn.
  const [startsFull] = useState(atOnce);
  const [progress] = useState(() => new Animated.Value(startsFull ? 1 : 0));
  const [folded, setFolded] = useState(false);
  useEffect(() => {
    if (startsFull) return undefined;
    const growing = Animated.timing(progress, { toValue: 1, duration: GROW_IN_MS, useNativeDriver: false });
    growing.start();
    return () => growing.stop();
  }, [progress, startsFull]);
  // One style for the life of the box: a new interpolation on every render would make the
  // animated view let go of its nodes and attach new ones.
  const style = useMemo(
    () => ({
      height: progress.interpolate({ inputRange: [0, 1], outputRange: [0, height] }),
      opacity: progress,
    }),
    [progress, height],
  );
  const fade = useMemo(() => ({ opacity: progress }), [progress]);
  const collapse = () =>
    Animated.timing(progress, { toValue: 0, duration: GROW_IN_MS, useNativeDriver: false }).start(
      ({ finished }) => finished && setFolded(true),
    );
  return { style, fade, collapse, folded, grows: !startsFull };
}
