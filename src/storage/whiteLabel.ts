import type { WhiteLabelEntry as ReceivedEntry } from '../../contract/core';
import { errorMessage, logDiagnostic } from '../platform/log';
import { storageKey } from './keys';
import { secureRestore, secureSave } from './textStorage';

/**
 * One server-provided entry as stored and looked up: `{}` stands for "no entry", and fields
 * the app does not read are kept as they came.
 */
export type WhiteLabelEntry = Partial<ReceivedEntry> & { [field: string]: unknown };

export type WhiteLabelConfig = WhiteLabelEntry[];

function isEntry(value: unknown): value is WhiteLabelEntry {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

class DamagedConfigError extends Error {
  constructor() {
    super('The stored white-label configuration is not valid JSON.');
    this.name = 'DamagedConfigError';
  }
}

/** The stored "configUser" text parsed, or null when nothing is stored. Fails on text that is not JSON. */
async function readStoredConfigs(): Promise<unknown> {
  const text = await secureRestore(storageKey.configUser);
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    throw new DamagedConfigError();
  }
}

/** The first stored entry with this key, or `{}`. Reads the store on every call. */
export async function getObject(wlKey: string): Promise<WhiteLabelEntry> {
  const stored = await readStoredConfigs();
  if (!Array.isArray(stored)) return {};
  const found = stored.find((entry: unknown) => isEntry(entry) && entry.wl_key === wlKey);
  return found ?? {};
}

/**
 * Lays the entry over the defaults field by field; `{}` leaves them as they are.
 * The result also carries the entry's own fields (a colour the default lacks).
 */
export function overlay<T>(defaults: T, entry: WhiteLabelEntry): T & WhiteLabelEntry {
  return { ...defaults, ...entry };
}

/**
 * The list to store after a sign-in answer: every stored entry sharing a received
 * entry's key is replaced in place, other received entries are appended in order.
 * An empty answer changes nothing.
 */
export function mergeConfigs(
  stored: readonly WhiteLabelEntry[] | null,
  received: readonly WhiteLabelEntry[],
): WhiteLabelEntry[] | null {
  if (received.length === 0) return stored ? [...stored] : null;
  if (!stored) return [...received];
  const merged = [...stored];
  for (const entry of received) {
    let replaced = false;
    merged.forEach((existing, index) => {
      if (existing.wl_key === entry.wl_key) {
        merged[index] = entry;
        replaced = true;
      }
    });
    if (!replaced) merged.push(entry);
  }
  return merged;
}

/**
 * The stored list, or null when nothing usable is stored. A damaged value would
 * otherwise block every later sign-in, so it counts as nothing and gets replaced;
 * a failing store is not damage and reaches the caller.
 */
async function readStoredList(where: string): Promise<WhiteLabelEntry[] | null> {
  let stored: unknown;
  try {
    stored = await readStoredConfigs();
  } catch (error) {
    if (!(error instanceof DamagedConfigError)) throw error;
    logDiagnostic(where, errorMessage(error));
    return null;
  }
  return Array.isArray(stored) ? stored.filter(isEntry) : null;
}

/** True exactly when the sign-in must ask for every entry: nothing usable is stored yet. */
export async function shouldAskAllConfigs(): Promise<boolean> {
  return (await readStoredList('shouldAskAllConfigs')) === null;
}

/** Merges the entries of a sign-in answer into the stored list. Store failures reach the caller. */
export async function saveMergedConfigs(received: unknown): Promise<void> {
  const entries = Array.isArray(received) ? received.filter(isEntry) : [];
  if (entries.length === 0) return;
  const merged = mergeConfigs(await readStoredList('saveMergedConfigs'), entries);
  if (merged) await secureSave(storageKey.configUser, JSON.stringify(merged));
}

/** One of the three Knowledge Center section tiles. */
export interface CategoryTile {
  name: string;
  navigation: string;
  width: number;
  key: number;
  content: string;
  type: string;
  [k: string]: unknown;
}

export const BUILT_IN_TILES: readonly CategoryTile[] = [
  {
    name: 'Treatment Options',
    navigation: 'Treatment',
    width: 33.3,
    key: 1,
    content: 'contentsTrenement',
    type: 'contentsTrenementDescription',
  },
  {
    name: 'Library',
    navigation: 'Library',
    width: 33.3,
    key: 2,
    content: 'contentsLibrary',
    type: 'contentsLibraryDescription',
  },
  {
    name: 'Resources',
    navigation: 'Resources',
    width: 33.3,
    key: 3,
    content: 'contentsResource',
    type: 'contentsResourceDescription',
  },
];

/** Each built-in tile laid over by the server category "category_<key>"; server fields win. */
export function overlayTiles(serverCategories: unknown): CategoryTile[] {
  const categories = Array.isArray(serverCategories) ? serverCategories.filter(isEntry) : [];
  return BUILT_IN_TILES.map((tile) => {
    const category = categories.find((c) => c.category_key === `category_${tile.key}`);
    return category ? { ...tile, ...category } : { ...tile };
  });
}
