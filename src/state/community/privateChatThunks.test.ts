/*
 * Runs the private chat thunks against a real app store and checks what they leave in its state,
 * which alerts they show and where they navigate. HTTP answers come from handlers set in each
 * test, while the realtime subscription is replaced by a spy. One group covers opening a member's
 * profile; the other covers reading a conversation, reading it again and merging live messages
 * into it. A conversation test must set the partner in the store first, because an answer for a
 * partner who is not open is dropped.
 */
import { http, HttpResponse } from 'msw';

import { createAppStore } from '../../app/store';
import { NETWORK_FAILURE } from '../../net/apiClient';
import { realtime } from '../../net/community/realtime';
import type { RealtimeEvent } from '../../net/community/realtimeTypes';
import { spyOnAlerts } from '../../test/alerts';
import { signedInAs, testUser } from '../../test/fixtures';
import { api, setupMswServer } from '../../test/msw';
import type { AppThunk } from '../types';
import { setChatUser, type ChatUser } from './privateChannelsChat';
import {
  getPrivateMessages,
  getUser,
  NO_TIMESTAMP,
  privateMessageReceived,
  refreshPrivateMessages,
  setUser,
} from './privateChatThunks';
import { NO_CHAT_USER, PRIVATE_USER_TITLE } from './texts';

const server = setupMswServer();
let alerts: ReturnType<typeof spyOnAlerts>;
let subscribe: jest.SpiedFunction<typeof realtime.subscribe>;
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  alerts = spyOnAlerts();
  // A no-op stands in for the real subscription, so no channel is joined and the requested channel
  // names can still be asserted.
  subscribe = jest.spyOn(realtime, 'subscribe').mockImplementation(() => undefined);
});
// Restoring puts the originals back, so the spies made before the next test start with no recorded
// calls.
afterEach(() => jest.restoreAllMocks());

/**
 * Titles in call order; comparing the whole list also proves that an alert was not shown twice.
 */
const titles = () => alerts.mock.calls.map(([title]) => title);
const storeWith = (partner?: ChatUser) => {
  const store = createAppStore('community', signedInAs());
  if (partner) store.dispatch(setChatUser(partner));
  return store;
};
type Store = ReturnType<typeof storeWith>;

/** Runs a thunk with a dispatch that records the plain actions. */
async function run(store: Store, thunk: AppThunk<unknown>) {
  const actions: { type: string; payload?: unknown }[] = [];
  // Thunks are functions, so they pass through unrecorded. What a nested thunk dispatches goes
  // through the store's own dispatch and is not recorded either.
  const dispatch = ((action: unknown) => {
    if (typeof action === 'object' && action !== null) actions.push(action as { type: string });
    return store.dispatch(action as never);
  }) as Store['dispatch'];
  // The thunk is called directly because the store would hand it its own dispatch, bypassing the
  // recorder. Awaiting also suits `setUser`, which returns nothing.
  await (thunk as (d: Store['dispatch'], g: Store['getState'], e: unknown) => unknown)(
    dispatch,
    store.getState,
    { kind: 'community' },
  );
  return actions;
}
const navigations = (actions: { type: string; payload?: unknown }[]) =>
  actions.filter((a) => a.type === 'Navigation/NAVIGATE').map((a) => a.payload);

const member = (publicProfile: boolean) => ({
  id: 30,
  user_id: 30,
  first_name: 'Sam',
  last_name: 'Rivera',
  full_name: 'Sam Rivera',
  email: '',
  gender: 'm',
  location: '',
  user_type: { name: 'Patient' },
  avatar: '',
  public_profile: publicProfile,
  allow_private_chat: true,
});

describe('opening a member', () => {
  // Columns: case name, server reply, expected alert titles, and whether the profile opens.
  it.each<[string, () => Response, string[], boolean]>([
    ['a public member opens the profile', () => HttpResponse.json(member(true)), [], true],
    [
      'a private member gets the alert once',
      () => HttpResponse.json(member(false)),
      [PRIVATE_USER_TITLE],
      false,
    ],
    ['no member', () => HttpResponse.json(null), [NO_CHAT_USER], false],
    ['no answer', () => HttpResponse.error(), [NETWORK_FAILURE], false],
  ])('%s, and the author controls work again', async (_name, reply, told, opened) => {
    server.use(http.get(api('api/users/30'), reply));
    // Partner 9 is open beforehand, so a lookup of 30 that opens nothing can be seen to leave the
    // chat user alone.
    const store = storeWith({ user_id: 9 });
    const actions = await run(store, getUser(30));
    expect(titles()).toEqual(told);
    // Two paths clear this flag: setting the user when the profile opens, and ending the lookup in
    // the other cases.
    expect(store.getState().privateChannelsChat.loadingOtherUser).toBe(false);
    expect(navigations(actions)).toEqual(opened ? [{ routeName: 'PublicProfile' }] : []);
    expect(store.getState().privateChannelsChat.user?.user_id).toBe(opened ? 30 : 9);
  });

  it('setUser opens only a public profile', async () => {
    const store = storeWith();
    expect(navigations(await run(store, setUser(member(true))))).toEqual([{ routeName: 'PublicProfile' }]);
    expect(navigations(await run(store, setUser(member(false))))).toEqual([]);
    expect(titles()).toEqual([PRIVATE_USER_TITLE]);
  });
});

describe('the conversation', () => {
  // Without a timestamp the key is left out altogether, which makes the thunk fall back to its
  // fixed date.
  const entry = (id: number, from: number, timestamp?: string) => ({
    id,
    message: `m${id}`,
    user_id: from,
    user_name: 'Sam Rivera',
    ...(timestamp ? { timestamp } : {}),
  });
  // Replies are served in order and the last one repeats: with two replies, a third request gets
  // index min(2, 1) = 1.
  const serveChat = (...answers: (() => Response)[]) => {
    let count = 0;
    server.use(
      http.get(api('api/messages/chat'), () => {
        count += 1;
        return answers[Math.min(count - 1, answers.length - 1)]();
      }),
    );
  };

  it('a link-only partner gets its name from the history; a message without a date gets the fixed one', async () => {
    serveChat(() =>
      HttpResponse.json({
        status: 'success',
        user_name: 'Sam Rivera',
        messages: [entry(2, 30, '{:timetoken=>17000000000000000, :region_code=>1}'), entry(1, 4)],
      }),
    );
    // The partner has just an id, as from a link. The reducer copies the history's name to it
    // because both ids are "30" when compared as text.
    const store = storeWith({ user_id: '30' });
    await store.dispatch(getPrivateMessages('30', { user_id: '30' }));
    const chat = store.getState().privateChannelsChat;
    expect(chat.user?.full_name).toBe('Sam Rivera');
    expect(chat.privateMessages).toEqual([
      {
        _id: 2,
        message: 'm2',
        timestamp: '{:timetoken=>17000000000000000, :region_code=>1}',
        user: { _id: 30 },
      },
      { _id: 1, message: 'm1', timestamp: NO_TIMESTAMP, user: { _id: 4 } },
    ]);
    expect(chat.loadingPrivateMessages).toBe(false);
    expect(subscribe).toHaveBeenCalledWith(['chat_30']);
  });

  it('a history the server calls "error" is an empty conversation, still subscribed', async () => {
    serveChat(() => HttpResponse.json({ status: 'error', messages: [], user_name: 'Helen Ortiz' }));
    const store = storeWith({ user_id: 31 });
    await store.dispatch(getPrivateMessages(31, { user_id: 31 }));
    // The server did answer, so this counts as a finished read with an empty list, not as a failed
    // one.
    expect(store.getState().privateChannelsChat).toMatchObject({
      privateMessages: [],
      loadingPrivateMessages: false,
      historyFailed: false,
    });
    expect(subscribe).toHaveBeenCalledWith(['chat_31']);
  });

  it('a failed read ends loading and shows the failure', async () => {
    serveChat(() => HttpResponse.error());
    const store = storeWith({ user_id: 30 });
    await store.dispatch(getPrivateMessages(30, { user_id: 30 }));
    expect(store.getState().privateChannelsChat).toMatchObject({
      loadingPrivateMessages: false,
      historyFailed: true,
    });
    // A first load tells the user about the failure; a refresh would merely log it.
    expect(titles()).toEqual([NETWORK_FAILURE]);
  });

  it('a re-read after a reconnect adds what was missed', async () => {
    serveChat(
      () => HttpResponse.json({ status: 'success', user_name: 'S', messages: [entry(1, 30)] }),
      () => HttpResponse.json({ status: 'success', user_name: 'S', messages: [entry(2, 30), entry(1, 30)] }),
    );
    const store = storeWith({ user_id: 30 });
    await store.dispatch(getPrivateMessages(30, { user_id: 30 }));
    // The refresh takes the partner from the store and does not empty the list. Message 1 is in
    // both the list and the new history, yet appears once.
    await store.dispatch(refreshPrivateMessages());
    expect(store.getState().privateChannelsChat.privateMessages?.map((m) => m._id)).toEqual([2, 1]);
  });

  const delivered = (from: number, to: number, messageId: number): RealtimeEvent => ({
    channel: 'private',
    timetoken: '17000000000000000',
    message: { message: 'hi', from, to, message_id: messageId },
  });

  // Each case starts with message 1 shown. The third is addressed to partner 30 but comes from 40,
  // so neither direction of the user and partner pair matches.
  it.each<[string, RealtimeEvent, (number | undefined)[]]>([
    ['from the partner to the user: shown first', delivered(30, testUser.id, 5), [5, 1]],
    ['from the user to the partner: shown first', delivered(testUser.id, 30, 5), [5, 1]],
    ['from a third member to the partner: not shown', delivered(40, 30, 5), [1]],
    ['already shown: not twice', delivered(30, testUser.id, 1), [1]],
  ])('a live message %s', async (_name, event, ids) => {
    serveChat(() => HttpResponse.json({ status: 'success', user_name: 'S', messages: [entry(1, 30)] }));
    const store = storeWith({ user_id: 30 });
    await store.dispatch(getPrivateMessages(30, { user_id: 30 }));
    // This thunk is synchronous, so the state can be read straight after it.
    store.dispatch(privateMessageReceived(event));
    expect(store.getState().privateChannelsChat.privateMessages?.map((m) => m._id)).toEqual(ids);
  });
});
