/**
 * The one way a test file switches to the white-label build:
 *
 *   jest.mock('<path to>/config/constants', () => require('<path to>/test/buildVariant').whiteLabelBuild());
 *
 * Everything the constants module exports stays; only the build flag turns.
 */
export function whiteLabelBuild(): Record<string, unknown> {
  return { ...jest.requireActual('../config/constants'), VELISTRAOFICIAL: false };
}
