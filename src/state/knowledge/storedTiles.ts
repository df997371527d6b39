import { storageKey } from '../../storage/keys';
import { StorageSlot } from '../../storage/storageSlot';
import type { CategoryTile } from '../../storage/whiteLabel';

function isTile(value: unknown): value is CategoryTile {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The Knowledge Center section tiles a white-label sign-in stored, in section order; empty when
 * nothing usable is stored. A damaged entry stays as null, so the tiles after it keep their section.
 */
export async function readStoredTiles(): Promise<(CategoryTile | null)[]> {
  const stored = await new StorageSlot(storageKey.categoriesRoot).fetch();
  if (!Array.isArray(stored)) return [];
  return stored.map((tile: unknown) => (isTile(tile) ? tile : null));
}

/** The server's key of a tile's group, or null when the tile carries none. */
export function groupKeyOf(tile: CategoryTile | null | undefined): string | null {
  const key = tile?.category_key;
  return typeof key === 'string' && key !== '' ? key : null;
}
