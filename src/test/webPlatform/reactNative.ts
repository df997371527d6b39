/*
 * 'react-native' as the app's own modules get it in the Jest run's web project (see
 * scripts/jest/webResolver.js): the same module, with a Platform that says web. The components
 * under it stay React Native's, as the test renderer can only draw those; the page as the browser
 * draws it is what the journeys check.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the module object itself, getters and all
const native: typeof import('react-native') = require('react-native');

type Select = typeof native.Platform.select;

const Platform: typeof native.Platform = Object.create(native.Platform, {
  // Writable, so a test can still set another platform for one case.
  OS: { value: 'web', writable: true, configurable: true, enumerable: true },
  select: {
    value: ((choices: Record<string, unknown>) =>
      'web' in choices ? choices.web : choices.default) as Select,
    writable: true,
    configurable: true,
  },
});

// Copied as they are (lazy, replaceable getters), so a test can still spy on a member.
module.exports = Object.defineProperties(
  {},
  {
    ...Object.getOwnPropertyDescriptors(native),
    Platform: { value: Platform, writable: true, configurable: true, enumerable: true },
  },
);
