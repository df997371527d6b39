/*
 * Repeats the side menu checks whose outcome depends on a white-label build: the tutorial entry
 * and the colour of the top band. Stored entries must be written before the app is rendered.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DRAWER_OPEN, navigate } from '../../../navigation/navActions';
import { signedInAs } from '../../../test/fixtures';
import { dispatchAndSettle, renderApp } from '../../../test/renderApp';
import { Colors } from '../../../ui/theme';

// Replaces the build choice for the whole file, so all the tests here run as white label.
jest.mock('../../../config/buildVariant', () =>
  jest
    .requireActual<typeof import('../../../test/buildVariant')>('../../../test/buildVariant')
    .whiteLabelBuild(),
);

const byId = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });

async function openMenu() {
  const view = await renderApp('community', signedInAs());
  await dispatchAndSettle(view.store, navigate('Dashboard'));
  await dispatchAndSettle(view.store, navigate(DRAWER_OPEN));
  await waitFor(() => expect(view.store.getState().nav.drawerOpen).toBe(true));
  return view;
}

afterEach(async () => {
  // Removes the stored colour, so the theme colour test starts without an entry.
  await AsyncStorage.clear();
});

describe('white-label side menu', () => {
  it('"Show Tutorial" only closes the menu: no tour is asked for', async () => {
    const { store } = await openMenu();
    await fireEvent.press(byId('sideMenu.tutorial'));
    await waitFor(() => expect(store.getState().nav.drawerOpen).toBe(false));
    expect(store.getState().tutorial.tutorial).toBe(false);
  });

  it('draws its top in the colour of the "color.background1.value" entry', async () => {
    await AsyncStorage.setItem(
      'configUser',
      JSON.stringify([{ wl_key: 'color.background1.value', background_color: '#123456' }]),
    );
    await openMenu();
    // The band may first appear in the theme colour, as the stored entry is read asynchronously.
    await waitFor(() => expect(byId('sideMenu.top')).toHaveStyle({ backgroundColor: '#123456' }));
  });

  it('keeps the theme colour without an entry', async () => {
    await openMenu();
    // With no entry to lay over it, the base colour `Colors.rouge` passes through to the band
    // unchanged.
    expect(byId('sideMenu.top')).toHaveStyle({ backgroundColor: Colors.rouge });
  });
});
