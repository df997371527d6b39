/*
 * Checks the thunks that load the community lists, search threads and react to live activity,
 * using a real store and canned HTTP answers. The list loads share one table, `LISTS`, whose rows
 * say how to run a load, what to serve and how to read the result, so that the same success and
 * failure cases run against each row. Behaviour particular to one thunk is tested separately below
 * that. `seen` holds the requests made, which lets a test prove that none was sent.
 */
import { HttpResponse } from 'msw';

import { createAppStore } from '../../app/store';
import { NETWORK_FAILURE } from '../../net/apiClient';
import { UNREADABLE_BODY } from '../../net/decode';
import { SESSION_EXPIRED_TITLE } from '../../net/managerError';
import { realtime } from '../../net/community/realtime';
import { spyOnAlerts } from '../../test/alerts';
import { signedInAs } from '../../test/fixtures';
import { communityBackEnd, offline, refused, threadRecord, type CannedAnswer } from '../../test/communityApi';
import type { RootState } from '../types';
import {
  getPublicChannels,
  getRecentUsers,
  getTopicsByName,
  getTopTopics,
  threadActivity,
} from './communityThunks';
import { CONTENT_LOAD_FAILED as E } from './texts';

const { seen, serve } = communityBackEnd();
let alerts: ReturnType<typeof spyOnAlerts>;
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  alerts = spyOnAlerts();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Two kinds of unusable answer: this body cannot be parsed as JSON, while the next parses but is
 * an object instead of a list. Both are expected to be told as an unreadable body.
 */
const notJson: CannedAnswer = () => HttpResponse.text('<html>busy</html>');
const notAList: CannedAnswer = () => HttpResponse.json({ channels: [] });

const thread = threadRecord;
const conversation = (userId: number, name: string) => ({
  user_id: userId,
  full_name: name,
  avatar: '',
  total: 1,
});

const storeWith = (state: Partial<RootState> = {}) =>
  createAppStore('community', { ...signedInAs(), ...state });
type Store = ReturnType<typeof storeWith>;
const alertTitles = () => alerts.mock.calls.map(([title]) => title);
/**
 * Conversations carry `user_id` and threads carry `id`, so one helper serves both. Null stays
 * null, which keeps a list never loaded distinct from an empty one.
 */
const idsOf = (list: readonly { id?: number; user_id?: number }[] | null) =>
  list === null ? null : list.map((entry) => entry.id ?? entry.user_id);

/** The three list loads: what each asks for, where its answer lands and its loading flag. */
const LISTS = [
  {
    name: 'getPublicChannels',
    run: (store: Store) => store.dispatch(getPublicChannels()),
    path: 'api/channels',
    answer: [thread(1, '#A'), thread(2, '#B'), thread(3, '#C')],
    // The server's list reversed, in both fields.
    shown: (store: Store) => [
      idsOf(store.getState().community.channels),
      idsOf(store.getState().community.filteredChannels),
    ],
    loaded: [
      [3, 2, 1],
      [3, 2, 1],
    ],
    empty: [[], []],
    loading: (store: Store) => store.getState().community.loadingChannels,
  },
  {
    name: 'getTopTopics',
    run: (store: Store) => store.dispatch(getTopTopics()),
    path: 'api/channels',
    answer: [thread(1, '#A', 9), thread(2, '#B', 4)],
    // Expected in the order served, 1 then 2, unlike the list of all threads, which is stored
    // reversed.
    shown: (store: Store) => [idsOf(store.getState().community.topTopics)],
    loaded: [[1, 2]],
    empty: [[]],
    loading: (store: Store) => store.getState().community.loadingTopTopics,
  },
  {
    name: 'getRecentUsers',
    run: (store: Store) => store.dispatch(getRecentUsers()),
    path: 'api/channels/private',
    answer: [conversation(7, 'Sam Lee'), conversation(8, 'Priya Shah')],
    shown: (store: Store) => [
      idsOf(store.getState().privateChannels.users),
      idsOf(store.getState().privateChannels.filteredUsers),
    ],
    loaded: [
      [7, 8],
      [7, 8],
    ],
    empty: [[], []],
    loading: (store: Store) => store.getState().privateChannels.loadingUsers,
  },
];

describe.each(LISTS)('$name', ({ run, path, answer, shown, loaded, empty, loading }) => {
  it('stores the answer and ends loading', async () => {
    serve('get', path, () => HttpResponse.json(answer));
    const store = storeWith();
    // Not awaited yet, so the next line sees the flag while the request is pending. This needs the
    // thunk to raise the flag synchronously.
    const done = run(store);
    expect(loading(store)).toBe(true);
    await done;
    expect(loading(store)).toBe(false);
    expect(shown(store)).toEqual(loaded);
    expect(alerts).not.toHaveBeenCalled();
  });

  it('leaves out an entry it cannot read, not the whole list', async () => {
    // The unreadable entry comes first, so the test also shows that the entries after it are still
    // read and keep their order.
    serve('get', path, () => HttpResponse.json([{ id: 'x', name: 5 }, ...answer]));
    const store = storeWith();
    await run(store);
    expect(shown(store)).toEqual(loaded);
  });

  it.each<[string, CannedAnswer, string[]]>([
    ['a refusal', refused(500), [E]],
    ['an expired sign-in', refused(401), [SESSION_EXPIRED_TITLE]],
    ['no answer', offline, [NETWORK_FAILURE]],
    ['an answer that is no JSON', notJson, [UNREADABLE_BODY]],
    ['an answer that is no list', notAList, [UNREADABLE_BODY]],
  ])('after %s the list is empty, not loading, and the user is told', async (_name, failure, told) => {
    serve('get', path, failure);
    const store = storeWith();
    await run(store);
    expect(loading(store)).toBe(false);
    // For the public threads, the start action sets `channels` to an empty list but leaves
    // `filteredChannels` null; the result action without lists then fills the latter from the
    // former, so both end empty.
    expect(shown(store)).toEqual(empty);
    expect(alertTitles()).toEqual(told);
  });

  it('without credentials asks nothing and asks to sign in again', async () => {
    // Only the credentials are taken away; the rest of the signed-in state stays. The whole `auth`
    // slice is spread because an override replaces a slice entirely.
    const store = storeWith({ auth: { ...signedInAs().auth!, authData: null } });
    await run(store);
    expect(seen).toEqual([]);
    expect(loading(store)).toBe(false);
    expect(alertTitles()).toEqual([SESSION_EXPIRED_TITLE]);
  });
});

it('getPublicChannels subscribes to every thread it read', async () => {
  // Replaced by a stub, so the names can be checked without anything being subscribed.
  const subscribe = jest.spyOn(realtime, 'subscribe').mockImplementation(() => undefined);
  serve('get', 'api/channels', () => HttpResponse.json([thread(1, '#A'), thread(2, '#B')]));
  await storeWith().dispatch(getPublicChannels());
  // The names come in the stored order, which is the served list reversed.
  expect(subscribe).toHaveBeenCalledWith(['#B', '#A']);
});

it('getTopTopics asks for the trending threads', async () => {
  serve('get', 'api/channels', () => HttpResponse.json([]));
  await storeWith().dispatch(getTopTopics());
  // Both thread lists are read from the same path, so the query is what sets this request apart.
  expect(seen[0].query.get('filter')).toBe('most_polular');
});

describe('getTopicsByName', () => {
  it('resolves with the threads found', async () => {
    serve('get', 'api/channels', () => HttpResponse.json([thread(2, '#GeneTesting')]));
    // The space and the ampersand test the escaping: sent raw, the "&" would end the parameter and
    // the server would read only "gene ".
    await expect(storeWith().dispatch(getTopicsByName('gene & co'))).resolves.toEqual([
      thread(2, '#GeneTesting'),
    ]);
    expect(seen[0].query.get('search')).toBe('gene & co');
  });

  it.each<[string, CannedAnswer, string[]]>([
    ['a refusal', refused(422), [E]],
    ['no answer', offline, [NETWORK_FAILURE]],
  ])('resolves null after %s, the user told', async (_name, failure, told) => {
    serve('get', 'api/channels', failure);
    // Null marks a failed search, as distinct from an empty list for a search that found nothing.
    await expect(storeWith().dispatch(getTopicsByName('x'))).resolves.toBeNull();
    expect(alertTitles()).toEqual(told);
  });
});

describe('threadActivity', () => {
  const event = (channelId: number) =>
    ({
      channel: 'public',
      timetoken: '1',
      message: { message: 'hi', channel_id: channelId, user_id: 5, username: 'Sam Rivera', message_id: 1 },
    }) as const;
  // Starts from the default slice, since the override must be a complete one, and holds thread 1
  // only.
  const listed = () =>
    storeWith({
      community: {
        ...storeWith().getState().community,
        channels: [thread(1, '#A')],
        filteredChannels: [thread(1, '#A')],
      },
    });

  it('reads the list again, once, when messages come from a thread it does not hold', async () => {
    serve('get', 'api/channels', () => HttpResponse.json([thread(1, '#A'), thread(2, '#New')]));
    const store = listed();
    store.dispatch(threadActivity(event(2)));
    // Dispatched again before the first read can have answered, so thread 2 is still missing from
    // the list, yet only one request may go out.
    store.dispatch(threadActivity(event(2)));
    // The read goes on after the dispatch returns, so the test waits a moment for its answer to
    // reach the store.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seen).toHaveLength(1);
    expect(idsOf(store.getState().community.channels)).toEqual([2, 1]);
  });

  // Stores are given as functions, so each is built inside its test, after the hooks have run. In
  // the second row thread 2 is unknown as well, but with `channels` still null there is no list to
  // bring up to date.
  it.each<[string, () => Store, number]>([
    ['a thread it holds', listed, 1],
    ['a list never loaded', () => storeWith(), 2],
  ])('does nothing for %s', async (_name, make, channelId) => {
    serve('get', 'api/channels', () => HttpResponse.json([]));
    make().dispatch(threadActivity(event(channelId)));
    // Gives an unwanted request time to show up; checking at once could pass before it was sent.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seen).toEqual([]);
  });
});
