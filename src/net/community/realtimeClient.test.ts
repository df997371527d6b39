/*
 * Pins the bounds of the randomised reconnect delay with fixed random sources.
 */
import { DEFAULT_TIMING, reconnectDelay } from './realtimeClient';

describe('reconnect delays', () => {
  const timing = { ...DEFAULT_TIMING, reconnectBaseMs: 1000, reconnectMaxMs: 30_000 };

  test.each([
    [0, 500, 1000],
    [1, 1000, 2000],
    [4, 8000, 16_000],
    [5, 15_000, 30_000],
    [40, 15_000, 30_000],
  ])('attempt %i waits between %i and %i ms', (attempt, low, high) => {
    // Attempt 4 has a ceiling of 1000 * 2^4 = 16000, so random 0 gives 8000.
    expect(reconnectDelay(attempt, timing, () => 0)).toBe(low);
    expect(reconnectDelay(attempt, timing, () => 0.999_999)).toBeCloseTo(high, -1);
  });
});
