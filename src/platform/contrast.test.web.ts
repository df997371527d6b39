/*
 * Tests the browser contrast watcher with a hand-made media query list in place of
 * window.matchMedia. The first value is delivered synchronously, so no test has to wait.
 */
import { watchMoreContrast } from './contrast.web';

/** A media query list that can be told to change. */
function mediaQuery(matches: boolean) {
  // The listeners are kept in a set handed back to the test, so it can check that stopping really
  // unregisters.
  const listeners = new Set<(event: { matches: boolean }) => void>();
  const list = {
    matches,
    addEventListener: jest.fn((_type: string, listener: (event: { matches: boolean }) => void) =>
      listeners.add(listener),
    ),
    removeEventListener: jest.fn((_type: string, listener: (event: { matches: boolean }) => void) =>
      listeners.delete(listener),
    ),
    change(next: boolean) {
      // Loops over a copy, so a listener may unregister during the loop. Only the event carries
      // the new value; list.matches keeps its initial one.
      for (const listener of [...listeners]) listener({ matches: next });
    },
  };
  return { list, listeners };
}

/**
 * The tests assign window.matchMedia directly, without a spy, so the saved function has to be put
 * back by hand.
 */
const original = window.matchMedia;
afterEach(() => {
  window.matchMedia = original;
});

describe('web watchMoreContrast', () => {
  it.each([true, false])('reads prefers-contrast: more (%s), follows its changes, and stops', (initial) => {
    const { list, listeners } = mediaQuery(initial);
    window.matchMedia = jest.fn(() => list) as unknown as typeof window.matchMedia;
    const seen: boolean[] = [];
    const stop = watchMoreContrast((more) => seen.push(more));
    expect(window.matchMedia).toHaveBeenCalledWith('(prefers-contrast: more)');
    list.change(!initial);
    stop();
    list.change(initial);
    expect(seen).toEqual([initial, !initial]);
    expect(listeners.size).toBe(0);
  });

  it('reads false where the browser has no media queries', () => {
    window.matchMedia = undefined as unknown as typeof window.matchMedia;
    const seen: boolean[] = [];
    // The trailing call runs the returned remover at once, which shows that it can be called even
    // when nothing was subscribed.
    watchMoreContrast((more) => seen.push(more))();
    expect(seen).toEqual([false]);
  });
});
