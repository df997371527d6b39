/*
 * Tests the native contrast watcher against a faked AccessibilityInfo. The setting's first reading
 * is a mocked promise, while later changes are sent by hand through the handler the watcher
 * registered. Each test collects what the listener receives in an array, so both the values and
 * their order are checked.
 */
import { AccessibilityInfo, Platform } from 'react-native';

import { watchMoreContrast } from './contrast';

// Each platform reads its own setting: Android's high text contrast, iOS's darker system colours.
const setting =
  Platform.OS === 'android'
    ? { read: 'isHighTextContrastEnabled', event: 'highTextContrastChanged' }
    : { read: 'isDarkerSystemColorsEnabled', event: 'darkerSystemColorsChanged' };

let emit: (more: boolean) => void = () => undefined;
const remove = jest.fn();
beforeEach(() => {
  remove.mockClear();
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    event: string,
    handler: (more: boolean) => void,
  ) => {
    // A subscription to the wrong event name throws here, inside the watcher's call, and fails the
    // test.
    expect(event).toBe(setting.event);
    emit = handler;
    return { remove };
  }) as never);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * setImmediate fires after the pending promise callbacks, so awaiting this lets the first reading
 * reach the listener.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe(`native watchMoreContrast (${Platform.OS})`, () => {
  it.each([true, false])('reads the setting (%s), follows its changes, and stops', async (initial) => {
    jest.spyOn(AccessibilityInfo, setting.read as 'isHighTextContrastEnabled').mockResolvedValue(initial);
    const seen: boolean[] = [];
    const stop = watchMoreContrast((more) => seen.push(more));
    await flush();
    emit(!initial);
    stop();
    // The fake remove does not detach the handler, so this change still reaches the watcher. It
    // must be dropped by the watcher itself: with initial true, seen stays [true, false].
    emit(initial);
    expect(seen).toEqual([initial, !initial]);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('keeps a change that arrives before the first reading', async () => {
    jest.spyOn(AccessibilityInfo, setting.read as 'isHighTextContrastEnabled').mockResolvedValue(false);
    const seen: boolean[] = [];
    watchMoreContrast((more) => seen.push(more));
    // Sent before the flush, so the mocked reading of false is delivered second. It is older than
    // this change and must not overwrite it.
    emit(true);
    await flush();
    expect(seen).toEqual([true]);
  });

  it('reads false when the setting cannot be read', async () => {
    jest
      .spyOn(AccessibilityInfo, setting.read as 'isHighTextContrastEnabled')
      .mockRejectedValue(new Error('not available'));
    const seen: boolean[] = [];
    watchMoreContrast((more) => seen.push(more));
    await flush();
    expect(seen).toEqual([false]);
  });
});
