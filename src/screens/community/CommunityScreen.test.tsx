/*
 * Opens the Community view inside the whole app and checks its two thread lists, the way into a
 * thread, and posting. `openCommunity` registers both list answers, renders, navigates and waits
 * for them to settle, so tests can query at once; handlers for later requests may be added
 * afterwards. Failures are judged by what the user is left with: an empty text instead of a
 * spinner, or a compose box that still holds the message.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { navigate } from '../../navigation/navActions';
import * as posting from '../../state/community/posting';
import { NO_HASHTAG } from '../../state/community/hashtags';
import { spyOnAlerts } from '../../test/alerts';
import { signedInAs } from '../../test/fixtures';
import { api, setupMswServer } from '../../test/msw';
import { dispatchAndSettle, renderApp, stackNames } from '../../test/renderApp';

// The Dashboard tab behind the Community asks for its feed.
const server = setupMswServer(
  http.get(api('api/contents/recommended_contents'), () => HttpResponse.json({ contents: [], size: 0 })),
);
let alerts: ReturnType<typeof spyOnAlerts>;
beforeEach(() => {
  alerts = spyOnAlerts();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const thread = (id: number, name: string, total: number) => ({ id, name, total });
type Answer = () => Response;
/**
 * Returns a function instead of a response, because a response body can be read only once and the
 * same answer may serve several requests.
 */
const list =
  (...threads: ReturnType<typeof thread>[]): Answer =>
  () =>
    HttpResponse.json(threads);

/** The Community view with the thread list and the trending list the server answers. */
async function openCommunity(all: Answer, trending: Answer = list()) {
  // Both lists come from the same address; only the trending request carries a `filter` parameter.
  server.use(
    http.get(api('api/channels'), ({ request }) =>
      new URL(request.url).searchParams.get('filter') ? trending() : all(),
    ),
  );
  const view = await renderApp('community', signedInAs());
  await dispatchAndSettle(view.store, navigate('Community'));
  await screen.findByTestId('section.community.1');
  // Leaves time for both answers to arrive and be drawn, since some tests check right away that
  // something is absent.
  await act(async () => new Promise((done) => setTimeout(done, 50)));
  return view;
}

/**
 * The part after the prefix may hold no dot, which leaves out badges such as
 * `community.topic.#a.count`. The prefix `community.topic.` is 16 characters long, so the slice
 * leaves just the name, for example "#a".
 */
const topicNames = () =>
  screen.queryAllByTestId(/^community\.topic\.[^.]+$/).map((row) => String(row.props.testID).slice(16));

describe('All topics', () => {
  // The server's list arrives reversed; the view orders it again either way.
  const threads = list(thread(1, '#c', 1), thread(2, '#A', 3), thread(3, '#b', 9));

  it('orders by name without the "#" at first, and by message count with "Total Messages"', async () => {
    await openCommunity(threads);
    expect(topicNames()).toEqual(['#A', '#b', '#c']);
    await fireEvent.press(screen.getByTestId('community.topics.filter.Total Messages'));
    // By count the order is 9, 3, 1, so #b comes before #A and #c. Going back to "All" must
    // restore the order by name.
    expect(topicNames()).toEqual(['#b', '#A', '#c']);
    await fireEvent.press(screen.getByTestId('community.topics.filter.All'));
    expect(topicNames()).toEqual(['#A', '#b', '#c']);
  });

  it.each([
    [9, true],
    [0, false],
  ])('a thread with %s messages shows a badge: %s', async (total, badge) => {
    // The same thread is served to both lists, so one case checks the badge in each of them.
    await openCommunity(list(thread(1, '#a', total)), list(thread(1, '#a', total)));
    expect(screen.queryByTestId('community.topic.#a.count') !== null).toBe(badge);
    expect(screen.queryByTestId('community.trending.#a.count') !== null).toBe(badge);
    if (badge) expect(within(screen.getByTestId('community.topic.#a.count')).getByText('9')).toBeTruthy();
  });

  // Covers an empty list, an error status and a failed connection. In all three the busy state has
  // to end, in both lists.
  it.each([
    ['an empty', list()],
    ['a refused', () => HttpResponse.json({ errors: ['no'] }, { status: 500 })],
    ['an unreachable', () => HttpResponse.error()],
  ])('%s answer ends in the empty texts, not a spinner', async (_case, answer) => {
    await openCommunity(answer, answer);
    expect(screen.getByTestId('community.topics.empty')).toBeTruthy();
    expect(screen.getByTestId('community.trending.empty')).toBeTruthy();
    expect(screen.queryByTestId('community.topics.busy')).toBeNull();
    expect(screen.queryByTestId('community.trending.busy')).toBeNull();
  });
});

describe('opening a thread', () => {
  it.each([['community.trending.#b'], ['community.topic.#b']])(
    '%s sets the thread and opens the channel chat',
    async (testID) => {
      const { store } = await openCommunity(list(thread(3, '#b', 9)), list(thread(3, '#b', 9)));
      await fireEvent.press(screen.getByTestId(testID));
      // Opening a thread is not finished when the press returns; the short wait lets the store and
      // the navigation stack catch up.
      await act(async () => new Promise((done) => setTimeout(done, 20)));
      expect(store.getState().communityChat.channel).toMatchObject({ id: 3, name: '#b' });
      expect(stackNames(store).at(-1)).toBe('CommunityChat');
    },
  );
});

describe('posting', () => {
  const type = async (text: string) => {
    await fireEvent.changeText(screen.getByTestId('community.compose'), text);
  };
  // The wait after the press lets the requests and alerts of a post that is not held back finish,
  // so the checks see its outcome.
  const send = async () => {
    await fireEvent.press(screen.getByLabelText('Post message'));
    await act(async () => new Promise((done) => setTimeout(done, 50)));
  };
  const composed = () => screen.getByTestId('community.compose').props.value;

  it('keeps a text without "#" and says a hashtag is needed; nothing is sent', async () => {
    const sent: string[] = [];
    server.events.on('request:start', ({ request }) => {
      // Screen views go to the collector whenever they are ready; only API posts count here.
      if (request.method === 'POST' && !request.url.endsWith('/collect')) sent.push(request.url);
    });
    await openCommunity(list(thread(1, '#a', 1)));
    await type('hello');
    await send();
    expect(alerts.mock.calls.map(([title]) => title)).toEqual([NO_HASHTAG]);
    expect(composed()).toBe('hello');
    expect(sent).toEqual([]);
  });

  it('keeps the text when the new thread could not be created', async () => {
    await openCommunity(list(thread(1, '#a', 1)));
    // Registered after the view has opened, so the lists load normally and only creating the
    // thread is refused.
    server.use(http.post(api('api/channels'), () => HttpResponse.json({ errors: ['no'] }, { status: 422 })));
    await type('Anyone had #GeneTesting?');
    await send();
    expect(alerts).toHaveBeenCalled();
    expect(composed()).toBe('Anyone had #GeneTesting?');
    expect(screen.queryByTestId('community.compose.busy')).toBeNull();
  });

  it.each([
    [true, ''],
    [false, '#a again'],
  ])('when the post resolves %s the box holds "%s" and is ready again', async (outcome, left) => {
    // Replaced with the promise's own resolver once the post starts. The test thereby decides when
    // the post ends and can look at the box while it is still running.
    let finish: (sent: boolean) => void = () => undefined;
    const posted: string[] = [];
    jest.spyOn(posting, 'postFromCommunity').mockImplementation((text) => () => {
      posted.push(text);
      return new Promise<boolean>((done) => (finish = done));
    });
    await openCommunity(list(thread(1, '#a', 1)));
    await type('#a again');
    await send();
    // While the post runs, a spinner stands in place of the send control.
    expect(screen.getByTestId('community.compose.busy')).toBeTruthy();
    expect(screen.queryByLabelText('Post message')).toBeNull();
    await act(async () => finish(outcome));
    expect(posted).toEqual(['#a again']);
    expect(composed()).toBe(left);
    expect(screen.queryByTestId('community.compose.busy')).toBeNull();
  });
});
