import { createContext, useContext } from 'react';

import type { WhiteLabelEntry } from '../storage/whiteLabel';

/** Reads the white-label style entries of the given keys; `{}` for a key not (yet) read. */
export type StyleEntriesHook = <K extends string>(keys: readonly K[]) => Record<K, WhiteLabelEntry>;

const noEntries: StyleEntriesHook = (keys) =>
  Object.fromEntries(keys.map((key) => [key, {}])) as Record<(typeof keys)[number], WhiteLabelEntry>;

/**
 * The kit draws white-label looks without knowing where entries live: the app root
 * provides the storage-backed hook; without a provider the theme's looks show.
 * The value must be one stable hook for the life of the tree.
 */
export const StyleEntriesContext = createContext<StyleEntriesHook>(noEntries);

export function useStyleEntries<K extends string>(keys: readonly K[]): Record<K, WhiteLabelEntry> {
  return useContext(StyleEntriesContext)(keys);
}
