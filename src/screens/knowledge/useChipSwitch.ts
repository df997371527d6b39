import { useEffect, useRef, useState } from 'react';

import { FILTER_ALL } from '../../config/constants';

/** How long a list stays hidden after a chip is chosen. */
export const CHIP_SWITCH_MS = 20;

/**
 * The chosen chip of a content list. Choosing hides the list for a moment before the chip
 * changes, so the list comes back with fresh cards (a card takes its favourite mark once).
 */
export function useChipSwitch(initial: string = FILTER_ALL) {
  const [chip, setChip] = useState(initial);
  const [switching, setSwitching] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const choose = (next: string) => {
    if (timer.current) clearTimeout(timer.current);
    setSwitching(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setChip(next);
      setSwitching(false);
    }, CHIP_SWITCH_MS);
  };
  return { chip, switching, choose };
}
