/*
 * Covers what a post or a new thread sets off: creating the thread, publishing through `realtime`,
 * alerts, re-reads and notifications with their short links. The thunks run on a store, with the
 * server, `publish` and the alerts replaced. Requests collect in the shared `seen` list, which
 * small helpers split into link requests and the rest. Some work goes on after a thunk has
 * resolved, so many tests wait with `settled()` before they look.
 */
import { http, HttpResponse } from 'msw';

import { createAppStore } from '../../app/store';
import { settings } from '../../config/settings';
import { NETWORK_FAILURE } from '../../net/apiClient';
import { UNREADABLE_BODY } from '../../net/decode';
import { SESSION_EXPIRED_TITLE } from '../../net/managerError';
import { realtime } from '../../net/community/realtime';
import type { RealtimeEvent } from '../../net/community/realtimeTypes';
import { readLinkParams } from '../../navigation/links';
import { spyOnAlerts } from '../../test/alerts';
import { signedInAs, testUser } from '../../test/fixtures';
import {
  communityBackEnd,
  json,
  offline,
  refused,
  threadHistory,
  threadRecord,
  type CannedAnswer,
} from '../../test/communityApi';
import { api } from '../../test/msw';
import type { RootState } from '../types';
import { communityInitialState } from './community';
import { setChannel } from './communityChat';
import { getMessagesForChannel, threadMessageReceived } from './communityChatThunks';
import {
  createPublicChannel,
  notifyNewThread,
  notifyPrivateMessage,
  notifyThreadMessage,
  NOT_SENT,
  postFromCommunity,
  sendPrivateMessage,
  sendThreadMessage,
} from './posting';
import { setChatUser } from './privateChannelsChat';
import { NO_HASHTAG, THREAD_NOT_CREATED } from './texts';

const { server, seen, serve } = communityBackEnd();
let alerts: ReturnType<typeof spyOnAlerts>;
let publish: jest.SpiedFunction<typeof realtime.publish>;
/**
 * The nth short link made in a test, so an expected body can name a link by the order in which it
 * was asked for.
 */
const short = (n: number) => `${settings.dynamicLinkDomain}s${n}`;
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  alerts = spyOnAlerts();
  // Publishing succeeds unless a test says otherwise; the failure tests replace this answer.
  publish = jest.spyOn(realtime, 'publish').mockResolvedValue({ outcome: 'ok', value: '17000000000000000' });
  // The link service: one short link per long address, in order; the long address is recorded.
  let made = 0;
  server.use(
    http.post(api('links'), async ({ request }) => {
      const { long_url: longUrl } = (await request.json()) as { long_url: string };
      // Link requests go into the same list as the others, with the long address as their body.
      // `sentTo('links')` reads them back in order, and `paths()` leaves them out.
      seen.push({ method: 'POST', path: 'links', query: new URLSearchParams(), body: longUrl });
      made += 1;
      return HttpResponse.json({ short_link: short(made) });
    }),
  );
});
afterEach(() => jest.restoreAllMocks());

/** What reached the back end, but the link service. */
const paths = () => seen.filter((r) => r.path !== 'links').map((r) => `${r.method} ${r.path}`);
const sentTo = (path: string) => seen.filter((request) => request.path === path).map((r) => r.body);

const thread = threadRecord;
const listed = (...channels: ReturnType<typeof thread>[]): Partial<RootState> => ({
  community: { ...communityInitialState, channels, filteredChannels: channels },
});
const storeWith = (state: Partial<RootState> = {}) =>
  createAppStore('community', { ...signedInAs(), ...state });
type Store = ReturnType<typeof storeWith>;
const alertTitles = () => alerts.mock.calls.map(([title]) => title);
const idsOf = (list: readonly { id?: number }[] | null) =>
  list === null ? null : list.map((entry) => entry.id);
/**
 * Gives requests that nobody awaits time to finish. A check that something was not sent needs the
 * wait as much as one that it was, or it would pass merely by looking too early.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('createPublicChannel', () => {
  const notified = () => sentTo('api/channels/create_channel_notification');

  it('creates the thread, posts in it, tells the members with a link that keeps the "#", and reads the list again', async () => {
    serve('post', 'api/channels', json(thread(9, '#GeneTesting')));
    // The server lists the new thread last; the reading reverses the list, which is why the state
    // is expected to hold [9, 1].
    serve('get', 'api/channels', json([thread(1, '#A'), thread(9, '#GeneTesting')]));
    serve('post', 'api/channels/create_channel_notification', json({ success: true }));
    const store = storeWith();
    // Not awaited yet, because the loading flag has to be seen while the transaction is still
    // running.
    const creating = store.dispatch(createPublicChannel('#GeneTesting', 'Anyone had #GeneTesting?'));
    expect(store.getState().community.loadingChannelTransaction).toBe(true);
    await expect(creating).resolves.toBe(true);
    // The post goes into the new thread, by the id the server answered.
    expect(publish).toHaveBeenCalledWith(
      'public',
      expect.objectContaining({
        message: 'Anyone had #GeneTesting?',
        channel_id: 9,
        gender: expect.any(String),
      }),
    );
    // The promise resolves without waiting for the notification, so its request may still be on
    // the way here.
    await settled();
    expect(store.getState().community).toMatchObject({
      loadingChannelTransaction: false,
      loadingChannels: false,
    });
    expect(idsOf(store.getState().community.channels)).toEqual([9, 1]);
    // Creating and listing share one path. Asking for a body picks the creation.
    expect(seen.find((request) => request.path === 'api/channels' && request.body)?.body).toEqual({
      name: '#GeneTesting',
    });

    // The action's address is asked for before the profile's, so `short(1)` and `short(2)` below
    // are these two in turn. "%23" is the encoded "#", which unencoded would start the address's
    // fragment.
    expect(sentTo('links')).toEqual([
      `${settings.publicSiteUrl}newchannel/%23GeneTesting`,
      `${settings.publicSiteUrl}userProfile/`,
    ]);
    const [body] = notified();
    expect(body).toEqual({
      name: '#GeneTesting',
      link: `${short(1)}?newchannel=%23GeneTesting`,
      profile_link: `${short(2)}?userProfile`,
    });
    // The sign-in reads the thread's name back from that link, "#" included.
    expect(readLinkParams((body as { link: string }).link).newChannel).toBe('#GeneTesting');
    expect(alerts).not.toHaveBeenCalled();
  });

  it('sends no notification when the link service fails, and the thread still stands', async () => {
    // Takes precedence over the link handler of `beforeEach`, since a handler added later is tried
    // first.
    server.use(http.post(api('links'), () => new HttpResponse(null, { status: 503 })));
    serve('post', 'api/channels', json(thread(9, '#Knee')));
    serve('get', 'api/channels', json([thread(9, '#Knee')]));
    serve('post', 'api/channels/create_channel_notification', json({ success: true }));
    const store = storeWith();
    // Still true: the thread exists and the post is out, whatever becomes of the notification.
    await expect(store.dispatch(createPublicChannel('#Knee', '#Knee hi'))).resolves.toBe(true);
    await settled();
    // The notification handler would have answered, so an empty list means that no request was
    // made, not that one failed.
    expect(notified()).toEqual([]);
    expect(alerts).not.toHaveBeenCalled();
  });

  // Four ways for the creation to fail, each with the one alert the user should see. The last is a
  // successful status whose body holds no thread, so there is no id to post to.
  it.each<[string, CannedAnswer, string[]]>([
    ['a refusal', refused(422), [THREAD_NOT_CREATED]],
    ['an expired sign-in', refused(401), [SESSION_EXPIRED_TITLE]],
    ['no answer', offline, [NETWORK_FAILURE]],
    ['an answer without the thread', json({ success: true }), [UNREADABLE_BODY]],
  ])('after %s resolves false, uses no id and ends the transaction', async (_name, failure, told) => {
    serve('post', 'api/channels', failure);
    const store = storeWith(listed(thread(1, '#A')));
    await expect(store.dispatch(createPublicChannel('#New', '#New hi'))).resolves.toBe(false);
    await settled();
    // One request in all: no link is asked for, nobody is notified and the list is not read again.
    expect(seen.map((request) => request.path)).toEqual(['api/channels']);
    expect(publish).not.toHaveBeenCalled();
    expect(store.getState().community.loadingChannelTransaction).toBe(false);
    // The list from before the failure stays as it was.
    expect(idsOf(store.getState().community.channels)).toEqual([1]);
    expect(alertTitles()).toEqual(told);
  });
});

describe('notifications', () => {
  const site = settings.publicSiteUrl;

  // The action in the long address and the one in the final link can differ. A post from the
  // Community screen goes by `newchannel` in the address but `publicmessage` in the query; a post
  // inside a thread uses `publicmessage` in both. The private message carries the sender's id, 4,
  // in the link and the receiver's, 9, in the body.
  it.each<[string, () => ReturnType<typeof notifyNewThread>, string, string, Record<string, unknown>]>([
    [
      'a new thread',
      () => notifyNewThread('#Gene Testing'),
      'api/channels/create_channel_notification',
      `${site}newchannel/%23Gene%20Testing`,
      { name: '#Gene Testing', link: `${short(1)}?newchannel=%23Gene%20Testing` },
    ],
    [
      'a post from the Community screen',
      () => notifyThreadMessage('see #Knee', 3, '#Knee', 'community'),
      'api/channels/message_notification',
      `${site}newchannel/%23Knee`,
      { text: 'see #Knee', channel_id: 3, link: `${short(1)}?publicmessage=%23Knee` },
    ],
    [
      'a post inside a thread',
      () => notifyThreadMessage('hi', 3, '#Knee', 'thread'),
      'api/channels/message_notification',
      `${site}publicmessage/%23Knee`,
      { text: 'hi', channel_id: 3, link: `${short(1)}?publicmessage=%23Knee` },
    ],
    [
      'a private message, linking the sender',
      () => notifyPrivateMessage('hello', 9),
      'api/channels/private_message_notification',
      `${site}privateMessage/4`,
      { text: 'hello', other_user_id: 9, link: `${short(1)}?privateMessage=4` },
    ],
  ])('%s: two short links, then the request', async (_name, notify, path, longUrl, body) => {
    serve('post', path, json({ success: true }));
    // Dispatched directly, the notification can be awaited, so no extra wait is needed before the
    // checks.
    await storeWith().dispatch(notify());
    expect(sentTo('links')).toEqual([longUrl, `${site}userProfile/`]);
    expect(seen.filter((r) => r.path !== 'links').map((r) => r.body)).toEqual([
      { ...body, profile_link: `${short(2)}?userProfile` },
    ]);
  });

  it.each<[string, CannedAnswer]>([
    ['refused', refused(422)],
    ['unreachable', offline],
  ])('a notification %s is only logged', async (_name, answer) => {
    serve('post', 'api/channels/message_notification', answer);
    // It has to resolve even on failure: a rejection would surface as an unhandled error where a
    // post starts it without waiting.
    await expect(
      storeWith().dispatch(notifyThreadMessage('hi', 3, '#Knee', 'thread')),
    ).resolves.toBeUndefined();
    // One attempt and no retry. The link requests are not counted here.
    expect(paths()).toHaveLength(1);
    expect(alerts).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalled();
  });
});

describe('posting in a thread', () => {
  const mine = thread(1, '#Mine', 3);
  // The open thread, id 1, is not first in the list, so a post that went to the first entry by
  // mistake would show.
  const threads = [thread(2, '#other', 1), mine];
  const history = threadHistory;
  // Carries `channel_id` 1, the open thread's id, so the message belongs to the list on screen.
  const liveEvent = (messageId: number, userId: number): RealtimeEvent => ({
    channel: 'public',
    timetoken: '17000000000000000',
    message: {
      message: 'live',
      channel_id: 1,
      user_id: userId,
      username: 'Sam Rivera',
      message_id: messageId,
    },
  });
  function storeIn() {
    const store = storeWith(listed(...threads));
    store.dispatch(setChannel(mine));
    return store;
  }
  // Null while no messages are loaded, and a null entry for a message without an id, so the two
  // cases stay apart from an empty list.
  const shown = (store: Store) => store.getState().communityChat.messages?.map((m) => m.id ?? null) ?? null;
  // The answers the cases share. The message history is left to each test, because its order of
  // answers matters there.
  beforeEach(() => {
    serve('post', 'api/channels/message_notification', json({ success: true }));
    serve('post', 'api/channels/create_channel_notification', json({ success: true }));
    serve('post', 'api/channels', json(thread(7, '#New')));
    serve('get', 'api/channels', json(threads));
  });

  it('publishes the trimmed text in the open thread and shows the own message once', async () => {
    const store = storeIn();
    // The live copy arrives before the re-read answers; the re-read holds it as well.
    serve('get', 'api/channels/1/messages', json(history(1)), json(history(1, 2)));
    // Uses up the first history answer, so the re-read after publishing gets the second, which
    // holds message 2.
    await store.dispatch(getMessagesForChannel(1));
    // Sends the live copy before `publish` resolves. Message 2 is then in the list already when
    // the re-read brings it again, the order in which a duplicate could appear.
    publish.mockImplementation(async () => {
      store.dispatch(threadMessageReceived(liveEvent(2, testUser.id)));
      return { outcome: 'ok', value: '1' };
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
    // Message 2 came twice, live and with the history, and is listed once.
    expect(shown(store)).toEqual([2, 1]);
    expect(store.getState().communityChat.sendingMessage).toBe(false);
    expect(sentTo('api/channels/message_notification')).toEqual([
      expect.objectContaining({ text: 'hello', channel_id: 1 }),
    ]);
  });

  it('a post the service did not take keeps the text, says so and notifies nobody', async () => {
    serve('get', 'api/channels/1/messages', json(history(1)));
    // Only publishing fails. The history and the notification would be answered, so their absence
    // below is the thunk's doing.
    publish.mockResolvedValue({ outcome: 'unreachable', message: 'publish unreachable' });
    const store = storeIn();
    await expect(store.dispatch(sendThreadMessage('hello #other'))).resolves.toBe(false);
    await settled();
    expect(alertTitles()).toEqual([NOT_SENT]);
    // Neither a re-read nor a notification follows a post that did not go out.
    expect(paths()).toEqual([]);
    // The text also names #other, but once the post in the open thread has failed, the second
    // thread is not tried.
    expect(publish).toHaveBeenCalledTimes(1);
  });

  // The open thread gets the trimmed text and comes first; a further thread gets the text with its
  // blanks. "#Other" finds "#other", id 2, because names compare in lower case. "#Mine" is the
  // open thread and is left out of the further targets. "#New" matches nothing, so a thread is
  // created and the post uses the id 7 of the server's answer.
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
    serve('get', 'api/channels/1/messages', json(history(1)));
    const store = storeIn();
    await store.dispatch(sendThreadMessage(text));
    await settled();
    expect(publish.mock.calls.map(([, payload]) => payload)).toEqual(
      published.map((expected) => expect.objectContaining(expected)),
    );
    // Keeps creations only, since the re-reads and notifications are in `paths()` as well.
    expect(paths().filter((p) => p === 'POST api/channels')).toEqual(extra);
  });

  it('blanks only send nothing', async () => {
    const store = storeIn();
    // Trimming leaves nothing, so the thunk resolves false before it reaches the service.
    await expect(store.dispatch(sendThreadMessage('   '))).resolves.toBe(false);
    expect(publish).not.toHaveBeenCalled();
  });
});

describe('posting from the Community screen', () => {
  beforeEach(() => {
    serve('post', 'api/channels/message_notification', json({ success: true }));
    serve('post', 'api/channels/create_channel_notification', json({ success: true }));
    // Answers the creation of "#b" with id 8, which is the id the second post is then expected to
    // carry.
    serve('post', 'api/channels', json(thread(8, '#b')));
    serve('get', 'api/channels', json([]));
  });

  // The "?" ends a hashtag, so the first text yields "#GeneTesting", which finds "#genetesting"
  // with id 3. In the second, "#a" is listed as 5 and "#b" has to be created. "# hello" splits
  // into "#" and "hello", and neither is a hashtag, so it is refused just like a text without one.
  it.each<[string, string, number[], boolean, string[]]>([
    ['posts into the thread of any case', 'Anyone had #GeneTesting?', [3], true, []],
    ['posts into #a and creates #b', '#a and #b', [5, 8], true, ['POST api/channels']],
    ['refuses a "#" followed by nothing', '# hello', [], false, []],
    ['refuses a text without "#"', 'hello', [], false, []],
  ])('%s', async (_name, text, threadIds, cleared, created) => {
    const store = storeWith(listed(thread(3, '#genetesting', 1), thread(5, '#a', 1)));
    await expect(store.dispatch(postFromCommunity(text))).resolves.toBe(cleared);
    // Ids in the order of publishing, which follows the order of the hashtags in the text.
    expect(publish.mock.calls.map(([, payload]) => (payload as { channel_id: number }).channel_id)).toEqual(
      threadIds,
    );
    expect(paths().filter((p) => p === 'POST api/channels')).toEqual(created);
    // A refusal shows its one alert and resolves false; a post that went out shows none.
    expect(alertTitles()).toEqual(cleared ? [] : [NO_HASHTAG]);
  });

  it('tells once and keeps the text when a post did not go out', async () => {
    publish.mockResolvedValue({ outcome: 'unreachable', message: 'down' });
    const store = storeWith(listed(thread(5, '#a', 1)));
    await expect(store.dispatch(postFromCommunity('#a #b'))).resolves.toBe(false);
    // The text names two threads, but the user gets a single alert.
    expect(alertTitles()).toEqual([NOT_SENT]);
    // Matches the notification paths of new threads and of messages alike.
    expect(seen.filter((r) => r.path.endsWith('notification'))).toEqual([]);
  });
});

describe('sending a private message', () => {
  const notified = () => sentTo('api/channels/private_message_notification');
  const storeWithPartner = () => {
    const store = storeWith();
    // The open chat is with user 30, the same id the tests send to.
    store.dispatch(setChatUser({ user_id: 30 }));
    return store;
  };
  beforeEach(() => serve('post', 'api/channels/private_message_notification', json({ success: true })));

  it('publishes the trimmed text from the user to the partner and notifies the partner', async () => {
    const store = storeWithPartner();
    await expect(store.dispatch(sendPrivateMessage('  hello ', 30))).resolves.toBe(true);
    await settled();
    // Sender and receiver travel as bare ids, without the profile fields a thread post carries.
    expect(publish).toHaveBeenCalledWith('private', { message: 'hello', to: 30, from: testUser.id });
    expect(notified()).toEqual([expect.objectContaining({ text: 'hello', other_user_id: 30 })]);
    expect(store.getState().privateChannelsChat.sendingPrivateMessgae).toBe(false);
  });

  // Both rows resolve false, but for different reasons: blanks end before the service and without
  // an alert, while a refused message is reported.
  it.each<[string, string, boolean, string[]]>([
    ['blanks only: nothing is sent', '   ', false, []],
    ['a message the service did not take: told, nobody notified', 'hello', true, [NOT_SENT]],
  ])('%s', async (_name, text, reachesService, told) => {
    // Set for the blank text too, where it must go unused: the call count below is 0 for that row
    // and 1 for the other.
    publish.mockResolvedValue({ outcome: 'refused', status: 403, response: null });
    const store = storeWithPartner();
    await expect(store.dispatch(sendPrivateMessage(text, 30))).resolves.toBe(false);
    await settled();
    expect(publish).toHaveBeenCalledTimes(reachesService ? 1 : 0);
    expect(notified()).toEqual([]);
    expect(alertTitles()).toEqual(told);
  });
});
