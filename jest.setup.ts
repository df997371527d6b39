import 'react-native-gesture-handler/jestSetup';

import { configure } from '@testing-library/react-native';

import { restorePlatformDefaults } from './src/test/platformMocks';

// What a test waits for (a navigator's state event, an answer over the test network) comes a frame
// or a few later; with every worker busy, a frame can take longer than the default second.
configure({ asyncUtilTimeout: 5_000 });

// AsyncStorage ships an in-memory mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The web view needs its native module; under Jest it is a plain View that keeps its props.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, WebView: View, default: View };
});

// SafeAreaProvider renders nothing until native frame metrics arrive; use the library's mock.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// jest-expo auto-mocks expo-secure-store as no-ops (getItemAsync resolves undefined);
// give it an in-memory store so round-trips behave.
jest.mock('expo-secure-store', () => {
  const mem = new Map<string, string>();
  return {
    isAvailableAsync: async () => true,
    setItemAsync: async (k: string, v: string) => void mem.set(k, v),
    getItemAsync: async (k: string) => mem.get(k) ?? null,
    deleteItemAsync: async (k: string) => void mem.delete(k),
  };
});

// Some web files reach past what Jest has: they draw DOM elements (a web view's frame, a picture's
// img, a CSS grow-in) where the test renderer draws React Native's host components only, keep
// secrets in IndexedDB, or tell a device from a simulator. In the web project the app gets these
// modules' native files instead (the secrets then go to the in-memory store above). The web files
// are tested on their own where Jest can (secure store, web view, grow-in, upload), and the
// journeys see them all at work in the browser.
if (require('react-native').Platform.OS === 'web')
  for (const [module, nativeFile] of [
    ['./src/platform/secureStore', './src/platform/secureStore.ts'],
    ['./src/platform/webView', './src/platform/webView.tsx'],
    ['./src/ui/media/Picture', './src/ui/media/Picture.tsx'],
    ['./src/ui/animation/useGrowIn', './src/ui/animation/useGrowIn.ts'],
    // Every browser counts as a real device; Jest runs as in a simulator on every platform (no
    // screen views are sent) unless a test mocks expo-device as a real one.
    ['./src/platform/device', './src/platform/device.ts'],
    // The tests' pickers give file:// addresses, as a phone's do; a browser's give blob: ones
    // (the web upload is tested with the avatar's, in src/state/account/auth.test.ts).
    ['./src/platform/uploadFile', './src/platform/uploadFile.ts'],
  ])
    jest.doMock(module, () => jest.requireActual(nativeFile));

// The device's links and notifications: none arrive unless a test sends them (src/test/platformMocks).
// The modules' own tests unmock them.
jest.mock('./src/platform/links', () => require('./src/test/platformMocks').mockLinks());
jest.mock('./src/platform/notifications', () => require('./src/test/platformMocks').mockNotifications());
// No realtime connection under Jest: the client runs with the real SDK against the reference
// back end's service in its own tests (server/src/realtime/appClient.test.ts).
jest.mock('./src/net/community/realtimeSdk', () => ({ RealtimeSdk: null }));
beforeEach(restorePlatformDefaults);

// The video player has no native module under Jest: a View that keeps its props, and a player
// record whose settings a test can read.
jest.mock('expo-video', () => {
  const { View } = require('react-native');
  return {
    __esModule: true,
    VideoView: View,
    useVideoPlayer: (source: unknown, setup?: (player: Record<string, unknown>) => void) => {
      const { useState } = require('react');
      const [player] = useState(() => {
        const made = { source, loop: false, muted: false, volume: 1, play: jest.fn(), pause: jest.fn() };
        setup?.(made);
        return made;
      });
      return player;
    },
  };
});

// Orientation locks are recorded; the lock names are the library's own.
jest.mock('expo-screen-orientation', () => ({
  __esModule: true,
  OrientationLock: require('expo-screen-orientation/build/ScreenOrientation.types').OrientationLock,
  lockAsync: jest.fn(async () => undefined),
}));

// The zoomable picture viewer measures pictures through the native image loader, which Jest
// lacks: a View that keeps its props stands in.
jest.mock('react-native-image-zoom-viewer', () => {
  const { View } = require('react-native');
  const ImageViewer = (props: object) =>
    require('react').createElement(View, { testID: 'pictureViewer.zoom', ...props });
  return { __esModule: true, default: ImageViewer };
});

// Builds carry an analytics tracking id (app.config.ts); one without it sends no hits at all.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const config = actual.default.expoConfig ?? {};
  const expoConfig = { ...config, extra: { ...config.extra, analyticsId: 'UA-000000000-1' } };
  const Constants = new Proxy(actual.default, {
    get: (target, key) => (key === 'expoConfig' ? expoConfig : Reflect.get(target, key)),
  });
  return { ...actual, __esModule: true, default: Constants };
});

// The web's way out to another page; Jest's window has none. Opens nothing.
if (typeof window !== 'undefined' && typeof window.open !== 'function')
  window.open = jest.fn(() => null) as typeof window.open;

// The web's window takes event listeners (the web view hears its frame's messages there); Jest's
// window is Node's global, which has none.
if (typeof window !== 'undefined' && typeof window.addEventListener !== 'function') {
  const events = new EventTarget();
  window.addEventListener = events.addEventListener.bind(events);
  window.removeEventListener = events.removeEventListener.bind(events);
  window.dispatchEvent = events.dispatchEvent.bind(events);
}
