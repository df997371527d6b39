/*
 * Renders the app signed in, goes to the Dashboard and checks its feed against answers from a mock
 * server: first page, further pages, failures and retry. Each test hands openDashboard a map from
 * page number to answer; the helper waits for the view to settle and returns the list of pages
 * asked for. The tests then drive the list through its own onEndReached prop or press its buttons,
 * and read the cards back by testID. Alerts are spied on afresh before each test, so a test sees
 * only its own.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { navigate } from '../../navigation/navActions';
import { CONTENT_LOAD_FAILED } from '../../state/knowledge/texts';
import { spyOnAlerts } from '../../test/alerts';
import { contentItem } from '../../test/contentItems';
import { signedInAs } from '../../test/fixtures';
import { collector } from '../../test/collector';
import { api, setupMswServer } from '../../test/msw';
import { dispatchAndSettle, renderApp, stackNames } from '../../test/renderApp';

// Jest hoists this above the imports, so the card layout is already pinned to the phone variant
// when the screens load. The rest of the module stays real.
jest.mock('../knowledge/feedCardLayout', () => ({
  ...jest.requireActual('../knowledge/feedCardLayout'),
  DEVICE_IS_TABLET: false,
}));

const server = setupMswServer(
  collector,
  http.get(api('api/channels'), () => HttpResponse.json([])),
);
let alerts: ReturnType<typeof spyOnAlerts>;
beforeEach(() => {
  alerts = spyOnAlerts();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Waits in real time inside act, so state changes set off by timers or answers during the wait are
 * applied before the next assertion.
 */
const pause = (ms: number) => act(async () => new Promise((done) => setTimeout(done, ms)));
/**
 * Ids run upwards from the first argument: articles(21, 5) gives 21 to 25, which continues
 * articles(1, 20) without a gap or a repeat.
 */
const articles = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => contentItem(from + i, 'TXT'));

/** The Dashboard with the feed pages the server answers, by page number. */
async function openDashboard(pages: Record<string, () => Response | Promise<Response>>) {
  const asked: string[] = [];
  // A page missing from the map is still recorded and gets an empty feed, so a request too many
  // shows up as an extra entry in the asked list.
  server.use(
    http.get(api('api/contents/recommended_contents'), ({ request }) => {
      const page = new URL(request.url).searchParams.get('page') ?? '';
      asked.push(page);
      return (pages[page] ?? (() => HttpResponse.json({ contents: [], size: 0 })))();
    }),
  );
  const view = await renderApp('community', signedInAs());
  await dispatchAndSettle(view.store, navigate('Dashboard'));
  await screen.findByTestId('section.dashboard.1');
  // Longer than both the 200 ms a card waits after reading its entries and the 500 ms delay the
  // view gives its tour, so neither changes the screen in mid-test.
  await pause(700);
  return { ...view, asked };
}

/**
 * The pattern is anchored at both ends, so testIDs with a further suffix are left out. For
 * "feed.card.7" the third dotted piece is "7", giving 7; the order is that of the screen.
 */
const cardIds = () =>
  screen.queryAllByTestId(/^feed\.card\.\d+$/).map((card) => Number(String(card.props.testID).split('.')[2]));

describe('Dashboard feed', () => {
  it('shows the first page as cards under "My Feed", with the way to the topics beside the title', async () => {
    const { store, asked } = await openDashboard({
      '0': () => HttpResponse.json({ contents: articles(1, 3), size: 3 }),
    });
    expect(asked).toEqual(['0']);
    expect(screen.getByText('My Feed')).toBeTruthy();
    expect(cardIds()).toEqual([1, 2, 3]);
    await fireEvent.press(screen.getByTestId('dashboard.feed.topics'));
    await pause(50);
    expect(stackNames(store).at(-1)).toBe('Onboarding');
  });

  it('asks for the next page when the end of the list is reached, and no further than the size', async () => {
    const { asked } = await openDashboard({
      '0': () => HttpResponse.json({ contents: articles(1, 20), size: 25 }),
      '1': () => HttpResponse.json({ contents: articles(21, 5), size: 25 }),
    });
    const list = screen.getByTestId('section.dashboard.1');
    // The first round fetches page 1 and brings the list to 20 + 5 = 25 items, the stated size.
    // The second round reaches the end again and must ask for nothing, so the pages asked for stay
    // 0 and 1.
    for (let i = 0; i < 2; i++) {
      await act(async () => list.props.onEndReached?.({ distanceFromEnd: 0 }));
      await pause(50);
    }
    expect(asked).toEqual(['0', '1']);
    expect(screen.getByTestId('section.dashboard.1').props.data).toHaveLength(25);
  });

  it.each([
    ['drawn under the first page', () => HttpResponse.json({ contents: articles(21, 5), size: 25 }), 25, []],
    [
      'refused: told, and the first page stays',
      () => HttpResponse.json({ errors: ['down'] }, { status: 500 }),
      20,
      [CONTENT_LOAD_FAILED],
    ],
  ])(
    'the next page, %s, shows the spinner under the cards while it loads',
    async (_case, answer, count, told) => {
      // Page 1 is held back until answerNow is called, so the spinner is sure to be on screen when
      // the test looks for it. The Promise constructor runs its callback at once, so the real
      // resolver is in place before the Dashboard opens.
      let answerNow = () => undefined as void;
      const answered = new Promise<void>((resolve) => (answerNow = resolve));
      await openDashboard({
        '0': () => HttpResponse.json({ contents: articles(1, 20), size: 25 }),
        '1': () => answered.then(answer),
      });
      // A function rather than a value, because the list's props change with each page and must be
      // read afresh.
      const list = () => screen.getByTestId('section.dashboard.1');
      await act(async () => list().props.onEndReached?.({ distanceFromEnd: 0 }));
      expect(await screen.findByTestId('dashboard.feed.more')).toBeTruthy();
      await act(async () => answerNow());
      await waitFor(() => expect(screen.queryByTestId('dashboard.feed.more')).toBeNull());
      // Checks ids as well as the count: 1 to 25 when page 1 arrives, 1 to 20 when it is refused,
      // so a lost, repeated or reordered card fails.
      expect(list().props.data.map((item: { id: number }) => item.id)).toEqual(
        Array.from({ length: count }, (_, i) => i + 1),
      );
      // Compares the complete list of alert calls, so the successful case also proves that nothing
      // was told.
      expect(alerts.mock.calls).toEqual(told.map((text) => [text]));
    },
  );

  it.each([
    ['an empty', () => HttpResponse.json({ contents: [], size: 0 }), 'dashboard.feed.topics'],
    ['a refused', () => HttpResponse.json({ errors: ['down'] }, { status: 500 }), 'dashboard.feed.retry'],
    ['an unreachable', () => HttpResponse.error(), 'dashboard.feed.retry'],
  ])('%s first page offers the fitting way on', async (_case, answer, offer) => {
    await openDashboard({ '0': answer });
    expect(screen.getByTestId(offer)).toBeTruthy();
    expect(cardIds()).toEqual([]);
    // The empty feed is no failure, so the failure text and the alert are checked only where a
    // retry is offered.
    if (offer === 'dashboard.feed.retry') {
      expect(screen.getByTestId('dashboard.feed.failed')).toHaveTextContent(CONTENT_LOAD_FAILED);
      expect(alerts).toHaveBeenCalledWith(CONTENT_LOAD_FAILED);
    }
  });

  it('loads the feed again from its retry, and shows it', async () => {
    let tries = 0;
    await openDashboard({
      '0': () => {
        // Only the first request for page 0 fails, so card 7 can appear only if the retry button
        // really sends a second one.
        tries += 1;
        return tries === 1 ? HttpResponse.error() : HttpResponse.json({ contents: articles(7, 1), size: 1 });
      },
    });
    await fireEvent.press(screen.getByTestId('dashboard.feed.retry'));
    await pause(700);
    expect(cardIds()).toEqual([7]);
    expect(screen.queryByTestId('dashboard.feed.retry')).toBeNull();
  });
});
