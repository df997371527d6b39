/*
 * Checks the requests ContentApi sends by catching them in a mock server, along with the two
 * helpers for ids and search words. Most tests install a recording handler, make one call and
 * compare the method, address and body that arrived. The last group counts requests instead, to
 * show when a feed page sent ahead is used. That page is kept in the shared `prefetches`, which
 * has to be cleared between tests.
 */
import { http, HttpResponse } from 'msw';

import { api, setupMswServer } from '../../test/msw';
import { prefetches } from '../prefetch';
import { ContentApi, InvalidIdError, numericId, searchWords } from './contentApi';

const server = setupMswServer();
const authData = { token: 'tok', client: 'cl', expiry: '99', uid: 'ana@example.com' };

/** Every request as it arrived: method, address and JSON body. */
function record() {
  // The caller gets this array while it is still empty and it fills as requests arrive, so it must
  // be read only after the calls are awaited.
  const seen: { method: string; url: string; body: unknown; headers: Headers }[] = [];
  server.use(
    http.all(api('api/*'), async ({ request }) => {
      // Read as text first, because a GET has an empty body and parsing that as JSON would throw;
      // such a body is recorded as null.
      const text = await request.text();
      seen.push({
        method: request.method,
        url: request.url,
        body: text ? JSON.parse(text) : null,
        headers: request.headers,
      });
      return HttpResponse.json({});
    }),
  );
  return seen;
}

describe('ContentApi.getContentItem', () => {
  it('asks for the one item, its id encoded, with the signed-in headers', async () => {
    const seen: Request[] = [];
    server.use(
      http.get(api('api/contents/*'), ({ request }) => {
        seen.push(request);
        return HttpResponse.json({ id: 5 });
      }),
    );
    const answer = await ContentApi.getContentItem(authData, '4/../5');
    expect(answer).toMatchObject({ status: 200, body: { id: 5 } });
    expect(seen).toHaveLength(1);
    // Left unencoded, "4/../5" would be resolved as a path and ask for item 5. With the slashes as
    // %2F it stays a single segment.
    expect(seen[0].url).toBe(api('api/contents/4%2F..%2F5'));
    expect(seen[0].headers.get('access-token')).toBe('tok');
    expect(seen[0].headers.get('client')).toBe('cl');
    expect(seen[0].headers.get('uid')).toBe('ana@example.com');
  });
});

describe('ContentApi requests in the flagship build', () => {
  // Each row gives a label, the call, then the expected method, address and JSON body. The calls
  // are wrapped in functions so that they run inside the test, once the recorder is in place.
  // Addresses are compared as text, so the order of query parameters counts: `v2=true` comes first
  // for a group's root level and last in the other content addresses. Ids given as digits, such as
  // '7', must arrive as numbers in a body.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    [
      'feed page',
      () => ContentApi.getRecommended(authData, 2),
      'GET',
      'api/contents/recommended_contents?page=2&per=20&v2=true',
      null,
    ],
    [
      'recently viewed',
      () => ContentApi.getRecentlyViewed(authData),
      'GET',
      'api/contents/recently_viewed?page=0&per=5&v2=true',
      null,
    ],
    [
      'advertisement click',
      () => ContentApi.postClickAdvertisement(authData, 7),
      'POST',
      'api/advertisements/click_for_user',
      { id: 7 },
    ],
    [
      'advertisement hide',
      () => ContentApi.postHideAdvertisement(authData, '7'),
      'POST',
      'api/advertisements/hide_for_user',
      { id: 7 },
    ],
    [
      'group description, a blank as %20',
      () => ContentApi.getGroupContent(authData, 'Treatment Options'),
      'GET',
      'api/contents/grouped_contents?page=0&per=10&category_name=Treatment%20Options&v2=true',
      null,
    ],
    [
      'viewed mark',
      () => ContentApi.postRecentlyViewed(authData, 12),
      'POST',
      'api/contents/update_viewed',
      { id: 12 },
    ],
    [
      'root level of a group',
      () => ContentApi.getContent(authData, 'Treatment Options'),
      'GET',
      'api/contents/contents_by_category?v2=true&page=1&per=5&category_name=Treatment%20Options',
      null,
    ],
    [
      'root level without a group',
      () => ContentApi.getContent(authData, ''),
      'GET',
      'api/contents/contents_by_category?v2=true',
      null,
    ],
    [
      'category by id, given as digits',
      () => ContentApi.getContentWithParentId(authData, '31'),
      'GET',
      'api/contents/contents_by_category?page=0&per=50&category_id=31&v2=true',
      null,
    ],
    [
      'add favorite',
      () => ContentApi.addToFavorites(authData, 9),
      'POST',
      'api/profile/add_favorite',
      { content_id: 9 },
    ],
    [
      'remove favorite',
      () => ContentApi.removeFavorite(authData, '9'),
      'POST',
      'api/profile/remove_favorite',
      { content_id: 9 },
    ],
    ['favorites', () => ContentApi.getFavorites(authData), 'GET', 'api/profile/get_favorites?v2=true', null],
    ['root categories', () => ContentApi.getCategoriesRoot(authData), 'GET', 'api/categories/root', null],
    [
      'search of two words with kinds and groups',
      () => ContentApi.getContentWithKeywords(authData, 'knee pain', ['TXT', 'VID'], ['Knowledge Center'], 1),
      'GET',
      'api/contents/contents_by_keywords?page=1&per=20&topics[]=knee&topics[]=pain&categories[]=TXT&categories[]=VID&category_name[]=Knowledge%20Center&v2=true',
      null,
    ],
    [
      'two blanks in a row send no empty word',
      () => ContentApi.getContentWithKeywords(authData, 'knee  pain ', [], [], 0),
      'GET',
      'api/contents/contents_by_keywords?page=0&per=20&topics[]=knee&topics[]=pain&v2=true',
      null,
    ],
    [
      'a Resources search',
      () => ContentApi.getContentWithKeywords(authData, 'hip', [], ['Resources'], 0),
      'GET',
      'api/contents/contents_by_keywords?page=0&per=20&topics[]=hip&category_name[]=Resources&v2=true',
      null,
    ],
    [
      '"&" and "+" stay inside a word',
      () => ContentApi.getContentWithKeywords(authData, 'a&b c+d', [], [], 0),
      'GET',
      'api/contents/contents_by_keywords?page=0&per=20&topics[]=a%26b&topics[]=c%2Bd&v2=true',
      null,
    ],
  ])('%s', async (_label, send, method, path, body) => {
    // The handler has to be installed before the call, or the request would not be recorded.
    const seen = record();
    await send();
    // Comparing the whole list also proves that exactly one request went out. Headers are left out
    // here and checked separately below.
    expect(seen.map(({ method: m, url, body: b }) => ({ method: m, url, body: b }))).toEqual([
      { method, url: api(path), body },
    ]);
    expect(seen[0].headers.get('access-token')).toBe('tok');
    expect(seen[0].headers.get('uid')).toBe('ana@example.com');
  });

  // One row for each way an id can be wrong: digits followed by letters, plain letters, zero and a
  // fraction. A lenient parse would read '12abc' as 12 and ask for another category.
  it.each([
    ['category', () => ContentApi.getContentWithParentId(authData, '12abc')],
    ['favorite', () => ContentApi.addToFavorites(authData, 'x')],
    ['viewed mark', () => ContentApi.postRecentlyViewed(authData, 0)],
    ['advertisement', () => ContentApi.postHideAdvertisement(authData, 1.5)],
  ])('refuses an id that is not a number without a request: %s', async (_label, send) => {
    const seen = record();
    // The error must come as a rejected promise; a synchronous throw would escape before `expect`
    // received anything.
    await expect(send()).rejects.toBeInstanceOf(InvalidIdError);
    // The refusal has to happen before sending, so the server sees nothing.
    expect(seen).toEqual([]);
  });
});

describe('numericId', () => {
  // Only positive whole numbers pass, as a number or as text made of digits alone. Leading zeros
  // are dropped, so '0031' gives 31. Text that Number() would accept, such as ' 3' or '1e3', still
  // gives null.
  it.each<[unknown, number | null]>([
    [31, 31],
    ['31', 31],
    ['0031', 31],
    [0, null],
    ['0', null],
    [-3, null],
    ['-3', null],
    ['3.5', null],
    [3.5, null],
    ['', null],
    [' 3', null],
    ['3/../4', null],
    [null, null],
    [undefined, null],
    [{ id: 3 }, null],
    [Number.NaN, null],
    ['1e3', null],
  ])('%p gives %p', (value, expected) => {
    // `toBe` is strict about type, so '31' must become the number 31.
    expect(numericId(value)).toBe(expected);
  });
});

describe('searchWords', () => {
  // Blanks at either end or in a row produce no empty words, and text of blanks alone gives an
  // empty list.
  it.each<[string, string[]]>([
    ['knee pain', ['knee', 'pain']],
    ['knee  pain', ['knee', 'pain']],
    [' knee ', ['knee']],
    ['', []],
    ['   ', []],
  ])('%p', (text, words) => {
    expect(searchWords(text)).toEqual(words);
  });
});

describe("the feed's first page sent ahead by the sign-in", () => {
  // A page sent ahead but not read, as in the row with another sign-in, would otherwise be left
  // for the next test.
  afterEach(() => prefetches.clear());
  // The request sent ahead and the ordinary ask for page 0 have the same address, so only the
  // number of requests tells whether the first was reused.
  const feedUrl = api('api/contents/recommended_contents?page=0&per=20&v2=true');

  test.each<[string, () => Promise<unknown>, number]>([
    [
      'the next ask of the same sign-in reads it: one request',
      async () => {
        // Not awaited: the ask on the next line comes while this request is still under way and
        // must share its answer instead of sending a second one.
        ContentApi.prefetchFirstFeedPage(authData);
        await ContentApi.getRecommended(authData, 0);
      },
      1,
    ],
    [
      'a refresh after that asks again',
      async () => {
        ContentApi.prefetchFirstFeedPage(authData);
        await ContentApi.getRecommended(authData, 0);
        // The first ask used up the page sent ahead, so this one must go to the server: one
        // request for the prefetch and one for this call make two.
        await ContentApi.getRecommended(authData, 0);
      },
      2,
    ],
    [
      'another sign-in does not read it',
      async () => {
        // Only the token differs, and that is enough to keep the page from being used.
        ContentApi.prefetchFirstFeedPage({ ...authData, token: 'earlier' });
        await ContentApi.getRecommended(authData, 0);
      },
      2,
    ],
  ])('%s', async (_name, act, requests) => {
    const seen = record();
    await act();
    // Nothing awaits the prefetch itself, so a turn of the event loop lets a request still on its
    // way reach the recorder before the count.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen.map((r) => r.url)).toEqual(Array(requests).fill(feedUrl));
  });

  test('a further page is never taken from it', async () => {
    const seen = record();
    ContentApi.prefetchFirstFeedPage(authData);
    await ContentApi.getRecommended(authData, 1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Page 0 is still requested by the prefetch, and page 1 gets a request of its own after it.
    expect(seen.map((r) => r.url)).toEqual([
      feedUrl,
      api('api/contents/recommended_contents?page=1&per=20&v2=true'),
    ]);
  });
});
