/*
 * Drives the thread thunks through a real store while mocked HTTP routes give the answers, then
 * checks the chat slice and the titles of the alerts raised. A test first serves its routes, then
 * builds a store with `storeIn`, which also opens a thread, and then dispatches. The opened thread
 * matters because `readHistory` drops an answer for any other thread, and removal and mention
 * lookup return early without one. Handlers that call `record` leave their requests in one shared
 * array, emptied before each test.
 */
import { http, HttpResponse } from 'msw';

import { createAppStore } from '../../app/store';
import { NETWORK_FAILURE } from '../../net/apiClient';
import type { RealtimeEvent } from '../../net/community/realtimeTypes';
import { SESSION_EXPIRED_TITLE } from '../../net/managerError';
import { spyOnAlerts } from '../../test/alerts';
import { signedInAs } from '../../test/fixtures';
import { recordRequest, threadHistory, type SeenRequest } from '../../test/communityApi';
import { api, setupMswServer } from '../../test/msw';
import type { RootState } from '../types';
import { communityInitialState } from './community';
import { setChannel, type ThreadMessage } from './communityChat';
import {
  flagMessage,
  getMessagesForChannel,
  getTaggableUsers,
  refreshChannelMessages,
  removeMessage,
  threadMessageReceived,
  unflagMessage,
} from './communityChatThunks';
import { CONTENT_LOAD_FAILED, FLAG_FAILED } from './texts';

const server = setupMswServer();
let alerts: ReturnType<typeof spyOnAlerts>;
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  alerts = spyOnAlerts();
  // Emptied in place, since `record` and the tests hold this same array. The constant is declared
  // further down, which works because the hook runs only after the whole module has been
  // evaluated.
  requests.length = 0;
});
afterEach(() => jest.restoreAllMocks());

const requests: SeenRequest[] = [];
const record = (request: Request) => recordRequest(requests, request);

const history = threadHistory;

/** The thread's history: each read answers the next list, the last repeating. */
function serveHistory(threadId: number, ...answers: (() => Response)[]) {
  // Counted per `serveHistory` call, so each test starts again at its first answer.
  let count = 0;
  server.use(
    http.get(api(`api/channels/${threadId}/messages`), async ({ request }) => {
      await record(request);
      count += 1;
      // The index stops at the last answer: with two answers, reads one, two and three take
      // indexes 0, 1 and 1.
      return answers[Math.min(count - 1, answers.length - 1)]();
    }),
  );
}
/**
 * Gives a function rather than a response, because a response body can be read only once and a
 * thread may be read several times.
 */
const answer = (body: object) => () => HttpResponse.json(body);

const mine = { id: 1, name: '#Mine', total: 3 };
const threads = [
  { id: 2, name: '#other', total: 1 },
  { id: 1, name: '#Mine', total: 3 },
];

/**
 * Overrides in `state` replace whole slices, as they are spread after the defaults.
 */
function storeIn(thread = mine, state: Partial<RootState> = {}) {
  const store = createAppStore('community', {
    ...signedInAs(),
    community: { ...communityInitialState, channels: threads, filteredChannels: threads },
    ...state,
  });
  store.dispatch(setChannel(thread));
  return store;
}
type Store = ReturnType<typeof storeIn>;
/**
 * Ids in list order. A list never loaded gives null as a whole, while a message without an id
 * shows up as a null entry instead of vanishing.
 */
const shown = (store: Store) => store.getState().communityChat.messages?.map((m) => m.id ?? null) ?? null;

/**
 * The overrides are spread last, so even an explicit `undefined` replaces a default; that is how a
 * test gets an event without a username. By default the event belongs to thread 1, the one
 * `storeIn` opens.
 */
const liveEvent = (message: Partial<RealtimeEvent['message']> & { message_id: number }): RealtimeEvent =>
  ({
    channel: 'public',
    timetoken: '17000000000000000',
    message: { message: 'live', channel_id: 1, user_id: 20, username: 'Sam Rivera', ...message },
  }) as RealtimeEvent;

describe('reading a thread', () => {
  it('stores the history newest first by id and ends loading', async () => {
    // The order 7, 9, 8 is deliberately neither ascending nor descending: reversing alone would
    // give 8, 9, 7, so only sorting by id reaches 9, 8, 7.
    serveHistory(1, answer(history(7, 9, 8)));
    const store = storeIn();
    const loading = store.dispatch(getMessagesForChannel(1));
    // Checked before awaiting: the thunk empties the list and raises the flag synchronously, ahead
    // of the request's answer.
    expect(store.getState().communityChat).toMatchObject({ messages: [], loadingMessages: true });
    await loading;
    expect(shown(store)).toEqual([9, 8, 7]);
    expect(store.getState().communityChat).toMatchObject({ loadingMessages: false, messagesFailed: false });
  });

  it('reads an entry without its author name as ""', async () => {
    const [entry] = history(3);
    // JSON leaves out keys whose value is `undefined`, so this entry arrives with no `user_name`
    // at all, whereas the null avatar is sent as null.
    serveHistory(1, answer([{ ...entry, user_name: undefined, avatar: null }]));
    const store = storeIn();
    await store.dispatch(getMessagesForChannel(1));
    expect(store.getState().communityChat.messages?.[0]).toMatchObject({ user_name: '', avatar: null });
  });

  it.each<[string, () => Response, string[]]>([
    ['a refusal', () => HttpResponse.json({}, { status: 500 }), [CONTENT_LOAD_FAILED]],
    ['an expired sign-in', () => HttpResponse.json({}, { status: 401 }), [SESSION_EXPIRED_TITLE]],
    ['no answer', () => HttpResponse.error(), [NETWORK_FAILURE]],
  ])('after %s it stops loading and shows the failure', async (_name, failure, told) => {
    serveHistory(1, failure);
    const store = storeIn();
    await store.dispatch(getMessagesForChannel(1));
    // The list is empty because starting the load emptied it; the result action without a payload
    // only ends loading and sets `messagesFailed`.
    expect(store.getState().communityChat).toMatchObject({
      messages: [],
      loadingMessages: false,
      messagesFailed: true,
    });
    expect(alerts.mock.calls.map(([title]) => title)).toEqual(told);
  });

  it('drops the answer for a thread that was left meanwhile', async () => {
    serveHistory(1, answer(history(1, 2)));
    const store = storeIn();
    const loading = store.dispatch(getMessagesForChannel(1));
    // Switches threads while the request is pending. When the answer for thread 1 comes, the open
    // id is 2, so `readHistory` returns before it merges or dispatches anything.
    store.dispatch(setChannel({ id: 2, name: '#other' }));
    await loading;
    expect(shown(store)).toEqual([]);
  });

  it('a re-read after a reconnect keeps the list on failure, tells nothing', async () => {
    // The first read succeeds and the second fails. As a refresh, the failure is only logged and
    // no action is dispatched, so both the list and `messagesFailed` keep their values from the
    // first read.
    serveHistory(1, answer(history(1, 2)), () => HttpResponse.error());
    const store = storeIn();
    await store.dispatch(getMessagesForChannel(1));
    await store.dispatch(refreshChannelMessages(1));
    expect(shown(store)).toEqual([2, 1]);
    expect(store.getState().communityChat.messagesFailed).toBe(false);
    expect(alerts).not.toHaveBeenCalled();
  });
});

describe('live messages', () => {
  it('puts a message of the open thread in front, dated by its time token, named "" without a name', async () => {
    serveHistory(1, answer(history(1)));
    const store = storeIn();
    await store.dispatch(getMessagesForChannel(1));
    store.dispatch(threadMessageReceived(liveEvent({ message_id: 2, username: undefined })));
    expect(shown(store)).toEqual([2, 1]);
    expect(store.getState().communityChat.messages?.[0]).toMatchObject({
      user_name: '',
      timestamp: '{:timetoken=>17000000000000000, :region_code=>2}',
    });
  });

  // Each row stops at a different check: the thread id differs from the open one, the id is
  // already in the list, or the event is not on the public channel, which is tested before any
  // thread id is compared.
  it.each<[string, RealtimeEvent]>([
    ['another thread', liveEvent({ message_id: 5, channel_id: 2 })],
    ['a message already shown', liveEvent({ message_id: 1 })],
    [
      'a private message',
      { channel: 'private', timetoken: '1', message: { message: 'x', to: 4, from: 5, message_id: 9 } },
    ],
  ])('ignores %s', async (_name, event) => {
    serveHistory(1, answer(history(1)));
    const store = storeIn();
    await store.dispatch(getMessagesForChannel(1));
    store.dispatch(threadMessageReceived(event));
    expect(shown(store)).toEqual([1]);
  });

  it('a message arriving while the history is read does not end the loading', () => {
    serveHistory(1, answer(history(1)));
    const store = storeIn();
    // Left unawaited so that the live message lands while the history is still being read. Its
    // `live` mark makes the reducer return before it touches the loading flag.
    void store.dispatch(getMessagesForChannel(1));
    store.dispatch(threadMessageReceived(liveEvent({ message_id: 2 })));
    expect(store.getState().communityChat.loadingMessages).toBe(true);
  });
});

describe('flags and removal', () => {
  // Follows the list's order, newest first, so message 2 comes before message 1 and `[true,
  // false]` means that only message 2 is flagged.
  const flagged = (store: Store) =>
    (store.getState().communityChat.messages ?? []).map((m: ThreadMessage) => m.flagged_by_me);

  it.each<[string, 'flag' | 'unflag', number, boolean[], string[]]>([
    ['a flag the server took', 'flag', 200, [true, false], []],
    ['a flag the server refused', 'flag', 500, [false, false], [FLAG_FAILED]],
    ['an unflag the server took', 'unflag', 200, [false, false], []],
  ])('%s', async (_name, action, status, expected, told) => {
    serveHistory(1, answer(history(1, 2)));
    server.use(
      http.get(api(`api/messages/2/${action}`), () =>
        HttpResponse.json({ success: status === 200 }, { status }),
      ),
    );
    const store = storeIn();
    await store.dispatch(getMessagesForChannel(1));
    await store.dispatch(action === 'flag' ? flagMessage(2) : unflagMessage(2));
    expect(flagged(store)).toEqual(expected);
    expect(alerts.mock.calls.map(([title]) => title)).toEqual(told);
  });

  it('removes the own newest message, naming the thread, then reads the thread again', async () => {
    // The second answer lacks message 3, as the server would after the removal. The thunk first
    // drops it from the local list, leaving 2 and 1, and then merges this re-read into that.
    serveHistory(1, answer(history(1, 2, 3)), answer(history(1, 2)));
    server.use(
      http.delete(api('api/messages/3'), async ({ request }) => {
        await record(request);
        return HttpResponse.json({ success: true });
      }),
    );
    const store = storeIn();
    await store.dispatch(getMessagesForChannel(1));
    await store.dispatch(removeMessage(3));
    // The history reads are recorded in the same array, so the removal is picked out by its
    // method.
    const removal = requests.find((r) => r.method === 'DELETE');
    expect(removal?.query.get('channel_id')).toBe('1');
    expect(shown(store)).toEqual([2, 1]);
  });

  it('a refused removal says so and shows the thread as the server has it', async () => {
    serveHistory(1, answer(history(1, 2)));
    server.use(http.delete(api('api/messages/2'), () => HttpResponse.json({}, { status: 403 })));
    const store = storeIn();
    await store.dispatch(getMessagesForChannel(1));
    await store.dispatch(removeMessage(2));
    // Exactly one alert: the refusal is told, and the re-read that follows succeeds and adds none.
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(shown(store)).toEqual([2, 1]);
  });
});

describe('mention suggestions', () => {
  it('asks without the "@" and reads the members', async () => {
    server.use(
      http.get(api('api/channels/taggable_users'), async ({ request }) => {
        await record(request);
        return HttpResponse.json([{ user_id: 5, first_name: 'Sam', last_name: 'Rivera', avatar: '' }]);
      }),
    );
    const store = storeIn();
    await expect(store.dispatch(getTaggableUsers('@Sa'))).resolves.toEqual([
      { user_id: 5, first_name: 'Sam', last_name: 'Rivera', avatar: '' },
    ]);
    expect(Object.fromEntries(requests[0].query)).toEqual({ channel_id: '1', user_id: '4', keyword: 'Sa' });
  });

  it.each<[string, () => Response]>([
    ['a refusal', () => HttpResponse.json([], { status: 500 })],
    ['no answer', () => HttpResponse.error()],
  ])('gives nothing after %s, telling nobody', async (_name, failure) => {
    server.use(http.get(api('api/channels/taggable_users'), failure));
    // Null, not an empty list, lets the caller tell a failed lookup from one that found nobody,
    // and so keep the suggestions it has.
    await expect(storeIn().dispatch(getTaggableUsers('@Sa'))).resolves.toBeNull();
    expect(alerts).not.toHaveBeenCalled();
  });
});
