import { useCallback, useRef, type RefObject } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** A ScrollView or a FlatList: whichever the screen scrolls in. */
export type TourScroller =
  | { scrollTo: (options: { y: number; animated: boolean }) => void }
  | { scrollToOffset: (options: { offset: number; animated: boolean }) => void };

// Room left above a target, so the tooltip has a line of context.
const ABOVE = 16;

/**
 * Keeps the current step's target in view in a scrolling screen. The scroll is immediate, so
 * the overlay, which measures right after the step change, finds the target where it is shown.
 * The targets report their offsets in the scrolled content through `layoutOf`.
 */
export function useStepScroll(scroller: RefObject<TourScroller | null>) {
  const offsets = useRef(new Map<string, number>());

  const scrollTo = useCallback(
    (y: number) => {
      const target = scroller.current;
      if (!target) return;
      if ('scrollToOffset' in target) target.scrollToOffset({ offset: y, animated: false });
      else target.scrollTo({ y, animated: false });
    },
    [scroller],
  );

  const layoutOf = useCallback(
    (step: string) => (event: LayoutChangeEvent) => {
      offsets.current.set(step, event.nativeEvent.layout.y);
    },
    [],
  );

  const follow = useCallback(
    (step: string | null) => {
      const y = step === null ? undefined : offsets.current.get(step);
      if (y !== undefined) scrollTo(Math.max(0, y - ABOVE));
    },
    [scrollTo],
  );

  const toTop = useCallback(() => scrollTo(0), [scrollTo]);

  return { layoutOf, follow, toTop };
}
