/*
 * Drives the recommendation page inside the whole rendered app, with the content endpoints
 * answered by msw, and checks what becomes of each link pressed on it. A test registers its
 * handlers, calls `openDetails`, then uses the returned `press` as a tap. Two things are judged:
 * the boolean the page gets back, which says whether the view loads the address itself, and the
 * store, whose route stack shows whether the app opened another screen. Mocks are set up before
 * each test and restored after it, so no call or replaced value carries over.
 */
import { act, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { navigate } from '../../navigation/navActions';
import type { MainStackParamList } from '../../navigation/routes';
import { openLink } from '../../platform/links';
import * as webView from '../../platform/webView';
import { resultSelected } from '../../state/wizards/results';
import { CONTENT_NOT_OPENED } from '../../state/knowledge/texts';
import { spyOnAlerts } from '../../test/alerts';
import { signedInAs } from '../../test/fixtures';
import { api, setupMswServer } from '../../test/msw';
import { dispatchAndSettle, renderApp, stackNames } from '../../test/renderApp';

const server = setupMswServer();
let alerts: ReturnType<typeof spyOnAlerts>;
beforeEach(() => {
  // Calls recorded by earlier tests are forgotten here, so `not.toHaveBeenCalled` speaks of the
  // current test alone.
  jest.mocked(openLink).mockClear();
  alerts = spyOnAlerts();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The non-null `content_id` is what makes the screen render `resultDetails.page`; without it
 * `press` would find no page to act on.
 */
const recommendation = {
  id: 0,
  key: 1,
  result: '<p>Knee replacement</p>',
  short_description: null,
  percentage: 80,
  content_id: 3,
  content: '<p><a href="x">more</a></p>',
};
/**
 * The link names the item under `admin/contents`, while the app requests it from `api/contents`;
 * the id is what the two addresses share.
 */
const contentLink = (id: string) => api(`admin/contents/${id}`);

/**
 * The recommendation is selected before navigating because the screen reads it from the store, not
 * from its params. Params only decide on the header: passing `{}` leaves out the id and still
 * shows the page, since the default applies only when the argument is missing.
 */
async function openDetails(params: MainStackParamList['ResultDetails'] = { id: recommendation.content_id }) {
  const view = await renderApp('community', signedInAs());
  view.store.dispatch(resultSelected(recommendation));
  await dispatchAndSettle(view.store, navigate('ResultDetails', params));
  // A tap on a link reaches the app as the page asking to load it; the answer says whether it loads.
  const press = async (url: string): Promise<boolean> => {
    let loads = false;
    // The page's answer is read at once, then 50 ms pass inside `act` so that the content request
    // and the navigation it causes have settled before the test looks at the store.
    await act(async () => {
      // The page stays below a screen that one of its links opened.
      loads = screen
        .getByTestId('resultDetails.page', { includeHiddenElements: true })
        .props.onShouldStartLoadWithRequest({ url, isTopFrame: true });
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    return loads;
  };
  return { ...view, press };
}

/** Serves content items of `kind`, or answers `status`; returns the ids asked for. */
function serveContent(kind: string, status = 200): string[] {
  // The same array is returned before any request is made and fills as they arrive, so a test
  // reads it after pressing.
  const asked: string[] = [];
  server.use(
    http.get(api('api/contents/:id'), ({ params }) => {
      // The same pattern takes the Knowledge Center's own lists: only item ids count.
      if (/^\d+$/.test(String(params.id))) asked.push(String(params.id));
      if (status !== 200) return new HttpResponse(null, { status });
      return HttpResponse.json({
        id: Number(params.id),
        name: 'Linked',
        category: kind,
        content: '<p>x</p>',
      });
    }),
  );
  return asked;
}

describe('the recommendation header', () => {
  it.each([
    ['with the recommendation id', { id: 3 }, true],
    ['without it', {}, false],
  ])('%s shares and marks the selected item: %p', async (_what, params, shown) => {
    // Both rows select the same recommendation, so the difference in the header can come only from
    // the route's `id`.
    await openDetails(params);
    expect(screen.queryByTestId('header.share') !== null).toBe(shown);
    expect(screen.queryByTestId('header.favorite') !== null).toBe(shown);
  });
});

describe('recommendation links', () => {
  it('opens a content item in the viewer of its kind', async () => {
    const asked: string[] = [];
    server.use(
      http.get(api('api/contents/:id'), ({ params }) => {
        // Every id is recorded here, digits or not, so the later `['42']` also shows that nothing
        // else was asked for under this pattern.
        asked.push(String(params.id));
        return HttpResponse.json({ id: 42, name: 'What to expect', category: 'VID' });
      }),
    );
    const { store, press } = await openDetails();
    await press(contentLink('42'));
    expect(asked).toEqual(['42']);
    expect(stackNames(store).at(-1)).toBe('VideoViewer');
    // The viewer's item is in the store too, under the id the server answered with.
    expect(store.getState().knowledgeCenter.item).toMatchObject({ id: 42 });
  });

  it.each([
    ['VID', 'VideoViewer'],
    ['TXT', 'ArticleViewer'],
    ['IMG', 'ImageViewer'],
    ['LNK', 'LinkViewer'],
    ['YTB', undefined],
    ['RSS', undefined],
    ['FLE', undefined],
    ['XYZ', undefined],
  ])('a content item of kind %s opens %s', async (kind, viewer) => {
    const asked = serveContent(kind);
    const { store, press } = await openDetails();
    // The answer is false even for a kind without a viewer: the page needs it at once, while the
    // kind is known only when the content request returns. For such a kind the stack simply stays
    // on `ResultDetails`.
    expect(await press(contentLink('42'))).toBe(false);
    expect(asked).toEqual(['42']);
    expect(stackNames(store).at(-1)).toBe(viewer ?? 'ResultDetails');
  });

  it('an article opened from the page follows its own links in the app', async () => {
    serveContent('TXT');
    const { store, press } = await openDetails();
    await press(contentLink('42'));
    // `toMatchObject` ignores further fields of the item; what counts is that `linksInApp` travels
    // with it.
    expect(store.getState().nav.routes.at(-1)).toMatchObject({
      routeName: 'ArticleViewer',
      params: { item: { id: 42 }, linksInApp: true },
    });
  });

  it('a category link opens the Knowledge Center on that category', async () => {
    const { store, press } = await openDetails();
    expect(await press(api('admin/categories?id=7'))).toBe(false);
    const top = store.getState().nav.routes.at(-1);
    expect(top?.routeName).toBe('Dashboard');
    // The id comes out of the address's query, so it is the string "7" and not a number.
    expect(JSON.stringify(top)).toContain('"id":"7"');
  });

  it.each([
    ['refused', () => new HttpResponse(null, { status: 404 })],
    ['unreadable', () => HttpResponse.json([])],
    ['unreachable', () => HttpResponse.error()],
  ])('tells a %s content answer, after which the page loads its links itself', async (_case, answer) => {
    // Counts requests to prove that the second press starts none: the first fails and leaves the
    // count at 1, and the second is answered true with the count unchanged.
    let asked = 0;
    server.use(
      http.get(api('api/contents/:id'), () => {
        asked += 1;
        return answer();
      }),
    );
    const { store, press } = await openDetails();
    await press(contentLink('42'));
    expect(alerts).toHaveBeenCalledWith(CONTENT_NOT_OPENED);
    expect(stackNames(store).at(-1)).toBe('ResultDetails');
    expect(await press(contentLink('42'))).toBe(true);
    expect(asked).toBe(1);
  });

  // The page is handling a link: after a category link or a failed content request, for the rest
  // of its life; not once a content item has arrived.
  it.each([
    ['a category link', true, api('admin/categories?id=7'), 200, 'VID'],
    ['a content request that failed', true, contentLink('41'), 500, 'VID'],
    ['a content item that opened its viewer', false, contentLink('41'), 200, 'VID'],
    ['a content item of a kind without a viewer', false, contentLink('41'), 200, 'FLE'],
  ])('after %s, its links load inside the view: %p', async (_what, inView, first, status, kind) => {
    const asked = serveContent(kind, status);
    const { press } = await openDetails();
    // The first link is kept out of the view in every row, even where its request fails with 500,
    // because the answer is given before the response. The effect of the outcome shows only from
    // the second link on.
    expect(await press(first)).toBe(false);
    // Remembers how many ids the first link added, so that the slice holds only those of the
    // second. After content item 41 it is 1, and `slice(1)` gives `['42']`; after a category link
    // it is 0.
    const before = asked.length;
    expect(await press(contentLink('42'))).toBe(inView);
    expect(asked.slice(before)).toEqual(inView ? [] : ['42']);
    // A third link, now to a category, shows that the rule covers both kinds of app link and not
    // just content items.
    expect(await press(api('admin/categories?id=8'))).toBe(inView);
  });

  it.each([
    ['a web page', 'https://elsewhere.example/a', true],
    ['mail', 'mailto:care@example.org', false],
    ['a script', 'javascript:alert(1)', false],
  ])('%s loads inside the view: %p', async (_what, url, loads) => {
    const { store, press } = await openDetails();
    // For mail and scripts, false means that the link leads nowhere: the view does not load it,
    // `openLink` is not called and the stack does not change.
    expect(await press(url)).toBe(loads);
    expect(openLink).not.toHaveBeenCalled();
    expect(stackNames(store).at(-1)).toBe('ResultDetails');
  });

  it('a web page opens in a new tab where the view may refuse to frame it', async () => {
    // The replaced property is put back by `restoreAllMocks` after the test, so the other tests
    // keep the platform's own value.
    jest.replaceProperty(webView, 'mayRefuseFraming', true);
    const { press } = await openDetails();
    expect(await press('https://elsewhere.example/a')).toBe(false);
    expect(openLink).toHaveBeenCalledWith('https://elsewhere.example/a');
  });

  it.each([
    ['an id that is not all digits', contentLink('42a')],
    ['another host', 'https://elsewhere.example/admin/contents/42'],
  ])('does not follow %s into the app but loads it in the view', async (_case, url) => {
    // Each row breaks one half of the match, the id or the host, so a link must satisfy both to be
    // followed into the app.
    const { store, press } = await openDetails();
    expect(await press(url)).toBe(true);
    expect(stackNames(store).at(-1)).toBe('ResultDetails');
  });
});
