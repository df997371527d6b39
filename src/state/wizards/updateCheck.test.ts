/*
 * Checks the announcing of wizard updates at two levels: first the pure date rule, then the thunks
 * on a real store with AsyncStorage behind them. Both work from one fixed `NOW`, so the one-hour
 * limit doesn't depend on when the tests run.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createAppStore } from '../../app/store';
import { signedInAs } from '../../test/fixtures';
import { acknowledgeWizardUpdate, checkWizardUpdates, updateToAnnounce } from './updateCheck';
import { wizardsRecived, type WizardEntry } from './wizards';

const NOW = Date.parse('2025-06-02T12:00:00.000+00:00');
const MINUTE = 60 * 1000;
const at = (ms: number) => new Date(ms).toISOString();
const entries = (...dates: (string | null)[]) =>
  dates.map((last_updated_pull_at) => ({ last_updated_pull_at }));

describe('updateToAnnounce', () => {
  // Each row gives the case name, the list, the acknowledged time and the expected time. With null
  // acknowledged the reference is `NOW` less 60 minutes, so an update 30 minutes old passes and
  // one of 120 minutes doesn't. The +02:00 row is 11:50 UTC, ten minutes before `NOW`.
  it.each([
    ['first use, latest update 30 minutes old', entries(at(NOW - 30 * MINUTE)), null, NOW - 30 * MINUTE],
    ['first use, latest update two hours old', entries(at(NOW - 120 * MINUTE)), null, null],
    [
      'the latest of several counts',
      entries(at(NOW - 90 * MINUTE), at(NOW - 10 * MINUTE), null),
      null,
      NOW - 10 * MINUTE,
    ],
    ['acknowledged that very update', entries(at(NOW - 30 * MINUTE)), NOW - 30 * MINUTE, null],
    [
      'a later update than the acknowledged one',
      entries(at(NOW - 5 * MINUTE)),
      NOW - 30 * MINUTE,
      NOW - 5 * MINUTE,
    ],
    [
      'an old acknowledgement, not the hour, is the reference',
      entries(at(NOW - 120 * MINUTE)),
      NOW - 180 * MINUTE,
      NOW - 120 * MINUTE,
    ],
    [
      'offsets other than UTC are read as instants',
      entries('2025-06-02T13:50:00.000+02:00'),
      null,
      NOW - 10 * MINUTE,
    ],
    ['no dates at all', entries(null, null), null, null],
    ['an unreadable date does not count', entries('soon'), null, null],
    ['no catalogue yet', null, null, null],
    ['an empty catalogue', [], 0, null],
  ])('%s', (_case, list, acknowledged, expected) => {
    expect(updateToAnnounce(list, acknowledged, NOW)).toBe(expected);
  });
});

describe('checking and acknowledging updates', () => {
  // This empties storage only. The `announcing` variable of the update check is module state that
  // outlives a test and its store, so a time left there would silence the same time in a later
  // test.
  beforeEach(() => AsyncStorage.clear());
  const entry = (id: number, last_updated_pull_at: string | null): WizardEntry => ({
    id,
    formstack_id: id,
    name: `Wizard ${String(id)}`,
    favorite: false,
    with_answers: false,
    restart: false,
    content_first_page: null,
    last_updated_pull_at,
  });
  const storeWith = (...list: WizardEntry[]) => {
    const store = createAppStore('community', signedInAs());
    store.dispatch(wizardsRecived(list));
    return store;
  };

  it('announces an update once, then again only for a later one', async () => {
    const store = storeWith(entry(1, at(NOW - 30 * MINUTE)), entry(2, null));
    const latest = await store.dispatch(checkWizardUpdates(() => NOW));
    expect(latest).toBe(NOW - 30 * MINUTE);

    await store.dispatch(acknowledgeWizardUpdate(NOW - 30 * MINUTE));
    expect(await AsyncStorage.getItem('datePull')).toBe(String(NOW - 30 * MINUTE));
    // Acknowledging has reset `announcing`, so this null comes from the stored time: the latest
    // update equals it and isn't later. Moving the clock 600 minutes on shows that the hour no
    // longer counts.
    expect(await store.dispatch(checkWizardUpdates(() => NOW + 600 * MINUTE))).toBeNull();

    store.dispatch(wizardsRecived([entry(1, at(NOW - 30 * MINUTE)), entry(2, at(NOW))]));
    expect(await store.dispatch(checkWizardUpdates(() => NOW))).toBe(NOW);
  });

  it('announces an update once while two views check together', async () => {
    const store = storeWith(entry(1, at(NOW - 20 * MINUTE)));
    // Both checks wait for the storage read before they compare. The one that resumes first sets
    // `announcing`, and the other finds its own time there and answers null.
    const both = await Promise.all([
      store.dispatch(checkWizardUpdates(() => NOW)),
      store.dispatch(checkWizardUpdates(() => NOW)),
    ]);
    expect(both).toEqual([NOW - 20 * MINUTE, null]);
    // Resets `announcing`, so this time isn't carried into the next test.
    await store.dispatch(acknowledgeWizardUpdate(NOW - 20 * MINUTE));
  });

  it('treats an unreadable stored value as none', async () => {
    // Valid JSON but not a number, so the check falls back to the first-use rule: 30 minutes old
    // is within the hour.
    await AsyncStorage.setItem('datePull', '"yesterday"');
    const store = storeWith(entry(1, at(NOW - 30 * MINUTE)));
    expect(await store.dispatch(checkWizardUpdates(() => NOW))).toBe(NOW - 30 * MINUTE);
  });
});
