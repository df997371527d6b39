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

module.exports = {
  preset: 'jest-expo',
  // Worklets' own resolver: drops *.native.* for react-native-worklets so its JS
  // implementation loads (otherwise "Native part of Worklets doesn't seem to be initialized").
  resolver: 'react-native-worklets/jest/resolver',
  // msw 2.x pulls ESM-only deps (rettime, @open-draft/*) shipped as .mjs; jest-expo's
  // babel transform only matches .[jt]sx?, so add .mjs and never ignore .mjs files.
  transform: { '\\.mjs$': 'babel-jest' },
  transformIgnorePatterns: [
    `/node_modules/(?!(${transformAllow.join('|')}))(?!.*\\.mjs$)`,
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // A hang guard, not a speed check: a file's first render can take seconds on a loaded machine.
  testTimeout: 30_000,
  // The back end has its own runner, the journeys run in Playwright, and scripts/test.js is npm test itself.
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/server/',
    '<rootDir>/e2e/',
    '<rootDir>/bench/',
    '<rootDir>/scripts/',
  ],
};
