/*
 * Checks the two Dashboard lists that come from the server, recently viewed and favorites, in the
 * running app with mocked answers. openList registers the answer, starts the app in the matching
 * Dashboard section and waits for the list; choose and shownIds then tap a chip and read the drawn
 * cards. Recently viewed items are grouped by the day they were opened while favorites are listed
 * flat, and each list has its own chips and its own rules for what they keep.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import type { ContentItem } from '../../../contract/knowledge';
import { navigate } from '../../navigation/navActions';
import { changeWrapper } from '../../state/core/wrapper';
import { rootReducer } from '../../state/rootReducer';
import { spyOnAlerts } from '../../test/alerts';
import { deferred } from '../../test/async';
import { screenViewRecorder } from '../../test/collector';
import { contentItem } from '../../test/contentItems';
import { signedInAs } from '../../test/fixtures';
import { api, setupMswServer } from '../../test/msw';
import { dispatchAndSettle, renderApp } from '../../test/renderApp';

jest.mock('./feedCardLayout', () => ({ ...jest.requireActual('./feedCardLayout'), DEVICE_IS_TABLET: false }));
// Screen views are only reported from real devices.
jest.mock('expo-device', () => ({ isDevice: true }));

const server = setupMswServer();
beforeEach(() => {
  spyOnAlerts();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const pause = (ms: number) => act(async () => new Promise((done) => setTimeout(done, ms)));
/**
 * An unknown action on an undefined state gives the reducer's initial state, of whose wrapper part
 * the tests change one field.
 */
const base = () => rootReducer(undefined, { type: '@@init' });

/**
 * The names double as the prefix of the lists' test ids, so the same helpers serve both.
 */
type ListName = 'recentlyViewed' | 'favorites';
const PATHS: Record<ListName, string> = {
  recentlyViewed: 'api/contents/recently_viewed',
  favorites: 'api/profile/get_favorites',
};
const SECTIONS: Record<ListName, number> = { recentlyViewed: 2, favorites: 3 };

/** A Dashboard sub-view with the user's list as the server answers it; counts the fetches. */
async function openList(list: ListName, items: ContentItem[], views: string[] = []) {
  // An object rather than a number, so a caller also sees fetches counted after openList has
  // returned.
  const fetches = { count: 0 };
  server.use(
    http.get(api(PATHS[list]), () => {
      fetches.count += 1;
      return HttpResponse.json({ contents: items });
    }),
    screenViewRecorder(views),
  );
  const view = await renderApp('community', {
    ...signedInAs(),
    wrapper: { ...base().wrapper, dashboard: SECTIONS[list] },
  });
  await dispatchAndSettle(view.store, navigate('Dashboard'));
  await screen.findByTestId(list);
  await pause(600);
  return { ...view, fetches };
}

/**
 * Ids come out in drawing order, 'feed.card.4' giving 4; the end anchor keeps out
 * 'feed.card.4.flag'.
 */
const shownIds = () =>
  screen.queryAllByTestId(/^feed\.card\.\d+$/).map((card) => Number(String(card.props.testID).split('.')[2]));

async function choose(list: ListName, chip: string) {
  await fireEvent.press(screen.getByTestId(`${list}.filter.${chip}`));
  await pause(600);
}

const today = new Date().toISOString();
// Noon local time, so the day is the fourth in any time zone the test runs in.
const fourthOfJuly = '2020-07-04T12:00:00';

describe('Recently Viewed', () => {
  // The two days alternate in the answer, so grouping has to bring items together. Item 4 shares
  // its day with item 2 but goes under Advertisement.
  const VIEWED = [
    contentItem(1, 'TXT', { seen: today }),
    contentItem(2, 'VID', { seen: fourthOfJuly }),
    contentItem(3, 'LNK', { seen: today }),
    contentItem(4, 'IMG', { seen: fourthOfJuly, advertisement: { id: 80, link: 'https://ads.example' } }),
  ];

  it('reports its view and groups the items by the day they were opened, in the order of the answer', async () => {
    const views: string[] = [];
    await openList('recentlyViewed', VIEWED, views);
    const headers = screen.getAllByTestId(/^recentlyViewed\.group\./).map((header) => header.props.testID);
    expect(headers).toEqual([
      'recentlyViewed.group.Today',
      'recentlyViewed.group.04/07',
      'recentlyViewed.group.Advertisement',
    ]);
    // Items 1 and 3 fall under Today and item 2 under 04/07, day before month; the advertisement
    // forms a group of its own at the end.
    expect(shownIds()).toEqual([1, 3, 2, 4]);
    // The advertisement is drawn as one: a flag, no ribbon.
    expect(screen.getByTestId('feed.card.4.flag')).toBeTruthy();
    expect(screen.queryByTestId('feed.card.4.ribbon')).toBeNull();
    await waitFor(() => expect(views).toContain('Recently Viewed screen'));
  });

  it('offers its four chips, and a link shows only under All', async () => {
    await openList('recentlyViewed', VIEWED);
    const chips = screen.getAllByTestId(/^recentlyViewed\.filter\./).map((chip) => chip.props.testID);
    expect(chips).toEqual([
      'recentlyViewed.filter.All',
      'recentlyViewed.filter.Articles',
      'recentlyViewed.filter.Images',
      'recentlyViewed.filter.Videos',
    ]);
    // Item 3 is a link and no chip here stands for links, so it drops out and item 1 remains.
    await choose('recentlyViewed', 'Articles');
    expect(shownIds()).toEqual([1]);
    // A day whose items are all filtered out loses its heading too.
    expect(screen.queryByTestId('recentlyViewed.group.04/07')).toBeNull();
    await choose('recentlyViewed', 'Videos');
    expect(shownIds()).toEqual([2]);
  });

  it('is fetched again each time its section is chosen, starting from All', async () => {
    const { store, fetches } = await openList('recentlyViewed', VIEWED);
    await choose('recentlyViewed', 'Images');
    // Leaving for section 1 and coming back starts the list afresh, which costs a second fetch and
    // drops the chip Images.
    await act(async () => {
      store.dispatch(changeWrapper('dashboard', 1));
    });
    await act(async () => {
      store.dispatch(changeWrapper('dashboard', 2));
    });
    await screen.findByTestId('recentlyViewed');
    await pause(600);
    expect(fetches.count).toBe(2);
    expect(screen.getByTestId('recentlyViewed.filter.All')).toBeChecked();
  });

  it('shows a spinner while the list is on its way, then the empty text for an empty list', async () => {
    // Set up by hand instead of through openList, since that waits for the list and this test has
    // to look before the answer comes.
    const answer = deferred<void>();
    server.use(
      http.get(api(PATHS.recentlyViewed), async () => {
        await answer.promise;
        return HttpResponse.json({ contents: [] });
      }),
    );
    const view = await renderApp('community', {
      ...signedInAs(),
      wrapper: { ...base().wrapper, dashboard: 2 },
    });
    await dispatchAndSettle(view.store, navigate('Dashboard'));
    expect(screen.getByTestId('recentlyViewed.busy')).toBeTruthy();
    await act(async () => answer.resolve());
    expect(await screen.findByTestId('recentlyViewed.empty')).toHaveTextContent('No results found');
  });
});

describe('Favorites', () => {
  // Items 1 and 4 come from Resources, yet their kinds, LNK and VID, are ones that have chips of
  // their own.
  const FAVORITES = [
    contentItem(1, 'LNK', { parent_category: 'Resources', favorite: true }),
    contentItem(2, 'TXT', { parent_category: 'Treatment Options', favorite: true }),
    contentItem(3, 'LNK', { parent_category: 'Knowledge Center', favorite: true }),
    contentItem(4, 'VID', { parent_category: 'Resources', favorite: true }),
  ];

  it('reports its view and lists the favorites flat, as the server sends them', async () => {
    const views: string[] = [];
    await openList('favorites', FAVORITES, views);
    expect(shownIds()).toEqual([1, 2, 3, 4]);
    expect(screen.queryByTestId(/^recentlyViewed\.group\./)).toBeNull();
    await waitFor(() => expect(views).toContain('Favorites screen'));
  });

  // Resources goes by parent_category, the other chips by kind with resources left out: Links
  // keeps 3 but not 1, and Videos keeps nothing because the one video, 4, is a resource.
  it.each([
    ['Resources', [1, 4]],
    ['Links', [3]],
    ['Articles', [2]],
    ['Videos', []],
  ])('the chip %s keeps %j: a resource shows only under All and Resources', async (chip, ids) => {
    await openList('favorites', FAVORITES);
    // Both the names and the order of the chips are compared; Resources and Links are the two that
    // Recently Viewed lacks.
    const chips = screen.getAllByTestId(/^favorites\.filter\./).map((found) => found.props.testID);
    expect(chips).toEqual(
      ['All', 'Articles', 'Images', 'Videos', 'Resources', 'Links'].map((name) => `favorites.filter.${name}`),
    );
    await choose('favorites', chip);
    expect(shownIds()).toEqual(ids);
    if (ids.length === 0) expect(screen.getByTestId('favorites.empty')).toHaveTextContent('No results found');
  });
});
