import { createContext, useContext } from 'react';

import type { WhiteLabelEntry } from '../../contract/core';

/** An entry as a screen reads it: `{}` until read, or where the build has none. */
export type StyleEntry = Partial<WhiteLabelEntry>;

/** Reads the white-label style entries of the given keys; `{}` for a key not (yet) read. */
export type StyleEntriesHook = <K extends string>(keys: readonly K[]) => Record<K, StyleEntry>;

const noEntries: StyleEntriesHook = (keys) =>
  Object.fromEntries(keys.map((key) => [key, {}])) as Record<(typeof keys)[number], StyleEntry>;

/**
 * The kit draws white-label looks without knowing where entries live: the app root
 * provides the storage-backed hook; without a provider the theme's looks show.
 * The value must be one stable hook for the life of the tree.
 */
export const StyleEntriesContext = createContext<StyleEntriesHook>(noEntries);

export function useStyleEntries<K extends string>(keys: readonly K[]): Record<K, StyleEntry> {
  return useContext(StyleEntriesContext)(keys);
}
