import { useEffect, useState } from 'react';

import { VELISTRAOFICIAL } from '../../config/constants';
import { storageKey } from '../../storage/keys';
import { StorageSlot } from '../../storage/storageSlot';
import type { CategoryTile } from '../../storage/whiteLabel';

/** The Knowledge Center tiles a white-label sign-in stored, read once; null while none are usable. */
export function useStoredCategoryTiles(): CategoryTile[] | null {
  const [tiles, setTiles] = useState<CategoryTile[] | null>(null);
  useEffect(() => {
    if (VELISTRAOFICIAL) return;
    let live = true;
    void new StorageSlot(storageKey.categoriesRoot).fetch().then((stored) => {
      if (!live || !Array.isArray(stored)) return;
      const usable = (stored as CategoryTile[]).filter((tile) => tile && typeof tile.key === 'number');
      if (usable.length) setTiles(usable);
    });
    return () => {
      live = false;
    };
  }, []);
  return tiles;
}
