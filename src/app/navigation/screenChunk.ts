import type { ComponentType } from 'react';

import * as screens from './lazyScreens';

// Native bundles (and the unit tests) hold every screen in the one bundle: nothing to fetch later.

export function preloadScreens(): void {}

export function lazyScreen<P extends object>(
  pick: (all: typeof screens) => ComponentType<P>,
): ComponentType<P> {
  return pick(screens);
}
