type Constants = typeof import('../config/constants');

/**
 * The one way a test file switches to the white-label build:
 *
 *   jest.mock('<path to>/config/constants', () =>
 *     jest.requireActual<typeof import('<path to>/test/buildVariant')>('<path to>/test/buildVariant').whiteLabelBuild(),
 *   );
 *
 * `jest.requireActual`, not `require`: the lint allows no `require` under src/, and the type
 * parameter keeps the call checked. Everything the constants module exports stays; only the
 * build flag turns.
 */
export function whiteLabelBuild(): Constants {
  return { ...jest.requireActual<Constants>('../config/constants'), VELISTRAOFICIAL: false };
}
