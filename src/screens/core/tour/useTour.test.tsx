/*
 * Checks the life of a single tour screen: the first-visit start, a request from the menu, a
 * delayed start and the clean-up on unmount. `showProbe` mounts one Favorites probe and returns a
 * live record of its emitter and starts together with the rendered view. Tests about requests
 * store the first-visit mark before mounting, so that the count begins at 0 and every start can be
 * put down to the request.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';

import { createAppStore, type AppStore } from '../../../app/store';
import { changeTuto, startTuto } from '../../../state/core/tutorial';
import { signedInAs } from '../../../test/fixtures';
import { dispatchAndSettle, renderWithStore } from '../../../test/renderApp';
import { TourProbe, type TourEvents } from '../../../test/tourProbe';
import type { TourOptions } from './useTour';

/** What the probe reported: the container's events and how often the tour started. */
interface ProbeRecord {
  events: TourEvents | null;
  starts: number;
}

async function showProbe(
  store: AppStore = createAppStore('community', signedInAs()),
  options?: Partial<TourOptions>,
) {
  // The callbacks change this one object, so a test holding `record` sees starts that happen long
  // after `showProbe` has returned.
  const record = { current: { events: null, starts: 0 } as ProbeRecord };
  const onEvents = (events: TourEvents) => {
    record.current.events = events;
  };
  const onStart = () => {
    record.current.starts += 1;
  };
  const view = await renderWithStore(
    <TourProbe name="Favorites" onEvents={onEvents} onStart={onStart} options={options} />,
    store,
  );
  // The first-visit check resolves asynchronously after mount; this lets it finish, so a count of
  // 0 afterwards means more than "not yet".
  await act(async () => undefined);
  return { record, ...view };
}

const shownStep = () => screen.getByTestId('probe.step').props.children;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a tour screen', () => {
  it('names its tour and runs it on the first visit ever, once, and not on the next', async () => {
    const first = await showProbe();
    await waitFor(() => expect(first.record.current.starts).toBe(1));
    expect(shownStep()).toBe('one');
    expect(first.store.getState().tutorial.actualTutorial).toBe('Favorites');
    expect(await AsyncStorage.getItem('FavoritesScreenn')).toBe('true');
    // The store and the storage outlive the unmount, so the second probe is a later visit by the
    // same user, not a fresh install.
    await first.unmount();

    const second = await showProbe(first.store);
    await act(async () => undefined);
    expect(second.record.current.starts).toBe(0);
    expect(shownStep()).toBe('none');
  });

  it('starts once on a request from the menu for its own tour and clears the request', async () => {
    await AsyncStorage.setItem('FavoritesScreenn', 'true');
    const { record, store } = await showProbe();
    expect(record.current.starts).toBe(0);
    // No `changeTuto` is needed here: mounting the probe has already named Favorites as the
    // current tour.
    await dispatchAndSettle(store, startTuto());
    await waitFor(() => expect(record.current.starts).toBe(1));
    expect(store.getState().tutorial.tutorial).toBe(false);
    // Later store changes start nothing more.
    await dispatchAndSettle(store, changeTuto('Favorites'));
    expect(record.current.starts).toBe(1);
  });

  it('leaves a request for another tour pending', async () => {
    await AsyncStorage.setItem('FavoritesScreenn', 'true');
    const { record, store } = await showProbe();
    // Sent after mounting, because the probe names its own tour as it mounts and would overwrite
    // an earlier name.
    await dispatchAndSettle(store, changeTuto('Search'));
    await dispatchAndSettle(store, startTuto());
    expect(record.current.starts).toBe(0);
    // The raised flag shows that the probe did not consume a request meant for another screen,
    // which can still take it later.
    expect(store.getState().tutorial).toEqual({ tutorial: true, actualTutorial: 'Search' });
  });

  it('with a delay takes the request at once and starts when the delay is over', async () => {
    await AsyncStorage.setItem('FavoritesScreenn', 'true');
    const onRequest = jest.fn();
    const { record, store } = await showProbe(undefined, { delayMs: 50, onRequest });
    await dispatchAndSettle(store, startTuto());
    // The request is cleared and `onRequest` runs before the 50 ms are over, while the count is
    // still 0. One request therefore cannot set off a second start during the wait.
    expect(store.getState().tutorial.tutorial).toBe(false);
    expect(onRequest).toHaveBeenCalledTimes(1);
    expect(record.current.starts).toBe(0);
    await waitFor(() => expect(record.current.starts).toBe(1));
  });

  it('removes its step-change and stop handlers when it goes away', async () => {
    await AsyncStorage.setItem('FavoritesScreenn', 'true');
    const { record, unmount } = await showProbe();
    const events = record.current.events;
    // `all` maps an event type to its list of handlers, and a type without an entry counts as 0.
    // The cast only satisfies the key type; both names are looked up.
    const handlers = () => ['stepChange', 'stop'].map((type) => events?.all.get(type as 'stop')?.length ?? 0);
    // One handler per type also shows that re-renders have not stacked up further subscriptions.
    expect(handlers()).toEqual([1, 1]);
    await unmount();
    expect(handlers()).toEqual([0, 0]);
  });
});
