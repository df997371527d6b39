/*
 * Runs the knowledge thunks against the app's store while msw answers their HTTP calls, then
 * checks the slice, the requests sent and the alerts shown. The usual path is: serve registers the
 * answers, storeWith builds a signed-in store with a section chosen, a thunk is dispatched, and
 * kcOf and alertTexts read the outcome. Answers are given in order of request, so a test with a
 * retry lists the failure first and the good answer second. The mock server and the alerts spy are
 * shared by the whole file, and the spy is set up again before each test.
 */
import { http, HttpResponse } from 'msw';

import { createAppStore } from '../../app/store';
import { NETWORK_FAILURE } from '../../net/apiClient';
import { UNREADABLE_BODY } from '../../net/decode';
import { SESSION_EXPIRED_TITLE } from '../../net/managerError';
import { spyOnAlerts } from '../../test/alerts';
import { signedInAs } from '../../test/fixtures';
import { api, setupMswServer } from '../../test/msw';
import type { RootState } from '../types';
import { changeWrapper } from '../core/wrapper';
import {
  knowledgeCenterInitialState,
  selectItem,
  type KnowledgeCenterState,
  type KnowledgeLevel,
} from './knowledgeCenter';
import {
  addToFavorites,
  addToRecentlyViewed,
  backContent,
  clickAdvertisement,
  getContent,
  getContentWithParentId,
  getFavorites,
  getRecentlyViewed,
  getRecommended,
  getStaticContent,
  hideAdvertisement,
  loadMoreRecommended,
  removeFavorite,
  retrySection,
} from './knowledgeCenterThunks';
import { CATEGORY_NOT_OPENED, CONTENT_LOAD_FAILED as E, FAVORITE_NOT_SAVED } from './texts';

const server = setupMswServer();
let alerts: ReturnType<typeof spyOnAlerts>;
// The alerts spy must be in place before a thunk runs, because alertTexts reads its recorded
// calls. Restoring the mocks after each test also gives console.warn its real behaviour back.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  alerts = spyOnAlerts();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The extra fields are spread last, so they can add a field such as favorite or replace one of the
 * defaults.
 */
const item = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `item ${id}`,
  category: 'TXT',
  ...extra,
});
/**
 * Ids are consecutive: items(20, 3) has the ids 20, 21 and 22. Feed pages built from page * 20
 * therefore do not share ids.
 */
const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => item(from + i));
/**
 * The size follows the contents given, so level([], [item(3)]) has size 1 and no sub-categories.
 * Without a second argument the level holds one item.
 */
const level = (categories: { id: number; name: string }[], contents = [item(1)]): KnowledgeLevel => ({
  categories,
  contents,
  size: contents.length,
});

/**
 * An answer is a function because the body of a Response can be read once; a repeated answer has
 * to build a new one for each request.
 */
type Answer = () => Response | Promise<Response>;
const refused =
  (status: number): Answer =>
  () =>
    new HttpResponse(null, { status });
/**
 * The request itself fails here, with no status to look at, while refused gives a real answer with
 * an error status.
 */
const offline: Answer = () => HttpResponse.error();
/**
 * The status is 200, so the failure comes up when the body is read as JSON and not before.
 */
const notJson: Answer = () => HttpResponse.text('<html>busy</html>');

/** Answers GETs and POSTs of one path in turn, the last answer repeating; records what came. */
function serve(method: 'get' | 'post', path: string, ...answers: Answer[]) {
  // The same array is returned to the test and filled as requests arrive, so it can be read after
  // the dispatch has settled.
  const seen: { query: URLSearchParams; body: unknown }[] = [];
  // msw tries handlers added later first, so a second serve for the same method and path takes
  // over from the first within one test.
  server.use(
    http[method](api(path), async ({ request }) => {
      // A GET has no body and JSON.parse would throw on empty text, so the text is read first and
      // a missing body is recorded as null.
      const text = await request.text();
      seen.push({ query: new URL(request.url).searchParams, body: text ? JSON.parse(text) : null });
      // The request has already been pushed, so seen.length - 1 is its own index. With two
      // answers, three requests get the indexes 0, 1 and 1. An answer that returns a promise holds
      // the response back until it resolves.
      return answers[Math.min(seen.length - 1, answers.length - 1)]();
    }),
  );
  return seen;
}

/**
 * The fields in kc are laid over the initial slice state, so a test names just what matters to it.
 */
function storeWith(kc: Partial<KnowledgeCenterState> = {}, section = 1) {
  const store = createAppStore('community', {
    ...signedInAs(),
    knowledgeCenter: { ...knowledgeCenterInitialState, ...kc },
  } as Partial<RootState>);
  // The section number lives in the wrapper slice, not in the knowledge slice, so it is set by its
  // own action. selectSectionStackName turns it into a stack name.
  store.dispatch(changeWrapper('knowledgeCenter', section));
  return store;
}

/**
 * Reads the slice anew on each call. An update produces a new state object, so a value kept from
 * before a dispatch would still show the old state.
 */
const kcOf = (store: ReturnType<typeof storeWith>) => store.getState().knowledgeCenter;
/**
 * An alert with a message becomes "title | message" and one without stays the bare title, so a
 * single list of strings checks both the number of alerts and their wording.
 */
const alertTexts = () =>
  alerts.mock.calls.map(([title, message]) => (message ? `${title} | ${message}` : title));

describe('getRecommended', () => {
  it('takes the first page, its size and starts paging over', async () => {
    const seen = serve('get', 'api/contents/recommended_contents', () =>
      HttpResponse.json({ contents: items(1, 2), size: 45 }),
    );
    // The store starts as if the feed had been read to its end at page 3. The first page must
    // replace the three old items and reset both page and feedEnded, or later loads would go on
    // from the old position.
    const store = storeWith({ contentsRecommened: items(90, 3), page: 3, feedEnded: true });
    const loading = store.dispatch(getRecommended(store.getState().auth.authData));
    // Checked before the await: the flag has to go up during the dispatch itself, not when the
    // answer comes.
    expect(kcOf(store).loadingContent).toBe(true);
    await loading;
    expect(seen.map(({ query }) => query.get('page'))).toEqual(['0']);
    expect(kcOf(store)).toMatchObject({ loadingContent: false, size: 45, page: 0, feedEnded: false });
    expect(kcOf(store).contentsRecommened.map((entry) => entry.id)).toEqual([1, 2]);
    expect(alerts).not.toHaveBeenCalled();
  });

  it('leaves out one unreadable item instead of the whole page', async () => {
    // The middle entry has a text id and no name. It is dropped alone, and the items 1 and 3 keep
    // their order.
    serve('get', 'api/contents/recommended_contents', () =>
      HttpResponse.json({ contents: [item(1), { id: 'x' }, item(3)], size: 3 }),
    );
    const store = storeWith();
    await store.dispatch(getRecommended(store.getState().auth.authData));
    expect(kcOf(store).contentsRecommened.map((entry) => entry.id)).toEqual([1, 3]);
  });

  // The columns after the label are the answer, the alerts expected and the ids left in the feed.
  // An error status leaves the old item 90 in place, while a lost connection or an unreadable body
  // empties the list. In all four cases feedLoadFailed is set.
  it.each<[string, Answer, string[], number[]]>([
    ['a refusal keeps the feed shown', refused(500), [E], [90]],
    ['an expired sign-in keeps it too', refused(401), [SESSION_EXPIRED_TITLE], [90]],
    ['no answer empties it', offline, [E], []],
    ['an unreadable answer empties it', notJson, [E], []],
  ])('%s', async (_label, answer, told, feed) => {
    serve('get', 'api/contents/recommended_contents', answer);
    const store = storeWith({ contentsRecommened: [item(90)], size: 1 });
    await store.dispatch(getRecommended(store.getState().auth.authData));
    expect(kcOf(store)).toMatchObject({ loadingContent: false, feedLoadFailed: true });
    expect(kcOf(store).contentsRecommened.map((entry) => entry.id)).toEqual(feed);
    expect(alertTexts()).toEqual(told);
    // A later good answer clears the failure the retry offer reads.
    serve('get', 'api/contents/recommended_contents', () =>
      HttpResponse.json({ contents: [item(5)], size: 1 }),
    );
    await store.dispatch(getRecommended(store.getState().auth.authData));
    expect(kcOf(store).feedLoadFailed).toBe(false);
  });

  it('without credentials asks nothing and asks to sign in again', async () => {
    // The store is signed in, yet null is passed: the thunk goes by its argument, not by the
    // store. It ends with the loading flag down and a request to sign in again.
    const store = storeWith();
    await store.dispatch(getRecommended(null));
    expect(kcOf(store).loadingContent).toBe(false);
    expect(alertTexts()).toEqual([SESSION_EXPIRED_TITLE]);
  });
});

describe('loadMoreRecommended', () => {
  /** A feed of `perPage(page)` items a page, recording the pages asked for. */
  const pages = (size: number | undefined, perPage: (page: number) => number) =>
    server.use(
      http.get(api('api/contents/recommended_contents'), ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        asked.push(page);
        const contents = items(page * 20, perPage(page));
        // Without a size the field is left out of the answer, which leaves an empty page as the
        // one sign that the feed has ended.
        return HttpResponse.json(size === undefined ? { contents } : { contents, size });
      }),
    );
  // The handler set up by pages writes to this variable, and beforeEach gives it a new array, so
  // page numbers from one test do not show up in the next.
  let asked: number[];
  beforeEach(() => {
    asked = [];
  });

  async function loadAll(store: ReturnType<typeof storeWith>, times: number) {
    // The loads run one after another, since a load asked for while another is under way sends no
    // request. Tests may ask for more loads than there are pages; the surplus ones must send
    // nothing.
    for (let i = 0; i < times; i += 1) await store.dispatch(loadMoreRecommended());
  }

  it('with size 45 asks for pages 1 and 2 and stops before 3', async () => {
    // Pages of 20, 20 and 5 items make up the 45. Of the four loads that follow, the first two
    // fetch pages 1 and 2 and the last two must send no request.
    pages(45, (page) => (page < 2 ? 20 : 5));
    const store = storeWith();
    await store.dispatch(getRecommended(store.getState().auth.authData));
    await loadAll(store, 4);
    expect(asked).toEqual([0, 1, 2]);
    expect(kcOf(store)).toMatchObject({ page: 2, loadingLoadmore: false });
    expect(kcOf(store).contentsRecommened).toHaveLength(45);
  });

  it('favorites and recently viewed answers do not change where the feed ends', async () => {
    pages(45, (page) => (page < 2 ? 20 : 5));
    // Neither of these two answers carries a size. The 45 from the feed has to survive them: each
    // page from 2 on still returns five items here, so no empty page would stop the loads.
    serve('get', 'api/contents/recently_viewed', () => HttpResponse.json({ contents: [item(1)] }));
    serve('get', 'api/profile/get_favorites', () => HttpResponse.json({ contents: [item(2)] }));
    const store = storeWith();
    const authData = store.getState().auth.authData;
    await store.dispatch(getRecommended(authData));
    await store.dispatch(getRecentlyViewed(authData));
    await store.dispatch(getFavorites(authData));
    await loadAll(store, 4);
    expect(asked).toEqual([0, 1, 2]);
  });

  it('an empty page ends paging when the server gives no size', async () => {
    // Pages 0 and 1 are full and page 2 is empty. The empty page still counts as fetched, hence
    // page 2 together with feedEnded, and the remaining three loads ask for nothing.
    pages(undefined, (page) => (page < 2 ? 20 : 0));
    const store = storeWith();
    await store.dispatch(getRecommended(store.getState().auth.authData));
    await loadAll(store, 5);
    expect(asked).toEqual([0, 1, 2]);
    expect(kcOf(store)).toMatchObject({ feedEnded: true, page: 2 });
  });

  it('a refresh after three pages asks for page 0, then page 1', async () => {
    // A size of 1000 keeps the end of the feed out of reach. Four pages give 80 items, the refresh
    // replaces them with 20, and one more load makes 40; a refresh that appended would give 120.
    pages(1000, () => 20);
    const store = storeWith();
    const authData = store.getState().auth.authData;
    await store.dispatch(getRecommended(authData));
    await loadAll(store, 3);
    await store.dispatch(getRecommended(authData));
    await loadAll(store, 1);
    expect(asked).toEqual([0, 1, 2, 3, 0, 1]);
    expect(kcOf(store).contentsRecommened).toHaveLength(40);
  });

  it.each<[string, Answer, string[]]>([
    ['a refusal', refused(500), [E]],
    ['an expired sign-in', refused(401), [SESSION_EXPIRED_TITLE]],
    ['no answer', offline, [E]],
    ['an unreadable answer', notJson, [E]],
  ])('%s does not count the page as fetched', async (_label, answer, told) => {
    // The failure comes first and the good page second. Both requests must ask for page 1: if the
    // failed page were counted, the second load would ask for page 2 and the items 20 to 39 would
    // be skipped.
    const seen = serve('get', 'api/contents/recommended_contents', answer, () =>
      HttpResponse.json({ contents: items(20, 20), size: 100 }),
    );
    const store = storeWith({ contentsRecommened: items(0, 20), size: 100, page: 0 });
    await store.dispatch(loadMoreRecommended());
    expect(kcOf(store)).toMatchObject({ page: 0, loadingLoadmore: false });
    expect(kcOf(store).contentsRecommened).toHaveLength(20);
    expect(alertTexts()).toEqual(told);
    await store.dispatch(loadMoreRecommended());
    expect(seen.map(({ query }) => query.get('page'))).toEqual(['1', '1']);
    expect(kcOf(store)).toMatchObject({ page: 1 });
  });

  it('asks once while a page is on its way', async () => {
    const seen = serve('get', 'api/contents/recommended_contents', () =>
      HttpResponse.json({ contents: items(20, 20), size: 100 }),
    );
    const store = storeWith({ contentsRecommened: items(0, 20), size: 100 });
    // Both loads are dispatched before either answer can come, so the guard has to take hold
    // during the first dispatch and not after its request.
    await Promise.all([store.dispatch(loadMoreRecommended()), store.dispatch(loadMoreRecommended())]);
    expect(seen).toHaveLength(1);
  });

  it('a page that arrives after a refresh is not added to the new feed', async () => {
    let releaseLate: () => void = () => undefined;
    // The promise executor runs at once and puts the real resolver into releaseLate, so the test
    // decides when page 1 is answered.
    const late = new Promise<void>((resolve) => (releaseLate = resolve));
    server.use(
      http.get(api('api/contents/recommended_contents'), async ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        // Page 1 waits here while page 0 of the refresh goes through, so the older request is the
        // last to finish.
        if (page === 1) await late;
        return HttpResponse.json({ contents: items(page === 0 ? 500 : 20, 20), size: 100 });
      }),
    );
    const store = storeWith({ contentsRecommened: items(0, 20), size: 100 });
    const more = store.dispatch(loadMoreRecommended());
    await store.dispatch(getRecommended(store.getState().auth.authData));
    releaseLate();
    await more;
    // The loading flag must come down even though the page is thrown away, or the next load would
    // be held back. The first id 500 and the length 20 show that the late items 20 to 39 were not
    // appended.
    expect(kcOf(store)).toMatchObject({ page: 0, loadingLoadmore: false });
    expect(kcOf(store).contentsRecommened[0].id).toBe(500);
    expect(kcOf(store).contentsRecommened).toHaveLength(20);
  });
});

describe('getContent', () => {
  // Each row gives the section number, the category_name sent to the server and the stack that
  // must receive the answer.
  it.each([
    [1, 'Treatment Options', 'contentsTrenement'],
    [2, 'Knowledge Center', 'contentsLibrary'],
    [3, 'Resources', 'contentsResource'],
  ] as const)('section %i loads the root level of %s', async (section, group, stack) => {
    const seen = serve('get', 'api/contents/contents_by_category', () =>
      HttpResponse.json(level([{ id: 4, name: 'Knee' }])),
    );
    const store = storeWith({}, section);
    await store.dispatch(getContent());
    expect(seen.map(({ query }) => query.get('category_name'))).toEqual([group]);
    expect(kcOf(store)[stack]).toEqual([level([{ id: 4, name: 'Knee' }])]);
    // A root level adds a breadcrumb entry as well, so both stacks keep the same length and one
    // back step can pop them together.
    expect(kcOf(store)[`${stack}Breadcrumb`]).toEqual(['']);
    expect(kcOf(store).loadingContent).toBe(false);
  });

  it('asks for a root once while it is on its way, even when the feed ends the shared loading flag', async () => {
    let release!: () => void;
    // Holds the root request open until release is called, so the feed can answer while the root
    // is still on its way.
    const held = new Promise<void>((resolve) => (release = resolve));
    const seen = serve('get', 'api/contents/contents_by_category', async () => {
      await held;
      return HttpResponse.json(level([{ id: 4, name: 'Knee' }]));
    });
    serve('get', 'api/contents/recommended_contents', () => HttpResponse.json({ contents: [], size: 0 }));
    const store = storeWith({}, 1);
    const first = store.dispatch(getContent());
    await store.dispatch(getRecommended(store.getState().auth.authData));
    // The feed's answer has lowered the shared flag although the root is still pending. From here
    // on, sectionLoading is what tells the second getContent to stay out.
    expect(kcOf(store).loadingContent).toBe(false);
    // What the section screen does when it sees an empty stack and nothing loading.
    await Promise.race([store.dispatch(getContent()), new Promise((done) => setTimeout(done, 20))]);
    // A second request would also wait for this release, so awaiting it without the 20 ms race
    // would block the test. With the race, a duplicate shows up as a count of two instead of a
    // timeout.
    release();
    await first;
    expect(seen).toHaveLength(1);
    expect(kcOf(store).contentsTrenement).toHaveLength(1);
    expect(kcOf(store).sectionLoading.contentsTrenement).toBe(false);
  });

  // A section tells a lost connection and an unreadable body with their own texts, where the
  // recommended feed uses the general load text for both.
  it.each<[string, Answer, string[]]>([
    ['a refusal', refused(500), [E]],
    ['an expired sign-in', refused(401), [SESSION_EXPIRED_TITLE]],
    ['no answer', offline, [NETWORK_FAILURE]],
    ['an unreadable answer', () => HttpResponse.json({ categories: 'none' }), [UNREADABLE_BODY]],
  ])('%s: stacks unchanged, the section waits for a retry', async (_label, answer, told) => {
    // The second answer serves the retry further down. It is a level without sub-categories, which
    // still counts as loaded and gives a stack of length 1.
    const seen = serve('get', 'api/contents/contents_by_category', answer, () =>
      HttpResponse.json(level([])),
    );
    const store = storeWith({}, 2);
    await store.dispatch(getContent());
    expect(kcOf(store)).toMatchObject({
      loadingContent: false,
      contentsLibrary: [],
      contentsLibraryBreadcrumb: [],
    });
    // The whole record is compared, so a failure in section 2 that also marked another section
    // would be noticed.
    expect(kcOf(store).sectionLoadFailed).toEqual({
      contentsTrenement: false,
      contentsLibrary: true,
      contentsResource: false,
    });
    expect(alertTexts()).toEqual(told);

    const retry = store.dispatch(retrySection());
    // Read before the await: the retry must clear the failure mark and raise the loading flag
    // during the dispatch.
    expect(kcOf(store)).toMatchObject({
      loadingContent: true,
      sectionLoadFailed: { contentsLibrary: false },
    });
    await retry;
    expect(seen).toHaveLength(2);
    expect(kcOf(store).contentsLibrary).toHaveLength(1);
  });
});

describe('getContentWithParentId', () => {
  const root = level([{ id: 4, name: 'Knee' }]);

  it('a level with sub-categories is shown in the section', async () => {
    const seen = serve('get', 'api/contents/contents_by_category', () =>
      HttpResponse.json(level([{ id: 8, name: 'Replacement' }], [])),
    );
    const store = storeWith({ contentsResource: [root], contentsResourceBreadcrumb: [''] }, 3);
    const handle = jest.spyOn(store.bridge, 'handle');
    await expect(store.dispatch(getContentWithParentId({ id: 4, name: 'Knee' }))).resolves.toBe(true);
    // The query is compared as one string, so the paging values, v2 and the order of the
    // parameters are checked along with the category id.
    expect(seen.map(({ query }) => query.toString())).toEqual(['page=0&per=50&category_id=4&v2=true']);
    expect(kcOf(store).contentsResourceBreadcrumb).toEqual(['', 'Knee']);
    // Both flags follow from the answer: one sub-category and no contents give true and false. The
    // next test has the opposite case.
    expect(kcOf(store).contentsResource[1]).toMatchObject({ isCategories: true, isContents: false });
    // Sub-categories are shown in the section itself, so no navigation request may go out.
    expect(handle).not.toHaveBeenCalled();
  });

  it('a level without sub-categories opens the content list and stays on the stack', async () => {
    serve('get', 'api/contents/contents_by_category', () => HttpResponse.json(level([], [item(3)])));
    const store = storeWith({ contentsResource: [root], contentsResourceBreadcrumb: [''] }, 3);
    // The navigation request goes through store.bridge, so spying on handle shows how many were
    // made and for which route.
    const handle = jest.spyOn(store.bridge, 'handle');
    await store.dispatch(getContentWithParentId({ id: 4, name: 'Knee' }));
    expect(handle.mock.calls.map(([request]) => request)).toEqual([
      { type: 'Navigation/NAVIGATE', payload: { routeName: 'KnowledgeCenterContentList' } },
    ]);
    // The level is pushed even though another route opens, so a later back step removes this level
    // and not the root below it.
    expect(kcOf(store).contentsResource[1]).toMatchObject({ isCategories: false, isContents: true });
  });

  it('a link gives the id as text and no name', async () => {
    const seen = serve('get', 'api/contents/contents_by_category', () =>
      HttpResponse.json(level([{ id: 9, name: 'x' }])),
    );
    const store = storeWith();
    // An id of digits given as text is accepted. The missing name still adds a breadcrumb entry,
    // which keeps the breadcrumb as long as the stack.
    await store.dispatch(getContentWithParentId({ id: '31' }));
    expect(seen[0].query.get('category_id')).toBe('31');
    expect(kcOf(store).contentsTrenementBreadcrumb).toEqual(['']);
  });

  // The ids cover letters, digits followed by other text, a sign, no text, a fraction and no
  // value. '31;x' matters because parseInt would read it as 31 and open a category nobody asked
  // for. The cast to never gets the wrong types past the compiler.
  it.each([['abc'], ['31;x'], ['-4'], [''], [2.5], [undefined]])(
    'refuses the id %p without a request',
    async (id) => {
      const seen = serve('get', 'api/contents/contents_by_category', () => HttpResponse.json(level([])));
      const store = storeWith();
      await expect(store.dispatch(getContentWithParentId({ id } as never))).resolves.toBe(false);
      expect(seen).toEqual([]);
      expect(kcOf(store).loadingContent).toBe(false);
      expect(alertTexts()).toEqual([CATEGORY_NOT_OPENED]);
    },
  );

  it('the level goes to the section shown when it was asked for', async () => {
    serve('get', 'api/contents/contents_by_category', () => HttpResponse.json(level([{ id: 9, name: 'x' }])));
    const store = storeWith({}, 2);
    const opening = store.dispatch(getContentWithParentId({ id: 4, name: 'Knee' }));
    // The section changes while the request is open. The thunk has to note its stack when it
    // starts; reading the section after the answer would put Knee into contentsResource.
    store.dispatch(changeWrapper('knowledgeCenter', 3));
    await opening;
    expect(kcOf(store).contentsLibraryBreadcrumb).toEqual(['Knee']);
    expect(kcOf(store).contentsResource).toEqual([]);
  });

  it.each<[string, Answer, string[]]>([
    ['a refusal', refused(404), [E]],
    ['an expired sign-in', refused(401), [SESSION_EXPIRED_TITLE]],
    ['no answer', offline, [NETWORK_FAILURE]],
    ['an unreadable answer', notJson, [UNREADABLE_BODY]],
  ])('%s leaves the stack as it was', async (_label, answer, told) => {
    serve('get', 'api/contents/contents_by_category', answer);
    const store = storeWith({ contentsTrenement: [root], contentsTrenementBreadcrumb: [''] });
    await expect(store.dispatch(getContentWithParentId({ id: 4, name: 'Knee' }))).resolves.toBe(false);
    expect(kcOf(store)).toMatchObject({
      loadingContent: false,
      contentsTrenement: [root],
      contentsTrenementBreadcrumb: [''],
    });
    // The root is still on the stack, so the section has something to show. Setting the mark here
    // would offer a retry for a root level that did load.
    expect(kcOf(store).sectionLoadFailed.contentsTrenement).toBe(false);
    expect(alertTexts()).toEqual(told);
  });
});

describe('backContent', () => {
  beforeEach(() => jest.useFakeTimers());
  // Real timers have to return after each test, because the tests further down wait for msw to
  // answer.
  afterEach(() => jest.useRealTimers());
  // The levels run from the root to the one on screen, so a back step takes the last one first.
  const three = [level([{ id: 1, name: 'a' }]), level([{ id: 2, name: 'b' }]), level([{ id: 3, name: 'c' }])];

  it('two quick back steps each remove one level, 100 ms later', async () => {
    const store = storeWith({ contentsLibrary: three, contentsLibraryBreadcrumb: ['', 'B', 'C'] }, 2);
    const first = store.dispatch(backContent());
    const second = store.dispatch(backContent());
    expect(kcOf(store).loadingContent).toBe(true);
    // The pair 99 and 1 pins the delay from both sides: nothing is removed at 99 ms, and both
    // steps, started at the same moment, are applied at 100 ms. Three levels become one.
    jest.advanceTimersByTime(99);
    expect(kcOf(store).contentsLibrary).toHaveLength(3);
    jest.advanceTimersByTime(1);
    await Promise.all([first, second]);
    expect(kcOf(store)).toMatchObject({ loadingContent: false, contentsLibraryBreadcrumb: [''] });
    expect(kcOf(store).contentsLibrary).toHaveLength(1);
  });

  it('applies to the section shown when the step is taken, and empties a stack of one', async () => {
    const store = storeWith(
      { contentsLibrary: three, contentsResource: [three[0]], contentsResourceBreadcrumb: [''] },
      2,
    );
    const step = store.dispatch(backContent());
    // The section changes during the 100 ms wait, and the pop then applies to section 3. This is
    // the reverse of getContentWithParentId, which keeps to the section it started in.
    store.dispatch(changeWrapper('knowledgeCenter', 3));
    jest.advanceTimersByTime(100);
    await step;
    expect(kcOf(store).contentsLibrary).toHaveLength(3);
    // The root can be popped too, which leaves the stack and its breadcrumb empty together.
    expect(kcOf(store)).toMatchObject({ contentsResource: [], contentsResourceBreadcrumb: [] });
  });
});

describe('getStaticContent', () => {
  it('fills each description from its own answer; a failed one is told and the others go on', async () => {
    const asked: (string | null)[] = [];
    server.use(
      http.get(api('api/contents/grouped_contents'), ({ request }) => {
        const group = new URL(request.url).searchParams.get('category_name');
        asked.push(group);
        // The failing group is the second of the three, so the request for Treatment Options shows
        // that the run goes on after a failure.
        if (group === 'Resources') return HttpResponse.error();
        return HttpResponse.json({ description: `About ${group}` });
      }),
    );
    const store = storeWith();
    await store.dispatch(getStaticContent());
    // The order is checked as well as the names. The failed group keeps its initial description
    // and accounts for the single alert.
    expect(asked).toEqual(['Knowledge Center', 'Resources', 'Treatment Options']);
    expect(kcOf(store)).toMatchObject({
      contentsLibraryDescription: 'About Knowledge Center',
      contentsResourceDescription: '',
      contentsTrenementDescription: 'About Treatment Options',
    });
    expect(alertTexts()).toEqual([NETWORK_FAILURE]);
  });
});

// Each row gives the thunk, its path, the list it fills and the text put before its alerts. The
// trailing space in the first prefix belongs to the expected alert.
describe.each([
  [
    'getRecentlyViewed',
    getRecentlyViewed,
    'api/contents/recently_viewed',
    'contentsRecentlyViewed',
    'RecentlyViewed ',
  ],
  ['getFavorites', getFavorites, 'api/profile/get_favorites', 'contentsFavorites', ''],
] as const)('%s', (_name, thunk, path, list, prefix) => {
  it('takes the list and leaves the feed size alone', async () => {
    serve('get', path, () => HttpResponse.json({ contents: [item(5)] }));
    // The 45 stands for a size reported by the feed earlier. These answers bring none, and storing
    // that as the size would lose the feed's total.
    const store = storeWith({ size: 45 });
    const loading = store.dispatch(thunk(store.getState().auth.authData));
    expect(kcOf(store).loadingContent).toBe(true);
    await loading;
    expect(kcOf(store)[list].map((entry) => entry.id)).toEqual([5]);
    expect(kcOf(store)).toMatchObject({ loadingContent: false, size: 45 });
  });

  // The prefix applies to load failures. The expired sign-in alert is the same for both lists and
  // comes without it.
  it.each<[string, Answer, string[]]>([
    ['a refusal', refused(500), [`${prefix}${E}`]],
    ['an expired sign-in', refused(401), [SESSION_EXPIRED_TITLE]],
    ['no answer', offline, [`${prefix}${NETWORK_FAILURE}`]],
    ['an unreadable answer', notJson, [`${prefix}${UNREADABLE_BODY}`]],
  ])('%s gives an empty list', async (_label, answer, told) => {
    serve('get', path, answer);
    // The list starts with an item, so an empty result proves it was cleared. Here a refusal
    // clears it too, while the recommended feed keeps its items after one.
    const store = storeWith({ [list]: [item(9)] });
    await store.dispatch(thunk(store.getState().auth.authData));
    expect(kcOf(store)[list]).toEqual([]);
    expect(kcOf(store).loadingContent).toBe(false);
    expect(alertTexts()).toEqual(told);
  });
});

// The last column is the mark expected after success: true for adding, false for removing.
describe.each([
  ['addToFavorites', addToFavorites, 'api/profile/add_favorite', true],
  ['removeFavorite', removeFavorite, 'api/profile/remove_favorite', false],
] as const)('%s', (_name, thunk, path, marked) => {
  // A function gives each call new objects, so the failure test can compare the store with a fresh
  // copy of the starting lists. Item 7 starts with the opposite mark; item 8 must keep its own
  // mark in both directions.
  const lists = () => ({
    contentsRecommened: [item(7, { favorite: !marked })],
    contentsFavorites: [item(7, { favorite: !marked }), item(8, { favorite: true })],
  });

  it('resolves true on success and marks every copy of the item', async () => {
    const seen = serve('post', path, () => HttpResponse.json({}));
    const store = storeWith(lists());
    // The opened item is a separate copy from those in the lists. It has no content_id, so the
    // reducer matches it by its id.
    store.dispatch(selectItem(item(7, { favorite: !marked })));
    const toggling = store.dispatch(thunk('7'));
    expect(kcOf(store).favoritesLoading).toBe(true);
    await expect(toggling).resolves.toBe(true);
    // The id was passed as the text '7' and must be sent as a number. The marks are matched with
    // ===, so a text id would find no item.
    expect(seen.map(({ body }) => body)).toEqual([{ content_id: 7 }]);
    expect(kcOf(store)).toMatchObject({
      favoritesLoading: false,
      item: { favorite: marked },
      contentsRecommened: [{ favorite: marked }],
      contentsFavorites: [{ favorite: marked }, { favorite: true }],
    });
    expect(alerts).not.toHaveBeenCalled();
  });

  // A 201 is told as not saved, so what counts as success here is narrower than the 2xx range. A
  // lost connection keeps the same title and adds the cause as its message.
  it.each<[string, Answer, string[]]>([
    ['a refusal', refused(422), [FAVORITE_NOT_SAVED]],
    ['a 201', () => HttpResponse.json({}, { status: 201 }), [FAVORITE_NOT_SAVED]],
    ['an expired sign-in', refused(401), [SESSION_EXPIRED_TITLE]],
    ['no answer', offline, [`${FAVORITE_NOT_SAVED} | ${NETWORK_FAILURE}`]],
  ])('%s resolves false and changes no mark', async (_label, answer, told) => {
    serve('post', path, answer);
    const store = storeWith(lists());
    await expect(store.dispatch(thunk(7))).resolves.toBe(false);
    expect(kcOf(store)).toMatchObject({ favoritesLoading: false, ...lists() });
    expect(alertTexts()).toEqual(told);
  });

  it('refuses an id that is not a number without a request', async () => {
    const seen = serve('post', path, () => HttpResponse.json({}));
    const store = storeWith();
    // The whole text must be a number. parseInt would read '7abc' as 7 and change the mark of a
    // different item.
    await expect(store.dispatch(thunk('7abc'))).resolves.toBe(false);
    expect(seen).toEqual([]);
    expect(kcOf(store).favoritesLoading).toBe(false);
  });
});

describe.each([
  ['addToRecentlyViewed', addToRecentlyViewed, 'api/contents/update_viewed'],
  ['clickAdvertisement', clickAdvertisement, 'api/advertisements/click_for_user'],
  ['hideAdvertisement', hideAdvertisement, 'api/advertisements/hide_for_user'],
] as const)('%s', (_name, thunk, path) => {
  // A refusal stays silent for these three calls, while an expired sign-in and a lost connection
  // are still told.
  it.each<[string, Answer, string[]]>([
    ['an answer', () => HttpResponse.json({}), []],
    ['a refusal', refused(500), []],
    ['an expired sign-in', refused(401), [SESSION_EXPIRED_TITLE]],
    ['no answer', offline, [NETWORK_FAILURE]],
  ])('%s: the slice does not change', async (_label, answer, told) => {
    const seen = serve('post', path, answer);
    const store = storeWith();
    // Kept for an identity check with toBe. Raising a loading flag and lowering it again would
    // already produce a new object, so the test fails on such a passing change as well.
    const before = kcOf(store);
    await store.dispatch(thunk(12));
    expect(seen.map(({ body }) => body)).toEqual([{ id: 12 }]);
    expect(kcOf(store)).toBe(before);
    expect(alertTexts()).toEqual(told);
  });
});
