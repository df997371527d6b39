/*
 * Reads the stored tiles once after mount, and only in a variant whose sections come from stored
 * tiles; in other variants the hook keeps returning null.
 */
import { useEffect, useState } from 'react';

import { knowledgeVariant } from '../../config/variants/knowledge';
import type { CategoryTile } from '../../storage/whiteLabel';
import { readStoredTiles } from './storedTiles';

/** The Knowledge Center tiles a white-label sign-in stored, read once; null while none are usable. */
export function useStoredCategoryTiles(): CategoryTile[] | null {
  const [tiles, setTiles] = useState<CategoryTile[] | null>(null);
  useEffect(() => {
    if (knowledgeVariant.sections !== 'storedTiles') return;
    let live = true;
    void readStoredTiles().then((stored) => {
      if (!live) return;
      // Damaged entries arrive as null and are dropped, so positions in this list need not match
      // section numbers.
      const usable = stored.filter(
        (tile): tile is CategoryTile => tile !== null && typeof tile.key === 'number',
      );
      if (usable.length) setTiles(usable);
    });
    return () => {
      live = false;
    };
  }, []);
  return tiles;
}
