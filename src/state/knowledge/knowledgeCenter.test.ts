/*
 * Drives the Knowledge Center reducer through sequences of its own actions and compares the
 * resulting state, covering the paged feed, the stacks of section levels, the favorite marks and
 * the selectors. Requests are not made: a started action stands for the call going out, and a
 * received or failed one for its answer. The order of actions in a list therefore matters, since
 * each works on the state the previous one left.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import type { ContentItem } from '../../../contract/knowledge';
import {
  addRemoveFavoriteStarted,
  backContentDone,
  categoriesGroupContent,
  contentFailed,
  contentGroupReceived,
  contentReceived,
  endLoadingLoadMore,
  favoriteAddedRemoved,
  getContentStarted,
  knowledgeCenterInitialState,
  knowledgeCenterReducer,
  loadingLoadMore,
  nextContent,
  sectionRetried,
  selectItem,
  selectSectionBreadcrumb,
  selectSectionDescription,
  selectSectionLevel,
  selectSectionLoadFailed,
  selectSectionStack,
  type KnowledgeCenterState,
  type KnowledgeLevel,
} from './knowledgeCenter';

const item = (id: number, extra: Partial<ContentItem> = {}): ContentItem => ({
  id,
  name: `item ${id}`,
  ...extra,
});
/**
 * One named category is enough to tell levels apart when a selector returns the one on show.
 */
const level = (name: string): KnowledgeLevel => ({ categories: [{ id: 1, name }], contents: [], size: 0 });
/**
 * Folds the actions from left to right, beginning with the initial state unless a test hands in
 * one it has already built.
 */
const run = (actions: UnknownAction[], from: KnowledgeCenterState = knowledgeCenterInitialState) =>
  actions.reduce(knowledgeCenterReducer, from);

describe('action types', () => {
  it.each([
    [getContentStarted(), 'KnowledgeCenter/GET_CONTENT', undefined],
    [
      contentReceived('contentsRecommened', [item(1)], 3),
      'KnowledgeCenter/CONTENT_RECEIVED',
      { type: 'contentsRecommened', content: [item(1)], size: 3 },
    ],
    [
      contentReceived('contentsFavorites', []),
      'KnowledgeCenter/CONTENT_RECEIVED',
      { type: 'contentsFavorites', content: [] },
    ],
    [
      contentGroupReceived('contentsLibrary', level('a'), 'A'),
      'KnowledgeCenter/CONTENT_GROUP_RECEIVED',
      { type: 'contentsLibrary', content: level('a'), breadcrumb: 'A' },
    ],
    [
      categoriesGroupContent('contentsResourceDescription', 'text'),
      'KnowledgeCenter/CATEGORIES_GROUP_CONTENT',
      { type: 'contentsResourceDescription', description: 'text' },
    ],
    [backContentDone('contentsResource'), 'KnowledgeCenter/BACK_CONTENT', { type: 'contentsResource' }],
    [selectItem(item(2)), 'KnowledgeCenter/SELECT_ITEM', { item: item(2) }],
    [addRemoveFavoriteStarted(), 'KnowledgeCenter/ADD_REMOVE_FAVORITE', undefined],
    [favoriteAddedRemoved(), 'KnowledgeCenter/FAVORITE_ADDED_REMOVED', {}],
    [
      nextContent('contentsRecommened', [item(1)], 2),
      'KnowledgeCenter/NEXT_CONTENT',
      { type: 'contentsRecommened', content: [item(1)], page: 2 },
    ],
    [loadingLoadMore(), 'KnowledgeCenter/LOADING_LOAD_MORE', undefined],
    [endLoadingLoadMore(), 'KnowledgeCenter/END_LOADING_LOAD_MORE', undefined],
  ])('%j', (action, type, payload) => {
    expect(action.type).toBe(type);
    // toEqual treats a property set to undefined as absent, so the rows without a size or a
    // favorite change hold whether the creator leaves the key out or sets it to undefined.
    expect(action.payload).toEqual(payload);
  });
});

describe('feed size and paging', () => {
  it('a recently viewed or favorites answer leaves the feed size alone', () => {
    // The size belongs to the recommended feed alone. The two later answers carry none, and 45
    // would be lost if they were allowed to write it.
    const state = run([
      contentReceived('contentsRecommened', [item(1)], 45),
      contentReceived('contentsRecentlyViewed', [item(2)]),
      contentReceived('contentsFavorites', [item(3)]),
    ]);
    expect(state).toMatchObject({
      size: 45,
      contentsRecentlyViewed: [item(2)],
      contentsFavorites: [item(3)],
    });
  });

  it('a feed answer without a size leaves the size unknown', () => {
    // Unlike the other lists, the feed replaces its size with whatever its answer brings, so the
    // earlier 45 must not linger as a stale total.
    expect(
      run([
        contentReceived('contentsRecommened', [item(1)], 45),
        contentReceived('contentsRecommened', [item(1)]),
      ]).size,
    ).toBeUndefined();
  });

  it.each<[string, UnknownAction[], { feedEnded: boolean; page: number }]>([
    [
      'a first page with items',
      [contentReceived('contentsRecommened', [item(1)])],
      { feedEnded: false, page: 0 },
    ],
    ['an empty first page', [contentReceived('contentsRecommened', [])], { feedEnded: true, page: 0 }],
    [
      'an empty later page',
      [contentReceived('contentsRecommened', [item(1)]), nextContent('contentsRecommened', [], 1)],
      { feedEnded: true, page: 1 },
    ],
    [
      'a refresh after the end',
      [
        contentReceived('contentsRecommened', [item(1)]),
        nextContent('contentsRecommened', [item(2)], 1),
        nextContent('contentsRecommened', [], 2),
        contentReceived('contentsRecommened', [item(1)]),
      ],
      { feedEnded: false, page: 0 },
    ],
  ])('%s', (_label, actions, expected) => {
    // An empty page is what ends the feed. In the refresh row the page goes 0, 1, 2 and the empty
    // third answer ends it; the new first page then has to reset both fields, or the refreshed
    // feed could not load further.
    expect(run(actions)).toMatchObject(expected);
  });

  it('later pages are appended and end the load-more flag', () => {
    // The page number comes from the action, and the new items go after the old: [1] and [2, 3]
    // become [1, 2, 3].
    const state = run([
      contentReceived('contentsRecommened', [item(1)], 45),
      loadingLoadMore(),
      nextContent('contentsRecommened', [item(2), item(3)], 1),
    ]);
    expect(state).toMatchObject({
      contentsRecommened: [item(1), item(2), item(3)],
      page: 1,
      loadingLoadmore: false,
    });
  });
});

describe('section stacks', () => {
  it('levels and titles are pushed and removed together; an empty stack stays empty', () => {
    // Two levels go in and three steps back are taken, so the last one meets an empty stack. The
    // second start raises the loading flag with only steps back after it, so going back must lower
    // the flag too.
    const state = run([
      getContentStarted(),
      contentGroupReceived('contentsLibrary', level('root'), ''),
      contentGroupReceived('contentsLibrary', level('knee'), 'Knee'),
      getContentStarted(),
      backContentDone('contentsLibrary'),
      backContentDone('contentsLibrary'),
      backContentDone('contentsLibrary'),
    ]);
    expect(state).toMatchObject({
      loadingContent: false,
      contentsLibrary: [],
      contentsLibraryBreadcrumb: [],
    });
  });

  it('an odd stack name from a stored tile changes nothing but the loading flag', () => {
    // The cast lets a name outside the known stacks past the type check. Comparing with the whole
    // initial state shows that no stray stack was added and that the loading flag came down again.
    const state = run([getContentStarted(), contentGroupReceived('contentsX' as never, level('x'), '')]);
    expect(state).toEqual(knowledgeCenterInitialState);
  });

  it('a failed root load marks its section until the user retries or it loads', () => {
    const failed = run([getContentStarted(), contentFailed('contentsResource')]);
    expect(failed.loadingContent).toBe(false);
    expect(failed.sectionLoadFailed).toEqual({
      contentsTrenement: false,
      contentsLibrary: false,
      contentsResource: true,
    });
    // This check and the next both start from the same failed state, so each shows on its own that
    // a retry, or a successful load, clears the mark.
    expect(run([sectionRetried('contentsResource')], failed).sectionLoadFailed.contentsResource).toBe(false);
    expect(
      run([contentGroupReceived('contentsResource', level('r'), '')], failed).sectionLoadFailed
        .contentsResource,
    ).toBe(false);
    // A failure that names no section must leave all the marks as they were.
    expect(run([contentFailed()], knowledgeCenterInitialState).sectionLoadFailed).toEqual(
      knowledgeCenterInitialState.sectionLoadFailed,
    );
  });
});

describe('favorite marks', () => {
  // Item 1 sits in all three lists, so a single change has several copies to reach. The state is
  // built once and shared by the tests below, which relies on the reducer returning new state
  // instead of altering this one.
  const filled = run([
    contentReceived('contentsRecommened', [item(1, { favorite: false }), item(2, { favorite: false })]),
    contentReceived('contentsRecentlyViewed', [item(1, { favorite: false })]),
    contentReceived('contentsFavorites', [item(1, { favorite: true }), item(3, { favorite: true })]),
    addRemoveFavoriteStarted(),
  ]);

  it('a change the server took marks every copy of that item', () => {
    // Item 2 stays unmarked, which shows that copies are matched by id and not by list.
    const state = run(
      [selectItem(item(1, { favorite: false })), favoriteAddedRemoved({ id: 1, favorite: true })],
      filled,
    );
    expect(state.favoritesLoading).toBe(false);
    expect(state.item?.favorite).toBe(true);
    expect(state.contentsRecommened.map((entry) => entry.favorite)).toEqual([true, false]);
    expect(state.contentsRecentlyViewed[0].favorite).toBe(true);
    expect(state.contentsFavorites.map((entry) => entry.favorite)).toEqual([true, true]);
  });

  it('a wizard result selected by its content id is matched by it', () => {
    // The selected item's own id is 70, but the server knows it by content id 3, and the change
    // arrives under 3. Item 3 loses its mark yet stays in the favorites list, so the list does not
    // shrink under the user.
    const state = run(
      [selectItem(item(70, { content_id: 3 })), favoriteAddedRemoved({ id: 3, favorite: false })],
      filled,
    );
    expect(state.item?.favorite).toBe(false);
    expect(state.contentsFavorites.map((entry) => entry.favorite)).toEqual([true, false]);
  });

  it('another selected item and a failed toggle change no mark', () => {
    const other = run(
      [selectItem(item(5, { favorite: false })), favoriteAddedRemoved({ id: 1, favorite: true })],
      filled,
    );
    expect(other.item?.favorite).toBe(false);
    // Without a change in the payload only the loading flag is lowered; a failed toggle must not
    // leave the favorites waiting.
    const failed = run([favoriteAddedRemoved()], filled);
    expect(failed).toEqual({ ...filled, favoritesLoading: false });
  });
});

describe('section selectors', () => {
  // Resources gets two levels and a description, while the library gets only a failed load, so the
  // rows below can tell a filled section from one that never loaded.
  const kc = run([
    contentGroupReceived('contentsResource', level('root'), ''),
    contentGroupReceived('contentsResource', level('deep'), 'Deep'),
    categoriesGroupContent('contentsResourceDescription', 'Helpful things'),
    contentFailed('contentsLibrary'),
  ]);

  it.each([
    [3, 2, ['', 'Deep'], 'Helpful things', 'deep', false],
    [2, 0, [], '', undefined, true],
    [1, 0, [], '', undefined, false],
    [9, 0, [], '', undefined, false],
  ])('section %i', (section, depth, breadcrumb, description, shown, failed) => {
    // The wrapper's number picks the section: 3 reads the resource stack, 2 the library. Number 9
    // matches none and must give empty values instead of throwing.
    const state = { knowledgeCenter: kc, wrapper: { knowledgeCenter: section } };
    expect(selectSectionStack(state)).toHaveLength(depth);
    expect(selectSectionBreadcrumb(state)).toEqual(breadcrumb);
    expect(selectSectionDescription(state)).toBe(description);
    // The level on show is the last one pushed, "deep" over "root"; with an empty stack there is
    // none, hence the optional access.
    expect(selectSectionLevel(state)?.categories[0].name).toBe(shown);
    expect(selectSectionLoadFailed(state)).toBe(failed);
  });
});
