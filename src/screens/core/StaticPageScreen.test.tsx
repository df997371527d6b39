/*
 * Opens the terms and about pages inside the rendered app and follows each read from the mocked
 * server to the web view's props, the alert or the log. The handlers look up `answers` by path at
 * request time, so a test sets its answer before calling `open`. They also note the request
 * headers in `seenHeaders`; both records are emptied before each test. Failures are told apart by
 * page: the terms alert the user, while the about page only logs.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { restBaseAddress } from '../../config/environment';
import { UNREADABLE_BODY } from '../../net/decode';
import { navigate } from '../../navigation/navActions';
import { useScreenView } from '../../services/analytics';
import { signedInAs } from '../../test/fixtures';
import { dispatchAndSettle, renderApp, stackNames } from '../../test/renderApp';
import { pageDocument } from './StaticPageScreen';
import { spyOnAlerts } from '../../test/alerts';
import { setupMswServer } from '../../test/msw';

// The native view has no JS implementation: draw its props as a plain host component.
jest.mock('react-native-webview', () => {
  // `jest.mock` is hoisted above the imports, so its factory cannot use an imported `View` and has
  // to load it itself.
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: Record<string, unknown>) => <View {...props} /> };
});
jest.mock('../../services/analytics', () => ({ useScreenView: jest.fn() }));

type Answer = 'page' | 'error' | 'server error' | 'a record' | 'a number';
/**
 * Keyed by request path; a path without an entry answers with 'page'.
 */
const answers: Record<string, Answer> = {};
const seenHeaders: Record<string, [string, string][]> = {};

setupMswServer(
  // The Dashboard under the pages reads its feed; an empty one keeps it quiet.
  http.get(`${restBaseAddress}api/contents/recommended_contents`, () =>
    HttpResponse.json({ contents: [], size: 0 }),
  ),
  http.get(`${restBaseAddress}api/channels`, () => HttpResponse.json([])),
  ...['api/statics/tos', 'api/statics/about_us'].map((path) =>
    http.get(`${restBaseAddress}${path}`, ({ request }) => {
      // Noted before the answer is chosen, as pairs, so that a request without headers compares
      // equal to an empty list.
      seenHeaders[path] = [...request.headers.entries()];
      const answer = answers[path] ?? 'page';
      if (answer === 'error') return HttpResponse.error();
      if (answer === 'a record') return HttpResponse.json({ html: '<h1>Terms</h1>' });
      // The number is the JSON body, not the status: the answer succeeds with 200 and holds
      // something other than text.
      if (answer === 'a number') return HttpResponse.json(404);
      // The ampersand and the quotes would come out changed if the text were escaped on its way to
      // the web view.
      const text = `<h1>${path}</h1><p>Text & "quotes"</p>`;
      return new HttpResponse(answer === 'page' ? text : 'Internal error page', {
        status: answer === 'page' ? 200 : 500,
        headers: { 'Content-Type': 'text/html' },
      });
    }),
  ),
);

const signedIn = signedInAs();

let alertSpy: jest.SpyInstance;
let warnSpy: jest.SpyInstance;
beforeEach(() => {
  // The handlers hold on to these two objects, so they are emptied in place rather than replaced.
  for (const key of Object.keys(answers)) delete answers[key];
  for (const key of Object.keys(seenHeaders)) delete seenHeaders[key];
  alertSpy = spyOnAlerts();
  warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  (useScreenView as jest.Mock).mockClear();
});
afterEach(() => {
  alertSpy.mockRestore();
  warnSpy.mockRestore();
});

async function open(route: 'TermsOfSevice' | 'AboutUs', params?: Record<string, unknown>) {
  const view = await renderApp('community', signedIn);
  // The Dashboard goes under the page, so the stack is Login, Dashboard, page, and one step back
  // lands on the Dashboard.
  await dispatchAndSettle(view.store, navigate('Dashboard'));
  await dispatchAndSettle(view.store, navigate(route, params));
  return view;
}

describe.each([
  ['TermsOfSevice', 'api/statics/tos', 'Terms of Services', 'Terms of Service screen'],
  ['AboutUs', 'api/statics/about_us', 'About Us', 'About Us screen'],
] as const)('%s', (route, path, title, screenName) => {
  it('reads its page with no headers at all and shows it after the viewport rule', async () => {
    await open(route);
    const frame = await screen.findByTestId('staticPage.frame');
    expect(seenHeaders[path]).toEqual([]);
    expect(frame.props.source).toEqual({
      html: `<meta name="viewport" content="width=device-width, initial-scale=1"><h1>${path}</h1><p>Text & "quotes"</p>`,
    });
    expect(screen.getByTestId('header.title')).toHaveTextContent(title);
    expect(useScreenView).toHaveBeenCalledWith(screenName);
  });

  it('shows whatever text comes back, without looking at the status', async () => {
    answers[path] = 'server error';
    await open(route);
    const frame = await screen.findByTestId('staticPage.frame');
    // The answer has status 500, yet its body is shown behind the viewport rule like a normal
    // page.
    expect(frame.props.source.html).toBe(pageDocument('Internal error page'));
    expect(alertSpy).not.toHaveBeenCalled();
  });
});

describe('a failed read', () => {
  it('on the terms, shows the failure text and stays empty', async () => {
    answers['api/statics/tos'] = 'error';
    await open('TermsOfSevice');
    await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(1));
    // Only asks for some visible character, since the wording of a network failure is not this
    // screen's own.
    expect(alertSpy.mock.calls[0][0]).toEqual(expect.stringMatching(/\S/));
    expect(screen.queryByTestId('staticPage.frame')).toBeNull();
  });

  it('on the about page, stays empty without a message', async () => {
    answers['api/statics/about_us'] = 'error';
    await open('AboutUs');
    // The warning marks the point where the read has failed. The screen logs first and would alert
    // in the same handler, so an alert would already have been counted when the next line looks
    // for one. Without this wait, the checks below would also pass while the read was still
    // running.
    await waitFor(() => expect(warnSpy).toHaveBeenCalledWith(expect.stringContaining('[readStaticPage]')));
    expect(alertSpy).not.toHaveBeenCalled();
    expect(screen.queryByTestId('staticPage.frame')).toBeNull();
  });
});

describe('an answer that is not text', () => {
  it.each(['a record', 'a number'] as const)(
    'as %s: the terms say it cannot be read and stay empty',
    async (answer) => {
      answers['api/statics/tos'] = answer;
      await open('TermsOfSevice');
      await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(1));
      // The request itself succeeded, so the message has to come from decoding the body, not from
      // the network.
      expect(alertSpy.mock.calls[0][0]).toBe(UNREADABLE_BODY);
      expect(screen.queryByTestId('staticPage.frame')).toBeNull();
    },
  );

  it('on the about page, stays empty without a message', async () => {
    answers['api/statics/about_us'] = 'a record';
    await open('AboutUs');
    // Waits for the logged failure, because an empty page looks the same before the read ends.
    await waitFor(() => expect(warnSpy).toHaveBeenCalledWith(expect.stringContaining('[readStaticPage]')));
    expect(alertSpy).not.toHaveBeenCalled();
    expect(screen.queryByTestId('staticPage.frame')).toBeNull();
  });
});

describe('back', () => {
  it.each([
    ['the about page', true, 'AboutUs', undefined],
    ['the terms from the side menu', true, 'TermsOfSevice', undefined],
    ['the terms from sign-up', false, 'TermsOfSevice', { signUp: true }],
  ] as const)('on %s closes the route; the side menu opens again: %s', async (_what, menu, route, params) => {
    // `signUp: true` turns `reopenMenu` off, so back only pops the route. With no params it pops
    // and then opens the drawer, which gives the `menu` value expected below.
    const { store } = await open(route, params);
    await screen.findByTestId('staticPage.frame');
    await fireEvent.press(screen.getByTestId('header.back'));
    await waitFor(() => expect(stackNames(store)).toEqual(['Login', 'Dashboard']));
    await waitFor(() => expect(store.getState().nav.drawerOpen).toBe(menu));
  });
});
