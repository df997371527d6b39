/*
 * Covers the store addresses and how `openStorePage` opens them on each platform. The mocked
 * settings hand out one shared `mockIds` object, so a test can blank an id and the code sees that
 * on its next read. `Linking.openURL` and, on the web, `window.open` are replaced, so no page is
 * really opened.
 */
import { Linking } from 'react-native';

import { openStorePage, storePageAddress } from './store';

const mockIds = { appStoreId: '1234567890', androidPackageId: 'com.corvane.velistra' };
jest.mock('../config/settings', () => ({
  // A getter, because the import of `./store` runs this factory before `mockIds` has its value.
  get settings() {
    return mockIds;
  },
}));

let openURL: jest.SpyInstance;
beforeEach(() => {
  // The last group blanks an id, so both are set again before each test.
  mockIds.appStoreId = '1234567890';
  mockIds.androidPackageId = 'com.corvane.velistra';
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  openURL.mockClear();
});

describe('store pages', () => {
  it.each([
    ['ios', 'itms-apps://apps.apple.com/app/id1234567890'],
    ['android', 'market://details?id=com.corvane.velistra'],
    ['web', 'https://play.google.com/store/apps/details?id=com.corvane.velistra'],
  ])('on %s the page is %s', (os, address) => {
    expect(storePageAddress(os)).toBe(address);
  });

  it.each(['ios', 'android'])('on %s opens the store application', async (os) => {
    await openStorePage(os);
    expect(openURL).toHaveBeenCalledWith(storePageAddress(os));
  });

  it('on Android without the store application falls back to the store web page', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only the first call is rejected; the second, for the web page, gets the resolved value from
    // `beforeEach`.
    openURL.mockRejectedValueOnce(new Error('no activity'));
    await openStorePage('android');
    expect(openURL).toHaveBeenLastCalledWith(storePageAddress('web'));
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('on the web opens a new tab and leaves the app where it is', async () => {
    const open = jest.fn();
    const saved = (globalThis as { window?: unknown }).window;
    Object.defineProperty(globalThis, 'window', { configurable: true, value: { open } });
    try {
      await openStorePage('web');
    } finally {
      // In `finally`, so that a failure does not leave the stub window to later tests.
      Object.defineProperty(globalThis, 'window', { configurable: true, value: saved });
    }
    expect(open).toHaveBeenCalledWith(storePageAddress('web'), '_blank', 'noopener,noreferrer');
    expect(openURL).not.toHaveBeenCalled();
  });

  // The web row blanks the Android id because `storeId` returns that one for every platform but
  // iOS.
  it.each([
    ['ios', 'appStoreId'],
    ['android', 'androidPackageId'],
    ['web', 'androidPackageId'],
  ] as const)('on %s without a store id opens nothing', async (os, key) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const open = jest.fn();
    const saved = (globalThis as { window?: unknown }).window;
    Object.defineProperty(globalThis, 'window', { configurable: true, value: { open } });
    mockIds[key] = '';
    try {
      await openStorePage(os);
    } finally {
      Object.defineProperty(globalThis, 'window', { configurable: true, value: saved });
    }
    // Both ways of opening are checked, since the web uses `window.open` and the others use
    // `Linking`.
    expect(openURL).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('[openStorePage] no store id in this build');
    warn.mockRestore();
  });
});
