/*
 * Renders the app and checks that the viewer's visibility decides which orientation lock is in
 * force. All cases but the hidden one open the viewer by dispatching `showImageViewer`, then read
 * the test tree and the calls made to the mocked `lockAsync`. That mock is cleared between steps,
 * so an expectation sees only the locks asked for after that point.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Dimensions } from 'react-native';

import { showImageViewer } from '../../state/core/app';
import { dispatchAndSettle, renderApp } from '../../test/renderApp';

// The viewer is a window of its own; in the test tree it sits under the closed side menu, whose
// content the queries count as hidden.
const shown = { includeHiddenElements: true };

const { OrientationLock } = ScreenOrientation;
const lockAsync = jest.mocked(ScreenOrientation.lockAsync);

async function showPicture() {
  const view = await renderApp();
  // Starting the app has already asked for portrait, as the viewer is hidden at first; only calls
  // caused by showing the picture should remain.
  lockAsync.mockClear();
  await dispatchAndSettle(view.store, showImageViewer([{ url: 'https://media.example/a.png' }]));
  return view;
}

describe('picture viewer host', () => {
  it('draws nothing while hidden and keeps the app upright', async () => {
    await renderApp();
    expect(screen.queryByTestId('pictureViewer', shown)).toBeNull();
    expect(lockAsync).toHaveBeenLastCalledWith(OrientationLock.PORTRAIT_UP);
  });

  it('shows the pictures, without saving or a page count, and lets the app turn', async () => {
    await showPicture();
    const zoom = screen.getByTestId('pictureViewer.zoom', shown);
    expect(zoom.props).toMatchObject({
      imageUrls: [{ url: 'https://media.example/a.png' }],
      saveToLocalByLongPress: false,
      enableSwipeDown: true,
    });
    expect(zoom.props.renderIndicator()).toEqual(<></>);
    expect(lockAsync).toHaveBeenLastCalledWith(OrientationLock.DEFAULT);
    // The web reads the window as a dialog, which needs a name.
    expect(screen.getByLabelText('Picture, full screen', shown)).toBeTruthy();
  });

  it('allows turning again after each rotation while shown', async () => {
    await showPicture();
    // Showing the picture has already asked for DEFAULT, so without this clear the check below
    // would pass even with no listener for turns.
    lockAsync.mockClear();
    await act(async () => {
      // Setting a window wider than it is high emits the `change` event that the host subscribes
      // to while visible.
      Dimensions.set({ window: { width: 844, height: 390, scale: 2, fontScale: 1 } });
    });
    expect(lockAsync).toHaveBeenCalledWith(OrientationLock.DEFAULT);
  });

  it.each([
    [
      'the back arrow',
      () =>
        fireEvent.press(within(screen.getByTestId('pictureViewer', shown)).getByTestId('header.back', shown)),
    ],
    [
      'a swipe away',
      () => act(async () => screen.getByTestId('pictureViewer.zoom', shown).props.onSwipeDown()),
    ],
  ])('%s hides it and the app returns to portrait', async (_how, close) => {
    const { store } = await showPicture();
    await close();
    expect(store.getState().app).toMatchObject({ imageViewerVisible: false, imageViewerImages: [] });
    expect(screen.queryByTestId('pictureViewer', shown)).toBeNull();
    // Hiding runs the host's effect again, and its branch for a hidden viewer asks for portrait.
    expect(lockAsync).toHaveBeenLastCalledWith(OrientationLock.PORTRAIT_UP);
  });
});
