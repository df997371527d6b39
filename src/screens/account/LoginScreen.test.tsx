/*
 * Drives the sign-in screen through the whole app. The tests set what the mocked platform answers
 * (start link, start notification, push token), render the app, and check the route names on the
 * stack and the sign-in requests that reached the mock server. `signIns` is shared by the tests
 * and filled by the recorder handler, so its length tells how often the app signed in. Platform
 * answers have to be set before `renderApp`, because the start values are asked for while the app
 * starts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { getStartLink } from '../../platform/links';
import {
  getPermissionStatus,
  getPushToken,
  getStartNotification,
  subscribeTappedNotifications,
} from '../../platform/notifications';
import { goBack } from '../../navigation/navActions';
import { authInitialState } from '../../state/account/auth';
import { logout } from '../../state/account/authThunks';
import { deferred, labelsSettled } from '../../test/async';
import { collector, screenViewRecorder } from '../../test/collector';
import { api, setupMswServer } from '../../test/msw';
import { emitLink, tapNotification } from '../../test/platformMocks';
import { dispatchAndSettle, renderApp, stackNames } from '../../test/renderApp';
import { signInRecorder, STORED, storeSignIn } from '../../test/signIn';

// Screen views are only reported from real devices.
jest.mock('expo-device', () => ({ isDevice: true }));

const server = setupMswServer();
const signIns: Record<string, unknown>[] = [];

/** Lets every pending answer and continuation run. */
async function settle(): Promise<void> {
  // An answer may start further work, such as a dispatch or the next request, so one turn of the
  // timer queue is not enough and five run, each inside `act` so that React applies the updates.
  // This needs real timers; with fake ones the promise would never resolve.
  for (let i = 0; i < 5; i++) await act(async () => new Promise((done) => setTimeout(done, 0)));
}

/**
 * Served for content 42, the id that the links below carry, and expected again as the `item` of
 * the opened viewer.
 */
const article = { id: 42, content_id: 42, name: 'Knee replacement', category: 'TXT' };

beforeEach(async () => {
  // Keeps expected warnings out of the output and lets a test assert on them.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  signIns.length = 0;
  // Storage outlives a single test, so a sign-in left by one would sign the next one in at start.
  await AsyncStorage.clear();
  server.use(
    collector,
    signInRecorder(signIns),
    http.get(api('api/contents/42'), () => HttpResponse.json(article)),
  );
  // Set again before each test, so an answer overridden in one does not carry over to the next.
  jest.mocked(getPermissionStatus).mockResolvedValue('granted');
  jest.mocked(getPushToken).mockResolvedValue('push-token');
});
afterEach(() => jest.restoreAllMocks());

/** A sign-in stored by an earlier run; its own request is not counted. */
async function withStoredSignIn(): Promise<void> {
  await storeSignIn();
  // Emptied in place, because the recorder handler was given this very array.
  signIns.length = 0;
}

describe('Login screen drawing', () => {
  it('shows the flagship band, the form and its links in order', async () => {
    await renderApp();
    expect(screen.getByTestId('login.logo')).toBeTruthy();
    expect(screen.getByTestId('login.email.label')).toHaveTextContent('Email');
    expect(screen.getByTestId('login.password.label')).toHaveTextContent('Password');
    expect(screen.getByTestId('login.forgot')).toHaveTextContent('Forgot your Password?');
    expect(screen.getByTestId('login.submit')).toHaveTextContent('SIGN IN');
    expect(screen.getByTestId('login.signUp')).toHaveTextContent('Create an account');
    expect(screen.queryByTestId('header')).toBeNull();
  });

  it('names each field by its label and offers the sign-in autofill', async () => {
    await renderApp();
    expect(screen.getByLabelText('Email')).toHaveProp('autoComplete', 'email');
    expect(screen.getByLabelText('Password')).toHaveProp('autoComplete', 'current-password');
  });

  it('reports its screen view once', async () => {
    const views: string[] = [];
    // Handlers added later are asked first, so the recorder comes before the `collector` set up
    // for every test.
    server.use(screenViewRecorder(views));
    await renderApp();
    // A keystroke draws the screen again, which must not report a second view.
    await fireEvent.changeText(screen.getByTestId('login.email'), 'a');
    await labelsSettled();
    await waitFor(() => expect(views).toEqual(['Login screen']));
  });

  it.each([
    ['login.forgot', 'ForgotPassword'],
    ['login.signUp', 'SignUp'],
  ])('%s opens %s', async (testID, route) => {
    const { store } = await renderApp();
    await fireEvent.press(screen.getByTestId(testID));
    expect(stackNames(store)).toEqual(['Login', route]);
  });

  it('while a sign-in runs, SIGN IN is busy and both links are disabled', async () => {
    // The store starts with the sign-in flag set, so the busy state is there without a request and
    // nothing ends it during the test.
    const { store } = await renderApp('community', { auth: { ...authInitialState, loading: true } });
    expect(screen.getByTestId('login.submit.spinner')).toBeTruthy();
    for (const testID of ['login.submit', 'login.forgot', 'login.signUp']) {
      expect(screen.getByTestId(testID)).toBeDisabled();
      await fireEvent.press(screen.getByTestId(testID));
    }
    // Enter does not go through the disabled button; here the check of `auth.loading` in the
    // screen's `signIn` has to stop it.
    await fireEvent(screen.getByTestId('login.password'), 'submitEditing');
    // That something did not happen can be checked only after pending work has had its chance to
    // run.
    await settle();
    expect(stackNames(store)).toEqual(['Login']);
    expect(signIns).toEqual([]);
  });
});

describe('manual sign-in', () => {
  it('sends the typed e-mail with device token false and opens the content of an earlier link', async () => {
    jest.mocked(getStartLink).mockResolvedValue('https://velistra.example/?content=42&utm=mail');
    const { store } = await renderApp();
    await settle();
    // Nothing is stored: the link waits for the user.
    expect(signIns).toEqual([]);
    expect(stackNames(store)).toEqual(['Login']);

    await fireEvent.changeText(screen.getByTestId('login.email'), ' Ana@Example.org ');
    await fireEvent.changeText(screen.getByTestId('login.password'), 'Typed-pass-1');
    await labelsSettled();
    await fireEvent.press(screen.getByTestId('login.submit'));

    await waitFor(() => expect(stackNames(store)).toEqual(['Login', 'Dashboard', 'ArticleViewer']));
    expect(signIns).toEqual([
      expect.objectContaining({ email: 'ana@example.org', password: 'Typed-pass-1', device_token: false }),
    ]);
    // Index 2 is the ArticleViewer, the third name of the stack checked above.
    expect(store.getState().nav.routes[2].params).toEqual({ item: article, linksInApp: false });
  });

  it('opens the thread of an earlier e-mailed link once the user signed in', async () => {
    // The link carries only the channel's name; the id 6 expected at the end comes from this list.
    server.use(
      http.get(api('api/channels'), () => HttpResponse.json([{ id: 6, name: '#NewTopic', total: 1 }])),
      http.get(api('api/channels/6/messages'), () => HttpResponse.json([])),
    );
    // %23 is the encoded '#'. Written plainly it would begin the URL's fragment, and the name
    // would no longer be part of the query; decoded it gives '#NewTopic', the name in the list
    // above.
    jest
      .mocked(getStartLink)
      .mockResolvedValue('https://velistra.example/newchannel/%23NewTopic?newchannel=%23NewTopic');
    const { store } = await renderApp();
    await settle();
    expect(signIns).toEqual([]);
    await fireEvent.changeText(screen.getByTestId('login.email'), 'ana@example.org');
    await fireEvent.changeText(screen.getByTestId('login.password'), 'Typed-pass-1');
    await labelsSettled();
    await fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(stackNames(store)).toEqual(['Login', 'Dashboard', 'CommunityChat']));
    expect(store.getState().communityChat.channel).toMatchObject({ id: 6, name: '#NewTopic' });
  });

  // Both ways of sending end in the same handler of the screen, so the request and the stack must
  // come out alike.
  it.each([
    { how: 'SIGN IN', submit: () => fireEvent.press(screen.getByTestId('login.submit')) },
    {
      how: 'Enter in the password field',
      submit: () => fireEvent(screen.getByTestId('login.password'), 'submitEditing'),
    },
  ])('without a link sends no content follow-up (sent by $how)', async ({ submit }) => {
    const { store } = await renderApp();
    await settle();
    await fireEvent.changeText(screen.getByTestId('login.email'), 'ana@example.org');
    await fireEvent.changeText(screen.getByTestId('login.password'), 'Typed-pass-1');
    await labelsSettled();
    await submit();
    await waitFor(() => expect(stackNames(store)).toEqual(['Login', 'Dashboard']));
    // A follow-up route would be pushed after the Dashboard, so the stack is looked at again once
    // everything has run.
    await settle();
    expect(stackNames(store)).toEqual(['Login', 'Dashboard']);
    expect(signIns).toEqual([expect.objectContaining({ device_token: false })]);
  });
});

describe('automatic sign-in at start', () => {
  it.each([
    { what: 'has arrived', arrives: true, sent: 'push-token' },
    { what: 'has not arrived', arrives: false, sent: '' },
  ])('signs in exactly once; the push token $what, so it sends "$sent"', async ({ arrives, sent }) => {
    await withStoredSignIn();
    // Both answers are held open, so the test decides the order in which the token and the link
    // arrive.
    const token = deferred<string | null>();
    const startLink = deferred<string | null>();
    jest.mocked(getPushToken).mockReturnValue(token.promise);
    jest.mocked(getStartLink).mockReturnValue(startLink.promise);
    const { store } = await renderApp();
    // Token first: it is there before the link's answer lets the sign-in go out. In the other case
    // the sign-in goes ahead without waiting for it.
    if (arrives) {
      token.resolve('push-token');
      await settle();
    }
    // Null stands for a start without a link, so the plain automatic sign-in follows.
    startLink.resolve(null);
    await waitFor(() => expect(stackNames(store)).toEqual(['Login', 'Dashboard']));
    // In the second case the token arrives only now and must not cause another sign-in. In the
    // first the promise is already resolved, and this call changes nothing.
    token.resolve('push-token');
    await settle();
    expect(signIns).toEqual([
      expect.objectContaining({ email: STORED.email, password: STORED.password, device_token: sent }),
    ]);
  });

  it('a start link with userProfile signs in once and opens the profile above the Dashboard', async () => {
    await withStoredSignIn();
    // The parameter has no value; its presence alone asks for the profile.
    jest.mocked(getStartLink).mockResolvedValue('velistra://open?userProfile');
    const { store } = await renderApp();
    await waitFor(() => expect(stackNames(store)).toEqual(['Login', 'Dashboard', 'UserProfile']));
    await settle();
    expect(signIns).toHaveLength(1);
    expect(signIns[0]).toMatchObject({ email: STORED.email, password: STORED.password });
  });

  it('a link arriving later signs in again with its parameters', async () => {
    await withStoredSignIn();
    const { store } = await renderApp();
    await waitFor(() => expect(stackNames(store)).toEqual(['Login', 'Dashboard']));
    // Lets the start finish, so the link meets a signed-in app and not a sign-in still under way.
    await settle();
    await emitLink('https://velistra.example/?content=42');
    // The Dashboard on top is selected again rather than pushed.
    await waitFor(() => expect(stackNames(store)).toEqual(['Login', 'Dashboard', 'ArticleViewer']));
    // Two requests in all: the first from the start, the second from the link.
    expect(signIns).toEqual([
      expect.objectContaining({ device_token: 'push-token' }),
      expect.objectContaining({ device_token: 'push-token' }),
    ]);
  });

  it('nothing is stored: no sign-in at start', async () => {
    const { store } = await renderApp();
    await settle();
    expect(signIns).toEqual([]);
    expect(stackNames(store)).toEqual(['Login']);
  });
});

describe('tapped notifications', () => {
  const privateMessage = { id: 'n-1', data: { type: 'private_message', current_user_id: '7' } };

  it('a private-message notification that started the app signs in once and opens the chat', async () => {
    await withStoredSignIn();
    jest.mocked(getStartNotification).mockResolvedValue(privateMessage);
    const { store } = await renderApp();
    // The listener may hand over the same notification again.
    await tapNotification(privateMessage);
    await waitFor(() => expect(stackNames(store)).toEqual(['Login', 'Dashboard', 'PrivateChannelsChat']));
    await settle();
    // One request, although the notification came in twice: as the start notification and through
    // the listener.
    expect(signIns).toHaveLength(1);
    expect(store.getState().wrapper.community).toBe(2);
  });

  it('a notification of another type does nothing, at start or later', async () => {
    await withStoredSignIn();
    jest.mocked(getStartNotification).mockResolvedValue({ id: 'n-2', data: { type: 'message' } });
    const { store } = await renderApp();
    // The plain automatic sign-in still happens, without a follow-up.
    await waitFor(() => expect(stackNames(store)).toEqual(['Login', 'Dashboard']));
    // Sent after the sign-in, so both moments are covered: 'message' at the start and
    // 'new_content' later.
    await tapNotification({ id: 'n-3', data: { type: 'new_content', current_user_id: '7' } });
    await settle();
    expect(signIns).toHaveLength(1);
    expect(stackNames(store)).toEqual(['Login', 'Dashboard']);
  });

  it('a private-message notification without a stored sign-in does nothing', async () => {
    const { store } = await renderApp();
    await tapNotification(privateMessage);
    await settle();
    expect(signIns).toEqual([]);
    expect(stackNames(store)).toEqual(['Login']);
  });
});

describe('after a sign-out', () => {
  // `fire` delivers the event and `opens` names the route expected on top. The events are
  // functions because the app has to be rendered before they are sent. Two tests run over the two
  // entries, which makes four cases.
  const triggers = [
    {
      what: 'a link',
      fire: () => emitLink('https://velistra.example/?content=42'),
      opens: 'ArticleViewer',
    },
    {
      what: 'a private-message notification',
      fire: () => tapNotification({ id: 'n-9', data: { type: 'private_message', current_user_id: '7' } }),
      opens: 'PrivateChannelsChat',
    },
  ];

  /** Signed in at start, signed out (a new sign-in screen above), and a sign-in stored again. */
  async function signedOutThenStoredAgain() {
    server.use(http.delete(api('api/auth/sign_out'), () => HttpResponse.json({ success: true })));
    await withStoredSignIn();
    const view = await renderApp();
    await waitFor(() => expect(stackNames(view.store)).toEqual(['Login', 'Dashboard']));
    await settle();
    await act(async () => view.store.dispatch(logout()));
    // Signing out pushes a new Login instead of going back to the first, so two sign-in screens
    // are in the stack. An event handled by both would sign in twice, which is what the tests
    // below count.
    expect(stackNames(view.store)).toEqual(['Login', 'Dashboard', 'Login']);
    await settle();
    // Gives the screens credentials again for the coming event, and empties `signIns`, so the
    // request made at the start is no longer counted.
    await withStoredSignIn();
    return view;
  }

  it.each(triggers)('$what signs in once', async ({ fire, opens }) => {
    const { store } = await signedOutThenStoredAgain();
    await fire();
    await waitFor(() => expect(stackNames(store).at(-1)).toBe(opens));
    await settle();
    expect(signIns).toHaveLength(1);
  });

  it.each(triggers)(
    'back on the first sign-in screen, $what signs in once, and that screen does not start over',
    async ({ fire, opens }) => {
      const { store } = await signedOutThenStoredAgain();
      // Going back removes the upper Login, which leaves the first one as the only sign-in screen
      // in the stack.
      await dispatchAndSettle(store, goBack());
      expect(stackNames(store)).toEqual(['Login', 'Dashboard']);
      await settle();
      // A sign-in is stored at this point, yet coming back must not use it; only the event fired
      // next may.
      expect(signIns).toEqual([]);
      await fire();
      await waitFor(() => expect(stackNames(store).at(-1)).toBe(opens));
      await settle();
      expect(signIns).toHaveLength(1);
    },
  );
});

describe('platform failures', () => {
  it('a notification service that fails to register is logged and links still sign in', async () => {
    await withStoredSignIn();
    // Throws during the subscribing itself, so the start link has to be handled in spite of a
    // failed step beside it.
    jest.mocked(subscribeTappedNotifications).mockImplementation(() => {
      throw new Error('no notification service');
    });
    jest.mocked(getStartLink).mockResolvedValue('velistra://open?userProfile');
    const { store } = await renderApp();
    await waitFor(() => expect(stackNames(store)).toEqual(['Login', 'Dashboard', 'UserProfile']));
    // Relies on the spy that `beforeEach` puts on `console.warn`.
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('no notification service'));
    expect(signIns).toHaveLength(1);
  });
});
