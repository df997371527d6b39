/*
 * Runs the tour probe in a white-label build, where the visit mark is written as usual but neither
 * the first visit nor a menu request leads to a start.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { createAppStore } from '../../../app/store';
import { startTuto } from '../../../state/core/tutorial';
import { signedInAs } from '../../../test/fixtures';
import { dispatchAndSettle, renderWithStore } from '../../../test/renderApp';
import { TourProbe } from '../../../test/tourProbe';

// Jest hoists this call above the imports, so the replacement is in place before any module reads
// the variant. The helper is loaded inside the factory because imported bindings are out of its
// reach.
jest.mock('../../../config/buildVariant', () =>
  jest
    .requireActual<typeof import('../../../test/buildVariant')>('../../../test/buildVariant')
    .whiteLabelBuild(),
);

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('a white-label build marks the first visit but never runs a tour', async () => {
  let starts = 0;
  const store = createAppStore('community', signedInAs());
  await renderWithStore(
    <TourProbe name="Favorites" onEvents={() => undefined} onStart={() => (starts += 1)} />,
    store,
  );
  await act(async () => undefined);
  expect(await AsyncStorage.getItem('FavoritesScreenn')).toBe('true');
  // The second way into a tour; the count below covers both this request and the first visit.
  await dispatchAndSettle(store, startTuto());
  expect(starts).toBe(0);
});
