import { act, renderHook } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { GROW_IN_MS } from './useGrowIn.types';
import { useGrowIn } from './useGrowIn.web';

// The Jest setup gives the web project the native grow-in; this is the web one's own test.
jest.unmock('./useGrowIn.web');

/** The animation the box's style names now, if any. */
const animation = (style: unknown): unknown =>
  (StyleSheet.flatten(style as never) as Record<string, unknown>).animationKeyframes;

describe('useGrowIn on the web', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('grows once: the animation is taken off when it has run, so showing the box again does not replay it', async () => {
    const { result } = await renderHook(() => useGrowIn(120));
    expect(animation(result.current.style)).toBeDefined();
    expect(result.current.grows).toBe(true);
    await act(() => jest.advanceTimersByTime(GROW_IN_MS));
    expect(animation(result.current.style)).toBeUndefined();
    expect(animation(result.current.fade)).toBeUndefined();
    expect(StyleSheet.flatten(result.current.style as never)).toMatchObject({ height: 120 });
    // Still the same kind of box: the caller does not swap it for another.
    expect(result.current.grows).toBe(true);
  });

  it('a box drawn at once never animates until it folds away, and is folded after the fold', async () => {
    const { result } = await renderHook(() => useGrowIn(80, true));
    expect(animation(result.current.style)).toBeUndefined();
    expect(result.current.grows).toBe(false);
    await act(() => result.current.collapse());
    expect(animation(result.current.style)).toBeDefined();
    expect(result.current.folded).toBe(false);
    await act(() => jest.advanceTimersByTime(GROW_IN_MS));
    expect(result.current.folded).toBe(true);
  });
});
