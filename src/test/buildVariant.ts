import type { Variants } from '../config/buildVariant';

type Chooser = typeof import('../config/buildVariant');

/**
 * The one way a test file switches to the white-label build:
 *
 *   jest.mock('<path to>/config/buildVariant', () =>
 *     jest.requireActual<typeof import('<path to>/test/buildVariant')>('<path to>/test/buildVariant').whiteLabelBuild(),
 *   );
 *
 * `jest.requireActual`, not `require`: the lint allows no `require` under src/, and the type
 * parameter keeps the call checked. Every feature's variant record is then the white-label one.
 */
export function whiteLabelBuild(): Chooser {
  return {
    ...jest.requireActual<Chooser>('../config/buildVariant'),
    chooseVariant: (variants) => variants.whiteLabel,
  };
}

/**
 * For a test file that runs both builds: each record reads the build `flagship()` names at the
 * moment a field is read, so a test picks its build before it acts.
 */
export function switchableBuild(flagship: () => boolean): Chooser {
  const chooseVariant = <T extends object>(variants: Variants<T>): T =>
    new Proxy(variants.flagship, {
      get: (_target, field) => Reflect.get(flagship() ? variants.flagship : variants.whiteLabel, field),
    });
  return {
    ...jest.requireActual<Chooser>('../config/buildVariant'),
    chooseVariant: chooseVariant as Chooser['chooseVariant'],
  };
}
