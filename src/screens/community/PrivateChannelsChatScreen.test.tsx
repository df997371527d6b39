/*
 * Drives the private chat screen with a real store and mocked HTTP answers. Each test registers
 * its history answers first, because the screen reads the history as soon as it mounts, then opens
 * the chat and looks bubbles up by message id. The partner starts out as a bare id, so any name on
 * screen has to come from the history. Live messages are dispatched straight to the store, without
 * a realtime connection.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { http, HttpResponse } from 'msw';

import { createAppStore } from '../../app/store';
import { privateChannelsChatInitialState } from '../../state/community/privateChannelsChat';
import { privateMessageReceived } from '../../state/community/privateChatThunks';
import type { RealtimeEvent } from '../../state/community/realtimeBridge';
import { spyOnAlerts } from '../../test/alerts';
import { signedInAs, testUser } from '../../test/fixtures';
import { api, setupMswServer } from '../../test/msw';
import { renderWithStore } from '../../test/renderApp';
import { PRIVATE_EMPTY, PrivateChannelsChatScreen } from './PrivateChannelsChatScreen';

const server = setupMswServer();
/**
 * Differs from 31, the outsider used in the live message test.
 */
const PARTNER = 9;
const OWN = testUser.id;

/**
 * Writes the time as hash-like text around a count of 100-nanosecond units: milliseconds times
 * 10000, so one second adds 10,000,000. The input carries no zone and is read as local time, which
 * keeps the expected calendar days the same in any time zone.
 */
const stamp = (local: string) => `{:timetoken=>${dayjs(local).valueOf() * 10000}, :region_code=>1}`;
/**
 * Messages 12 and 11 lie a day apart, so each must get a day header of its own.
 */
const HISTORY = {
  status: 'ok',
  user_name: 'Bo Li',
  // The first entry is the newest; the oldest came without a timestamp.
  messages: [
    { id: 12, message: 'see you', user_id: OWN, user_name: 'Ana Ruiz', timestamp: stamp('2026-03-11T09:00') },
    {
      id: 11,
      message: 'hello Ana',
      user_id: PARTNER,
      user_name: 'Bo Li',
      timestamp: stamp('2026-03-10T09:00'),
    },
    { id: 10, message: 'first', user_id: PARTNER, user_name: 'Bo Li' },
  ],
};

/**
 * Unlike the history, a live event carries its timetoken as bare digits. The fixed time is an hour
 * after message 12, which makes every live message the newest.
 */
const live = (from: number, to: number, messageId: number, text: string): RealtimeEvent => ({
  channel: 'private',
  message: { message: text, from, to, message_id: messageId },
  timetoken: String(dayjs('2026-03-11T10:00').valueOf() * 10000),
});

/**
 * Hands out the answers in order, one per read, and repeats the last. At least one answer must be
 * given, or there is nothing to call.
 */
function answerHistory(...answers: (() => Response)[]) {
  let reads = 0;
  server.use(
    http.get(api('api/messages/chat'), ({ request }) => {
      // Checked on each read, so a request for the wrong partner cannot get a normal history back.
      expect(new URL(request.url).searchParams.get('to')).toBe(String(PARTNER));
      // With two answers, reads 0, 1 and 2 pick indexes 0, 1 and 1.
      const answer = answers[Math.min(reads, answers.length - 1)]!;
      reads += 1;
      return answer();
    }),
  );
}

/** A chat opened from a notification link: the partner record holds only the id. */
async function openChat() {
  const store = createAppStore('community', {
    ...signedInAs(),
    privateChannelsChat: { ...privateChannelsChatInitialState, user: { user_id: PARTNER } },
  });
  return renderWithStore(<PrivateChannelsChatScreen />, store);
}

let alerts: ReturnType<typeof spyOnAlerts>;
beforeEach(() => {
  alerts = spyOnAlerts();
});
// Undoes the alert spy, so the next `beforeEach` installs a new one with no recorded calls.
afterEach(() => jest.restoreAllMocks());

describe('Private chat screen', () => {
  it('names a partner known only by id from the history, and dates each day', async () => {
    answerHistory(() => HttpResponse.json(HISTORY));
    await openChat();
    const partnerBubble = await screen.findByTestId('private.message.11');
    // The anchored patterns tell the two sides apart: the partner's name is led by an @, the
    // user's own name is not.
    expect(partnerBubble).toHaveTextContent(/^@Bo Li/);
    expect(screen.getByTestId('private.message.12')).toHaveTextContent(/^Ana Ruiz/);
    expect(screen.getByTestId('private.message.12.day')).toHaveTextContent('03/11/2026');
    expect(screen.getByTestId('private.message.11.day')).toHaveTextContent('03/10/2026');
    // Without a timestamp the oldest is dated by the fixed text's digits: the epoch's first day.
    expect(screen.getByTestId('private.message.10.day')).toHaveTextContent('01/01/1970');
  });

  it('shows live messages between the two only', async () => {
    answerHistory(() => HttpResponse.json(HISTORY));
    const { store } = await openChat();
    await screen.findByTestId('private.message.12');
    await act(async () => {
      // The first message goes from member 31 to the partner, so it shares one party with this
      // chat yet must stay out of it.
      store.dispatch(privateMessageReceived(live(31, PARTNER, 40, 'from a third member')));
      store.dispatch(privateMessageReceived(live(PARTNER, OWN, 41, 'from the partner')));
    });
    expect(screen.queryByTestId('private.message.40')).toBeNull();
    expect(screen.getByTestId('private.message.41')).toHaveTextContent(/^@Bo Lifrom the partner/);
    // The store keeps the newest message first, so the live one lands at index 0.
    expect(store.getState().privateChannelsChat.privateMessages?.[0]?._id).toBe(41);
  });

  it('keeps a text of blanks and sends nothing', async () => {
    answerHistory(() => HttpResponse.json(HISTORY));
    const { store } = await openChat();
    await screen.findByTestId('private.message.12');
    await fireEvent.changeText(screen.getByTestId('private.compose'), '   ');
    await fireEvent.press(screen.getByLabelText('Send message'));
    // A completed send would have emptied the box, so the surviving blanks show that the handler
    // returned early.
    expect(screen.getByTestId('private.compose').props.value).toBe('   ');
    expect(store.getState().privateChannelsChat.sendingPrivateMessgae).toBe(false);
    expect(alerts).not.toHaveBeenCalled();
  });

  // The first answer has no `messages` field at all, the second an empty array; both must end in
  // the same notice.
  it.each([
    [
      'a history the server calls "error" is an empty conversation',
      () => HttpResponse.json({ status: 'error' }),
    ],
    ['an empty history', () => HttpResponse.json({ status: 'ok', messages: [], user_name: 'Bo Li' })],
  ])('%s', async (_case, answer) => {
    answerHistory(answer);
    await openChat();
    expect(await screen.findByText(PRIVATE_EMPTY)).toBeTruthy();
  });

  it('offers to try again after a failed read', async () => {
    // The first read fails at network level, and the second, started by Retry, succeeds.
    answerHistory(
      () => HttpResponse.error(),
      () => HttpResponse.json(HISTORY),
    );
    await openChat();
    const failed = await screen.findByTestId('private.failed');
    await fireEvent.press(within(failed).getByText('Retry'));
    expect(await screen.findByTestId('private.message.11')).toHaveTextContent(/^@Bo Li/);
  });
});
