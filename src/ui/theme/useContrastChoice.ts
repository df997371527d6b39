import { useEffect, useState } from 'react';

import { coreVariant } from '../../config/variants/core';
import { watchMoreContrast } from '../../platform/contrast';
import type { ContrastChoice } from './contrast';

/**
 * The contrast the kit draws with: more where the system asks for it, in the build with the
 * fixed looks. A tenant's build keeps its own colours.
 */
export function useContrastChoice(): ContrastChoice {
  const [more, setMore] = useState(false);
  useEffect(() => (coreVariant.tenantLooks ? undefined : watchMoreContrast(setMore)), []);
  return more ? 'more' : 'standard';
}
