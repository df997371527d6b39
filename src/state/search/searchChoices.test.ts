/*
 * Runs the pure rules for search chips and category choices against tables of inputs and expected
 * results, with no store or request involved. The category cases go from a tap and the choice it
 * leaves to the keys a search then sends. The filter cases check which result list a chip leads
 * to: by its text for fixed chips, by its position among the offered types for white-label ones.
 */
import {
  categoryKeysOf,
  chooseCategory,
  fixedListOf,
  whiteLabelListOf,
  whiteLabelResultChips,
} from './searchChoices';

/**
 * "all" is an entry here but not a root category, so these four entries go with a root count of 3
 * below.
 */
const ROOTS = [
  { key: 'all', name: 'All' },
  { key: 'cat_a', name: 'Surgery' },
  { key: 'cat_b', name: 'Reading' },
  { key: 'cat_c', name: 'Helpers' },
];
/**
 * One type more than there are lists: only the first three are offered, so "podcast" gets neither
 * a chip nor a list.
 */
const TYPES = [
  { key: 'article', name: 'Article' },
  { key: 'video', name: 'Video' },
  { key: 'image', name: 'Image' },
  { key: 'podcast', name: 'Podcast' },
];

describe('category choice', () => {
  it.each([
    ['a first category replaces "all"', ['all'], 'cat_a', ['cat_a']],
    ['a second one joins at the end', ['cat_a'], 'cat_b', ['cat_a', 'cat_b']],
    ['the third one is every category: "all"', ['cat_a', 'cat_b'], 'cat_c', ['all']],
    ['a chosen one is dropped', ['cat_a', 'cat_b'], 'cat_a', ['cat_b']],
    ['dropping the only one gives "all"', ['cat_b'], 'cat_b', ['all']],
    ['"all" stands alone', ['cat_a', 'cat_b'], 'all', ['all']],
    ['"all" again stays "all"', ['all'], 'all', ['all']],
  ])('%s', (_case, choice, key, next) => {
    // Adding cat_c to cat_a and cat_b makes three keys; 3 >= 3 collapses the choice to "all".
    expect(chooseCategory(choice, key, 3)).toEqual(next);
  });

  it('with a single root category, choosing it is every category', () => {
    expect(chooseCategory(['all'], 'cat_a', 1)).toEqual(['all']);
  });

  it.each([
    ['"all" sends every root key', ['all'], ['cat_a', 'cat_b', 'cat_c']],
    ['a choice sends itself', ['cat_b', 'cat_a'], ['cat_b', 'cat_a']],
    ['an empty key is never sent', ['cat_a', ''], ['cat_a']],
  ])('%s', (_case, choice, keys) => {
    expect(categoryKeysOf(choice, ROOTS)).toEqual(keys);
  });

  it('"all" without stored categories sends no key', () => {
    expect(categoryKeysOf(['all'], [ROOTS[0]])).toEqual([]);
  });
});

describe('result filters', () => {
  // Fixed chips are matched by their text, so "Articles" finds a list and the type key "article"
  // does not.
  it.each([
    ['Articles', 'articles'],
    ['Images', 'images'],
    ['Videos', 'videos'],
    ['Resources', 'resources'],
    ['Community', 'topics'],
    ['Users', 'users'],
    ['article', null],
  ])('flagship chip %s shows %s', (filter, list) => {
    expect(fixedListOf(filter)).toBe(list);
  });

  it.each([
    ['article', true, 'articles'],
    ['video', true, 'videos'],
    ['image', true, 'images'],
    ['podcast', true, null],
    ['Community', true, 'topics'],
    ['Users', true, 'users'],
    ['Community', false, null],
    ['Users', false, null],
    ['Resources', true, null],
  ])('white-label filter %s with the Community %s shows %s', (filter, showCommunity, list) => {
    expect(whiteLabelListOf(filter, { contentTypes: TYPES, showCommunity })).toBe(list);
  });

  it.each([
    ['four types and the Community', TYPES, true, ['article', 'video', 'image', 'Community', 'Users']],
    ['the Community off', TYPES, false, ['article', 'video', 'image']],
    ['two types', TYPES.slice(0, 2), false, ['article', 'video']],
    ['no answer', null, true, ['Community', 'Users']],
  ])('white-label chips with %s', (_case, types, showCommunity, keys) => {
    expect(whiteLabelResultChips(types, showCommunity).map((chip) => chip.key)).toEqual(keys);
  });

  // The type's index picks the list: "video" at 1 gives "videos", while "image" is cut off by the
  // slice, is not found and gives null.
  it('two types keep their lists: the second is still the videos list', () => {
    const two = { contentTypes: TYPES.slice(0, 2), showCommunity: false };
    expect([
      whiteLabelListOf('article', two),
      whiteLabelListOf('video', two),
      whiteLabelListOf('image', two),
    ]).toEqual(['articles', 'videos', null]);
  });
});
