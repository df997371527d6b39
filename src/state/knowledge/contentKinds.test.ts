/*
 * Checks how Knowledge Center items are ordered, filtered by chip and matched to a viewer, and how
 * addresses are shortened for display. The filter tables run over one shared mixed list and
 * compare ids, so a row shows both which items were kept and in what order. The chip lists are
 * pinned separately because their order is what the user sees.
 */
import {
  cutQuery,
  FAVORITES_CHIPS,
  favoritesFilter,
  filterByKind,
  KIND_FILTERS,
  parseContent,
  RECENTLY_VIEWED_CHIPS,
  viewerOfKind,
} from './contentKinds';

type Item = { id: number; category?: string; parent_category?: string | null };

/**
 * The default parent keeps an item out of the Resources group, so a row has to name that group to
 * test it.
 */
const item = (id: number, category: string, parent_category: string | null = 'Knowledge Center'): Item => ({
  id,
  category,
  parent_category,
});
const ids = (items: readonly Item[]) => items.map((entry) => entry.id);

describe('parseContent', () => {
  it.each<[string, Item[], number[]]>([
    [
      'kind order, unknown kinds dropped',
      [item(1, 'LNK'), item(2, 'TXT'), item(3, 'VID'), item(4, 'XYZ'), item(5, 'IMG'), item(6, 'YTB')],
      [3, 6, 5, 2, 1],
    ],
    [
      'server order kept inside a group, videos and YouTube mixed',
      [item(1, 'YTB'), item(2, 'FLE'), item(3, 'VID'), item(4, 'RSS'), item(5, 'YTB'), item(6, 'TXT')],
      [1, 3, 5, 6, 2, 4],
    ],
    ['an item without a kind is dropped', [{ id: 1 }, item(2, 'IMG')], [2]],
    ['lower-case codes are not kinds', [item(1, 'txt')], []],
    ['empty', [], []],
  ])('%s', (_label, items, expected) => {
    expect(ids(parseContent(items))).toEqual(expected);
  });
});

/**
 * Ids 9 and 10 repeat the kinds of 5 and 1 inside Resources, which is where the two filters part;
 * QUIZ belongs to no chip and shows only under All.
 */
const mixed = [
  item(1, 'TXT'),
  item(2, 'IMG'),
  item(3, 'VID'),
  item(4, 'YTB'),
  item(5, 'LNK'),
  item(6, 'FLE'),
  item(7, 'RSS'),
  item(8, 'QUIZ'),
  item(9, 'LNK', 'Resources'),
  item(10, 'TXT', 'Resources'),
];

describe('filterByKind', () => {
  it.each<[string, number[]]>([
    ['All', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['Articles', [1, 6, 7, 10]],
    ['Images', [2]],
    ['Videos', [3, 4]],
    ['Links', [5, 9]],
    ['Resources', []],
    ['Nonsense', []],
  ])('%s', (label, expected) => {
    // Resources is a group, not a kind, so this filter has no kinds for it and keeps nothing, just
    // as with an unknown label. The parent is ignored here: Articles keeps 10 and Links keeps 9.
    expect(ids(filterByKind(label, mixed))).toEqual(expected);
  });

  it('chips of the content list, in order', () => {
    expect(KIND_FILTERS).toEqual(['All', 'Articles', 'Images', 'Videos', 'Links']);
  });
});

describe('favoritesFilter', () => {
  it.each<[string, number[]]>([
    ['All', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['Articles', [1, 6, 7]],
    ['Images', [2]],
    ['Videos', [3, 4]],
    ['Resources', [9, 10]],
    ['Links', [5]],
  ])('%s', (label, expected) => {
    // Resources items are taken out before the kinds are compared, so Articles loses 10 and Links
    // loses 9 against the table above.
    expect(ids(favoritesFilter(label, mixed))).toEqual(expected);
  });

  it('a Resources link shows under All and Resources, never under Links', () => {
    const shownUnder = FAVORITES_CHIPS.filter(
      (chip) => favoritesFilter(chip, [item(9, 'LNK', 'Resources')]).length,
    );
    expect(shownUnder).toEqual(['All', 'Resources']);
  });

  it('a recently viewed link shows only under All', () => {
    // The recently viewed chips have no Links entry, so All is the one place a link can appear.
    const shownUnder = RECENTLY_VIEWED_CHIPS.filter((chip) => filterByKind(chip, [item(5, 'LNK')]).length);
    expect(shownUnder).toEqual(['All']);
  });

  it('chips in order', () => {
    expect(RECENTLY_VIEWED_CHIPS).toEqual(['All', 'Articles', 'Images', 'Videos']);
    expect(FAVORITES_CHIPS).toEqual(['All', 'Articles', 'Images', 'Videos', 'Resources', 'Links']);
  });
});

describe('cutQuery', () => {
  it.each<[string | null | undefined, string]>([
    ['https://cdn.test/a.png?X-Amz-Signature=1&b=2', 'https://cdn.test/a.png'],
    ['https://cdn.test/a.png?', 'https://cdn.test/a.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['https://cdn.test/a?b?c', 'https://cdn.test/a'],
    ['?only', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p', (url, expected) => {
    expect(cutQuery(url)).toBe(expected);
  });
});

describe('viewerOfKind', () => {
  it.each([
    ['TXT', 'ArticleViewer'],
    ['VID', 'VideoViewer'],
    ['YTB', 'VideoViewer'],
    ['IMG', 'ImageViewer'],
    ['LNK', 'LinkViewer'],
    ['RSS', 'LinkViewer'],
    ['FLE', 'PdfViewer'],
    ['QUIZ', undefined],
    ['toString', undefined],
    [undefined, undefined],
  ])('%p', (kind, route) => {
    // The toString row guards the own-property check: a plain lookup would find the method every
    // object inherits and return a function as the route.
    expect(viewerOfKind(kind)).toBe(route);
  });
});
