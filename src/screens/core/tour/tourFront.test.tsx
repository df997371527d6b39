/*
 * Exercises which of several mounted screens may run its tour, with one probe per screen, first as
 * two routes of a native stack and then side by side. Each probe writes its starts and its event
 * emitter into `starts` and `events` under its label, so the assertions read those records instead
 * of the overlay. Storage marks decide whether a probe starts by itself on its first visit;
 * `request` plays the side menu. A stack test therefore stores its marks before `showStack`, then
 * dispatches requests or moves the stack.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { createAppStore } from '../../../app/store';
import { changeTuto, startTuto, type TourName } from '../../../state/core/tutorial';
import { signedInAs } from '../../../test/fixtures';
import { renderWithStore } from '../../../test/renderApp';
import { TourProbe, type TourEvents } from '../../../test/tourProbe';

/** How often each probe's tour started, and its stop, by the probe's label. */
let starts: Record<string, number> = {};
let events: Record<string, TourEvents> = {};
const probe = (label: string, name: TourName) => (
  <TourProbe
    name={name}
    onEvents={(shown) => {
      // Kept so that a test can emit on the probe's own emitter and play the part of its tour
      // container.
      events[label] = shown;
    }}
    onStart={() => {
      starts[label] = (starts[label] ?? 0) + 1;
    }}
  />
);

// One screen's tour name for each of the two stack screens, set per test.
let names: { below: TourName; above: TourName } = { below: 'Favorites', above: 'Favorites' };
/**
 * `names` is read at render, not when the component is defined, so one pair of route components
 * serves every combination of tours.
 */
const Below = () => probe('below', names.below);
const Above = () => probe('above', names.above);
const Stack = createNativeStackNavigator();

/**
 * Mounts Below first and by default pushes Above over it. With `covered` false, Below stays in
 * front, which gives its own tour the time to start before a test covers it.
 */
async function showStack(below: TourName, above: TourName, covered = true) {
  // Must come before the render, since Below reads its tour name from here as it mounts.
  names = { below, above };
  const store = createAppStore('community', signedInAs());
  const ref = createNavigationContainerRef();
  const view = await renderWithStore(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Below" component={Below} />
      <Stack.Screen name="Above" component={Above} />
    </Stack.Navigator>,
    store,
    ref,
  );
  if (covered) await push(ref);
  return { ...view, ref };
}

const push = async (ref: ReturnType<typeof createNavigationContainerRef>) =>
  act(async () => {
    ref.dispatch(StackActions.push('Above'));
  });

const request = async (store: ReturnType<typeof createAppStore>, name: TourName) =>
  act(async () => {
    // A probe takes a request only when the name and the flag both match, so the name goes in
    // first and the flag second.
    store.dispatch(changeTuto(name));
    store.dispatch(startTuto());
  });

beforeEach(async () => {
  starts = {};
  events = {};
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('only the screen in front runs a tour', () => {
  it('a request reaches the screen in front, not the same screen beneath it', async () => {
    // With the mark stored, neither screen counts as a first visit, so a start can only come from
    // the request.
    await AsyncStorage.multiSet([['FavoritesScreenn', 'true']]);
    const { store, ref } = await showStack('Favorites', 'Favorites');
    await request(store, 'Favorites');
    await waitFor(() => expect(starts.above).toBe(1));
    expect(store.getState().tutorial.tutorial).toBe(false);
    // Back on the screen beneath, the request taken once starts nothing more.
    await act(async () => {
      ref.dispatch(StackActions.pop(1));
    });
    await act(async () => undefined);
    // Comparing the whole record also shows that `below` has no entry at all, not merely a low
    // count.
    expect(starts).toEqual({ above: 1 });
  });

  it('a request for a covered screen waits until that screen is in front again', async () => {
    await AsyncStorage.multiSet([
      ['FavoritesScreenn', 'true'],
      ['SearchScreenn', 'true'],
    ]);
    const { store, ref } = await showStack('Favorites', 'Search');
    await request(store, 'Favorites');
    await act(async () => undefined);
    expect(starts).toEqual({});
    // The flag is still up because a covered screen's selector yields false, so its effect never
    // reaches `endTuto`. Popping Above turns that selector true and the waiting request is taken.
    expect(store.getState().tutorial.tutorial).toBe(true);
    await act(async () => {
      ref.dispatch(StackActions.pop(1));
    });
    await waitFor(() => expect(starts.below).toBe(1));
    expect(store.getState().tutorial.tutorial).toBe(false);
  });

  it('a tour shown when another screen covers its own ends', async () => {
    // Only Search is marked: Favorites starts by itself as a first visit, while Above stays silent
    // when it is pushed and cannot blur the result.
    await AsyncStorage.multiSet([['SearchScreenn', 'true']]);
    const { ref } = await showStack('Favorites', 'Search', false);
    await waitFor(() => expect(starts).toEqual({ below: 1 }));
    expect(screen.getByTestId('probe.step').props.children).toBe('one');
    await push(ref);
    // Both probes render `probe.step`, and the covered one is hidden from ordinary queries. Hidden
    // elements are included, and index 0 is Below, the first mounted.
    const belowStep = () => screen.getAllByTestId('probe.step', { includeHiddenElements: true })[0];
    await waitFor(() => expect(belowStep().props.children).toBe('none'));
    await act(async () => {
      ref.dispatch(StackActions.pop(1));
    });
    // Covering ended the tour rather than pausing it, so returning to Below does not start it a
    // second time.
    expect(starts).toEqual({ below: 1 });
  });
});

describe('one tour at a time', () => {
  it('of two screens shown at once, the second tour waits until the first has stopped', async () => {
    const store = createAppStore('community', signedInAs());
    await renderWithStore(
      <View>
        {probe('first', 'Favorites')}
        {probe('second', 'Search')}
      </View>,
      store,
    );
    // Which probe claims the gate first is not assumed; the test takes whichever label was
    // recorded and works out the other.
    await waitFor(() => expect(Object.values(starts)).toEqual([1]));
    const [started] = Object.keys(starts);
    const waiting = started === 'first' ? 'second' : 'first';
    await act(async () => undefined);
    expect(starts).toEqual({ [started]: 1 });
    // The first tour's container reports its stop, as after its Skip or Finish.
    await act(async () => {
      // The stop handler releases the gate, which tells its subscribers. The waiting probe then
      // sees the gate free and its pending start goes through.
      events[started].emit('stop');
    });
    await waitFor(() => expect(starts).toEqual({ [started]: 1, [waiting]: 1 }));
  });
});
