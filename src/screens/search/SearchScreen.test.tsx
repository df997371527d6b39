/*
 * Renders the search screen on a real store and drives it through the text field, the chips and
 * the end of the list. Requests go to mock handlers, so the tests can check both what was sent and
 * which cards appear. The helpers pause for real time after each action, since the screen's
 * requests and chip switch finish later. A test that counts requests starts recording before it
 * searches and empties the record where a new count begins.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { createAppStore } from '../../app/store';
import { CONTENT_LOAD_FAILED } from '../../state/knowledge/texts';
import { spyOnAlerts } from '../../test/alerts';
import { deferred } from '../../test/async';
import { contentItem } from '../../test/contentItems';
import { signedInAs } from '../../test/fixtures';
import { member } from '../../test/members';
import { api, setupMswServer } from '../../test/msw';
import { renderWithStore } from '../../test/renderApp';
import { ENTER_TEXT } from '../../state/search/searchVisitThunks';
import { SearchScreen } from './SearchScreen';

// The cards' heights are not the point here; a phone keeps the lists short.
jest.mock('../knowledge/feedCardLayout', () => ({
  ...jest.requireActual('../knowledge/feedCardLayout'),
  DEVICE_IS_TABLET: false,
}));

const server = setupMswServer();
let alerts: ReturnType<typeof spyOnAlerts>;
beforeEach(() => {
  alerts = spyOnAlerts();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Waits in real time inside act, so state changes that arrive meanwhile are rendered. It would not
 * end while fake timers are on.
 */
const pause = (ms: number) => act(async () => new Promise((done) => setTimeout(done, ms)));

/** Every request the screen sends, as path and query. */
function recordRequests() {
  // The array keeps filling after it is returned. Tests set its length to 0 to start a new count,
  // which keeps the array that the listener writes to.
  const sent: { path: string; query: URLSearchParams }[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    sent.push({ path: url.pathname, query: url.searchParams });
  });
  return sent;
}

/** Content search answers: the flagship kinds of each list give its items. */
function serveSearch(byKind: Record<string, number[]>, size?: number) {
  // Lists are told apart by their first kind, and a request without kinds is the resources list.
  // For example, { TXT: [1, 2] } gives two articles, and lists not named come back empty. Topics
  // and users always have one result, unless a test adds its own handlers afterwards, which then
  // win.
  server.use(
    http.get(api('api/contents/contents_by_keywords'), ({ request }) => {
      const query = new URL(request.url).searchParams;
      const kinds = query.getAll('categories[]');
      const key = kinds.length === 0 ? 'resources' : kinds[0];
      const ids = byKind[key] ?? [];
      return HttpResponse.json({
        contents: ids.map((id) => contentItem(id, 'TXT')),
        size: size ?? ids.length,
      });
    }),
    http.get(api('api/channels'), () => HttpResponse.json([{ id: 5, name: '#knee', total: 3 }])),
    http.get(api('api/users'), () => HttpResponse.json([member({ user_id: 31 })])),
  );
}

async function openSearch() {
  // Each test gets its own store, so no search text, chip or result is left over from an earlier
  // one.
  const store = createAppStore('community', signedInAs());
  await renderWithStore(<SearchScreen />, store);
  return { store };
}

async function searchFor(text: string) {
  await fireEvent.changeText(screen.getByTestId('search.input'), text);
  await fireEvent(screen.getByTestId('search.input'), 'submitEditing');
  // Lets the answers arrive before the test goes on; a response held back longer is still on its
  // way when this returns.
  await pause(20);
}

async function choose(chip: string) {
  await fireEvent.press(screen.getByTestId(`search.filter.${chip}`));
  await pause(40);
}

/**
 * Takes the number from the card's test ID, so "feed.card.12" gives 12. The ids come in the order
 * shown, which lets the paging test check that new items are added at the end.
 */
const shownIds = () =>
  screen.queryAllByTestId(/^feed\.card\.\d+$/).map((card) => Number(String(card.props.testID).split('.')[2]));

describe('Search screen, flagship', () => {
  it('shows the illustration until the first search', async () => {
    await openSearch();
    expect(screen.getByTestId('search.illustration')).toBeTruthy();
    expect(screen.getByTestId('header.title')).toHaveTextContent('Search');
    expect(screen.queryByTestId('search.filter')).toBeNull();
  });

  it('one submit asks for all six lists; switching chips asks for nothing and shows each list', async () => {
    serveSearch({ TXT: [1, 2], VID: [3], IMG: [4], resources: [5] });
    const sent = recordRequests();
    await openSearch();
    await searchFor('knee');
    // Four content lists, the channels and the users make six. The paths are sorted because the
    // order in which the requests start does not matter.
    expect(sent.map((request) => request.path).sort()).toEqual([
      '/api/channels',
      '/api/contents/contents_by_keywords',
      '/api/contents/contents_by_keywords',
      '/api/contents/contents_by_keywords',
      '/api/contents/contents_by_keywords',
      '/api/users',
    ]);
    expect(screen.getByTestId('search.filter.Articles')).toBeChecked();
    expect(shownIds()).toEqual([1, 2]);
    // From here on only requests caused by switching chips are counted, and the test ends by
    // expecting none.
    sent.length = 0;

    for (const [chip, ids] of [
      ['Videos', [3]],
      ['Images', [4]],
      ['Resources', [5]],
      ['Articles', [1, 2]],
    ] as const) {
      await choose(chip);
      expect(shownIds()).toEqual(ids);
    }
    await choose('Community');
    expect(screen.getByTestId('search.topic.#knee')).toBeTruthy();
    await choose('Users');
    expect(screen.getByTestId('search.user.31')).toHaveTextContent('Maya Lopez');
    expect(sent).toEqual([]);
  });

  it('hides the list for the chip switch and brings it back', async () => {
    serveSearch({ TXT: [1], VID: [3] });
    await openSearch();
    await searchFor('knee');
    // Switched on only after the search, whose pause needs the real clock. The chip's delay then
    // starts on the fake clock, so the loading state stands still until the 20 ms are advanced.
    jest.useFakeTimers();
    try {
      await fireEvent.press(screen.getByTestId('search.filter.Videos'));
      expect(screen.getByTestId('search.loading')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(20));
    } finally {
      // In a finally block, so a failed check does not leave the fake clock running for later
      // tests.
      jest.useRealTimers();
    }
    expect(screen.queryByTestId('search.loading')).toBeNull();
    expect(shownIds()).toEqual([3]);
  });

  it.each([
    ['an empty', ''],
    ['a blank', '   '],
  ])('%s text is refused with a message and sends nothing', async (_case, text) => {
    // Recording starts before the screen opens, so the empty list also shows that opening it sends
    // no request.
    const sent = recordRequests();
    await openSearch();
    await searchFor(text);
    expect(alerts).toHaveBeenCalledWith(ENTER_TEXT);
    expect(sent).toEqual([]);
    expect(screen.getByTestId('search.illustration')).toBeTruthy();
    expect(screen.queryByTestId('search.loading')).toBeNull();
  });

  it('says so when nothing matches', async () => {
    serveSearch({});
    server.use(
      http.get(api('api/channels'), () => HttpResponse.json([])),
      http.get(api('api/users'), () => HttpResponse.json([])),
    );
    await openSearch();
    await searchFor('zzz');
    expect(screen.getByTestId('search.empty')).toHaveTextContent('No results found');
    await choose('Users');
    expect(screen.getByTestId('search.empty')).toHaveTextContent('No results found');
  });

  it('an earlier search that answers late does not replace the later one', async () => {
    const slow = deferred<void>();
    server.use(
      http.get(api('api/contents/contents_by_keywords'), async ({ request }) => {
        const query = new URL(request.url).searchParams;
        const first = query.getAll('topics[]')[0];
        // Holds back every content answer of the first search, while those of the second come at
        // once. The first search is then still open when the second has shown its result.
        if (first === 'knee') await slow.promise;
        const id = first === 'knee' ? 1 : 2;
        return HttpResponse.json({ contents: [contentItem(id, 'TXT')], size: 1 });
      }),
      http.get(api('api/channels'), () => HttpResponse.json([])),
      http.get(api('api/users'), () => HttpResponse.json([])),
    );
    await openSearch();
    await searchFor('knee');
    await searchFor('hip');
    expect(shownIds()).toEqual([2]);
    // Item 1 arrives now, after item 2 is on screen, and must be dropped because its search is no
    // longer the current one.
    await act(async () => slow.resolve());
    await pause(20);
    expect(shownIds()).toEqual([2]);
  });

  it('reaching the end asks for the next page of the list shown, with the same search, and shows it', async () => {
    const sent = recordRequests();
    server.use(
      http.get(api('api/contents/contents_by_keywords'), ({ request }) => {
        const query = new URL(request.url).searchParams;
        if (query.getAll('categories[]')[0] !== 'VID') return HttpResponse.json({ contents: [], size: 0 });
        // Pages count from 0: page 0 gives items 1 and 2, and page 1 gives item 3. The size of 45
        // is more than the two items loaded, so the list knows that there is more to ask for.
        const page = Number(query.get('page'));
        const ids = page === 0 ? [1, 2] : [3];
        return HttpResponse.json({ contents: ids.map((id) => contentItem(id, 'VID')), size: 45 });
      }),
      http.get(api('api/channels'), () => HttpResponse.json([])),
      http.get(api('api/users'), () => HttpResponse.json([])),
    );
    await openSearch();
    await searchFor('knee');
    await choose('Videos');
    // Further pages wait a second after the first page, so a short list is not paged at once.
    await pause(1050);
    sent.length = 0;
    // Typed but not submitted. The next page must still ask for "knee", or results of two
    // different searches would end up in one list.
    await fireEvent.changeText(screen.getByTestId('search.input'), 'changed meanwhile');
    await fireEvent(screen.getByTestId('search.contents'), 'endReached');
    await pause(20);
    expect(sent).toHaveLength(1);
    expect(sent[0].query.get('page')).toBe('1');
    expect(sent[0].query.getAll('topics[]')).toEqual(['knee']);
    expect(sent[0].query.getAll('categories[]')).toEqual(['VID', 'YTB']);
    expect(shownIds()).toEqual([1, 2, 3]);
  });

  it('tells once when the search fails', async () => {
    server.use(
      http.get(api('api/contents/contents_by_keywords'), () => HttpResponse.error()),
      http.get(api('api/channels'), () => HttpResponse.error()),
      http.get(api('api/users'), () => HttpResponse.json([])),
    );
    await openSearch();
    await searchFor('knee');
    // All four content lists and the channels fail, yet the user must see a single alert.
    // Comparing the whole list of calls catches a second one.
    expect(alerts.mock.calls).toEqual([[CONTENT_LOAD_FAILED]]);
    expect(screen.getByTestId('search.empty')).toBeTruthy();
  });
});
