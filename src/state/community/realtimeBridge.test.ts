/*
 * Checks how the bridge routes live messages and reconnects into a real store, with spies in place
 * of the connection's methods. Whatever the bridge registers lands in two sets, which the tests
 * fire by hand, while msw answers the HTTP reads and their paths are recorded. Each case builds a
 * store with chosen routes on its stack, fires an event or a reconnect, then compares the message
 * ids held by the two chat slices or the paths requested.
 */
import { http, HttpResponse } from 'msw';

import { createAppStore } from '../../app/store';
import { realtime } from '../../net/community/realtime';
import type { RealtimeListener } from '../../net/community/realtimeTypes';
import { signedInAs, testUser } from '../../test/fixtures';
import { api, setupMswServer } from '../../test/msw';
import { communityInitialState } from './community';
import { communityChatInitialState } from './communityChat';
import { navStateChanged } from '../core/nav';
import { privateChannelsChatInitialState } from './privateChannelsChat';
import { startRealtime, stopRealtime, type RealtimeEvent } from './realtimeBridge';

// The connection itself runs against the real service in server/src/realtime/appClient.test.ts;
// here it fans out what it delivers to whoever listens, as it does, and the store's side is real.
const listeners = new Set<RealtimeListener>();
const resyncs = new Set<() => void>();
const deliver = (event: RealtimeEvent) => listeners.forEach((listener) => listener(event));
const reconnect = () => resyncs.forEach((hook) => hook());

const server = setupMswServer();
const requests: string[] = [];
// The bridge keeps its `detach` between tests, so the first sign-in of a test may run the removers
// of the test before. They delete entries already cleared here, which does nothing.
beforeEach(() => {
  listeners.clear();
  resyncs.clear();
  requests.length = 0;
  jest.spyOn(realtime, 'start').mockResolvedValue();
  jest.spyOn(realtime, 'stop').mockImplementation(() => undefined);
  jest.spyOn(realtime, 'subscribe').mockImplementation(() => undefined);
  // The returned remover has to work on the set: the sign-out and second sign-in cases count what
  // is left in it.
  jest.spyOn(realtime, 'addMessageListener').mockImplementation((listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  });
  jest.spyOn(realtime, 'onResync').mockImplementation((hook) => {
    resyncs.add(hook);
    return () => resyncs.delete(hook);
  });
  server.events.on('request:start', ({ request }) => {
    requests.push(new URL(request.url).pathname.slice(1));
  });
  // The history ids (2 and 6) differ from the live ones (5 and 7), so an expected id also tells
  // which way a message came in.
  server.use(
    http.get(api('api/channels/1/messages'), () =>
      HttpResponse.json([{ id: 2, message: 'read again', user_id: 9, user_name: 'Sam', timestamp: '' }]),
    ),
    http.get(api('api/messages/chat'), () =>
      HttpResponse.json({
        status: 'success',
        user_name: 'Sam',
        messages: [{ id: 6, message: 'hi', user_id: 30 }],
      }),
    ),
    http.get(api('api/channels'), () => HttpResponse.json([])),
  );
});
afterEach(() => jest.restoreAllMocks());

const PARTNER = 30;
const threadEvent = (channelId: number): RealtimeEvent => ({
  channel: 'public',
  timetoken: '17000000000000000',
  message: { message: 'live', channel_id: channelId, user_id: 9, username: 'Sam', message_id: 5 },
});
const privateEvent: RealtimeEvent = {
  channel: 'private',
  timetoken: '17000000000000000',
  message: { message: 'psst', from: PARTNER, to: testUser.id, message_id: 7 },
};

/** A signed-in store with the thread #Mine and a chat with the partner chosen, the routes given on the stack. */
function storeShowing(...routes: string[]) {
  // Both message lists start as empty arrays, so a message that was not taken shows as [] in the
  // assertions.
  const store = createAppStore('community', {
    ...signedInAs(),
    community: { ...communityInitialState, channels: [{ id: 1, name: '#Mine', total: 1 }] },
    communityChat: { ...communityChatInitialState, channel: { id: 1, name: '#Mine' }, messages: [] },
    privateChannelsChat: {
      ...privateChannelsChatInitialState,
      user: { user_id: PARTNER },
      privateMessages: [],
    },
  });
  // The route name doubles as the key, so a name should appear once per stack. The last route
  // given is the one in front.
  const stack = ['Login', 'Dashboard', ...routes].map((routeName) => ({ routeName, key: routeName }));
  store.dispatch(navStateChanged({ drawerOpen: false, index: stack.length - 1, routes: stack }));
  // The promise can be dropped because the bridge registers its listener and hook before it
  // returns; `deliver` and `reconnect` work right after this call.
  void store.dispatch(startRealtime(store.getState().auth.authData!));
  return store;
}
type Store = ReturnType<typeof storeShowing>;
const threadIds = (store: Store) => store.getState().communityChat.messages?.map((m) => m.id);
const chatIds = (store: Store) => store.getState().privateChannelsChat.privateMessages?.map((m) => m._id);
/**
 * The bridge does not hand out the promise of a resync, so the tests wait a fixed 50 ms for
 * requests and their answers. The wait also gives an unwanted request time to show up.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('live messages go to the slices of their channel', () => {
  // Columns: title, routes above the Dashboard, event, then the ids expected in the thread and in
  // the private chat.
  it.each<[string, string[], RealtimeEvent, number[], (number | undefined)[]]>([
    ['a thread message, the thread open', ['CommunityChat'], threadEvent(1), [5], []],
    [
      'a thread message, under a profile opened from the thread',
      ['CommunityChat', 'PublicProfile'],
      threadEvent(1),
      [5],
      [],
    ],
    ['a thread message, the thread closed', [], threadEvent(1), [], []],
    ['a private message, the chat open', ['PrivateChannelsChat'], privateEvent, [], [7]],
    ['a private message, the chat closed', ['CommunityChat'], privateEvent, [], []],
  ])('%s', (_name, routes, event, inThread, inChat) => {
    const store = storeShowing(...routes);
    deliver(event);
    expect(threadIds(store)).toEqual(inThread);
    expect(chatIds(store)).toEqual(inChat);
  });

  it('a message of a thread the list does not hold reads the list again', async () => {
    storeShowing();
    // Thread 8 is not in the list, which holds thread 1 alone. No chat is open, so the list is the
    // single read expected.
    deliver(threadEvent(8));
    await settled();
    expect(requests).toEqual(['api/channels']);
  });
});

describe('after a reconnect', () => {
  it.each<[string, string[], string[], number[], (number | undefined)[]]>([
    ['the open thread reads its history again', ['CommunityChat'], ['api/channels/1/messages'], [2], []],
    [
      'the open private chat reads its history again',
      ['PrivateChannelsChat'],
      ['api/messages/chat'],
      [],
      [6],
    ],
    ['nothing is read with no chat open', [], [], [], []],
  ])('%s', async (_name, routes, read, inThread, inChat) => {
    const store = storeShowing(...routes);
    reconnect();
    await settled();
    // The whole list of paths is compared, so a read for a chat that is not open would fail the
    // case.
    expect(requests).toEqual(read);
    expect(threadIds(store)).toEqual(inThread);
    expect(chatIds(store)).toEqual(inChat);
  });
});

describe('the routing follows the sign-in', () => {
  it('starts the connection with the sign-in, and the sign-out ends both', () => {
    const store = storeShowing('CommunityChat');
    expect(realtime.start).toHaveBeenCalledWith(store.getState().auth.authData);
    store.dispatch(stopRealtime());
    expect(realtime.stop).toHaveBeenCalledTimes(1);
    expect([listeners.size, resyncs.size]).toEqual([0, 0]);
  });

  it('a later sign-in feeds only its own store', () => {
    const earlier = storeShowing('CommunityChat');
    const later = storeShowing('CommunityChat');
    // The second sign-in detaches the first store before adding its own entries; without that the
    // sizes would be 2 and the earlier store would also take message 5.
    expect([listeners.size, resyncs.size]).toEqual([1, 1]);
    deliver(threadEvent(1));
    expect(threadIds(earlier)).toEqual([]);
    expect(threadIds(later)).toEqual([5]);
  });
});
