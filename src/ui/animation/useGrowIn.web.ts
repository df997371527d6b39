import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { GROW_IN_MS, type GrowIn } from './useGrowIn.types';

/**
 * The web's grow-in is a CSS animation. Driven from script, as on the phone, every frame of it
 * would be a render of the component (the web renderer has no way to set a view's style
 * directly), and an urgent render on every frame holds back every transition on the page: a
 * list's window, a card filling in.
 *
 * A keyframe with no end takes the element's own style as its end, so one animation serves
 * every height: the box's height is its ordinary style.
 */
export function useGrowIn(height: number, atOnce = false): GrowIn {
  // Decided once, when the box is first drawn.
  const [startsFull] = useState(atOnce);
  // Once grown the animation is taken off: the browser plays a CSS animation again whenever its
  // box is shown again, as a screen below another is on coming back to it.
  const grown = useRunOut(true, atOnce);
  const [folding, setFolding] = useState(false);
  const folded = useRunOut(folding);
  const motion = folding ? styles.foldAway : grown ? null : styles.growIn;
  const fading = folding ? styles.fadeAway : grown ? null : styles.fadeIn;
  const style = useMemo(() => [{ height }, motion], [height, motion]);
  const fade = useMemo(() => [fading], [fading]);
  const collapse = () => setFolding(true);
  return { style, fade, collapse, folded, grows: !startsFull };
}

/** True once a move of `GROW_IN_MS` begun when `moving` turned true has run; `ranAlready` starts it true. */
function useRunOut(moving: boolean, ranAlready = false): boolean {
  const [ran, setRan] = useState(ranAlready);
  useEffect(() => {
    if (!moving || ran) return undefined;
    const done = setTimeout(() => setRan(true), GROW_IN_MS);
    return () => clearTimeout(done);
  }, [moving, ran]);
  return ran;
}

/** The renderer turns these into CSS classes and keyframes; its style type does not know them. */
function cssAnimation(keyframes: Record<string, ViewStyle>, fillMode: 'none' | 'forwards'): ViewStyle {
  return {
    animationKeyframes: [keyframes],
    animationDuration: `${GROW_IN_MS}ms`,
    animationTimingFunction: 'ease-in-out',
    animationFillMode: fillMode,
  } as ViewStyle;
}

const styles = StyleSheet.create({
  growIn: cssAnimation({ from: { height: 0, opacity: 0 } }, 'none'),
  fadeIn: cssAnimation({ from: { opacity: 0 } }, 'none'),
  // Held at nothing once there, until the box is taken away.
  foldAway: cssAnimation({ to: { height: 0, opacity: 0 } }, 'forwards'),
  fadeAway: cssAnimation({ to: { opacity: 0 } }, 'forwards'),
});
