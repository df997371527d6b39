/*
 * Drives the side menu mostly through the whole app, signed in and standing on the Dashboard, and
 * reads the results from the navigation state, the store and the drawn elements. Mail, store page
 * and sharing are replaced by mocks, so a test sees that they were called and nothing leaves the
 * app. The last group renders the menu alone, where the window height or a missing user matters
 * and the drawer does not.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DRAWER_OPEN, navigate } from '../../../navigation/navActions';
import { createAppStore } from '../../../app/store';
import { composeSupportMail } from '../../../platform/mail';
import { shareMessage } from '../../../platform/share';
import { openStorePage } from '../../../platform/store';
import type { UserRecord } from '../../../state/account/auth';
import { signedInAs } from '../../../test/fixtures';
import { dispatchAndSettle, renderApp, renderWithStore, stackNames } from '../../../test/renderApp';
import { INVITE_MESSAGE } from './RateAndInvite';
import { SideMenu } from './SideMenu';

// Resolves like a real async call, since the menu entry discards the promise it gets back.
jest.mock('../../../platform/mail', () => ({ composeSupportMail: jest.fn(async () => undefined) }));
jest.mock('../../../platform/store', () => ({ openStorePage: jest.fn(async () => undefined) }));
jest.mock('../../../platform/share', () => ({ shareMessage: jest.fn(async () => undefined) }));

/** The app on the Dashboard with the side menu open. */
async function openMenu(overrides: Partial<UserRecord> = {}) {
  // The overrides change single fields of the fixture user, such as the avatar.
  const view = await renderApp('community', signedInAs(overrides));
  // The Dashboard has to be on the stack before the drawer opens; later checks expect the stack to
  // begin with Login and Dashboard.
  await dispatchAndSettle(view.store, navigate('Dashboard'));
  await dispatchAndSettle(view.store, navigate(DRAWER_OPEN));
  // Returning before the drawer counts as open would let a test that expects it closed pass
  // without any closing having happened.
  await waitFor(() => expect(view.store.getState().nav.drawerOpen).toBe(true));
  return view;
}

// The drawer keeps its content out of the accessibility tree in this renderer, open or not.
const byId = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });
/**
 * Returns the promise of `fireEvent.press`, so tests can await the updates a press causes.
 */
const press = (testID: string) => fireEvent.press(byId(testID));
/**
 * `spyOn` replaces a property on an object, so the layout tests need the module object itself and
 * not a single imported function.
 */
const ReactNative = jest.requireActual<typeof import('react-native')>('react-native');

afterEach(async () => {
  // Clears the recorded calls but keeps the mock implementations, so `toHaveBeenCalledTimes(1)`
  // counts the presses of one test.
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('side menu, signed in', () => {
  it('greets the user by first name, with the default avatar when the user has none', async () => {
    await openMenu();
    expect(byId('sideMenu.greeting')).toHaveTextContent('Hello Ana!');
    // The disc stands for the default picture; the next test expects it to be gone once the user
    // has an avatar.
    expect(byId('sideMenu.avatar.disc')).toBeTruthy();
  });

  it("shows the user's own avatar when there is one", async () => {
    await openMenu({ avatar: 'https://img.example/ana.png' });
    expect(screen.queryByTestId('sideMenu.avatar.disc', { includeHiddenElements: true })).toBeNull();
    // Children can be strings or elements; the first element is taken as the picture.
    const picture = byId('sideMenu.avatar').children.find((child) => typeof child !== 'string');
    // If no element was found, the expression is false and the comparison fails with a plain
    // message instead of a type error.
    expect(typeof picture === 'object' && picture.props.source).toEqual({
      uri: 'https://img.example/ana.png',
    });
  });

  it('lists its entries in order, then the two buttons and "Sign Out"', async () => {
    await openMenu();
    // Collects the buttons in tree order. The filter drops those of the Dashboard underneath,
    // which is rendered at the same time.
    const order = screen
      .getAllByRole('button', { includeHiddenElements: true })
      .map((element) => String(element.props.testID))
      .filter((testID) => testID.startsWith('sideMenu.'));
    // An exact list, so a new, missing or moved button fails here.
    expect(order).toEqual([
      'sideMenu.close',
      'sideMenu.profile',
      'sideMenu.about',
      'sideMenu.contact',
      'sideMenu.terms',
      'sideMenu.tutorial',
      'sideMenu.rate',
      'sideMenu.invite',
      'sideMenu.signOut',
    ]);
    expect(byId('sideMenu.profile')).toHaveTextContent('User Profile');
    expect(byId('sideMenu.about')).toHaveTextContent('About Us');
    expect(byId('sideMenu.contact')).toHaveTextContent('Contact Us');
    expect(byId('sideMenu.terms')).toHaveTextContent('Terms of Service');
    expect(byId('sideMenu.tutorial')).toHaveTextContent('Show Tutorial');
    expect(byId('sideMenu.rate')).toHaveTextContent('Rate us on the App store');
    expect(byId('sideMenu.invite')).toHaveTextContent('Invite friends');
    expect(byId('sideMenu.signOut')).toHaveTextContent('Sign Out');
  });

  it.each([
    ['sideMenu.profile', 'UserProfile'],
    ['sideMenu.about', 'AboutUs'],
    ['sideMenu.terms', 'TermsOfSevice'],
  ])('%s opens %s and closes the menu', async (testID, route) => {
    const { store } = await openMenu();
    await press(testID);
    // Navigation pushes, so the new page lies on top of the Dashboard and does not replace it.
    await waitFor(() => expect(stackNames(store)).toEqual(['Login', 'Dashboard', route]));
    await waitFor(() => expect(store.getState().nav.drawerOpen).toBe(false));
  });

  it('"Contact Us" opens the support mail and leaves the menu open', async () => {
    const { store } = await openMenu();
    await press('sideMenu.contact');
    expect(composeSupportMail).toHaveBeenCalledTimes(1);
    // Gives late effects of the press a chance to run before the drawer is checked; without this
    // pause, a delayed closing could go unnoticed.
    await dispatchAndSettle(store, { type: 'settle' });
    expect(store.getState().nav.drawerOpen).toBe(true);
    expect(stackNames(store)).toEqual(['Login', 'Dashboard']);
  });

  it('"Show Tutorial" asks for the tour of the current screen and closes the menu', async () => {
    const { store } = await openMenu();
    const requested: boolean[] = [];
    // The request flag is true just briefly. Recording it after each dispatch catches that moment,
    // which a single look after the press would miss.
    store.subscribe(() => requested.push(store.getState().tutorial.tutorial));
    await press('sideMenu.tutorial');
    expect(requested).toContain(true);
    // The Dashboard shown under the menu takes the request at once.
    expect(store.getState().tutorial).toEqual({ tutorial: false, actualTutorial: 'Dashboard' });
    await waitFor(() => expect(store.getState().nav.drawerOpen).toBe(false));
  });

  it('the close icon closes the menu', async () => {
    const { store } = await openMenu();
    await press('sideMenu.close');
    await waitFor(() => expect(store.getState().nav.drawerOpen).toBe(false));
  });

  it('"Rate us on the App store" opens the store page', async () => {
    await openMenu();
    await press('sideMenu.rate');
    expect(openStorePage).toHaveBeenCalledTimes(1);
  });

  it('"Invite friends" shares the invitation with the site address and the app title', async () => {
    await openMenu();
    await press('sideMenu.invite');
    expect(INVITE_MESSAGE).toBe(
      'Hi! I found a really helpful app called Velistra and I think you should check it out. You can download it free at',
    );
    // The address comes from the settings, so its form is checked and not its value.
    expect(shareMessage).toHaveBeenCalledWith({
      message: INVITE_MESSAGE,
      url: expect.stringMatching(/^https?:\/\//),
      title: 'Velistra App',
      dialogTitle: 'Velistra App',
      // The test platform is iOS.
      excludedActivityTypes: ['com.apple.UIKit.activity.PostToTwitter'],
    });
  });

  it('"Sign Out" signs out, shows the sign-in screen, closes the menu, and the menu draws nothing', async () => {
    const { store } = await openMenu();
    await press('sideMenu.signOut');
    // Signing out is asynchronous and the menu closes without waiting for it, so user, stack and
    // drawer are each awaited.
    await waitFor(() => expect(store.getState().auth.user).toBeNull());
    // Navigating pushes, so the sign-in screen comes on top of the stack.
    await waitFor(() => expect(stackNames(store).at(-1)).toBe('Login'));
    await waitFor(() => expect(store.getState().nav.drawerOpen).toBe(false));
    // Without a user the menu returns null, so even a search that includes hidden elements finds
    // nothing.
    expect(screen.queryByTestId('sideMenu', { includeHiddenElements: true })).toBeNull();
  });
});

describe('side menu host', () => {
  // Follows the host through closed, open and closed again, so a value that is set once and never
  // updated would fail.
  it('keeps the menu away from assistive tech while closed, and hands it over once open', async () => {
    const view = await renderApp('community', signedInAs());
    await dispatchAndSettle(view.store, navigate('Dashboard'));
    expect(byId('sideMenu.host')).toHaveProp('aria-hidden', true);
    await dispatchAndSettle(view.store, navigate(DRAWER_OPEN));
    // While open the prop is absent rather than false, hence the check for undefined.
    await waitFor(() => expect(byId('sideMenu.host').props['aria-hidden']).toBeUndefined());
    await press('sideMenu.close');
    await waitFor(() => expect(byId('sideMenu.host')).toHaveProp('aria-hidden', true));
  });
});

describe('side menu layout', () => {
  it('draws nothing without a signed-in user', async () => {
    await renderWithStore(<SideMenu />);
    expect(screen.queryByTestId('sideMenu', { includeHiddenElements: true })).toBeNull();
  });

  // The rows 629 and 630 pin the limit: 629 < 630 scrolls, while 630 < 630 is false and does not.
  it.each([
    [568, true],
    [629, true],
    [630, false],
    [844, false],
  ])('in a window %i high, scrolls: %s', async (height, scrolls) => {
    // The height alone varies; the other values complete the object that the hook returns.
    const spy = jest
      .spyOn(ReactNative, 'useWindowDimensions')
      .mockReturnValue({ width: 320, height, scale: 2, fontScale: 1 });
    try {
      // The menu needs a signed-in user here, or it would draw nothing to inspect.
      await renderWithStore(<SideMenu />, createAppStore('community', signedInAs()));
      expect(byId('sideMenu').props.scrollEnabled).toBe(scrolls);
    } finally {
      // `clearAllMocks` does not put the real hook back, so it is restored here even when the
      // check fails; otherwise later tests would keep the false height.
      spy.mockRestore();
    }
  });
});
