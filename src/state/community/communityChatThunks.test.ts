import { http, HttpResponse } from 'msw';

import { createAppStore } from '../../app/store';
import { NETWORK_FAILURE } from '../../net/apiClient';
import { realtime } from '../../net/community/realtime';
import type { RealtimeEvent } from '../../net/community/realtimeTypes';
import { SESSION_EXPIRED_TITLE } from '../../net/managerError';
import { spyOnAlerts } from '../../test/alerts';
import { signedInAs, testUser } from '../../test/fixtures';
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
import { NOT_SENT, postFromCommunity, sendThreadMessage } from './posting';
import { CONTENT_LOAD_FAILED, FLAG_FAILED, NO_HASHTAG } from './texts';

const server = setupMswServer();
let alerts: ReturnType<typeof spyOnAlerts>;
let publish: jest.SpiedFunction<typeof realtime.publish>;
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  alerts = spyOnAlerts();
  publish = jest.spyOn(realtime, 'publish').mockResolvedValue({ outcome: 'ok', value: '17000000000000000' });
  requests.length = 0;
  // Notifications need short links; they are checked where they are built.
  server.use(http.post(api('links'), () => HttpResponse.json({ short_link: 'https://l.example/s' })));
});
afterEach(() => jest.restoreAllMocks());

interface Seen {
  method: string;
  path: string;
  query: URLSearchParams;
  body: unknown;
}
const requests: Seen[] = [];
const record = async (request: Request) => {
  const url = new URL(request.url);
  const text = await request.text();
  requests.push({
    method: request.method,
    path: url.pathname.slice(1),
    query: url.searchParams,
    body: text ? JSON.parse(text) : null,
  });
};
const paths = () => requests.filter((r) => r.path !== 'links').map((r) => `${r.method} ${r.path}`);

const history = (...ids: number[]) =>
  ids.map((id) => ({
    id,
    channel_id: 1,
    message: `message ${id}`,
    user_id: 10 + id,
    user_name: `User ${id}`,
    avatar: '',
    timestamp: '{:timetoken=>16781234567890000, :region_code=>1}',
    timetoken: '16781234567890000',
    flagged_by_me: false,
  }));

/** The thread's history: each read answers the next list, the last repeating. */
function serveHistory(threadId: number, ...answers: (() => Response)[]) {
  let count = 0;
  server.use(
    http.get(api(`api/channels/${threadId}/messages`), async ({ request }) => {
      await record(request);
      count += 1;
      return answers[Math.min(count - 1, answers.length - 1)]();
    }),
  );
}
const answer = (body: object) => () => HttpResponse.json(body);

const mine = { id: 1, name: '#Mine', total: 3 };
const threads = [
  { id: 2, name: '#other', total: 1 },
  { id: 1, name: '#Mine', total: 3 },
];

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
const shown = (store: Store) => store.getState().communityChat.messages?.map((m) => m.id ?? null) ?? null;

const liveEvent = (message: Partial<RealtimeEvent['message']> & { message_id: number }): RealtimeEvent =>
  ({
    channel: 'public',
    timetoken: '17000000000000000',
    message: { message: 'live', channel_id: 1, user_id: 20, username: 'Sam Rivera', ...message },
  }) as RealtimeEvent;

describe('reading a thread', () => {
  it('stores the history newest first by id and ends loading', async () => {
    serveHistory(1, answer(history(7, 9, 8)));
    const store = storeIn();
    const loading = store.dispatch(getMessagesForChannel(1));
    expect(store.getState().communityChat).toMatchObject({ messages: [], loadingMessages: true });
    await loading;
    expect(shown(store)).toEqual([9, 8, 7]);
    expect(store.getState().communityChat).toMatchObject({ loadingMessages: false, messagesFailed: false });
  });

  it('reads an entry without its author name as ""', async () => {
    const [entry] = history(3);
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
    store.dispatch(setChannel({ id: 2, name: '#other' }));
    await loading;
    expect(shown(store)).toEqual([]);
  });

  it('a re-read after a reconnect keeps the list on failure, tells nothing', async () => {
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
    void store.dispatch(getMessagesForChannel(1));
    store.dispatch(threadMessageReceived(liveEvent({ message_id: 2 })));
    expect(store.getState().communityChat.loadingMessages).toBe(true);
  });
});

describe('posting in a thread', () => {
  function serveNotifications() {
    server.use(
      http.post(api('api/channels/message_notification'), async ({ request }) => {
        await record(request);
        return HttpResponse.json({ success: true });
      }),
      http.post(api('api/channels'), async ({ request }) => {
        await record(request);
        return HttpResponse.json({ id: 7, name: '#New', total: 0 });
      }),
      http.get(api('api/channels'), async ({ request }) => {
        await record(request);
        return HttpResponse.json(threads);
      }),
    );
  }
  const settled = () => new Promise((resolve) => setTimeout(resolve, 50));

  it('publishes the trimmed text in the open thread and shows the own message once', async () => {
    serveNotifications();
    const store = storeIn();
    // The live copy arrives before the re-read answers; the re-read holds it as well.
    serveHistory(1, answer(history(1)), answer(history(1, 2)));
    await store.dispatch(getMessagesForChannel(1));
    publish.mockImplementation(async () => {
      store.dispatch(threadMessageReceived(liveEvent({ message_id: 2, user_id: testUser.id })));
      return { outcome: 'ok', value: '1' } as const;
    });
    await expect(store.dispatch(sendThreadMessage('  hello  '))).resolves.toBe(true);
    await settled();
    expect(publish).toHaveBeenCalledWith('public', {
      message: 'hello',
      channel_id: 1,
      user_id: testUser.id,
      username: 'Ana Ruiz',
      public_profile: true,
      sex: 'f',
      full_location: 'Austin, Texas, USA',
      allow_private_chat: true,
      avatar: '',
    });
    expect(shown(store)).toEqual([2, 1]);
    expect(store.getState().communityChat.sendingMessage).toBe(false);
    expect(requests.find((r) => r.path === 'api/channels/message_notification')?.body).toMatchObject({
      text: 'hello',
      channel_id: 1,
    });
  });

  it('a post the service did not take keeps the text, says so and notifies nobody', async () => {
    serveNotifications();
    serveHistory(1, answer(history(1)));
    publish.mockResolvedValue({ outcome: 'unreachable', message: 'publish unreachable' });
    const store = storeIn();
    await expect(store.dispatch(sendThreadMessage('hello #other'))).resolves.toBe(false);
    await settled();
    expect(alerts.mock.calls.map(([title]) => title)).toEqual([NOT_SENT]);
    expect(paths()).toEqual([]);
    expect(publish).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string, { message: string; channel_id: number }[], string[]]>([
    [
      'another existing thread gets the text as typed',
      ' hi #Other ',
      [
        { message: 'hi #Other', channel_id: 1 },
        { message: ' hi #Other ', channel_id: 2 },
      ],
      [],
    ],
    [
      'the open thread named again is posted once',
      '#Mine again',
      [{ message: '#Mine again', channel_id: 1 }],
      [],
    ],
    [
      'an unknown hashtag creates its thread',
      'see #New',
      [
        { message: 'see #New', channel_id: 1 },
        { message: 'see #New', channel_id: 7 },
      ],
      ['POST api/channels'],
    ],
  ])('%s', async (_name, text, published, extra) => {
    serveNotifications();
    serveHistory(1, answer(history(1)));
    const store = storeIn();
    await store.dispatch(sendThreadMessage(text));
    await settled();
    expect(publish.mock.calls.map(([, payload]) => payload)).toEqual(
      published.map((expected) => expect.objectContaining(expected)),
    );
    expect(paths().filter((p) => p === 'POST api/channels')).toEqual(extra);
  });

  it('blanks only send nothing', async () => {
    const store = storeIn();
    await expect(store.dispatch(sendThreadMessage('   '))).resolves.toBe(false);
    expect(publish).not.toHaveBeenCalled();
  });
});

describe('posting from the Community screen', () => {
  const communityStore = (channels: { id: number; name: string; total: number }[]) =>
    createAppStore('community', {
      ...signedInAs(),
      community: { ...communityInitialState, channels, filteredChannels: channels },
    });

  beforeEach(() => {
    server.use(
      http.post(api('api/channels/message_notification'), async ({ request }) => {
        await record(request);
        return HttpResponse.json({ success: true });
      }),
      http.post(api('api/channels/create_channel_notification'), async ({ request }) => {
        await record(request);
        return HttpResponse.json({ success: true });
      }),
      http.post(api('api/channels'), async ({ request }) => {
        await record(request);
        return HttpResponse.json({ id: 8, name: '#b', total: 0 });
      }),
      http.get(api('api/channels'), () => HttpResponse.json([])),
    );
  });

  it.each<[string, string, number[], boolean, string[]]>([
    ['posts into the thread of any case', 'Anyone had #GeneTesting?', [3], true, []],
    ['posts into #a and creates #b', '#a and #b', [5, 8], true, ['POST api/channels']],
    ['refuses a "#" followed by nothing', '# hello', [], false, []],
    ['refuses a text without "#"', 'hello', [], false, []],
  ])('%s', async (_name, text, threadIds, cleared, created) => {
    const store = communityStore([
      { id: 3, name: '#genetesting', total: 1 },
      { id: 5, name: '#a', total: 1 },
    ]);
    await expect(store.dispatch(postFromCommunity(text))).resolves.toBe(cleared);
    expect(publish.mock.calls.map(([, payload]) => (payload as { channel_id: number }).channel_id)).toEqual(
      threadIds,
    );
    expect(paths().filter((p) => p === 'POST api/channels')).toEqual(created);
    expect(alerts.mock.calls.map(([title]) => title)).toEqual(cleared ? [] : [NO_HASHTAG]);
  });

  it('tells once and keeps the text when a post did not go out', async () => {
    publish.mockResolvedValue({ outcome: 'unreachable', message: 'down' });
    const store = communityStore([{ id: 5, name: '#a', total: 1 }]);
    await expect(store.dispatch(postFromCommunity('#a #b'))).resolves.toBe(false);
    expect(alerts.mock.calls.map(([title]) => title)).toEqual([NOT_SENT]);
    expect(requests.filter((r) => r.path.endsWith('notification'))).toEqual([]);
  });
});

describe('flags and removal', () => {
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
    await expect(storeIn().dispatch(getTaggableUsers('@Sa'))).resolves.toBeNull();
    expect(alerts).not.toHaveBeenCalled();
  });
});
