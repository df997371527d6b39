/*
 * Checks the first-launch answer against an in-memory store passed as the second argument, so the
 * device store is not touched. A key counts as new only when the read gives null, and a failure on
 * either side answers false.
 */
import { checkIfFirstLaunch, type FirstLaunchStore } from './firstLaunch';

/** A map-backed store that can be told to fail on reading or on writing. */
function fakeStore(initial: Record<string, string>, fail?: 'read' | 'write') {
  // Returned with the store so that a test can see what was really written.
  const values = new Map(Object.entries(initial));
  const store: FirstLaunchStore = {
    read: async (key) => {
      if (fail === 'read') throw new Error('store unavailable');
      // A Map gives undefined for a missing key, which the check would take for a mark because it
      // compares with null. An empty text passes through `??` unchanged.
      return values.get(key) ?? null;
    },
    write: async (key, text) => {
      if (fail === 'write') throw new Error('disk full');
      values.set(key, text);
    },
  };
  return { store, values };
}

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('checkIfFirstLaunch', () => {
  // The last two columns are the answer and the text stored afterwards. An empty text already
  // counts as a mark and is not overwritten.
  it.each([
    ['nothing stored', {}, undefined, true, 'true'],
    ['already marked', { ToolsScreenn: 'true' }, undefined, false, 'true'],
    ['any other stored text', { ToolsScreenn: '' }, undefined, false, ''],
    ['another key marked', { DashboardScreenn: 'true' }, undefined, true, 'true'],
    ['read fails', {}, 'read' as const, false, undefined],
    ['write fails', {}, 'write' as const, false, undefined],
  ])('%s', async (_case, initial: Record<string, string>, fail, answer, stored) => {
    const { store, values } = fakeStore(initial, fail);
    await expect(checkIfFirstLaunch('ToolsScreenn', store)).resolves.toBe(answer);
    expect(values.get('ToolsScreenn')).toBe(stored);
  });

  it('answers true once per key, then false', async () => {
    const { store } = fakeStore({});
    const answers = [];
    for (const key of ['FavoritesScreenn', 'FavoritesScreenn', 'SearchScreenn'] as const) {
      answers.push(await checkIfFirstLaunch(key, store));
    }
    expect(answers).toEqual([true, false, true]);
  });
});
