import { useEffect, useState } from 'react';

import { useWhiteLabelRead, type Entries } from '../../state/core/useWhiteLabel';

// A short pause after the read, so a card does not flicker in before its entries.
const SETTLE_MS = 200;

/** A Dashboard card's white-label entries, null until read and settled. */
export function useCardEntries<K extends string>(keys: readonly K[]): Entries<K> | null {
  const entries = useWhiteLabelRead(keys);
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    if (!entries) return;
    const timer = setTimeout(() => setSettled(true), SETTLE_MS);
    return () => clearTimeout(timer);
  }, [entries]);
  return entries && settled ? entries : null;
}
