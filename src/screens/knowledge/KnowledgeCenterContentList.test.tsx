/*
 * Mounts the community app on a hand-made store state and checks the content list of a category:
 * its titles, the order of the cards, narrowing by chip, the empty text and the ways out. openList
 * builds the level stack of one section and navigates to the list, choose taps a chip, and
 * shownIds reads back the ids of the drawn cards. Waiting runs on the real clock through pause,
 * except around a chip tap and the header's back step, where fake timers hold a short-lived state
 * still long enough to be checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ContentItem } from '../../../contract/knowledge';
import { goBack, navigate } from '../../navigation/navActions';
import { knowledgeCenterInitialState, type KnowledgeLevel } from '../../state/knowledge/knowledgeCenter';
import { rootReducer } from '../../state/rootReducer';
import { contentItem } from '../../test/contentItems';
import { signedInAs } from '../../test/fixtures';
import { setupMswServer } from '../../test/msw';
import { dispatchAndSettle, renderApp, stackNames } from '../../test/renderApp';

// The cards' heights are not the point here; a phone keeps the list short.
jest.mock('./feedCardLayout', () => ({ ...jest.requireActual('./feedCardLayout'), DEVICE_IS_TABLET: false }));

setupMswServer();
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * Waits in real time inside act, so state changes made by timers are flushed. Under fake timers it
 * would never resolve, hence choose calls it after useRealTimers.
 */
const pause = (ms: number) => act(async () => new Promise((done) => setTimeout(done, ms)));
const base = () => rootReducer(undefined, { type: '@@init' });

/**
 * Item 4 has a kind that no expectation below contains. The two TXT items, 2 and 9, keep their
 * relative order wherever they show.
 */
const MIXED: ContentItem[] = [
  contentItem(1, 'LNK'),
  contentItem(2, 'TXT'),
  contentItem(3, 'VID'),
  contentItem(4, 'XYZ'),
  contentItem(5, 'RSS'),
  contentItem(6, 'IMG'),
  contentItem(7, 'FLE'),
  contentItem(8, 'YTB'),
  contentItem(9, 'TXT'),
];
const root: KnowledgeLevel = { categories: [{ id: 30, name: 'Knee replacement' }], contents: [], size: 0 };
const leaf = (contents: ContentItem[]): KnowledgeLevel => ({
  categories: [],
  contents,
  size: contents.length,
  isCategories: false,
  isContents: contents.length > 0,
});

/** The content list of a category in the given section, opened as a category tile opens it. */
async function openList(section: number, contents: ContentItem[] | null) {
  // Levels and titles run in parallel, one title per level, the root's being empty. Null contents
  // give two empty stacks, so the section has no level at all.
  const stacks = contents
    ? { levels: [root, leaf(contents)], titles: ['', 'Knee replacement'] }
    : { levels: [], titles: [] };
  // The other section's stack stays empty, so a list drawn from the wrong section would show no
  // cards.
  const view = await renderApp('community', {
    ...signedInAs(),
    wrapper: { ...base().wrapper, knowledgeCenter: section },
    knowledgeCenter: {
      ...knowledgeCenterInitialState,
      contentsTrenement: section === 1 ? stacks.levels : [],
      contentsTrenementBreadcrumb: section === 1 ? stacks.titles : [],
      contentsLibrary: section === 2 ? stacks.levels : [],
      contentsLibraryBreadcrumb: section === 2 ? stacks.titles : [],
    },
  });
  // Dashboard goes under the list; it is the screen the back tests expect to land on.
  await dispatchAndSettle(view.store, navigate('Dashboard'));
  await dispatchAndSettle(view.store, navigate('KnowledgeCenterContentList'));
  await pause(600);
  return view;
}

/**
 * The anchored pattern leaves out ids with a suffix, such as a card's flag. 'feed.card.12' splits
 * into three parts and yields 12. Render order is kept, so comparing the result checks the order
 * as well.
 */
const shownIds = () =>
  screen.queryAllByTestId(/^feed\.card\.\d+$/).map((card) => Number(String(card.props.testID).split('.')[2]));

async function choose(chip: string) {
  // The clock stands still for the tap, so the moment the list is away can be seen on a busy machine.
  jest.useFakeTimers();
  try {
    await fireEvent.press(screen.getByTestId(`kcList.filter.${chip}`));
    // The list is rebuilt a moment after the chip is chosen.
    expect(screen.queryByTestId('kcList.contents')).toBeNull();
    expect(screen.queryByTestId('kcList.empty')).toBeNull();
    // The rebuild timer has to fire here: one still pending on the fake clock is lost once the
    // real clock returns.
    await act(async () => jest.advanceTimersByTime(20));
  } finally {
    jest.useRealTimers();
  }
  await pause(600);
}

describe('KnowledgeCenterContentList', () => {
  it('shows the category title, the section title and the contents in kind order', async () => {
    await openList(1, MIXED);
    expect(screen.getByTestId('kcList.title')).toHaveTextContent('Knee replacement');
    expect(screen.getByTestId('header.title')).toHaveTextContent('Treatment Options');
    expect(shownIds()).toEqual([3, 8, 6, 2, 9, 7, 5, 1]);
  });

  it.each([
    ['Articles', [2, 9, 7, 5]],
    ['Images', [6]],
    ['Videos', [3, 8]],
    ['Links', [1]],
    ['All', [3, 8, 6, 2, 9, 7, 5, 1]],
  ])('in the treatment options, the chip %s keeps %j', async (chip, ids) => {
    await openList(1, MIXED);
    // The list opens on All, so another chip is chosen first to make the tap on All a real change.
    if (chip === 'All') await choose('Articles');
    await choose(chip);
    expect(screen.getByTestId(`kcList.filter.${chip}`)).toBeChecked();
    expect(shownIds()).toEqual(ids);
  });

  it('says so when the chip keeps nothing', async () => {
    await openList(1, [contentItem(2, 'TXT')]);
    await choose('Links');
    expect(screen.getByTestId('kcList.empty')).toHaveTextContent('No results found');
  });

  it('offers no chips outside the treatment options and shows every content', async () => {
    await openList(2, MIXED);
    expect(screen.queryByTestId('kcList.filter')).toBeNull();
    expect(screen.getByTestId('header.title')).toHaveTextContent('Medical Article Library');
    expect(shownIds()).toEqual([3, 8, 6, 2, 9, 7, 5, 1]);
  });

  it('without a level shows the empty text', async () => {
    await openList(1, null);
    expect(screen.getByTestId('kcList.empty')).toHaveTextContent('No results found');
  });

  it('the back arrow closes the list and then removes its level', async () => {
    const { store } = await openList(1, MIXED);
    // The level goes 100 ms after the list: a controlled clock, so a busy machine cannot pass it by.
    jest.useFakeTimers();
    try {
      await fireEvent.press(screen.getByTestId('header.back'));
      expect(stackNames(store).at(-1)).toBe('Dashboard');
      // The list is already gone while both levels are still there; the 150 ms then carry the
      // clock past the delay.
      expect(store.getState().knowledgeCenter.contentsTrenement).toHaveLength(2);
      await act(async () => jest.advanceTimersByTime(150));
    } finally {
      jest.useRealTimers();
    }
    expect(store.getState().knowledgeCenter.contentsTrenement).toEqual([root]);
    expect(store.getState().knowledgeCenter.contentsTrenementBreadcrumb).toEqual(['']);
  });

  it('the system back button leaves the level too, once', async () => {
    const { store } = await openList(1, MIXED);
    await dispatchAndSettle(store, goBack());
    expect(stackNames(store).at(-1)).toBe('Dashboard');
    await pause(150);
    // A second back step would have taken the root away too and left an empty stack.
    expect(store.getState().knowledgeCenter.contentsTrenement).toEqual([root]);
  });
});
