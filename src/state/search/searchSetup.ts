import * as z from 'zod/mini';

import { AuthApi } from '../../net/account/authApi';
import { decodeBody } from '../../net/decode';
import { logDiagnostic } from '../../platform/log';
import { askSignedOut, problemDetail } from '../ask';
import { readCommunitySwitch } from '../core/communitySwitch';
import { groupKeyOf, readStoredTiles } from '../knowledge/storedTiles';
import { ALL_CATEGORIES, type KeyedChip, type SearchSetup } from './setupRecord';

const TypeEntry = z.looseObject({ key: z.string(), name: z.string() });
const TypeList = z.array(z.unknown());

/**
 * The server's content types; entries without a text key and name are passed over, so one odd
 * entry does not take the others away. Null when the answer is no list at all.
 */
export async function fetchContentTypes(): Promise<KeyedChip[] | null> {
  const answer = await askSignedOut(
    () => AuthApi.getContentType(),
    (response) =>
      decodeBody(TypeList, response).flatMap((entry) => {
        const read = z.safeParse(TypeEntry, entry);
        return read.success && read.data.key !== '' ? [{ key: read.data.key, name: read.data.name }] : [];
      }),
  );
  if (answer.outcome === 'ok') return answer.value;
  logDiagnostic('fetchContentTypes', problemDetail(answer));
  return null;
}

/** "All", then the stored root tiles by name; a tile without a group key narrows nothing and is left out. */
export async function readRootCategories(): Promise<KeyedChip[]> {
  let tiles: Awaited<ReturnType<typeof readStoredTiles>> = [];
  try {
    tiles = await readStoredTiles();
  } catch (error) {
    logDiagnostic('readRootCategories', error instanceof Error ? error.message : 'unreadable tiles');
  }
  const chips = tiles.flatMap((tile) => {
    const key = groupKeyOf(tile);
    return key && tile ? [{ key, name: String(tile.name ?? '') }] : [];
  });
  return [{ key: ALL_CATEGORIES, name: 'All' }, ...chips];
}

/** The module switch, the content types and the root categories, asked together. */
export async function loadSearchSetup(): Promise<SearchSetup> {
  const [showCommunity, contentTypes, rootCategories] = await Promise.all([
    readCommunitySwitch(),
    fetchContentTypes(),
    readRootCategories(),
  ]);
  return { showCommunity, contentTypes, rootCategories };
}
