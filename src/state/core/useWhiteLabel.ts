import { useEffect, useState } from 'react';

import { coreVariant } from '../../config/variants/core';
import { logDiagnostic } from '../../platform/log';
import { getObject, type WhiteLabelEntry } from '../../storage/whiteLabel';

export type Entries<K extends string> = Record<K, WhiteLabelEntry>;

/**
 * The white-label entries of a screen, read once when it is first shown, one after
 * another, and handed over together; null until then. A failed read answers empty
 * entries, so built-in defaults show. Only white-label builds read, unless `always`.
 */
export function useWhiteLabelRead<K extends string>(keys: readonly K[], always = false): Entries<K> | null {
  const enabled = always || coreVariant.tenantLooks;
  const [entries, setEntries] = useState<Entries<K> | null>(() => (enabled ? null : emptyEntries(keys)));
  const signature = keys.join('|');
  useEffect(() => {
    if (!enabled) return;
    let live = true;
    void (async () => {
      const read = emptyEntries(keys);
      try {
        for (const key of keys) read[key] = await getObject(key);
      } catch (error) {
        logDiagnostic('useWhiteLabelRead', error instanceof Error ? error.message : 'unreadable entries');
        if (live) setEntries(emptyEntries(keys));
        return;
      }
      if (live) setEntries(read);
    })();
    return () => {
      live = false;
    };
    // The keys are read once per screen; their joined text stands for the list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, signature]);
  return entries;
}

/** As `useWhiteLabelRead`, with empty entries until the read is done. */
export function useWhiteLabelEntries<K extends string>(keys: readonly K[], always = false): Entries<K> {
  return useWhiteLabelRead(keys, always) ?? emptyEntries(keys);
}

function emptyEntries<K extends string>(keys: readonly K[]): Entries<K> {
  return Object.fromEntries(keys.map((key) => [key, {}])) as Entries<K>;
}

/** Screens lay entries over their defaults with the storage layer's one rule. */
export { overlay, type WhiteLabelEntry } from '../../storage/whiteLabel';
