/*
 * Covers the white-label entries kept as one JSON list under configUser, from lookup to merging a
 * sign-in answer, and the server categories laid over the built-in tiles. Lookup and saving run
 * against AsyncStorage, which the tests seed and inspect directly, while the overlay and merge
 * functions get plain values. Text that is not JSON fails a lookup but counts as nothing stored at
 * sign-in; a failing store rejects in both.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  BUILT_IN_TILES,
  getObject,
  mergeConfigs,
  overlay,
  overlayTiles,
  saveMergedConfigs,
  shouldAskAllConfigs,
  type WhiteLabelEntry,
} from './whiteLabel';

const A: WhiteLabelEntry = { wl_key: 'k1', value: 'A' };
const B: WhiteLabelEntry = { wl_key: 'k2', value: 'B' };
/**
 * Shares k2 with B, so merging it replaces B as a whole.
 */
const B2: WhiteLabelEntry = { wl_key: 'k2', value: "B'", text_color: '#fff' };
const C: WhiteLabelEntry = { wl_key: 'k3', value: 'C' };

const store = (value: unknown) => AsyncStorage.setItem('configUser', JSON.stringify(value));
const stored = async () => JSON.parse((await AsyncStorage.getItem('configUser')) ?? 'null');

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('getObject', () => {
  it('finds nothing when nothing is stored, so the default title stays', async () => {
    const entry = await getObject('mainmodule.header.title');
    expect(entry).toEqual({});
    expect(overlay({ value: 'Dashboard' }, entry)).toEqual({ value: 'Dashboard' });
  });

  it('returns the first entry with that key', async () => {
    // Lookup stops at the first match, whereas a merge replaces every entry sharing the key.
    await store([A, { wl_key: 'k2', value: 'first' }, { wl_key: 'k2', value: 'second' }]);
    expect(await getObject('k2')).toEqual({ wl_key: 'k2', value: 'first' });
  });

  // The record carries the wanted key itself, yet only a list is searched. Among the junk, null
  // would throw if its wl_key were read before the entry check.
  it.each([
    ['no entry matches', [A, B]],
    ['a record instead of a list', { wl_key: 'k9', value: 'x' }],
    ['junk elements', [null, 3, 'k9']],
  ])('returns {} when %s', async (_label, value) => {
    await store(value);
    expect(await getObject('k9')).toEqual({});
  });

  it('reads the store on every call', async () => {
    await store([A]);
    expect(await getObject('k1')).toEqual(A);
    await store([{ wl_key: 'k1', value: 'changed' }]);
    expect(await getObject('k1')).toEqual({ wl_key: 'k1', value: 'changed' });
  });

  it('fails on stored text that is not JSON', async () => {
    await AsyncStorage.setItem('configUser', '[{"wl_key":');
    await expect(getObject('k1')).rejects.toThrow('not valid JSON');
  });
});

describe('overlay', () => {
  it('replaces the fields the entry has and keeps the others', () => {
    const result = overlay({ value: 'Dashboard', text_color: '#000', text_size: 18 }, B2);
    expect(result).toEqual({ value: "B'", text_color: '#fff', text_size: 18, wl_key: 'k2' });
  });
});

describe('mergeConfigs', () => {
  // With [A, B] stored, B2 overwrites index 1 and C, matching nothing, is appended. Each received
  // entry is compared with the list as merged so far, so the second k3 finds the first at index 1
  // and replaces it. The empty-answer check comes before the nothing-stored check; swapped, the
  // null row would yield [].
  it.each<[string, WhiteLabelEntry[] | null, WhiteLabelEntry[], WhiteLabelEntry[] | null]>([
    ['replaces in place and appends the rest', [A, B], [B2, C], [A, B2, C]],
    ['replaces every stored duplicate', [B, A, B], [B2], [B2, A, B2]],
    ['nothing stored: the received list unchanged', null, [C, A], [C, A]],
    ['empty received list changes nothing', [A, B], [], [A, B]],
    ['empty received list with nothing stored stays nothing', null, [], null],
    [
      'a received duplicate replaces the one appended before it',
      [A],
      [C, { wl_key: 'k3', value: 'C2' }],
      [A, { wl_key: 'k3', value: 'C2' }],
    ],
  ])('%s', (_label, before, received, expected) => {
    expect(mergeConfigs(before, received)).toEqual(expected);
  });
});

describe('saveMergedConfigs and shouldAskAllConfigs', () => {
  it('a first sign-in asks for all entries and stores them; the next one merges', async () => {
    expect(await shouldAskAllConfigs()).toBe(true);
    await saveMergedConfigs([A, B]);
    expect(await stored()).toEqual([A, B]);
    expect(await shouldAskAllConfigs()).toBe(false);
    await saveMergedConfigs([B2, C]);
    expect(await stored()).toEqual([A, B2, C]);
  });

  it.each([[[]], [null], [{ configs: [A] }]])(
    'an empty or missing list (%j) writes nothing',
    async (received) => {
      await store([A]);
      const write = jest.spyOn(AsyncStorage, 'setItem');
      // The store's setItem is already a mock, so the spy still holds the call made by store([A])
      // until it is cleared.
      write.mockClear();
      await saveMergedConfigs(received);
      expect(write).not.toHaveBeenCalled();
      expect(await stored()).toEqual([A]);
    },
  );

  it('a damaged stored value asks for all entries and is replaced by the received list', async () => {
    await AsyncStorage.setItem('configUser', '{broken');
    expect(await shouldAskAllConfigs()).toBe(true);
    // Asking did not repair the text, so this save reads the damage again, takes it as null and
    // stores the received list alone.
    await saveMergedConfigs([C]);
    expect(await stored()).toEqual([C]);
  });

  it('a failing read keeps the stored entries and reaches the caller', async () => {
    await store([A, B]);
    // Only this one read fails, so the check below sees the real contents. Treating the failure as
    // an empty store would overwrite A and B with C.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    await expect(saveMergedConfigs([C])).rejects.toThrow('locked');
    expect(await stored()).toEqual([A, B]);
  });

  it('passes a failed write to the caller', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(saveMergedConfigs([A])).rejects.toThrow('disk full');
  });
});

describe('overlayTiles', () => {
  it('lays each server category "category_<key>" over its tile; server fields win', () => {
    // The result follows the order of the built-in tiles, not the server's: tile key 1 picks
    // category_1 although it arrives second, and a category matching no tile is dropped.
    const tiles = overlayTiles([
      { id: 30, category_key: 'category_3', name: 'Help Center' },
      { id: 10, category_key: 'category_1', name: 'Options' },
      { id: 99, category_key: 'other', name: 'Ignored' },
    ]);
    expect(tiles.map((t) => [t.name, t.navigation, t.category_key, t.id])).toEqual([
      ['Options', 'Treatment', 'category_1', 10],
      ['Library', 'Library', undefined, undefined],
      ['Help Center', 'Resources', 'category_3', 30],
    ]);
    expect(tiles[1]).toEqual(BUILT_IN_TILES[1]);
  });

  it('keeps the built-in tiles when the server sends no list', () => {
    // Anything but a list counts as no categories, and each tile comes back as a copy with equal
    // contents.
    expect(overlayTiles(undefined)).toEqual(BUILT_IN_TILES);
  });
});
