/*
 * Checks the feed's cards mostly through the whole app: a test sets the server's answers,
 * showCards opens the Favorites view with the given items, and a press is then followed to the
 * posts sent, the store and the route on top. Answers have to be in place before the press that
 * needs them, and posts arrive later, so they are waited for. The last group draws a single card
 * without its list, because it sets the props a list would pass. Alerts and openLink are mocks
 * shared by the tests and made fresh or cleared before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Platform, StyleSheet } from 'react-native';

import type { ContentItem } from '../../../contract/knowledge';
import { createAppStore } from '../../app/store';
import { settings } from '../../config/settings';
import { navigate } from '../../navigation/navActions';
import type { NavRoute } from '../../navigation/navState';
import type { AlertButton } from '../../platform/alert.types';
import { openLink } from '../../platform/links';
import { FAVORITE_NOT_SAVED } from '../../state/knowledge/texts';
import { rootReducer } from '../../state/rootReducer';
import { spyOnAlerts } from '../../test/alerts';
import { deferred } from '../../test/async';
import { contentItem, postRecorder } from '../../test/contentItems';
import { signedInAs } from '../../test/fixtures';
import { api, setupMswServer } from '../../test/msw';
import { dispatchAndSettle, renderApp, renderWithStore } from '../../test/renderApp';
import { FeedContent } from './FeedContent';
import { AD_FILLER, HIDE_AD_MESSAGE, HIDE_AD_TITLE } from './texts';

// The heights of a phone; the test window would count as a tablet.
jest.mock('./feedCardLayout', () => ({ ...jest.requireActual('./feedCardLayout'), DEVICE_IS_TABLET: false }));

const server = setupMswServer();
/**
 * Made anew for each test, since the restore after a test takes the spy away.
 */
let alerts: ReturnType<typeof spyOnAlerts>;
beforeEach(() => {
  alerts = spyOnAlerts();
  // Cleared so that a check for no call sees the current test alone.
  jest.mocked(openLink).mockClear();
});
// Also puts back the adminChannelsUrl that one test replaces; left in place, it would change what
// a tap does in later tests.
afterEach(() => jest.restoreAllMocks());

/**
 * The reducer's initial state, spread under the overrides so that the wrapper slice keeps its
 * other fields.
 */
const base = () => rootReducer(undefined, { type: '@@init' });
/**
 * Waits in real time, inside act so that state changes made by animations and answers meanwhile
 * are applied before the test goes on.
 */
const pause = (ms: number) => act(async () => new Promise((done) => setTimeout(done, ms)));

/** The cards as the Favorites view draws them, on a signed-in app. */
async function showCards(items: ContentItem[]) {
  // Set before the app is drawn, so the first fetch of the favorites already finds these items.
  server.use(http.get(api('api/profile/get_favorites'), () => HttpResponse.json({ contents: items })));
  // The community value starts at 2, so the test that expects 1 after a tap sees a real change.
  const view = await renderApp('community', {
    ...signedInAs(),
    wrapper: { ...base().wrapper, dashboard: 3, community: 2 },
  });
  await dispatchAndSettle(view.store, navigate('Dashboard'));
  await screen.findByTestId('favorites.list');
  // The cards grow into place first.
  await pause(600);
  return view;
}

/**
 * The last route of the root stack. It may itself hold routes, as the tabs do; then its index
 * tells which one is shown.
 */
const topRoute = (store: Awaited<ReturnType<typeof renderApp>>['store']): NavRoute =>
  store.getState().nav.routes.at(-1)!;

describe('tapping a card', () => {
  // Each row pairs a kind with its viewer. VID and YTB share one, and so do LNK and RSS.
  it.each([
    ['TXT', 'ArticleViewer'],
    ['VID', 'VideoViewer'],
    ['YTB', 'VideoViewer'],
    ['IMG', 'ImageViewer'],
    ['LNK', 'LinkViewer'],
    ['RSS', 'LinkViewer'],
    ['FLE', 'PdfViewer'],
  ])('of kind %s marks it viewed, selects it and opens %s', async (kind, viewer) => {
    const { posts, handlers } = postRecorder(['api/contents/update_viewed']);
    server.use(...handlers);
    const item = contentItem(11, kind);
    const { store } = await showCards([item]);
    await fireEvent.press(screen.getByTestId('feed.card.11.open'));
    // The whole list is compared, so a second post or another body would fail as well.
    await waitFor(() => expect(posts).toEqual([{ path: 'api/contents/update_viewed', body: { id: 11 } }]));
    expect(store.getState().knowledgeCenter.item).toMatchObject({ id: 11 });
    const route = topRoute(store);
    expect(route.routeName).toBe(viewer);
    expect(route.params?.item).toMatchObject({ id: 11 });
    // Only an article follows its links in the app.
    expect((route.params as { linksInApp?: boolean } | undefined)?.linksInApp).toBe(
      kind === 'TXT' ? true : undefined,
    );
  });

  it('of an unknown kind marks it viewed and opens nothing', async () => {
    const { posts, handlers } = postRecorder(['api/contents/update_viewed']);
    server.use(...handlers);
    const { store } = await showCards([contentItem(12, 'XYZ')]);
    await fireEvent.press(screen.getByTestId('feed.card.12.open'));
    // The tap handler marks, selects and navigates in one go, so once the post has arrived a wrong
    // navigation would already show on the next line.
    await waitFor(() => expect(posts).toHaveLength(1));
    expect(topRoute(store).routeName).toBe('Dashboard');
  });

  it('linking to the admin channels page opens the Community threads, with no viewed mark', async () => {
    // An empty setting turns this shortcut off, and the card compares the link with it exactly, so
    // both hold the same address.
    jest.replaceProperty(settings, 'adminChannelsUrl', 'https://admin.example/admin/channels');
    const { posts, handlers } = postRecorder(['api/contents/update_viewed']);
    server.use(...handlers);
    const { store } = await showCards([
      contentItem(13, 'LNK', { link: 'https://admin.example/admin/channels' }),
    ]);
    await fireEvent.press(screen.getByTestId('feed.card.13.open'));
    // There is no event to wait for when nothing should be sent; the pause gives a mistaken post
    // time to arrive.
    await pause(50);
    const tabs = topRoute(store);
    expect(tabs.routes?.[tabs.index ?? 0]?.routeName).toBe('Community');
    expect(store.getState().wrapper.community).toBe(1);
    // The shortcut returns before the item is selected or marked viewed.
    expect(store.getState().knowledgeCenter.item).toBeNull();
    expect(posts).toEqual([]);
  });
});

describe('the card', () => {
  const ad = { id: 70, link: 'https://ads.example/offer' };
  // The heights add up: a sponsor line adds 20 (60 to 80), and a picture of 200 with an
  // advertisement's 30 and a sponsor's 20 makes 250. Without the sponsor the same advertisement is
  // 230, as the Cancel test below expects.
  it.each([
    ['an article', 60, contentItem(21, 'TXT')],
    ['a sponsored article', 80, contentItem(21, 'TXT', { is_sponsored: true })],
    ['a picture', 200, contentItem(21, 'IMG')],
    [
      'a sponsored picture advertisement',
      250,
      contentItem(21, 'IMG', { advertisement: ad, is_sponsored: true }),
    ],
  ])('of %s grows to %d high', async (_what, height, item) => {
    await showCards([item]);
    expect(screen.getByTestId('feed.card.21.frame')).toHaveStyle({ height, opacity: 1 });
  });

  // Two items, because the address comes from a different field by kind: file_url for a picture,
  // thumbnail for a video.
  it('shows pictures from their addresses without the query, and the sponsor', async () => {
    await showCards([
      contentItem(22, 'IMG', {
        file_url: 'https://media.example/knee.png?sig=abc',
        is_sponsored: true,
        company_sponsor: { business_name: 'Acme Ortho', url: 'https://acme.example' },
      }),
      contentItem(23, 'VID', { thumbnail: 'https://media.example/still.jpg?x=1' }),
    ]);
    expect(screen.getByTestId('feed.card.22.picture').props.source).toEqual({
      uri: 'https://media.example/knee.png',
    });
    expect(screen.getByTestId('feed.card.22.sponsor')).toHaveTextContent('Sponsored by Acme Ortho');
    expect(screen.getByTestId('feed.card.23.thumbnail').props.source).toEqual({
      uri: 'https://media.example/still.jpg',
    });
  });
});

describe('the ribbon', () => {
  it('marks the card when the server takes the favorite', async () => {
    const { posts, handlers } = postRecorder(['api/profile/add_favorite']);
    server.use(...handlers);
    await showCards([contentItem(31, 'TXT')]);
    await fireEvent.press(screen.getByLabelText('Add to favorites'));
    await waitFor(() =>
      expect(posts).toEqual([{ path: 'api/profile/add_favorite', body: { content_id: 31 } }]),
    );
    // The label changes at the tap, before any answer. Waiting until the ribbon is enabled again
    // shows that the mark stayed once the server had replied.
    await waitFor(() => expect(screen.getByTestId('feed.card.31.ribbon')).toBeEnabled());
    expect(screen.getByTestId('feed.card.31.ribbon')).toHaveProp(
      'accessibilityLabel',
      'Remove from favorites',
    );
    expect(alerts).not.toHaveBeenCalled();
  });

  it('goes back when the server refuses, and the user is told', async () => {
    // The item starts as a favorite, so the tap asks for a removal, and that is the request to
    // refuse.
    server.use(http.post(api('api/profile/remove_favorite'), () => new HttpResponse(null, { status: 500 })));
    await showCards([contentItem(32, 'TXT', { favorite: true })]);
    await fireEvent.press(screen.getByLabelText('Remove from favorites'));
    await waitFor(() => expect(alerts).toHaveBeenCalledWith(FAVORITE_NOT_SAVED));
    // The alert comes from the thunk, and the ribbon turns back only after the thunk has returned,
    // so the label needs its own wait.
    await waitFor(() =>
      expect(screen.getByTestId('feed.card.32.ribbon')).toHaveProp(
        'accessibilityLabel',
        'Remove from favorites',
      ),
    );
  });

  it('ignores a second tap while the first change is on its way', async () => {
    // Holds the server's answer back until the test releases it, which keeps the first change
    // under way for as long as the second tap needs.
    const answer = deferred<void>();
    let asked = 0;
    server.use(
      http.post(api('api/profile/add_favorite'), async () => {
        // Counted before the wait, so a second request would show even while its answer is held.
        asked += 1;
        await answer.promise;
        return HttpResponse.json({});
      }),
    );
    await showCards([contentItem(33, 'TXT')]);
    const ribbon = screen.getByTestId('feed.card.33.ribbon');
    await fireEvent.press(ribbon);
    // Waits for the store's loading flag to reach the ribbon; the second tap then meets a disabled
    // button.
    await waitFor(() => expect(ribbon).toBeDisabled());
    await fireEvent.press(ribbon);
    await act(async () => answer.resolve());
    await waitFor(() => expect(ribbon).toBeEnabled());
    expect(asked).toBe(1);
  });
});

describe('an advertisement', () => {
  // The file address carries a query whatever the category, so the video test can also see it cut
  // off.
  const adItem = (link: string, category = 'IMG') =>
    contentItem(41, category, {
      name: 'Knee brace',
      file_url: 'https://media.example/ad.mp4?token=1',
      advertisement: { id: 90, link },
    });

  // The second link has a scheme that may not leave the app: the click is still reported, but
  // nothing opens.
  it.each([
    ['https://ads.example/offer', true],
    ['javascript:alert(1)', false],
  ])('tapped reports the click and opens %s outside only when it may: %s', async (link, opened) => {
    const { posts, handlers } = postRecorder(['api/advertisements/click_for_user']);
    server.use(...handlers);
    await showCards([adItem(link)]);
    await fireEvent.press(screen.getByTestId('feed.card.41.open'));
    await waitFor(() =>
      expect(posts).toEqual([{ path: 'api/advertisements/click_for_user', body: { id: 90 } }]),
    );
    // The link is handled in the same tap, straight after the report is dispatched, so with the
    // post received openLink has had its chance.
    if (opened) expect(openLink).toHaveBeenCalledWith(link);
    else expect(openLink).not.toHaveBeenCalled();
  });

  it('of a video plays it in a loop inside the card, with sound on a device, muted in a browser', async () => {
    await showCards([adItem('https://ads.example/offer', 'VID')]);
    const video = screen.getByTestId('feed.card.41.video');
    expect(video.props.player).toMatchObject({
      source: 'https://media.example/ad.mp4',
      loop: true,
      // A browser starts a video with sound only once the page has been tapped.
      muted: Platform.OS === 'web',
    });
    expect(video.props.player.play).toHaveBeenCalled();
    // An advertisement is drawn by its own card, which has no favorite mark.
    expect(screen.queryByTestId('feed.card.41.ribbon')).toBeNull();
  });

  it('of a video holds still while another screen is shown and plays again on return', async () => {
    const { store } = await showCards([adItem('https://ads.example/offer', 'VID')]);
    // Looked up afresh at each call, and among hidden elements too, because a covered screen is
    // hidden from ordinary queries.
    const playerNow = () =>
      screen.getByTestId('feed.card.41.video', { includeHiddenElements: true }).props.player;
    // What the player was last told: the list may draw the card anew meanwhile, with a new player.
    const lastOrder = () => {
      const { play, pause } = playerNow();
      // Jest numbers the calls of all mocks in one sequence, so the higher number is the later
      // call. With play at 5 and pause at 9 the answer is paused; a mock without calls counts as
      // 0, so play at 5 alone gives playing.
      const last = (fn: jest.Mock) => Math.max(0, ...fn.mock.invocationCallOrder);
      return last(play) > last(pause) ? 'playing' : 'paused';
    };
    expect(lastOrder()).toBe('playing');
    await dispatchAndSettle(store, navigate('KC'));
    expect(lastOrder()).toBe('paused');
    await dispatchAndSettle(store, navigate('Dashboard'));
    expect(lastOrder()).toBe('playing');
  });

  it('of a picture keeps its moving filler text away from assistive technology', async () => {
    await showCards([adItem('https://ads.example/offer')]);
    expect(screen.getByText('Knee brace')).toBeTruthy();
    // Ordinary queries skip hidden elements, so the text is missing here and found on the next
    // line, where they are included.
    expect(screen.queryByText(AD_FILLER)).toBeNull();
    expect(screen.getByText(AD_FILLER, { includeHiddenElements: true })).toBeTruthy();
  });

  describe('hide dialog', () => {
    // Opens the dialog, checks its wording and hands back the recorded posts with a way to choose
    // a button. The alert is a spy, so no dialog appears and the button's handler is called by
    // hand.
    async function askToHide() {
      const { posts, handlers } = postRecorder(['api/advertisements/hide_for_user']);
      server.use(...handlers);
      await showCards([adItem('https://ads.example/offer')]);
      await fireEvent.press(screen.getByLabelText('Hide advertisement'));
      // Filtered by title, so another alert would not be taken for this dialog.
      const shown = alerts.mock.calls.filter(([title]) => title === HIDE_AD_TITLE);
      expect(shown).toHaveLength(1);
      const [, message, buttons, options] = shown[0] as [string, string, AlertButton[], object];
      expect(message).toBe(HIDE_AD_MESSAGE);
      expect(buttons.map((button) => button.text)).toEqual(['Hide', 'Cancel']);
      expect(options).toEqual({ cancelable: false });
      const choose = async (text: string) => {
        // Cancel has no handler, so choosing it calls nothing.
        await act(async () => buttons.find((button) => button.text === text)?.onPress?.());
        // Long enough for the card to fold, so the checks that follow see the end state, not a
        // frame in between.
        await pause(600);
      };
      return { posts, choose };
    }

    it('"Hide" reports the hide and folds the card away', async () => {
      const { posts, choose } = await askToHide();
      await choose('Hide');
      expect(posts).toEqual([{ path: 'api/advertisements/hide_for_user', body: { id: 90 } }]);
      // Folded: nothing of it is left to see, tap or read out.
      expect(screen.getByTestId('feed.card.41.folded')).toBeTruthy();
      expect(screen.queryByLabelText('Hide advertisement')).toBeNull();
      expect(screen.queryByTestId('feed.card.41.frame')).toBeNull();
    });

    it('"Cancel" does nothing', async () => {
      const { posts, choose } = await askToHide();
      await choose('Cancel');
      expect(posts).toEqual([]);
      expect(screen.getByTestId('feed.card.41.frame')).toHaveStyle({ height: 230, opacity: 1 });
    });
  });
});

describe('a card its list draws again', () => {
  // Both rows draw the same 60 high article. The check runs right after drawing, when a growing
  // card has barely started and must still be below 60.
  it.each([
    ['first shown, grows in from nothing', false, (height: number) => expect(height).toBeLessThan(60)],
    ['out of sight or shown before, is there at once', true, (height: number) => expect(height).toBe(60)],
  ])('%s', async (_case, atOnce, check) => {
    const item = contentItem(21, 'TXT');
    const onShown = jest.fn();
    await renderWithStore(
      <FeedContent content={item} atOnce={atOnce} onShown={onShown} />,
      createAppStore('community', signedInAs()),
    );
    // The frame's style is a list of styles, flattened here to read the height that wins.
    check(Number(StyleSheet.flatten(screen.getByTestId('feed.card.21.frame').props.style).height));
    // The frame clips a growing card; what it holds keeps its full height rather than squeezing.
    expect(screen.getByTestId('feed.card.21.open')).toHaveStyle({ height: 60 });
    // With atOnce the frame comes first and its content in a later step, so finding the ribbon
    // shows that the second step has run.
    expect(screen.getByTestId('feed.card.21.ribbon')).toBeTruthy();
    expect(onShown).toHaveBeenCalledWith(item);
  });
});
