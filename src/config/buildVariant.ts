import { environment } from './environment';

/** A feature's two records: what the flagship build has and what a white-label build has. */
export interface Variants<T> {
  readonly flagship: T;
  readonly whiteLabel: T;
}

/**
 * The record of the build this bundle is, chosen once when the feature's module loads. Every
 * feature that differs between the builds keeps its record in `config/variants/` and chooses it
 * here; nothing else reads the build flag.
 */
export function chooseVariant<T>(variants: Variants<T>): T {
  return environment.VELISTRAOFICIAL ? variants.flagship : variants.whiteLabel;
}
