/*
 * Sends whole links through readLink and checks the combined result: single kinds, a link of two
 * kinds, and input that must yield an empty record. The junk cases matter because a link arrives
 * from outside the app and must not make the reader throw.
 */
import { readLink, type IncomingLink } from './links';

describe('the link table', () => {
  // "token/abc?content=5" is read twice: the reset reader drops the query and takes "abc", while
  // the content reader searches the full text and finds "5". Marker case counts, so "?Content=1"
  // gives nothing.
  it.each<[string, string, IncomingLink]>([
    // Each kind on its own.
    ['android', 'https://site.example/token/abc123', { resetToken: 'abc123' }],
    ['ios', 'velistra://reset?token=abc123', { resetToken: 'abc123' }],
    ['web', 'http://127.0.0.1:8081/token/abc123?token=abc123', { resetToken: 'abc123' }],
    ['ios', 'https://l.example/?content=42', { contentId: '42' }],
    ['android', 'velistra://open?newchannel=%23Recovery', { newChannel: '#Recovery' }],
    ['web', 'https://l.example/?publicmessage=knee', { publicMessage: 'knee' }],
    ['ios', 'https://l.example/?privateMessage=17', { privateMessageUserId: '17' }],
    ['android', 'velistra://open?userProfile', { openProfile: true }],
    // One link of two kinds yields both.
    ['android', 'https://site.example/token/abc?content=5', { resetToken: 'abc', contentId: '5' }],
    // Links the app does not understand yield nothing.
    ['web', 'http://127.0.0.1:8081/', {}],
    ['android', 'https://site.example/contents/12', {}],
    ['ios', 'velistra://token', {}],
    ['android', 'https://site.example/token/', {}],
    ['web', 'mailto:someone@example.org', {}],
    ['ios', 'https://l.example/?Content=1&userprofile&PrivateMessage=2', {}],
  ])('%s: %s', (os, link, expected) => {
    expect(readLink(link, os)).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['nothing', null],
    ['an absent link', undefined],
    ['a number', 42],
    ['a record', { url: 'https://l.example/?content=1' }],
    ['the empty text', ''],
  ])('%s yields nothing', (_what, link) => {
    // The type check comes before the platform matters, so the result is the same on all three.
    for (const os of ['ios', 'android', 'web']) expect(readLink(link, os)).toEqual({});
  });

  it.each<[string, string]>([
    ['broken escapes', 'velistra://x?token=%E0%A4%A&link=%&content=%zz'],
    ['only separators', '?&=#/?#&token'],
    ['control characters', '\u0000token\u0001/\uffff'],
    ['a very long text', `https://l.example/?content=${'9'.repeat(200_000)}`],
  ])('%s do not throw', (_what, link) => {
    // Only the absence of an exception is checked, as some of these links do yield fields: the
    // first gives "%zz" as contentId.
    for (const os of ['ios', 'android', 'web']) expect(() => readLink(link, os)).not.toThrow();
  });
});
