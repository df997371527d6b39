/**
 * @jest-environment jsdom
 */
import { act } from 'react';

import { frameAccess, frameDocument, linkFromMessage, WebView } from './webView.web';

// The Jest setup gives the web project the native web view; this is the web one's own test.
jest.unmock('./webView.web');

interface Root {
  render(element: React.ReactNode): void;
  unmount(): void;
}
// The app has no typings for the browser renderer; these two calls are all the tests need.
const { createRoot } = jest.requireActual<{ createRoot: (host: Element) => Root }>('react-dom/client');

// React only batches act() updates when told it runs under a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(async () => {
  // Unmounting inside `act` runs the effect cleanups at once, so a view's message listener is gone
  // from the shared `window` before the next test posts anything.
  await act(async () => root.unmount());
  host.remove();
});

/**
 * Draws into the root of the current test and waits for the effects, so the message listener is
 * already attached when the frame is returned. A second call in the same test would update the
 * same tree instead of adding a frame.
 */
async function show(element: React.ReactElement): Promise<HTMLIFrameElement> {
  await act(async () => root.render(element));
  const frame = host.querySelector('iframe');
  if (!frame) throw new Error('no frame drawn');
  return frame;
}

/**
 * The event is built by hand because a real `postMessage` sets `source` itself, and the source is
 * what these tests vary. Dispatching is synchronous, so the view's listener has run by the time
 * this returns.
 */
function post(source: MessageEventSource | null, data: unknown): void {
  window.dispatchEvent(new MessageEvent('message', { source, data }));
}

describe('web view frame', () => {
  it('shows an HTML text through srcdoc whose policy lets no script run', async () => {
    const frame = await show(<WebView content={{ html: '<p>Terms</p>' }} testID="page.frame" />);
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    // The pattern is anchored at both ends: the policy comes first, and nothing follows the HTML
    // when there is no link handler.
    expect(frame.getAttribute('srcdoc')).toMatch(
      /^<meta http-equiv="Content-Security-Policy" content="script-src 'none';[^>]*><p>Terms<\/p>$/,
    );
    // Only one of `src` and `srcdoc` may be set, as a browser prefers `srcdoc` when both are
    // present.
    expect(frame.getAttribute('src')).toBeNull();
    expect(frame.getAttribute('data-testid')).toBe('page.frame');
  });

  it('shows an address through src, sandboxed as well', async () => {
    const frame = await show(<WebView content={{ uri: 'https://example.org/a' }} />);
    expect(frame.getAttribute('src')).toBe('https://example.org/a');
    expect(frame.getAttribute('srcdoc')).toBeNull();
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
  });

  it('adds the link script only when links are reported', () => {
    // Builds the expected policy around a given script source. The fixed nonce `n1` passed below
    // makes the whole document predictable, so it can be compared as text.
    const policy = (scripts: string) =>
      `<meta http-equiv="Content-Security-Policy" content="script-src ${scripts}; object-src 'none'; base-uri 'none'; form-action 'none'">`;
    expect(frameDocument('<p>x</p>', false, 'n1')).toBe(`${policy("'none'")}<p>x</p>`);
    const reported = frameDocument('<p>x</p>', true, 'n1');
    // The order matters: a policy in a `meta` tag governs only what comes after it, so it has to
    // stand before the server's HTML.
    expect(reported.startsWith(`${policy("'nonce-n1'")}<p>x</p><script nonce="n1">`)).toBe(true);
    expect(reported).toContain('postMessage');
  });

  it("lets no script of the server's HTML run: only the app's, by a nonce that changes each time", () => {
    const page = '<p>x</p><script>steal()</script><img src=x onerror="steal()">';
    const first = frameDocument(page, true);
    const second = frameDocument(page, true);
    // Sixteen random bytes become 32 hex digits because each byte is padded to two: 5 is written
    // as `05`. The pattern would miss a nonce of any other length.
    const nonceOf = (doc: string) => /'nonce-([0-9a-f]{32})'/.exec(doc)?.[1];
    expect(nonceOf(first)).toBeDefined();
    expect(nonceOf(first)).not.toBe(nonceOf(second));
    // The server's own script carries no nonce, so the policy refuses it (inline handlers too).
    expect(first).toContain('<script>steal()</script>');
    expect(first).toContain(`<script nonce="${nonceOf(first)}">`);
  });

  // The script is run in the test's own document rather than in a frame. There `parent` is the
  // window itself, so the posted message comes back to the listener added below.
  it('the link script hands a tapped link to the parent window instead of following it', async () => {
    // With empty HTML the only script in the document is the app's, and the capture group takes
    // its body without the tags.
    const script = /<script nonce="[^"]*">([\s\S]*)<\/script>/.exec(frameDocument('', true))?.[1] ?? '';
    const runner = document.createElement('script');
    runner.textContent = script;
    document.body.appendChild(runner);
    const anchor = document.createElement('a');
    anchor.href = 'https://c.example/page';
    // The click lands on the inner `span`, so the script has to climb to the link with `closest`
    // instead of relying on the click's target.
    anchor.innerHTML = '<span>read</span>';
    document.body.appendChild(anchor);
    // Listening starts before the click, and the result is awaited because `postMessage` delivers
    // later, not during the call.
    const received = new Promise<unknown>((resolve) =>
      window.addEventListener('message', (event) => resolve(event.data), { once: true }),
    );
    // Without `cancelable`, `preventDefault` would have no effect and the check on
    // `defaultPrevented` would fail.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    anchor.querySelector('span')?.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(await received).toEqual({ type: 'velistra:link', href: 'https://c.example/page' });
    runner.remove();
    anchor.remove();
  });

  it('reports a link posted by its own frame and ignores every other sender', async () => {
    const onLinkPress = jest.fn();
    const frame = await show(
      <WebView content={{ html: '<a href="https://a.example/">a</a>' }} onLinkPress={onLinkPress} />,
    );
    const link = { type: 'velistra:link', href: 'https://a.example/' };

    // Each of these four fails a different check: another window, no source at all, the wrong
    // message type, and an `href` that is not text. The valid link posted afterwards shows that
    // the listener was attached all along.
    post(window, link);
    post(null, link);
    post(frame.contentWindow, { type: 'other', href: 'https://b.example/' });
    post(frame.contentWindow, { type: 'velistra:link', href: 42 });
    expect(onLinkPress).not.toHaveBeenCalled();

    post(frame.contentWindow, link);
    expect(onLinkPress).toHaveBeenCalledWith('https://a.example/');
    expect(onLinkPress).toHaveBeenCalledTimes(1);
  });

  it('stops listening when it goes away', async () => {
    const onLinkPress = jest.fn();
    const frame = await show(<WebView content={{ html: '' }} onLinkPress={onLinkPress} />);
    // Kept before the view goes away, since a frame taken out of the document no longer has a
    // `contentWindow`.
    const frameWindow = frame.contentWindow;
    await act(async () => root.render(<></>));
    post(frameWindow, { type: 'velistra:link', href: 'https://a.example/' });
    expect(onLinkPress).not.toHaveBeenCalled();
  });
});

describe('links the handler lets through', () => {
  // Two conditions must hold before the frame moves: the handler answers true, and the address
  // passes `isWebAddress`. The handler is asked first, so it is called in both cases, and in the
  // second its true is not enough.
  it.each([
    ['a web address moves the frame to it', 'https://b.example/page', true],
    ['another scheme stays out', 'javascript:alert(1)', false],
  ])('%s', async (_case, href, moves) => {
    const onLinkPress = jest.fn(() => true);
    const frame = await show(<WebView content={{ html: '<a href="x">x</a>' }} onLinkPress={onLinkPress} />);
    // An accepted link sets state, so the post runs inside `act` to have the new `src` drawn
    // before the frame is read.
    await act(async () => post(frame.contentWindow, { type: 'velistra:link', href }));
    expect(onLinkPress).toHaveBeenCalledWith(href);
    const now = host.querySelector('iframe');
    expect(now?.getAttribute('src')).toBe(moves ? href : null);
    // A moved frame must lose its `srcdoc`, or the old document would still be shown in place of
    // the new address.
    expect(now?.getAttribute('srcdoc') === null).toBe(moves);
  });

  it('a refused link leaves the frame on its page', async () => {
    const frame = await show(<WebView content={{ html: '<p>x</p>' }} onLinkPress={() => false} />);
    await act(async () => post(frame.contentWindow, { type: 'velistra:link', href: 'https://b.example/' }));
    expect(host.querySelector('iframe')?.getAttribute('srcdoc')).toContain('<p>x</p>');
  });
});

describe('frame reports', () => {
  it('each load, with the address it was given and no history it cannot see', async () => {
    const onNavigationStateChange = jest.fn();
    const frame = await show(
      <WebView
        content={{ uri: 'https://example.org/a' }}
        onNavigationStateChange={onNavigationStateChange}
      />,
    );
    // The event is fired by hand, so the test does not depend on the address really loading. Only
    // the last report is compared.
    await act(async () => frame.dispatchEvent(new Event('load')));
    expect(onNavigationStateChange).toHaveBeenLastCalledWith({
      url: 'https://example.org/a',
      title: '',
      canGoBack: false,
      canGoForward: false,
      loading: false,
    });
  });
});

describe('frameAccess', () => {
  it.each([
    ['a player of another site', { uri: 'https://www.youtube.com/embed/abc' }, true, true],
    ['a player page of the app origin', { uri: `${window.location.origin}/static/page` }, true, false],
    [
      'a player at an address that only begins like the site',
      { uri: 'https://www.youtube.com@evil.example/' },
      true,
      false,
    ],
    ['a player of an unknown site', { uri: 'https://video.example/embed/abc' }, true, false],
    ['a player given HTML', { html: '<p>x</p>' }, true, false],
    ['a page that is no player', { uri: 'https://www.youtube.com/embed/abc' }, false, false],
  ])('%s keeps its own origin: %p', (_case, content, player, ownOrigin) => {
    const access = frameAccess(content, player);
    expect(access.sandbox.includes('allow-same-origin')).toBe(ownOrigin);
    expect(access.sandbox).toContain('allow-scripts');
    // For the basic sandbox `allowFullScreen` is left out rather than false, so the comparison
    // with true turns undefined into false.
    expect(access.allowFullScreen === true).toBe(ownOrigin);
  });
});

describe('linkFromMessage', () => {
  // The source is compared by identity and nothing is read from it, so an empty object can stand
  // for a window. The `{}` in the second case is a different object and therefore another sender.
  const own = {} as Window;
  it.each([
    [
      'its own frame with a link',
      own,
      { type: 'velistra:link', href: 'https://x.example/' },
      'https://x.example/',
    ],
    ['another window', {} as Window, { type: 'velistra:link', href: 'https://x.example/' }, null],
    ['its own frame with other data', own, 'https://x.example/', null],
    ['its own frame with no data', own, null, null],
  ])('a message from %s', (_what, source, data, expected) => {
    expect(linkFromMessage({ source: source as MessageEventSource, data }, own)).toBe(expected);
  });

  // Here the source and the frame window are both null and would compare as equal, so the answer
  // depends on the missing frame being checked first.
  it('answers null while there is no frame', () => {
    expect(linkFromMessage({ source: null, data: { type: 'velistra:link', href: 'x' } }, null)).toBeNull();
  });
});

describe('a frame drawn again', () => {
  it('keeps its document, so the page does not reload', async () => {
    const frame = await show(<WebView content={{ html: '<p>x</p>' }} onLinkPress={() => undefined} />);
    const first = frame.getAttribute('srcdoc');
    // Both the content object and the handler are new on this drawing, but the document is
    // remembered by the content's text and by whether links are reported, and neither has changed.
    // Building it again would bring a new nonce, so equal `srcdoc` values show that it was reused.
    await act(async () => root.render(<WebView content={{ html: '<p>x</p>' }} onLinkPress={() => false} />));
    expect(host.querySelector('iframe')?.getAttribute('srcdoc')).toBe(first);
  });
});
