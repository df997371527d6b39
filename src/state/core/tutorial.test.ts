/*
 * Pins the tour slice's action types and state changes, then runs the first-launch check against a
 * real store. Both runs of that check share AsyncStorage: the first writes the key that makes the
 * second answer false, so storage is emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { configureStore } from '@reduxjs/toolkit';

import { isFirstTourLaunch } from './firstTourLaunch';
import { changeTuto, endTuto, startTuto, tutorialReducer } from './tutorial';

describe('tutorial slice', () => {
  it.each([
    ['startTuto', startTuto(), 'tutorial/START_TUTO', { tutorial: true, actualTutorial: 'Tools' }],
    ['endTuto', endTuto(), 'tutorial/END_TUTO', { tutorial: false, actualTutorial: 'Tools' }],
    [
      'changeTuto',
      changeTuto('Search'),
      'tutorial/ACTUAL_TUTO',
      { tutorial: true, actualTutorial: 'Search' },
    ],
  ])('%s', (_name, action, type, after) => {
    expect(action.type).toBe(type);
    // Starting with the flag raised and a name filled in shows that ending a tour keeps the name
    // and that changing the name keeps the flag.
    expect(tutorialReducer({ tutorial: true, actualTutorial: 'Tools' }, action)).toEqual(after);
  });
});

describe('isFirstTourLaunch', () => {
  beforeEach(() => AsyncStorage.clear());

  it('checks the screen’s own first-launch key', async () => {
    const store = configureStore({ reducer: { tutorial: tutorialReducer } });
    const check = isFirstTourLaunch('PrivateChannels');
    const ask = () => check(store.dispatch, store.getState as never, undefined as never);
    await expect(ask()).resolves.toBe(true);
    expect(await AsyncStorage.getItem('PrivateChannelsScreenn')).toBe('true');
    await expect(ask()).resolves.toBe(false);
  });
});
