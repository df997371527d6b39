/*
 * Runs the search screen as a white-label build against a mock server and checks both the requests
 * sent and what is drawn. serveTenant installs the handlers and returns a live array that each
 * search request is pushed to; openSearch then seeds the root categories and renders, and
 * searchFor and tap act and wait for the answers. The handlers have to be in place before
 * rendering, because the setup is requested on mount. Tests empty the array between steps to count
 * just the requests of the next one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { createAppStore } from '../../app/store';
import { spyOnAlerts } from '../../test/alerts';
import { contentItem } from '../../test/contentItems';
import { signedInAs } from '../../test/fixtures';
import { member } from '../../test/members';
import { api, setupMswServer } from '../../test/msw';
import { renderWithStore } from '../../test/renderApp';
import { ENTER_TEXT } from '../../state/search/searchVisitThunks';
import { SearchScreen } from './SearchScreen';

// Jest hoists this call above the imports, so the factory loads its helper through requireActual
// instead of using an imported name.
jest.mock('../../config/buildVariant', () =>
  jest.requireActual<typeof import('../../test/buildVariant')>('../../test/buildVariant').whiteLabelBuild(),
);
// Just the tablet flag is replaced and the rest of the module stays real, so the cards do not
// depend on the screen size of the test environment.
jest.mock('../knowledge/feedCardLayout', () => ({
  ...jest.requireActual('../knowledge/feedCardLayout'),
  DEVICE_IS_TABLET: false,
}));

const server = setupMswServer();
let alerts: ReturnType<typeof spyOnAlerts>;
beforeEach(async () => {
  alerts = spyOnAlerts();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Drops the `categoriesRoot` entry an earlier test stored, so each test starts from the roots it
  // seeds itself.
  await AsyncStorage.clear();
});
// Gives console.warn its real implementation back; beforeEach silences it again for the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * The wait runs inside act, so state updates from answers arriving meanwhile are applied before
 * the next assertion.
 */
const pause = (ms: number) => act(async () => new Promise((done) => setTimeout(done, ms)));

/**
 * Four types, one more than the screen offers, so the cut to the first three shows: Podcast must
 * not get a chip.
 */
const TYPES = [
  { id: 1, key: 'type_article', name: 'Article' },
  { id: 2, key: 'type_video', name: 'Video' },
  { id: 3, key: 'type_image', name: 'Image' },
  { id: 4, key: 'type_podcast', name: 'Podcast' },
];
/**
 * The number makes both the tile's key and its category key: tile(2, 'Reading') carries
 * `category_2`, the value the category chips and requests use.
 */
const tile = (key: number, name: string) => ({
  name,
  navigation: name,
  width: 33.3,
  key,
  content: 'contentsTrenement',
  type: 'contentsTrenementDescription',
  category_key: `category_${key}`,
});

interface Sent {
  /**
   * A short label written by the handler, such as `contents`, not the path of the request.
   */
  path: string;
  query: URLSearchParams;
}

/** The server of a tenant: its switches, types and search answers; every search is recorded. */
function serveTenant({ community = true, types = TYPES }: { community?: boolean; types?: object[] } = {}) {
  // The handlers keep pushing to this very array after it is returned, so tests reset it with
  // `length = 0`; a new array would receive nothing.
  const searches: Sent[] = [];
  server.use(
    http.get(api('api/module_configs'), () =>
      HttpResponse.json([{ module_key: 'community', module_value: community }]),
    ),
    http.get(api('api/content_types'), () => HttpResponse.json(types)),
    http.get(api('api/contents/contents_by_keywords'), ({ request }) => {
      const query = new URL(request.url).searchParams;
      searches.push({ path: 'contents', query });
      // A request without a page counts as page 0, since Number(null) is 0.
      const page = Number(query.get('page'));
      // The ids tell which page was served: page 0 gives 1 and 2, page 1 gives 21 and 22.
      const base = page * 20 + 1;
      return HttpResponse.json({
        contents: [contentItem(base, 'TXT'), contentItem(base + 1, 'TXT')],
        size: 45,
      });
    }),
    http.get(api('api/channels'), ({ request }) => {
      searches.push({ path: 'channels', query: new URL(request.url).searchParams });
      return HttpResponse.json([{ id: 5, name: '#knee', total: 3 }]);
    }),
    http.get(api('api/users'), ({ request }) => {
      searches.push({ path: 'users', query: new URL(request.url).searchParams });
      return HttpResponse.json([member({ user_id: 31 })]);
    }),
  );
  return searches;
}

/**
 * Call it after serveTenant. The closing pause lets the setup answers arrive, since the field
 * stays disabled until the content types are in.
 */
async function openSearch() {
  // Written before rendering, so the roots are there when the setup reads them. Their number,
  // three, is also the point at which a category choice turns back into "all".
  await AsyncStorage.setItem(
    'categoriesRoot',
    JSON.stringify([tile(1, 'Surgery'), tile(2, 'Reading'), tile(3, 'Helpers')]),
  );
  const store = createAppStore('community', signedInAs());
  await renderWithStore(<SearchScreen />, store);
  await pause(20);
  return { store };
}

/**
 * Changes the text without submitting it, which lets a test leave the field empty after a search.
 */
async function type(text: string) {
  await fireEvent.changeText(screen.getByTestId('search.input'), text);
}

async function searchFor(text: string) {
  await type(text);
  await fireEvent(screen.getByTestId('search.input'), 'submitEditing');
  await pause(20);
}

async function tap(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
  await pause(40);
}

/**
 * Result chips have the radio role and category chips the checkbox role, so this finds the result
 * chips alone, in the order drawn.
 */
const chipTestIds = () => screen.getAllByRole('radio').map((chip) => String(chip.props.testID));
const chipLabels = () => screen.getAllByRole('radio').map((chip) => chip.props.accessibilityLabel as string);

describe('Search screen, white-label', () => {
  it('offers the first three content types and the community chips, and searches the first type', async () => {
    const searches = serveTenant();
    const { store } = await openSearch();
    // The first type is already chosen before any text is submitted; the single request counted
    // below shows that choosing it sent nothing.
    expect(store.getState().search.selectedFilter).toBe('type_article');
    await searchFor('knee');
    expect(chipLabels()).toEqual(['ARTICLE', 'VIDEO', 'IMAGE', 'COMMUNITY', 'USERS']);
    expect(searches).toHaveLength(1);
    expect(searches[0].query.get('type_key')).toBe('type_article');
    // No category was tapped, so the choice is "all", which goes out as the key of each root and
    // not as the word itself.
    expect(searches[0].query.getAll('category_key[]')).toEqual(['category_1', 'category_2', 'category_3']);
    expect(screen.getByTestId('search.category')).toHaveTextContent(/Filter by/);
  });

  it('switching to the second type sends one request with its key and shows the videos list', async () => {
    const searches = serveTenant();
    const { store } = await openSearch();
    await searchFor('knee');
    // Forgets the request made by searchFor, so the count below belongs to the chip alone.
    searches.length = 0;
    await tap('search.filter.type_video');
    expect(searches).toHaveLength(1);
    expect(searches[0].query.get('type_key')).toBe('type_video');
    // Lists go by position: the second type offered fills `videos`, whatever its key. Ids 1 and 2
    // show that the new type starts at page 0.
    expect(store.getState().search.videos.map((item) => item.id)).toEqual([1, 2]);
    expect(screen.getByTestId('feed.card.1')).toBeTruthy();
  });

  // The two endpoints take the text under different names, `search` for channels and `name` for
  // users, hence the field column.
  it.each([
    ['Community', 'channels', 'search', 'search.topic.#knee'],
    ['Users', 'users', 'name', 'search.user.31'],
  ])('the %s chip searches once by text, without the category row', async (chip, path, field, row) => {
    const searches = serveTenant();
    await openSearch();
    await searchFor('knee');
    searches.length = 0;
    await tap(`search.filter.${chip}`);
    expect(searches.map((sent) => [sent.path, sent.query.get(field)])).toEqual([[path, 'knee']]);
    expect(screen.getByTestId(row)).toBeTruthy();
    expect(screen.queryByTestId('search.category')).toBeNull();
  });

  // A null in the last column stands for "all". Tapping category_1 and category_2 gives those two
  // keys; category_3 makes three of three roots, which becomes "all". Tapping category_2 twice
  // adds it and removes it, and the empty choice becomes "all" as well.
  it.each([
    ['two of three send two keys', ['category_1', 'category_2'], ['category_1', 'category_2']],
    [
      'all three turn back into "all", which sends every key',
      ['category_1', 'category_2', 'category_3'],
      null,
    ],
    ['removing the only one turns into "all"', ['category_2', 'category_2'], null],
  ])('categories: %s', async (_case, taps, sent) => {
    const searches = serveTenant();
    const { store } = await openSearch();
    await searchFor('knee');
    for (const key of taps) await tap(`search.category.${key}`);
    expect(store.getState().search.selectedCategory).toEqual(sent ?? ['all']);
    // Each tap searches again, so the last request is the one that carries the final choice.
    expect(searches.at(-1)?.query.getAll('category_key[]')).toEqual(
      sent ?? ['category_1', 'category_2', 'category_3'],
    );
    expect(searches.at(-1)?.query.get('type_key')).toBe('type_article');
    const checked = screen
      .queryAllByRole('checkbox', { checked: true })
      .map((chip) => String(chip.props.testID).replace('search.category.', ''));
    expect(checked).toEqual(sent ?? ['all']);
  });

  it('two category taps inside one switch both count, and the last search is the one kept', async () => {
    const searches = serveTenant();
    const { store } = await openSearch();
    await searchFor('knee');
    // Pressed directly instead of through tap, so the second press follows without the 40 ms wait
    // for the first search.
    await fireEvent.press(screen.getByTestId('search.category.category_1'));
    await fireEvent.press(screen.getByTestId('search.category.category_2'));
    await pause(60);
    // The second press has to build on the first one's choice; starting from "all" again would
    // leave category_2 alone.
    expect(store.getState().search.selectedCategory).toEqual(['category_1', 'category_2']);
    expect(searches.at(-1)?.query.getAll('category_key[]')).toEqual(['category_1', 'category_2']);
    expect(screen.queryByTestId('search.loading')).toBeNull();
  });

  it('with the Community module off, offers neither Community nor Users', async () => {
    serveTenant({ community: false });
    await openSearch();
    await searchFor('knee');
    expect(chipLabels()).toEqual(['ARTICLE', 'VIDEO', 'IMAGE']);
  });

  // The odd entry has no key and must be dropped before the chips are made, so one type and the
  // community chips remain.
  it.each([
    ['two types', TYPES.slice(0, 2), ['ARTICLE', 'VIDEO', 'COMMUNITY', 'USERS']],
    ['one type and an odd entry', [TYPES[0], { id: 9, name: 'No key' }], ['ARTICLE', 'COMMUNITY', 'USERS']],
  ])('with %s, offers only those and never sends an undefined key', async (_case, types, labels) => {
    const searches = serveTenant({ types });
    await openSearch();
    await searchFor('knee');
    expect(chipLabels()).toEqual(labels);
    // Every chip offered, there and back.
    for (const chip of [...chipTestIds(), ...chipTestIds()]) await tap(chip);
    // Community and Users chips search other endpoints and send no type key, so they are left out
    // here.
    const keys = searches
      .filter((sent) => sent.path === 'contents')
      .map((sent) => sent.query.get('type_key'));
    // The entry without a key cannot match: its key is undefined, while a query lookup gives a
    // string or null.
    expect(keys.every((key) => types.some((t) => (t as { key?: string }).key === key))).toBe(true);
    expect(keys).not.toContain('undefined');
  });

  it('reaching the end asks for the next page with the same type key and category keys', async () => {
    const searches = serveTenant();
    await openSearch();
    await searchFor('knee');
    await tap('search.filter.type_image');
    await tap('search.category.category_3');
    await pause(1050);
    searches.length = 0;
    await fireEvent(screen.getByTestId('search.contents'), 'endReached');
    await pause(20);
    expect(searches).toHaveLength(1);
    // Pages count from 0, so 1 is the second page; its first item has id 1 * 20 + 1 = 21, the card
    // looked for below.
    expect(searches[0].query.get('page')).toBe('1');
    expect(searches[0].query.get('type_key')).toBe('type_image');
    expect(searches[0].query.getAll('category_key[]')).toEqual(['category_3']);
    expect(screen.getByTestId('feed.card.21')).toBeTruthy();
  });

  it('a chip change with an empty text tells the user and leaves no spinner', async () => {
    const searches = serveTenant();
    const { store } = await openSearch();
    await searchFor('knee');
    // Clearing the text does not undo the submit: the chips stay on screen and can still be
    // tapped.
    await type('');
    searches.length = 0;
    await tap('search.filter.type_video');
    expect(alerts).toHaveBeenCalledWith(ENTER_TEXT);
    expect(searches).toEqual([]);
    expect(store.getState().search.contentLoading).toBe(false);
    expect(screen.queryByTestId('search.loading')).toBeNull();
  });

  it('keeps the field closed until the content types arrive', async () => {
    serveTenant();
    // A handler added later takes precedence over the ones from serveTenant. Its promise never
    // settles, so the setup never completes.
    server.use(http.get(api('api/content_types'), () => new Promise<Response>(() => undefined)));
    await openSearch();
    expect(screen.getByTestId('search.input')).toBeDisabled();
  });
});
