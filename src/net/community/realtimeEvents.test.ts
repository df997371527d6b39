/*
 * Feeds raw deliveries to readRealtimeEvent and checks both outcomes: an event when channel,
 * message shape and timetoken all agree, otherwise a reason alone. The rows of both tables vary
 * two well-formed samples, one per channel, so a drop can be traced to the part that was changed.
 */
import { readRealtimeEvent } from './realtimeEvents';

const TT = '17356890000000000';
const thread = { message: 'hello', channel_id: 4, user_id: 7, username: 'Ann Lee', message_id: 12 };
/**
 * Here `to` is a number and `from` is text; the first table expects both back as they came, with
 * no conversion.
 */
const direct = { message: 'hi', to: 7, from: '8', message_id: 3 };

describe('reading what the service delivers', () => {
  test.each([
    ['a thread message on "public"', { channel: 'public', message: thread, timetoken: TT }],
    ['a private message on "private"', { channel: 'private', message: direct, timetoken: TT }],
    [
      'fields beyond the contract kept',
      { channel: 'public', message: { ...thread, sex: 'f', avatar: '' }, timetoken: TT },
    ],
  ])('takes %s', (_name, raw) => {
    const read = readRealtimeEvent(raw);
    expect(read).toEqual({ event: { channel: raw.channel, message: raw.message, timetoken: TT } });
  });

  test.each([
    [
      'a thread message without its id',
      { channel: 'public', message: { ...thread, message_id: undefined }, timetoken: TT },
    ],
    ['a private message shaped as a thread one', { channel: 'private', message: thread, timetoken: TT }],
    ['a text instead of a record', { channel: 'public', message: 'hello', timetoken: TT }],
    ['null', { channel: 'public', message: null, timetoken: TT }],
    ['a blank text', { channel: 'private', message: { ...direct, message: '  ' }, timetoken: TT }],
    ['an odd timetoken', { channel: 'public', message: thread, timetoken: 'soon' }],
    ['a message on a thread-name channel', { channel: '#GeneTesting', message: thread, timetoken: TT }],
  ])('drops %s without quoting it', (_name, raw) => {
    const read = readRealtimeEvent(raw);
    expect(read).toEqual({ dropped: expect.any(String) });
    // The word boundary lets a reason contain a word such as "this" while still catching the
    // sample text "hi".
    expect((read as { dropped: string }).dropped).not.toMatch(/hello|hi\b/);
  });
});
