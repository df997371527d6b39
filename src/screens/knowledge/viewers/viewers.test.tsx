/*
 * Mounts the whole signed-in app, opens one content viewer at a time and checks what it hands to
 * its page, player or picture view. openViewer selects the item in the store and then navigates,
 * so the header and the viewer work on the same item. The tests then read the drawn view's props
 * and call its callbacks by hand, in the place of a real web view or player. Content requests are
 * answered by handlers that a test adds to the shared mock server. Spies and replaced properties
 * last for one test only, so a test that needs another platform sets it before opening the viewer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { http, HttpResponse } from 'msw';
import { Platform } from 'react-native';

import type { ContentItem } from '../../../../contract/knowledge';
import { navigate } from '../../../navigation/navActions';
import type { ViewerRouteName } from '../../../navigation/routes';
import { openLink } from '../../../platform/links';
import * as webView from '../../../platform/webView';
import { selectItem } from '../../../state/knowledge/knowledgeCenter';
import { CONTENT_NOT_OPENED } from '../../../state/knowledge/texts';
import { spyOnAlerts } from '../../../test/alerts';
import { signedInAs } from '../../../test/fixtures';
import { api, setupMswServer } from '../../../test/msw';
import { dispatchAndSettle, renderApp, stackNames } from '../../../test/renderApp';

const server = setupMswServer();
const { OrientationLock } = ScreenOrientation;
let alerts: ReturnType<typeof spyOnAlerts>;
beforeEach(() => {
  // This mock is shared by all the tests, and several assert that it was not called, so earlier
  // calls are dropped first.
  jest.mocked(openLink).mockClear();
  alerts = spyOnAlerts();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Also undoes jest.replaceProperty, so a platform or web view flag set in one test does not reach
// the next.
afterEach(() => jest.restoreAllMocks());

/**
 * The given fields are spread last and win over the defaults. The default name is the title that
 * the viewer tests look for.
 */
const item = (fields: Partial<ContentItem>): ContentItem => ({
  id: 7,
  name: 'Knee replacement',
  parent_category: 'Knowledge Center',
  ...fields,
});

/**
 * Selects the item before navigating, because the header reads the selected item from the store
 * while the viewer gets its item through the route. The returned view gives tests the store,
 * through which they read the route stack and the selected item.
 */
async function openViewer(route: ViewerRouteName, content: ContentItem, linksInApp = false) {
  const view = await renderApp('community', signedInAs());
  view.store.dispatch(selectItem(content));
  // Only the article route takes linksInApp; for the other routes the argument has no effect.
  const request =
    route === 'ArticleViewer'
      ? navigate(route, { item: content, linksInApp })
      : navigate(route, { item: content });
  await dispatchAndSettle(view.store, request);
  return view;
}

/**
 * getByTestId throws when nothing matches, so reading the props also proves that the view is
 * drawn. The props belong to the current render: call this again after a state change.
 */
const pageOf = (testID: string) => screen.getByTestId(testID).props;

describe('each viewer shows its item', () => {
  // Where the view draws PDFs itself (iOS); the other platforms' 'document viewer' is below.
  beforeEach(() => jest.replaceProperty(webView, 'showsDocuments', true));

  it.each<[ViewerRouteName, ContentItem, string, object]>([
    [
      'ArticleViewer',
      item({ category: 'TXT', content: '<p>Body</p>' }),
      'articleViewer.page',
      { html: expect.stringContaining('<p>Body</p>') },
    ],
    [
      'LinkViewer',
      item({ category: 'LNK', link: 'https://site.example/page' }),
      'linkViewer.page',
      { uri: 'https://site.example/page' },
    ],
    [
      'LinkViewer',
      item({ category: 'RSS', link: 'https://news.example/feed/edit?x=1/edit' }),
      'linkViewer.page',
      { uri: 'https://news.example/feed' },
    ],
    [
      'PdfViewer',
      item({ category: 'FLE', file_url: 'https://files.example/a.pdf?sig=1' }),
      'pdfViewer.page',
      { uri: 'https://files.example/a.pdf' },
    ],
    [
      'VideoViewer',
      item({ category: 'YTB', link: 'https://www.youtube.com/watch?v=abcdef12345' }),
      'videoViewer.page',
      // A browser shows the site's player page, which lets itself be framed.
      {
        uri:
          Platform.OS === 'web'
            ? 'https://www.youtube.com/embed/abcdef12345'
            : 'https://www.youtube.com/watch?v=abcdef12345',
      },
    ],
  ])('%s draws its page', async (route, content, testID, source) => {
    await openViewer(route, content);
    // The whole source is compared, so an address beside the article's html would fail too. The
    // article row matches only a part of the html, which leaves the markup around the body free to
    // change.
    expect(pageOf(testID).source).toEqual(source);
    if (route !== 'LinkViewer')
      expect(screen.getByTestId('viewer.title')).toHaveTextContent('Knee replacement');
    // The header works on the selected item: its group names the title.
    expect(screen.getByTestId('header.title')).toHaveTextContent('Medical Article Library');
    expect(screen.getByTestId('header.favorite')).toBeTruthy();
  });

  // The test window is 750 wide, which makes the box 730. The item's address has a query, and the
  // player must get the address without it.
  it('a video file plays at once, in a loop, cropped, in a box 20 narrower than the screen', async () => {
    await openViewer(
      'VideoViewer',
      item({ category: 'VID', file_url: 'https://media.example/a.mp4?token=1' }),
    );
    const video = pageOf('videoViewer.video');
    expect(video.player).toMatchObject({ source: 'https://media.example/a.mp4', loop: true, volume: 1 });
    expect(video.player.play).toHaveBeenCalled();
    expect(video).toMatchObject({
      nativeControls: true,
      contentFit: 'cover',
      style: { width: 750 - 20, height: 200 },
    });
  });

  it('leaving the video viewer locks the app upright', async () => {
    const { store } = await openViewer(
      'VideoViewer',
      item({ category: 'VID', file_url: 'https://media.example/a.mp4' }),
    );
    // Drops the locks made while the viewer opened, so the check below can be met only by a lock
    // made on leaving.
    jest.mocked(ScreenOrientation.lockAsync).mockClear();
    await fireEvent.press(screen.getByTestId('header.back'));
    expect(stackNames(store).at(-1)).not.toBe('VideoViewer');
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(OrientationLock.PORTRAIT_UP);
  });

  it.each([
    ['android', [OrientationLock.LANDSCAPE_LEFT, OrientationLock.PORTRAIT_UP]],
    ['ios', []],
  ])('on %s, full screen turns the screen: %p', async (os, locks) => {
    // Replaced before the viewer is rendered, so a choice by platform made while rendering sees
    // the value under test.
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    await openViewer('VideoViewer', item({ category: 'VID', file_url: 'https://media.example/a.mp4' }));
    const lockAsync = jest.mocked(ScreenOrientation.lockAsync);
    lockAsync.mockClear();
    const video = pageOf('videoViewer.video');
    // The handlers are called optionally, since a platform may give the view none; the list of
    // locks then stays empty, as the ios row expects. On android entering must lock to the left
    // and leaving must lock upright, in that order.
    await act(async () => {
      video.onFullscreenEnter?.();
      video.onFullscreenExit?.();
    });
    expect(lockAsync.mock.calls.map(([lock]) => lock)).toEqual(locks);
  });

  // The sponsor's page is not a content item, so the header falls back to the general title and
  // offers no favourite, although the sponsored article is still below it in the stack.
  it('the sponsor line opens the sponsor, whose page shows under its centred name', async () => {
    const sponsored = item({
      category: 'TXT',
      is_sponsored: true,
      company_sponsor: { business_name: 'Acme Ortho', url: 'https://acme.example/' },
    });
    const { store } = await openViewer('ArticleViewer', sponsored);
    await fireEvent.press(screen.getByText('Sponsored by Acme Ortho'));
    expect(stackNames(store).at(-1)).toBe('CompanyViewer');
    expect(pageOf('companyViewer.page').source).toEqual({ uri: 'https://acme.example/' });
    expect(screen.getByTestId('viewer.title')).toHaveTextContent('Acme Ortho');
    expect(screen.getByTestId('header.title')).toHaveTextContent('Velistra®');
    expect(screen.queryByTestId('header.favorite')).toBeNull();
  });

  // One row for each way an address reaches a page: link, file, sponsor and video. Each uses
  // another scheme that is not http or https, and the page view must then be absent altogether,
  // not drawn with an empty source.
  it.each<[ViewerRouteName, ContentItem, string]>([
    ['LinkViewer', item({ category: 'LNK', link: 'javascript:alert(1)' }), 'linkViewer.page'],
    ['PdfViewer', item({ category: 'FLE', file_url: 'file:///etc/passwd' }), 'pdfViewer.page'],
    [
      'CompanyViewer',
      item({ is_sponsored: true, company_sponsor: { business_name: 'A', url: 'intent://x' } }),
      'companyViewer.page',
    ],
    ['VideoViewer', item({ category: 'YTB', link: 'data:text/html,<b>x</b>' }), 'videoViewer.page'],
  ])('%s loads no address that is not a web address', async (route, content, testID) => {
    await openViewer(route, content);
    expect(screen.queryByTestId(testID)).toBeNull();
  });
});

describe('document viewer', () => {
  it('offers the document to the system where the view draws no PDF', async () => {
    // Must come before openViewer, as the viewer chooses between the page and the button when it
    // renders.
    jest.replaceProperty(webView, 'showsDocuments', false);
    await openViewer('PdfViewer', item({ category: 'FLE', file_url: 'https://files.example/a.pdf?sig=1' }));
    expect(screen.queryByTestId('pdfViewer.page')).toBeNull();
    await fireEvent.press(screen.getByTestId('pdfViewer.openOutside'));
    // The address handed to the system has lost its query as well: "a.pdf?sig=1" goes out as
    // "a.pdf".
    expect(openLink).toHaveBeenCalledWith('https://files.example/a.pdf');
  });
});

describe('link viewer', () => {
  it('shows a spinner while loading and steps by the history the view reports', async () => {
    await openViewer('LinkViewer', item({ category: 'LNK', link: 'https://site.example/' }));
    expect(screen.getByTestId('linkViewer.loading')).toBeTruthy();
    expect(screen.getByTestId('viewer.history.back')).toBeDisabled();
    expect(screen.getByTestId('viewer.history.forward')).toBeDisabled();
    // Stands in for the web view reporting that a page has finished loading. Before the first
    // report both history buttons are disabled; afterwards each follows its own flag, so back is
    // enabled and forward is not.
    await act(async () =>
      pageOf('linkViewer.page').onNavigationStateChange({
        url: 'https://site.example/next',
        title: 'Next',
        canGoBack: true,
        canGoForward: false,
        loading: false,
      }),
    );
    expect(screen.queryByTestId('linkViewer.loading')).toBeNull();
    expect(screen.getByTestId('viewer.history.back')).toBeEnabled();
    expect(screen.getByTestId('viewer.history.forward')).toBeDisabled();
  });
});

describe('article links', () => {
  // The link in this body is never tapped. The tests call the page's load callback directly with
  // the address they need.
  const article = item({ category: 'TXT', content: '<a href="x">x</a>' });
  // A tap on a link reaches the app as the page asking to load it; the answer says whether it loads.
  const press = async (url: string): Promise<boolean> => {
    // Takes the callback's answer out of act. The callback must answer at once with a boolean,
    // because it is not awaited.
    let loads = false;
    await act(async () => {
      // The article stays below a screen that one of its links opened.
      loads = screen
        .getByTestId('articleViewer.page', { includeHiddenElements: true })
        .props.onShouldStartLoadWithRequest({ url, isTopFrame: true });
      // Fifty milliseconds of real time let the content request and the navigation it leads to
      // finish inside act, before the test looks at the stack.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    return loads;
  };
  // The address of an item as it stands in an article. The app does not load it but takes the id
  // from it and asks api/contents/:id for the item.
  const contentLink = (id: string) => api(`admin/contents/${id}`);

  // Answers every item request with the given kind, which decides the viewer that opens. The
  // returned array is live: ids are added as requests arrive, so it must be read after the press.
  function serveContent(kind: string) {
    const asked: string[] = [];
    server.use(
      http.get(api('api/contents/:id'), ({ params }) => {
        asked.push(String(params.id));
        return HttpResponse.json({
          id: Number(params.id),
          name: 'Linked',
          category: kind,
          content: '<p>more</p>',
        });
      }),
    );
    return asked;
  }

  // Kinds and viewers are not one to one: VID and YTB share the video viewer, LNK and RSS the link
  // viewer.
  it.each([
    ['VID', 'VideoViewer'],
    ['YTB', 'VideoViewer'],
    ['IMG', 'ImageViewer'],
    ['LNK', 'LinkViewer'],
    ['RSS', 'LinkViewer'],
    ['FLE', 'PdfViewer'],
  ])('a content link of kind %s opens %s', async (kind, viewer) => {
    const asked = serveContent(kind);
    const { store } = await openViewer('ArticleViewer', article, true);
    // False tells the web view not to load the address, because the app opens the item itself.
    // True here would also replace the article with the admin page.
    expect(await press(contentLink('42'))).toBe(false);
    expect(asked).toEqual(['42']);
    expect(stackNames(store).at(-1)).toBe(viewer);
    // The fetched item must become the selected one in place of item 7, otherwise the new viewer's
    // header would still work on the article.
    expect(store.getState().knowledgeCenter.item).toMatchObject({ id: 42 });
  });

  it('an article link opens an article that follows its own links in the app', async () => {
    serveContent('TXT');
    const { store } = await openViewer('ArticleViewer', article, true);
    await press(contentLink('42'));
    const top = store.getState().nav.routes.at(-1);
    // linksInApp must be passed on to the new article, or the links of the second article would
    // load inside its view instead of opening viewers.
    expect(top).toMatchObject({ routeName: 'ArticleViewer', params: { item: { id: 42 }, linksInApp: true } });
  });

  it('a category link opens the Knowledge Center on that category', async () => {
    const { store } = await openViewer('ArticleViewer', article, true);
    expect(await press(api('admin/categories?id=5'))).toBe(false);
    const top = store.getState().nav.routes.at(-1);
    expect(top?.routeName).toBe('Dashboard');
    // The category sits somewhere in the nested tab state, so the route is searched as text. The
    // quotes matter: the id is the string "5" taken from the query, and neither 55 nor the number
    // 5 would match.
    expect(JSON.stringify(top)).toContain('"id":"5"');
  });

  // The two answers are separate. A web page loads and is not sent outside, mail and phone numbers
  // go outside and do not load, and the last three rows do neither, so a tap on them has no
  // effect.
  it.each([
    ['a web page', 'https://elsewhere.example/a', true, false],
    ['mail', 'mailto:care@example.org', false, true],
    ['a phone number', 'tel:+15550100', false, true],
    ['a script', 'javascript:alert(1)', false, false],
    ['a local file', 'file:///etc/hosts', false, false],
    ['an app intent', 'intent://scan/#Intent;end', false, false],
  ])('%s loads in the view: %p, opens outside: %p', async (_what, url, loads, outside) => {
    const { store } = await openViewer('ArticleViewer', article, true);
    expect(await press(url)).toBe(loads);
    if (outside) expect(openLink).toHaveBeenCalledWith(url);
    else expect(openLink).not.toHaveBeenCalled();
    expect(stackNames(store).at(-1)).toBe('ArticleViewer');
  });

  it('a web page opens in a new tab where the view may refuse to frame it', async () => {
    // With this flag the same web address that loads in the view in the table above is refused
    // there and sent outside instead.
    jest.replaceProperty(webView, 'mayRefuseFraming', true);
    await openViewer('ArticleViewer', article, true);
    expect(await press('https://elsewhere.example/a')).toBe(false);
    expect(openLink).toHaveBeenCalledWith('https://elsewhere.example/a');
  });

  // Without linksInApp a content link is an ordinary web address: it loads in the view and no item
  // is requested. Other schemes are still refused, and nothing is sent outside.
  it.each([
    ['a content link', contentLink('42'), true],
    ['a web page', 'https://elsewhere.example/a', true],
    ['a script', 'javascript:alert(1)', false],
    ['a local file', 'file:///etc/hosts', false],
  ])(
    'without links in the app, %s loads inside the view only as a web address',
    async (_what, url, loads) => {
      // The handler is there although no request is expected, so that an unwanted one would be
      // recorded and fail the check on the ids.
      const asked = serveContent('VID');
      const { store } = await openViewer('ArticleViewer', article);
      expect(await press(url)).toBe(loads);
      expect(asked).toEqual([]);
      expect(openLink).not.toHaveBeenCalled();
      expect(stackNames(store).at(-1)).toBe('ArticleViewer');
    },
  );

  // The article is handling a link: after a category link or a failed content request, for the rest
  // of its life; while a content request is on its way; not once a content item has arrived.
  it.each([
    ['a category link', true, api('admin/categories?id=5'), 200, 'VID'],
    ['a content request that failed', true, contentLink('41'), 404, 'VID'],
    ['a content item that opened its viewer', false, contentLink('41'), 200, 'VID'],
    ['a content item of a kind without a viewer', false, contentLink('41'), 200, 'XYZ'],
  ])('after %s, its links load inside the view: %p', async (_what, inView, first, status, kind) => {
    const asked: string[] = [];
    server.use(
      http.get(api('api/contents/:id'), ({ params }) => {
        // The same pattern takes the Knowledge Center's own lists: only item ids count.
        if (/^\d+$/.test(String(params.id))) asked.push(String(params.id));
        // An error status makes the app show its alert, and by the table the article then leaves
        // further content links to the view.
        if (status !== 200) return new HttpResponse(null, { status });
        return HttpResponse.json({ id: Number(params.id), name: 'Linked', category: kind });
      }),
    );
    await openViewer('ArticleViewer', article, true);
    expect(await press(first)).toBe(false);
    if (status !== 200) expect(alerts).toHaveBeenCalledWith(CONTENT_NOT_OPENED);
    // Marks where the requests of the first link end: 0 after a category link, 1 after a content
    // link. The slice below then holds only what the second link asked for.
    const before = asked.length;
    expect(await press(contentLink('42'))).toBe(inView);
    // Mail goes outside in every row, so whether the article is handling a link affects only links
    // that the app could open itself.
    expect(await press('mailto:care@example.org')).toBe(false);
    expect(openLink).toHaveBeenCalledWith('mailto:care@example.org');
    // The two outcomes exclude each other: a link that loads in the view asks for no item, and one
    // that the app takes over asks for exactly item 42.
    expect(asked.slice(before)).toEqual(inView ? [] : ['42']);
  });

  it('while a content request is on its way, further links load inside the view', async () => {
    let answer: () => void = () => undefined;
    // The promise runs its function at once, so answer already releases the response when the
    // handler is installed. The first assignment only gives the variable a value for the type
    // checker.
    const arrived = new Promise<void>((resolve) => (answer = resolve));
    const asked: string[] = [];
    server.use(
      http.get(api('api/contents/:id'), async ({ params }) => {
        asked.push(String(params.id));
        // Holds the response to item 41 back, which keeps the article in its waiting state while
        // the next two links are pressed.
        await arrived;
        return HttpResponse.json({ id: Number(params.id), name: 'Linked', category: 'VID' });
      }),
    );
    const { store } = await openViewer('ArticleViewer', article, true);
    expect(await press(contentLink('41'))).toBe(false);
    expect(await press(contentLink('42'))).toBe(true);
    expect(await press(api('admin/categories?id=5'))).toBe(true);
    await act(async () => {
      answer();
      // Gives the released response time to arrive and open its viewer before the stack is read.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    // Only the first link was requested. The links pressed meanwhile neither replaced it nor
    // queued behind it, so its video viewer ends on top.
    expect(asked).toEqual(['41']);
    expect(stackNames(store).at(-1)).toBe('VideoViewer');
  });

  it('shows back and forward only once a real page with a title is shown', async () => {
    await openViewer('ArticleViewer', article);
    // All three reports say that the view can go back, so only the address and the title decide
    // whether the history buttons show. The page is looked up again for each report because its
    // callback may change between renders.
    const report = (url: string, title: string) =>
      act(async () =>
        pageOf('articleViewer.page').onNavigationStateChange({
          url,
          title,
          canGoBack: true,
          canGoForward: false,
          loading: false,
        }),
      );
    await report('about:blank', 'x');
    expect(screen.queryByTestId('viewer.history')).toBeNull();
    await report('https://elsewhere.example/a', '');
    expect(screen.queryByTestId('viewer.history')).toBeNull();
    await report('https://elsewhere.example/a', 'A page');
    expect(screen.getByTestId('viewer.history.back')).toBeEnabled();
    expect(screen.getByTestId('viewer.history.forward')).toBeDisabled();
  });
});

describe('image viewer', () => {
  // A slide is a list of entries. The first address of a single entry is the picture in the slide
  // and the second the full-screen one; with one address the same picture serves for both.
  const single = (...urls: string[]) => [{ kind: 'single', single_url: urls }];
  const pair = (before: string, after: string) => [
    { kind: 'pair', before_url: [before], after_url: [after], before_title: 'Before', after_title: 'After' },
  ];
  // Reads the state at the moment of the call, so it must be called after the press and not kept
  // from before it. The full-screen picture is held in the app state, not in the viewer's route.
  const fullScreen = (store: Awaited<ReturnType<typeof openViewer>>['store']) => store.getState().app;

  it.each([
    [
      'a slide opens its full-screen address',
      single('https://m.example/s1.png', 'https://m.example/s1-big.png'),
      'https://m.example/s1-big.png',
    ],
    [
      'a slide with one address opens that one',
      single('https://m.example/s1.png'),
      'https://m.example/s1.png',
    ],
  ])('%s', async (_case, first, opened) => {
    // The second slide is the same in both cases and makes the count two, which the bullets and
    // the "Slide 1 of 2" label need.
    const { store } = await openViewer(
      'ImageViewer',
      item({
        category: 'IMG',
        slides: [first, single('https://m.example/s2.png', 'https://m.example/s2-big.png')],
      }),
    );
    expect(screen.getByTestId('imageViewer.slides.bullet.0')).toBeTruthy();
    expect(screen.getByTestId('imageViewer.slides.bullet.1')).toBeTruthy();
    // The web reads a label only with a role it knows: the pictures are buttons, the bullets one picture.
    expect(screen.getAllByRole('button', { name: 'Picture, full screen' })).toHaveLength(2);
    expect(screen.getByRole('image', { name: 'Slide 1 of 2' })).toBeTruthy();
    expect(pageOf('imageViewer.slides.pages')).toMatchObject({ horizontal: true, pagingEnabled: true });
    await fireEvent.press(screen.getByTestId('imageViewer.slide.0'));
    expect(fullScreen(store)).toEqual(
      expect.objectContaining({ imageViewerVisible: true, imageViewerImages: [{ url: opened }] }),
    );
  });

  it('shows before/after pairs with captions, each opening full screen', async () => {
    const { store } = await openViewer(
      'ImageViewer',
      item({ category: 'IMG', slides: [pair('https://m.example/b.png', 'https://m.example/a.png')] }),
    );
    expect(screen.getByText('Before')).toBeTruthy();
    expect(screen.getByText('After')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Before, full screen' })).toBeTruthy();
    await fireEvent.press(screen.getByTestId('imageViewer.pair.0.after'));
    // Only the pressed half goes full screen; the "before" picture is not added to the list.
    expect(fullScreen(store).imageViewerImages).toEqual([{ url: 'https://m.example/a.png' }]);
  });

  // An empty slides array counts as no slides. Unlike documents and video files, a picture keeps
  // its query, so "?v=2" must still be there in full screen.
  it('without slides shows its file whole, query included, and opens it full screen', async () => {
    const url = 'https://m.example/p.png?v=2';
    const { store } = await openViewer('ImageViewer', item({ category: 'IMG', file_url: url, slides: [] }));
    await fireEvent.press(screen.getByRole('button', { name: 'Picture, full screen' }));
    expect(fullScreen(store).imageViewerImages).toEqual([{ url }]);
  });

  it('a picture that is not a web address is neither shown nor opened', async () => {
    const { store } = await openViewer('ImageViewer', item({ category: 'IMG', file_url: 'file:///x.png' }));
    // The picture's box is still drawn and can be pressed, so the check has to be made when it
    // opens as well as when it is shown.
    await fireEvent.press(screen.getByTestId('imageViewer.picture'));
    expect(fullScreen(store).imageViewerVisible).toBe(false);
  });
});
