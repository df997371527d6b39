/*
 * Runs the search thunks against a fresh store and a mocked server, and judges them by the
 * requests sent, the alerts shown and the state left behind. The recorded queries and the alert
 * spy are renewed before each test. The thunks' search counters and unblock timers live in their
 * module, so they outlast a single test's store. Tests that need further pages either lift the
 * block by hand or wait for the real timer.
 */
import { http, HttpResponse } from 'msw';

import { createAppStore } from '../../app/store';
import { SESSION_EXPIRED_TITLE } from '../../net/managerError';
import { spyOnAlerts } from '../../test/alerts';
import { contentItem } from '../../test/contentItems';
import { signedInAs } from '../../test/fixtures';
import { api, setupMswServer } from '../../test/msw';
import { deferred } from '../../test/async';
import { CONTENT_LOAD_FAILED as E } from '../knowledge/texts';
import { unblockSearch } from './search';
import {
  getContentWithKeywordsArticles,
  getTopicWithKeywords,
  loadMoreArticles,
  searchEverything,
  UNBLOCK_DELAY_MS,
} from './searchThunks';

const server = setupMswServer();
let alerts: ReturnType<typeof spyOnAlerts>;
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  alerts = spyOnAlerts();
  // Emptied in place, because the request handlers push into this same array.
  asked.length = 0;
});
afterEach(() => jest.restoreAllMocks());

const asked: URLSearchParams[] = [];
/**
 * Ids run on from the first one, so page(21, 20) holds 21 to 40 and follows page(1, 20) without
 * overlap.
 */
const page = (first: number, count: number) =>
  Array.from({ length: count }, (_, i) => contentItem(first + i, 'TXT'));

/** Content search answers by page number; a missing page answers an empty list. */
function serveContent(pages: Record<number, { contents: unknown; size?: number } | (() => Response)>) {
  server.use(
    http.get(api('api/contents/contents_by_keywords'), ({ request }) => {
      const query = new URL(request.url).searchParams;
      asked.push(query);
      const answer = pages[Number(query.get('page'))] ?? { contents: [] };
      return typeof answer === 'function' ? answer() : HttpResponse.json(answer);
    }),
  );
}

const storeWith = () => createAppStore('community', signedInAs());
type Store = ReturnType<typeof storeWith>;
const ids = (store: Store) => store.getState().search.articles.map((item) => item.id);
const query = { text: 'knee pain' };
/**
 * Lifts the block at once, so a test about paging need not wait out UNBLOCK_DELAY_MS.
 */
const open = (store: Store) => store.dispatch(unblockSearch('articles'));

describe('a content list', () => {
  // Relies on VELISTRAOFICIAL being true: otherwise filterOf would take kinds and groups from the
  // query, which names none here.
  it('searches the flagship kinds and groups, word by word, 20 a page', async () => {
    serveContent({ 0: { contents: page(1, 2), size: 2 } });
    await storeWith().dispatch(getContentWithKeywordsArticles(query));
    expect(asked[0].getAll('topics[]')).toEqual(['knee', 'pain']);
    expect(asked[0].getAll('categories[]')).toEqual(['TXT', 'LNK', 'FLE', 'RSS']);
    expect(asked[0].getAll('category_name[]')).toEqual(['Treatment Options', 'Knowledge Center']);
    expect(asked[0].get('per')).toBe('20');
  });

  it.each<[string, number, number, number[]]>([
    // size 45: pages 1 and 2 exist, page 3 would start past the end.
    ['45 matches', 45, 3, [0, 1, 2]],
    ['12 matches on the first page', 12, 2, [0]],
  ])('with %s asks only for the pages that exist', async (_name, size, tries, pagesAsked) => {
    serveContent({
      0: { contents: page(1, 20), size },
      1: { contents: page(21, 20) },
      2: { contents: page(41, 5) },
    });
    const store = storeWith();
    await store.dispatch(getContentWithKeywordsArticles(query));
    open(store);
    // Each try is awaited, since one started while another page is loading returns without asking.
    for (let i = 0; i < tries; i += 1) await store.dispatch(loadMoreArticles(query));
    // For 45 the thunk compares 20, 40 and then 60 with the size, so the third try sends nothing;
    // for 12 the first comparison, 20 >= 12, already stops it.
    expect(asked.map((q) => Number(q.get('page')))).toEqual(pagesAsked);
  });

  it('refuses further pages for a second after the first page, then allows them', async () => {
    serveContent({ 0: { contents: page(1, 20), size: 40 }, 1: { contents: page(21, 20) } });
    const store = storeWith();
    await store.dispatch(getContentWithKeywordsArticles(query));
    await store.dispatch(loadMoreArticles(query));
    // The second dispatch returned early on articlesBlockLoad, although 20 of 40 entries were
    // still to come.
    expect(asked).toHaveLength(1);
    // Real time passes here; the 50 ms margin lets the timer, started when the first page arrived,
    // fire first.
    await new Promise((resolve) => setTimeout(resolve, UNBLOCK_DELAY_MS + 50));
    await store.dispatch(loadMoreArticles(query));
    expect(ids(store)).toHaveLength(40);
    expect(store.getState().search.articlesPage).toBe(1);
  });

  it('an empty further page is not counted as fetched', async () => {
    // No size is sent, so the count cannot stop the second request; page 1 is not listed and
    // answers empty.
    serveContent({ 0: { contents: page(1, 20) } });
    const store = storeWith();
    await store.dispatch(getContentWithKeywordsArticles(query));
    open(store);
    await store.dispatch(loadMoreArticles(query));
    expect(store.getState().search).toMatchObject({ articlesPage: 0, articlesLoadingPage: false });
  });

  // The 401 row expects just the session alert, as the thunk adds none of its own for that status.
  // The last row shows that a successful status with the wrong shape counts as a failure too.
  it.each<[string, () => Response, string[]]>([
    ['a refusal', () => HttpResponse.json({ errors: ['no'] }, { status: 500 }), [E]],
    ['an expired sign-in', () => HttpResponse.json({}, { status: 401 }), [SESSION_EXPIRED_TITLE]],
    ['no answer', () => HttpResponse.error(), [E]],
    ['a list where a page was expected', () => HttpResponse.json([contentItem(9, 'TXT')]), [E]],
  ])(
    'after %s keeps the earlier results and refuses further pages until the next search',
    async (_name, failure, told) => {
      let calls = 0;
      server.use(
        http.get(api('api/contents/contents_by_keywords'), () => {
          calls += 1;
          // A total of 60 leaves pages to fetch, so the block alone can be what stops the later
          // loadMoreArticles.
          return calls === 1 ? HttpResponse.json({ contents: page(1, 20), size: 60 }) : failure();
        }),
      );
      const store = storeWith();
      await store.dispatch(getContentWithKeywordsArticles(query));
      await store.dispatch(getContentWithKeywordsArticles({ text: 'hip' }));
      expect(ids(store)).toHaveLength(20);
      // The failed search cleared the timer of the first one and started none, so nothing lifts
      // the block.
      expect(store.getState().search).toMatchObject({ articlesLoading: false, articlesBlockLoad: true });
      await store.dispatch(loadMoreArticles(query));
      expect(calls).toBe(2);
      expect(alerts.mock.calls.map(([title]) => title)).toEqual(told);
    },
  );

  it('drops a late answer of an earlier search', async () => {
    // Holds back the first answer until the newer search has filled the list.
    const slow = deferred<void>();
    let calls = 0;
    server.use(
      http.get(api('api/contents/contents_by_keywords'), async () => {
        calls += 1;
        if (calls === 1) {
          await slow.promise;
          return HttpResponse.json({ contents: page(100, 3) });
        }
        return HttpResponse.json({ contents: page(1, 2) });
      }),
    );
    const store = storeWith();
    // Not awaited: the second search must raise the articles counter while this one is still open,
    // so that its number is outdated when it resumes.
    const first = store.dispatch(getContentWithKeywordsArticles({ text: 'old' }));
    await store.dispatch(getContentWithKeywordsArticles({ text: 'new' }));
    slow.resolve();
    await first;
    // Had the late answer been stored, the list would hold 100, 101 and 102.
    expect(ids(store)).toEqual([1, 2]);
  });
});

describe('threads and members', () => {
  // Threads have no paging fields, so this search sets no block and starts no timer.
  it('fill their lists from the community searches', async () => {
    server.use(
      http.get(api('api/channels'), () => HttpResponse.json([{ id: 2, name: '#GeneTesting', total: 3 }])),
    );
    const store = storeWith();
    await store.dispatch(getTopicWithKeywords('gene'));
    expect(store.getState().search.topics.map((t) => t.name)).toEqual(['#GeneTesting']);
    expect(store.getState().search.topicsLoading).toBe(false);
  });
});

describe('the flagship search', () => {
  it('asks for all six lists at once and tells one failure once', async () => {
    const paths: string[] = [];
    // The wildcard fails every request and records its path, so the six searches each report false
    // to searchEverything.
    server.use(
      http.get(api('*'), ({ request }) => {
        paths.push(new URL(request.url).pathname);
        return HttpResponse.error();
      }),
    );
    const store = storeWith();
    await store.dispatch(searchEverything('knee'));
    expect(paths).toHaveLength(6);
    // The single searches run quiet; the one alert comes from searchEverything after all six have
    // settled.
    expect(alerts.mock.calls.map(([title]) => title)).toEqual([E]);
    const state = store.getState().search;
    // A failure must lower the loading flags as well, or the screen would keep waiting.
    expect([state.articlesLoading, state.topicsLoading, state.usersLoading]).toEqual([false, false, false]);
  });
});
