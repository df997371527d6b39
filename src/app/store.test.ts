/*
 * Pins down the shape and starting values of the Redux state and the effect of the app, wrapper
 * and tutorial actions. Apart from the slice order, which is read from real stores of both kinds,
 * the tests call rootReducer directly, so no middleware runs. A state is made by reducing
 * undefined, and later steps feed one result into the next call.
 */
import { hideImageViewer, setToken, showImageViewer } from '../state/core/app';
import { changeTuto, endTuto, startTuto } from '../state/core/tutorial';
import { changeWrapper } from '../state/core/wrapper';
import { rootReducer } from '../state/rootReducer';
import { createAppStore } from './store';

/**
 * The order counts: it is compared as an array with the keys of the state, so a slice that is
 * added, renamed or moved needs the same change here.
 */
const SLICES = [
  'app',
  'nav',
  'auth',
  'wizards',
  'knowledgeCenter',
  'wizardReducer',
  'results',
  'notes',
  'myteam',
  'community',
  'communityChat',
  'privateChannels',
  'privateChannelsChat',
  'search',
  'wrapper',
  'tutorial',
  'onboarding',
];

describe('the store', () => {
  it.each(['community', 'nonCommunity'] as const)('%s store holds the seventeen slices in order', (kind) => {
    expect(Object.keys(createAppStore(kind).getState())).toEqual(SLICES);
  });

  it('leaves every slice as it was for an action no slice knows', () => {
    const before = rootReducer(undefined, { type: '@@init' });
    // The payload has the shape of a wrapper view change, so a reducer that looked at the payload
    // without checking the type would be caught.
    const after = rootReducer(before, { type: 'nobody/KNOWS_THIS', payload: { wrap: 'community', id: 2 } });
    // Compared by identity, not by content: a slice that returns an equal copy for an unknown
    // action would fail, since such a copy makes subscribers see a change.
    for (const slice of SLICES)
      expect(after[slice as keyof typeof after]).toBe(before[slice as keyof typeof before]);
  });

  it('starts with the initial state each slice is given', () => {
    const state = rootReducer(undefined, { type: '@@init' });
    expect(state.app).toEqual({ imageViewerVisible: false, imageViewerImages: [], token: null });
    expect(state.wrapper).toEqual({ dashboard: 1, community: 1, knowledgeCenter: 1, wizards: 1 });
    expect(state.nav.routes.map((r) => r.routeName)).toEqual(['Login']);
    expect(state.nav.drawerOpen).toBe(false);
    // toMatchObject checks just the listed fields, so this slice may hold others; the toEqual
    // checks also fail on extra fields with a value.
    expect(state.auth).toMatchObject({ authenticated: false, user: null, authData: null, avatarSaved: true });
    expect(state.search).toMatchObject({
      selectedFilter: 'Articles',
      selectedCategory: ['all'],
      articlesPage: 0,
    });
    expect(state.wizardReducer).toMatchObject({ wizard: null, sectionIndex: 0, activeWizardId: 0 });
    expect(state.tutorial).toEqual({ tutorial: false, actualTutorial: '' });
    expect(state.onboarding).toEqual({ loading: false, loadingSave: false, list: [], values: null });
  });
});

describe('app, wrapper and tutorial actions', () => {
  // Builds a starting state on each call, so no test depends on what an earlier one dispatched.
  const initial = () => rootReducer(undefined, { type: '@@init' });

  it.each([
    [showImageViewer([{ url: 'a.png' }]), 'app/SHOW_IMAGE_VIEWER'],
    [hideImageViewer(), 'app/HIDE_IMAGE_VIEWER'],
    [setToken('t'), 'app/SET_TOKEN'],
    [changeWrapper('community', 2), 'wrapper/CHANGE_VIEW'],
    [startTuto(), 'tutorial/START_TUTO'],
    [endTuto(), 'tutorial/END_TUTO'],
    [changeTuto('Search'), 'tutorial/ACTUAL_TUTO'],
  ])('%o has the type %s', (action, type) => {
    // The type strings are written out here instead of being taken from the creators, so renaming
    // one shows up as a failure.
    expect(action.type).toBe(type);
  });

  it('hiding the image viewer also empties its pictures', () => {
    const shown = rootReducer(initial(), showImageViewer([{ url: 'a.png' }, { url: 'b.png' }]));
    expect(shown.app).toMatchObject({
      imageViewerVisible: true,
      imageViewerImages: [{ url: 'a.png' }, { url: 'b.png' }],
    });
    // Starts from the state with two pictures; from the initial state the list would be empty
    // anyway and the check would prove nothing.
    expect(rootReducer(shown, hideImageViewer()).app).toMatchObject({
      imageViewerVisible: false,
      imageViewerImages: [],
    });
  });

  it('changing one section view changes only that field', () => {
    const state = rootReducer(initial(), changeWrapper('community', 2));
    expect(state.wrapper).toEqual({ dashboard: 1, community: 2, knowledgeCenter: 1, wizards: 1 });
  });

  it('ignores a view change for a field the wrapper does not have', () => {
    const before = initial();
    // Written as a raw action with the real type, so it does reach the wrapper's handling; an
    // added "other" field with the value 3 would break the equality.
    const after = rootReducer(before, { type: 'wrapper/CHANGE_VIEW', payload: { wrap: 'other', id: 3 } });
    expect(after.wrapper).toEqual(before.wrapper);
  });

  it('the tour flags follow start, end and the screen name', () => {
    let state = rootReducer(initial(), startTuto());
    expect(state.tutorial.tutorial).toBe(true);
    state = rootReducer(state, changeTuto('Dashboard'));
    state = rootReducer(state, endTuto());
    // Ending the tour clears the flag but keeps the last screen name, here "Dashboard".
    expect(state.tutorial).toEqual({ tutorial: false, actualTutorial: 'Dashboard' });
  });

  it('the push token is stored as given', () => {
    expect(rootReducer(initial(), setToken('ExponentPushToken[x]')).app.token).toBe('ExponentPushToken[x]');
  });
});
