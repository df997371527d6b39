/*
 * Drives the chat screen of one thread against a mocked server and a store built for each test,
 * from reading the history to live messages, mentions, linked content and author profiles. The
 * server's answers have to be registered with `answerHistory` before `openThread` renders, because
 * the screen asks for the history as soon as it is shown. `openThread` does not look for rows
 * itself, so tests first await one with a `findBy` query. Live messages are brought in by
 * dispatching store actions. Alerts are spied on, so a confirmation is answered by calling its
 * button's handler.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { http, HttpResponse } from 'msw';
import { Platform } from 'react-native';

import { createAppStore } from '../../app/store';
import { communityChatInitialState, messagesReceived } from '../../state/community/communityChat';
import { threadMessageReceived } from '../../state/community/communityChatThunks';
import { getUserStarted } from '../../state/community/privateChannelsChat';
import type { RealtimeEvent } from '../../state/community/realtimeBridge';
import { spyOnAlerts } from '../../test/alerts';
import { signedInAs, testUser } from '../../test/fixtures';
import { api, setupMswServer } from '../../test/msw';
import { renderWithStore } from '../../test/renderApp';
import { CommunityChatScreen } from './CommunityChatScreen';
import { DELETE_TEXT, DELETE_TITLE, THREAD_EMPTY } from './ThreadMessageList';

const server = setupMswServer();
const THREAD = { id: 1, name: '#Mine' };
const OWN = testUser.id;

/** The server's timestamp of a local time: 100 ns units in a ruby-style record. */
const stamp = (local: string) => `{:timetoken=>${dayjs(local).valueOf() * 10000}, :region_code=>1}`;
/**
 * Builds one history record. `extra` is spread last, so it can replace a default such as `message`
 * or add a field such as `flagged_by_me`. `local` carries no zone, so dayjs reads it in the
 * machine's own.
 */
const entry = (id: number, userId: number, userName: string, local: string, extra: object = {}) => ({
  id,
  message: `message ${id}`,
  user_id: userId,
  user_name: userName,
  avatar: '',
  timestamp: stamp(local),
  ...extra,
});

/**
 * Oldest first, with one row for each case the tests need: 3 is the signed-in user's own, 4 is
 * another member's on the same day, and 5 is another member's, already flagged and the first of
 * the next day. Changing an author, a date or a flag here shifts what many tests expect.
 */
const HISTORY = [
  entry(3, OWN, 'Ana Ruiz', '2026-03-10T09:00'),
  entry(4, 7, 'Bo Li', '2026-03-10T18:00'),
  entry(5, 8, 'Cy Do', '2026-03-11T08:00', { flagged_by_me: true }),
];

/**
 * A live event differs in shape from a history record: the name is in `username`, the id in
 * `message_id`, and the time stands beside the message as a plain digit string. Its time, 10:00 on
 * 11 March, is later than that of every message in `HISTORY`.
 */
const liveEvent = (channelId: number, messageId: number, text: string): RealtimeEvent => ({
  channel: 'public',
  message: { message: text, channel_id: channelId, user_id: 7, username: 'Bo Li', message_id: messageId },
  timetoken: String(dayjs('2026-03-11T10:00').valueOf() * 10000),
});

/**
 * Answers the first read with the first list, the second with the second, and so on; once the
 * lists run out the last one is repeated. With two lists, reads 0, 1 and 2 get lists 0, 1 and 1.
 * At least one list must be passed. The returned function tells how many reads there have been so
 * far.
 */
function answerHistory(...lists: object[][]) {
  let reads = 0;
  server.use(
    http.get(api(`api/channels/${THREAD.id}/messages`), () => {
      const list = lists[Math.min(reads, lists.length - 1)];
      reads += 1;
      return HttpResponse.json(list);
    }),
  );
  return () => reads;
}

/**
 * The channel must be in the store before the first render: without one the screen navigates back
 * instead of reading messages. The store is reached through the returned view.
 */
async function openThread() {
  const store = createAppStore('community', {
    ...signedInAs(),
    communityChat: { ...communityChatInitialState, channel: THREAD },
  });
  const view = await renderWithStore(<CommunityChatScreen />, store);
  return view;
}

/**
 * Reads the buttons of the open action sheet in the order they are drawn, so comparisons with it
 * also fix that order. It throws when no sheet is open; a test for a closed sheet has to query the
 * test id instead.
 */
const sheetLabels = () =>
  within(screen.getByTestId('message.actions'))
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel);

let alerts: ReturnType<typeof spyOnAlerts>;
beforeEach(() => {
  alerts = spyOnAlerts();
});
// Real timers come back here too, in case a test fails while its fake ones are still on. Restoring
// the mocks also puts back a replaced property such as `Platform.OS`.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Thread screen', () => {
  // Message 3 is the oldest and 5 starts a new day, so both carry a date; 4 shares its day with 3
  // and has none.
  it('begins each day with its date: above the oldest message and at each change of day', async () => {
    answerHistory(HISTORY);
    await openThread();
    expect(await screen.findByTestId('thread.message.3.day')).toHaveTextContent('03/10/2026');
    expect(screen.queryByTestId('thread.message.4.day')).toBeNull();
    expect(screen.getByTestId('thread.message.5.day')).toHaveTextContent('03/11/2026');
    expect(screen.getByTestId('thread.message.4')).toHaveTextContent(/@Bo Li.*message 4/);
  });

  it('says so when the thread has no messages yet', async () => {
    answerHistory([]);
    await openThread();
    expect(await screen.findByText(THREAD_EMPTY)).toBeTruthy();
  });

  it('offers to try again after a failed read, and then shows the messages', async () => {
    answerHistory(HISTORY);
    // Handlers added later are tried first, so this error takes the first read. `once` then
    // retires it, and the history registered above answers the retry.
    server.use(
      http.get(api(`api/channels/${THREAD.id}/messages`), () => HttpResponse.error(), { once: true }),
    );
    await openThread();
    await fireEvent.press(await screen.findByText('Retry'));
    expect(await screen.findByTestId('thread.message.5')).toBeTruthy();
  });

  describe('message actions', () => {
    it.each([
      ['one’s own message may be deleted', 'thread.message.3', ['Delete', 'Cancel']],
      ['another member’s message may be flagged', 'thread.message.4', ['Flag', 'Cancel']],
      ['a flagged one unflagged', 'thread.message.5', ['Unflag', 'Cancel']],
    ])('%s', async (_case, row, labels) => {
      answerHistory(HISTORY);
      await openThread();
      await fireEvent(await screen.findByTestId(row), 'longPress');
      expect(sheetLabels()).toEqual(labels);
    });

    // Without an id there is nothing a delete request could name, so the long press must open no
    // sheet at all. The row is found under `live` in place of an id.
    it('offers nothing for one’s own live message, which has no id yet', async () => {
      answerHistory(HISTORY);
      const { store } = await openThread();
      await screen.findByTestId('thread.message.3');
      await act(async () => {
        store.dispatch(
          messagesReceived(
            [{ message: 'mine, live', user_id: OWN, user_name: 'Ana Ruiz' }, ...HISTORY],
            true,
          ),
        );
      });
      await fireEvent(screen.getByTestId('thread.message.live'), 'longPress');
      expect(screen.queryByTestId('message.actions')).toBeNull();
    });

    it('marks a message once the server took its flag', async () => {
      answerHistory(HISTORY);
      const flagged: string[] = [];
      server.use(
        http.get(api('api/messages/:id/flag'), ({ params }) => {
          flagged.push(String(params.id));
          return HttpResponse.json({});
        }),
      );
      await openThread();
      await fireEvent(await screen.findByTestId('thread.message.4'), 'longPress');
      await fireEvent.press(within(screen.getByTestId('message.actions')).getByLabelText('Flag'));
      // The mark appears only after the request has been answered, hence a `find` that waits. The
      // check below it shows that exactly one request went out, for message 4.
      expect(await within(screen.getByTestId('thread.message.4')).findByText('Flagged')).toBeTruthy();
      expect(flagged).toEqual(['4']);
    });

    it('asks before deleting, then deletes and reads the thread again', async () => {
      // The second list lacks message 3, so the row can disappear only through a second read of
      // the thread.
      const reads = answerHistory(HISTORY, HISTORY.slice(1));
      const deleted: string[] = [];
      server.use(
        http.delete(api('api/messages/:id'), ({ request, params }) => {
          const query = new URL(request.url).searchParams;
          // Keeps the path id and both query values in one string, so a single comparison covers
          // the whole request.
          deleted.push(`${params.id} ${query.get('channel_id')} ${query.get('user_id')}`);
          return HttpResponse.json({});
        }),
      );
      await openThread();
      await fireEvent(await screen.findByTestId('thread.message.3'), 'longPress');
      await fireEvent.press(within(screen.getByTestId('message.actions')).getByLabelText('Delete'));

      expect(alerts).toHaveBeenCalledWith(
        DELETE_TITLE,
        DELETE_TEXT,
        [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Delete', style: 'destructive', onPress: expect.any(Function) },
        ],
        { cancelable: false },
      );
      // Pressing Delete in the sheet only asks; no request may go out before the alert is
      // confirmed.
      expect(deleted).toEqual([]);
      // Picks the handler out of the recorded call: the first alert, its third argument (the
      // buttons), and there the second button, Delete. Calling it stands for the user's tap.
      await act(async () => alerts.mock.calls[0]?.[2]?.[1]?.onPress?.());
      expect(deleted).toEqual([`3 ${THREAD.id} ${OWN}`]);
      expect(reads()).toBe(2);
      expect(screen.queryByTestId('thread.message.3')).toBeNull();
    });

    it('has a visible actions button on the web', async () => {
      // The platform has to be replaced before the screen is drawn, so that the row is rendered as
      // on the web.
      jest.replaceProperty(Platform, 'OS', 'web');
      answerHistory(HISTORY);
      await openThread();
      const row = await screen.findByTestId('thread.message.4');
      await fireEvent.press(within(row).getByLabelText('Message actions'));
      expect(sheetLabels()).toEqual(['Flag', 'Cancel']);
    });
  });

  it('suggests members 200 ms after a mention is typed, and a pick replaces the keyword', async () => {
    answerHistory(HISTORY);
    const keywords: string[] = [];
    server.use(
      http.get(api('api/channels/taggable_users'), ({ request }) => {
        keywords.push(new URL(request.url).searchParams.get('keyword') ?? '');
        return HttpResponse.json([
          { user_id: 7, first_name: 'Bo', last_name: 'Li', avatar: '' },
          { user_id: 9, first_name: 'Bob', last_name: 'Ng', avatar: null },
        ]);
      }),
    );
    await openThread();
    await screen.findByTestId('thread.message.3');
    // Fake timers start only after the history is on screen and end before the suggestions are
    // awaited, so they govern just the typing delay. At 199 ms nothing has been asked; one more
    // millisecond sends the request.
    jest.useFakeTimers();
    await fireEvent.changeText(screen.getByTestId('thread.compose'), 'hi @Bo');
    await act(async () => jest.advanceTimersByTime(199));
    expect(keywords).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    jest.useRealTimers();

    await fireEvent.press(await screen.findByLabelText('Mention Bo Li'));
    expect(keywords).toEqual(['Bo']);
    expect(screen.getByTestId('thread.compose').props.value).toBe('hi @Bo Li');
    expect(screen.queryByLabelText('Mention Bob Ng')).toBeNull();
  });

  it('drops a late answer for an earlier keyword, and replaces a mention typed mid-text where it stands', async () => {
    answerHistory(HISTORY);
    let releaseFirst: (() => void) | undefined;
    server.use(
      http.get(api('api/channels/taggable_users'), async ({ request }) => {
        const keyword = new URL(request.url).searchParams.get('keyword');
        if (keyword === 'B') {
          // Holds the answer for "B" back until the test releases it, by which time the one for
          // "Bo" has been shown.
          await new Promise<void>((resolve) => (releaseFirst = resolve));
          return HttpResponse.json([{ user_id: 9, first_name: 'Bob', last_name: 'Ng', avatar: '' }]);
        }
        return HttpResponse.json([{ user_id: 7, first_name: 'Bo', last_name: 'Li', avatar: '' }]);
      }),
    );
    await openThread();
    await screen.findByTestId('thread.message.3');
    const compose = screen.getByTestId('thread.compose');
    await fireEvent.changeText(compose, '@B');
    // Waits longer than the 200 ms typing delay, so the request for "B" really leaves before the
    // text changes. With a shorter wait there would be no late answer to drop.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 250)));
    await fireEvent.changeText(compose, '@Bo');
    await screen.findByLabelText('Mention Bo Li');
    releaseFirst?.();
    // Gives the released answer time to arrive. Without the pause the check for Bob Ng could pass
    // merely because nothing had come in yet.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByLabelText('Mention Bob Ng')).toBeNull();

    // The caret moves back to just after "@Bo", then more text is there after it.
    await fireEvent.changeText(compose, '@Bo see you');
    await fireEvent(compose, 'selectionChange', { nativeEvent: { selection: { start: 3, end: 3 } } });
    await fireEvent.press(await screen.findByLabelText('Mention Bo Li'));
    expect(compose.props.value).toBe('@Bo Li see you');
  });

  it('hides the send button while a linked content item is read', async () => {
    answerHistory([entry(3, 7, 'Bo Li', '2026-03-10T09:00', { message: 'see https://x.org/a?content=42' })]);
    let answer: (() => void) | undefined;
    server.use(
      http.get(api('api/contents/42'), async () => {
        // Keeps the content read open for as long as the test needs to look at the compose bar.
        // The 404 that follows shows that a failed read gives the send button back too.
        await new Promise<void>((resolve) => (answer = resolve));
        return new HttpResponse(null, { status: 404 });
      }),
    );
    await openThread();
    await fireEvent.press(await screen.findByRole('link', { name: 'https://x.org/a?content=42' }));
    await act(async () => undefined);
    expect(screen.queryByLabelText('Send message')).toBeNull();
    await act(async () => answer?.());
    expect(await screen.findByLabelText('Send message')).toBeTruthy();
  });

  it('shows live messages of the open thread only', async () => {
    answerHistory(HISTORY);
    const { store } = await openThread();
    await screen.findByTestId('thread.message.5');
    await act(async () => {
      // Channel 2 is not the open thread, so message 41 must not appear, while message 40 for
      // channel 1 must. Sending both in one step makes the channel the only thing that decides.
      store.dispatch(threadMessageReceived(liveEvent(2, 41, 'elsewhere')));
      store.dispatch(threadMessageReceived(liveEvent(THREAD.id, 40, 'just now')));
    });
    expect(screen.getByTestId('thread.message.40')).toHaveTextContent(/just now/);
    expect(screen.queryByTestId('thread.message.41')).toBeNull();
  });

  describe('rows already drawn follow their messages', () => {
    // Copies every record, so none is the same object as the one already drawn. A row can then not
    // rely on identity to tell whether its message changed.
    const copies = () => HISTORY.map((message) => ({ ...message }));
    // Each case gives a name, the history to be read next, oldest first, and the check made once
    // it has been drawn.
    it.each<[string, () => object[], () => Promise<void> | void]>([
      [
        'a flag read back with the history',
        () => copies().map((m) => (m.id === 4 ? { ...m, flagged_by_me: true } : m)),
        async () => {
          expect(await within(screen.getByTestId('thread.message.4')).findByText('Flagged')).toBeTruthy();
        },
      ],
      [
        'a flag taken back',
        () => copies().map((m) => (m.id === 5 ? { ...m, flagged_by_me: false } : m)),
        () => expect(within(screen.getByTestId('thread.message.5')).queryByText('Flagged')).toBeNull(),
      ],
      [
        'a removed message',
        () => copies().filter((m) => m.id !== 4),
        () => expect(screen.queryByTestId('thread.message.4')).toBeNull(),
      ],
      [
        'a new day begun by a new message',
        () => [...copies(), entry(6, 7, 'Bo Li', '2026-03-12T08:00')],
        () => {
          expect(screen.getByTestId('thread.message.6.day')).toHaveTextContent('03/12/2026');
          expect(screen.getByTestId('thread.message.5.day')).toHaveTextContent('03/11/2026');
        },
      ],
      [
        'a new author, whose name becomes a mention in older rows',
        () => [
          ...copies().map((m) => (m.id === 3 ? { ...m, message: 'welcome @Dee Ko' } : m)),
          entry(6, 9, 'Dee Ko', '2026-03-12T08:00'),
        ],
        () =>
          expect(
            within(screen.getByTestId('thread.message.3')).getByRole('link', { name: '@Dee Ko' }),
          ).toBeTruthy(),
      ],
    ])('%s', async (_case, next, check) => {
      answerHistory(HISTORY);
      const { store } = await openThread();
      await screen.findByTestId('thread.message.5');
      // A re-read history (oldest first here): new records for every message, unchanged or not.
      await act(async () => {
        // Newest first is the order handed to the store. `reverse` works in place, which is
        // harmless because each `next` builds a new array.
        store.dispatch(messagesReceived(next().reverse() as never, true));
      });
      await check();
    });

    it('the same records: a row whose day header moves is drawn again, as is a live row in front', async () => {
      answerHistory(HISTORY);
      const { store } = await openThread();
      await screen.findByTestId('thread.message.3.day');
      expect(screen.queryByTestId('thread.message.4.day')).toBeNull();
      // The oldest of its day goes; every other record is the one already drawn.
      const kept = (store.getState().communityChat.messages ?? []).filter((m) => m.id !== 3);
      await act(async () => {
        // Message 4 keeps its record but is now the oldest, so it must gain the date that message
        // 3 carried. A row redrawn only when its own message changes would miss that. The live
        // message then goes in front of rows whose records have not changed.
        store.dispatch(messagesReceived(kept, true));
        store.dispatch(threadMessageReceived(liveEvent(THREAD.id, 40, 'just now')));
      });
      expect(screen.getByTestId('thread.message.4.day')).toHaveTextContent('03/10/2026');
      expect(screen.queryByTestId('thread.message.3')).toBeNull();
      expect(screen.getByTestId('thread.message.40')).toHaveTextContent(/just now/);
    });
  });

  it('opens an author’s profile, but not while a lookup runs', async () => {
    answerHistory(HISTORY);
    const asked: string[] = [];
    server.use(
      http.get(api('api/users/:id'), ({ params }) => {
        asked.push(String(params.id));
        return HttpResponse.json({
          id: 7,
          user_id: 7,
          first_name: 'Bo',
          last_name: 'Li',
          public_profile: false,
        });
      }),
    );
    const { store } = await openThread();
    const author = within(await screen.findByTestId('thread.message.4')).getByLabelText(
      'Open profile of Bo Li',
    );
    await fireEvent.press(author);
    // The profile answered is not public, so the lookup ends in the "Private User" alert.
    expect(asked).toEqual(['7']);
    expect(alerts).toHaveBeenCalledWith('Private User', expect.any(String), expect.anything(), {
      cancelable: false,
    });

    await act(async () => {
      // Puts the store into the state of a running lookup without sending a request. The second
      // press must then add nothing, and `asked` still holds the single "7" from before.
      store.dispatch(getUserStarted());
    });
    await fireEvent.press(author);
    expect(asked).toEqual(['7']);
  });
});
