/*
 * Checks how a header turns its options and the store's state into a title, buttons and tab bars,
 * and what pressing them changes. Title rules are tested as plain function calls; the rest is
 * drawn either alone through `renderWithStore` or inside the app through `renderApp`, where a test
 * needs real screens and a stack. Tests that need a special state build it from `base` before
 * rendering, then press a control and read the store, the tree or the `shareMessage` mock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { navigate } from '../../../navigation/navActions';
import { createAppStore } from '../../../app/store';
import { rootReducer } from '../../../state/rootReducer';
import { shareMessage } from '../../../platform/share';
import { changeTuto } from '../../../state/core/tutorial';
import { dispatchAndSettle, renderApp, renderWithStore, stackNames } from '../../../test/renderApp';
import { Colors } from '../../../ui/theme';
import { centredTitle, Header } from './Header';
import { titleForParentCategory } from './sectionTabs';

jest.mock('../../../platform/share', () => ({ shareMessage: jest.fn(async () => undefined) }));

/**
 * Reducing an undefined state yields the initial value of the slices; tests spread one slice and
 * override just the fields they are about.
 */
const base = () => rootReducer(undefined, { type: '@@init' });
const item = { id: 7, name: 'Knee surgery basics', parent_category: 'Resources', favorite: false };

afterEach(async () => {
  await AsyncStorage.clear();
  // Clearing forgets the recorded calls but keeps the implementations, so `shareMessage` still
  // returns a promise in later tests.
  jest.clearAllMocks();
});

describe('titles', () => {
  // Each source has a different text, so a wrong pick shows. Section 2 selects the breadcrumb
  // title 'Medical Article Library', and the null item makes `titleKC` fall back to 'Resources'.
  const from = {
    homeTitle: 'Velistra®',
    kcSection: 2,
    item: null,
    channelName: 'hips',
    wizardHeading: 'About you',
  };
  it.each([
    [{ title: true as const }, 'Velistra®'],
    [{ title: 'Notes' }, 'Notes'],
    [{ breadcrumb: true }, 'Medical Article Library'],
    [{ titleKC: true }, 'Resources'],
    [{ titleCommunityChat: true }, 'hips'],
    [{ currentWizard: true }, 'About you'],
    [{}, ''],
  ])('%o shows "%s"', (options, expected) => {
    expect(centredTitle(options, from)).toBe(expected);
  });

  it.each([
    ['Wizard Recommended Content', 'Wizard recommendations'],
    ['Treatment Options', 'Treatment Options'],
    ['Resources', 'Resources'],
    ['Knowledge Center', 'Medical Article Library'],
    ['Something else', ''],
  ])('an item of %s titles the viewer "%s"', (parent, title) => {
    // `true` says that an item is selected. An unknown category then gives an empty title, unlike
    // the case without an item, which gives 'Resources'.
    expect(titleForParentCategory(parent, true)).toBe(title);
  });

  it('the home-title mark shows the built-in title in the flagship build', async () => {
    await renderWithStore(<Header title />);
    expect(screen.getByTestId('header.title')).toHaveTextContent('Velistra®');
  });
});

describe('back', () => {
  it('after a search tour, goes back to the tour that came before and removes the search screen', async () => {
    const { store } = await renderApp();
    // The order matters: a header remembers the current tour once, when it mounts. 'Dashboard'
    // must be set before the Search screen opens, and 'Search' only after. Back then finds
    // 'Search' running, restores 'Dashboard' and pops one route, so Login and Search become just
    // Login.
    await dispatchAndSettle(store, changeTuto('Dashboard'));
    await dispatchAndSettle(store, navigate('Search'));
    await dispatchAndSettle(store, changeTuto('Search'));
    await fireEvent.press(screen.getByTestId('header.back'));
    await dispatchAndSettle(store, { type: 'settle' });
    expect(store.getState().tutorial.actualTutorial).toBe('Dashboard');
    expect(stackNames(store)).toEqual(['Login']);
  });

  it('calls the given back action instead of leaving the screen', async () => {
    const backAction = jest.fn();
    const { store } = await renderWithStore(<Header back backAction={backAction} />);
    const before = store.getState().nav;
    await fireEvent.press(screen.getByTestId('header.back'));
    expect(backAction).toHaveBeenCalledTimes(1);
    // Compared by identity: popping a route would have put a new navigation state in the store.
    expect(store.getState().nav).toBe(before);
  });
});

describe('favourite controls', () => {
  it('share the selected item with its address', async () => {
    // The ids differ on purpose: the shared address must end in 42, from `content_id`, and not in
    // 7, the item's `id`.
    const store = createAppStore('community', {
      knowledgeCenter: { ...base().knowledgeCenter, item: { ...item, content_id: 42 } },
    });
    await renderWithStore(<Header favorite />, store);
    await fireEvent.press(screen.getByTestId('header.share'));
    expect(shareMessage).toHaveBeenCalledWith({
      message: expect.stringMatching(
        /^Check out this great info in the Velistra App: "Knee surgery basics" .*contents\/42$/,
      ),
      title: 'Velistra App',
      dialogTitle: 'Velistra App',
    });
  });

  it('disable the star while a favourite change is under way', async () => {
    const store = createAppStore('community', {
      knowledgeCenter: { ...base().knowledgeCenter, item, favoritesLoading: true },
    });
    // The busy flag is in the store before the first draw, so the star is disabled from the start.
    await renderWithStore(<Header favorite />, store);
    expect(screen.getByTestId('header.favorite')).toBeDisabled();
  });
});

describe('menu avatar', () => {
  it.each([
    [true, 'header.menu.avatar'],
    [false, 'header.menu.spinner'],
  ])('avatarSaved %s shows %s', async (avatarSaved, shown) => {
    const store = createAppStore('community', { auth: { ...base().auth, avatarSaved } });
    await renderWithStore(<Header menu />, store);
    expect(screen.getByTestId(shown)).toBeTruthy();
  });
});

describe('section tab bars', () => {
  it('the Community tab shows Private Messaging selected when the wrapper says 2', async () => {
    // The wrapper slice holds the key of the selected sub-view for each section, and that same
    // number ends the test ids of the tab and the view.
    const { store } = await renderApp('community', { wrapper: { ...base().wrapper, community: 2 } });
    await dispatchAndSettle(store, navigate('Community'));
    expect(screen.getByTestId('section.community.2')).toBeTruthy();
    expect(screen.getByTestId('tabbar.community.2')).toBeSelected();
    expect(screen.getByTestId('tabbar.community.1')).not.toBeSelected();
  });

  it('a tap selects the sub-view and underlines the tab in the main colour', async () => {
    const { store } = await renderApp();
    await dispatchAndSettle(store, navigate('Dashboard'));
    await fireEvent.press(screen.getByTestId('tabbar.dashboard.4'));
    expect(store.getState().wrapper.dashboard).toBe(4);
    expect(screen.getByTestId('section.dashboard.4')).toBeTruthy();
    // No white-label entry overrides the main colour here, so the underline falls back to
    // `Colors.rouge`.
    expect(screen.getByTestId('tabbar.dashboard.4')).toHaveStyle({
      borderBottomColor: Colors.rouge,
      borderBottomWidth: 2,
    });
  });

  it('the Knowledge Center bar ignores taps while content loads', async () => {
    const store = createAppStore('community', {
      knowledgeCenter: { ...base().knowledgeCenter, loadingContent: true },
    });
    await renderWithStore(<Header TopBarKC />, store);
    await fireEvent.press(screen.getByTestId('tabbar.knowledgeCenter.2'));
    // The selection starts at 1, so a tap on tab 2 that got through would show here as 2.
    expect(store.getState().wrapper.knowledgeCenter).toBe(1);
  });

  it('the flagship Knowledge Center bar has its three fixed tabs', async () => {
    await renderWithStore(<Header TopBarKC />);
    expect(screen.getByTestId('tabbar.knowledgeCenter.1')).toHaveTextContent('Treatment Options');
    // With no stored tiles the header uses its built-in tabs, whose widths differ, unlike the
    // equal thirds of the stored ones in the white-label tests.
    expect(screen.getByTestId('tabbar.knowledgeCenter.1')).toHaveStyle({ width: '40%' });
    expect(screen.getByTestId('tabbar.knowledgeCenter.3')).toHaveStyle({ width: '30%' });
  });
});
