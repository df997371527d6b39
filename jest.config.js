/** @type {import('jest').Config} */

// Tests run in a zone far from UTC, so a day taken in UTC instead of the device's zone shows up.
// Workers inherit it; a TZ given on the command line wins.
process.env.TZ ??= 'Pacific/Auckland';

const transformAllow = [
  // jest-expo defaults
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  '@sentry/react-native',
  'native-base',
  'standard-navigation',
  // resolve to ESM under the "react-native" export condition used by the RN jest env
  'react-redux',
  '@reduxjs/toolkit',
  'redux',
  'immer',
  'reselect',
  // msw 2.x ESM-only ("type": "module") deps
  'until-async',
];

const { getAndroidPreset, getIOSPreset, getWebPreset } = require('jest-expo/config/getPlatformPreset');

/** What every platform's project adds to jest-expo's preset for it. */
function project({ watchPlugins: _watchOnly, ...preset }) {
  return {
    ...preset,
    // Worklets' own resolver: drops *.native.* for react-native-worklets so its JS
    // implementation loads (otherwise "Native part of Worklets doesn't seem to be initialized").
    resolver: 'react-native-worklets/jest/resolver',
    // msw 2.x pulls ESM-only deps (rettime, @open-draft/*) shipped as .mjs; jest-expo's
    // babel transform only matches .[jt]sx?, so add .mjs and never ignore .mjs files.
    transform: { ...preset.transform, '\\.mjs$': 'babel-jest' },
    transformIgnorePatterns: [
      `/node_modules/(?!(${transformAllow.join('|')}))(?!.*\\.mjs$)`,
      '/node_modules/react-native-reanimated/plugin/',
      '/node_modules/@react-native/babel-preset/',
    ],
    setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    // The back end has its own runner, the journeys run in Playwright, and scripts/test.js is npm test itself.
    testPathIgnorePatterns: [
      ...preset.testPathIgnorePatterns,
      '<rootDir>/server/',
      '<rootDir>/e2e/',
      '<rootDir>/bench/',
      '<rootDir>/scripts/',
    ],
  };
}

/**
 * The web project: the app's web files and branches (`*.web.tsx`, Platform.OS 'web') on React
 * Native's host components, which are all the test renderer can draw, above the native builds of
 * the libraries. The page as the browser draws it is what the journeys check.
 */
function webProject() {
  const base = project(getIOSPreset());
  const [script, babelJest] = Object.entries(base.transform).find(
    ([, transformer]) => Array.isArray(transformer) && transformer[0] === 'babel-jest',
  );
  const [, babelOptions] = babelJest;
  return {
    ...base,
    displayName: getWebPreset().displayName,
    testMatch: getWebPreset().testMatch,
    resolver: '<rootDir>/scripts/jest/webResolver.js',
    transform: {
      // The web's own font files (src/app/fontFiles.web.ts) are assets like any other.
      '\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
      ...base.transform,
      [script]: [
        'babel-jest',
        { ...babelOptions, plugins: [require.resolve('./scripts/jest/dynamicImport.js')] },
      ],
    },
  };
}

module.exports = {
  // Every test runs on each platform the app ships on, with that platform's files and Platform.OS.
  // A test that only means something on some platforms is named for them, `*.test.native.ts(x)`
  // (iOS and Android) or `*.test.web.ts(x)`, and only their projects run it.
  projects: [project(getIOSPreset()), project(getAndroidPreset()), webProject()],
  // A hang guard, not a speed check: a file's first render can take seconds on a loaded machine.
  testTimeout: 30_000,
};
