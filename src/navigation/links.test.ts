/*
 * Checks how `parseLink` reads incoming links on ios, android and web: the targets of well-formed
 * links, and an empty list or at least no exception for input that is not a usable link.
 */
import { parseLink, type LinkTarget } from './links';

describe('incoming links', () => {
  it.each<[string, string, LinkTarget[]]>([
    // Each kind on its own.
    ['android', 'https://site.example/token/abc123', [{ kind: 'reset', token: 'abc123' }]],
    ['ios', 'velistra://reset?token=abc123', [{ kind: 'reset', token: 'abc123' }]],
    ['web', 'http://127.0.0.1:8081/token/abc123?token=abc123', [{ kind: 'reset', token: 'abc123' }]],
    ['ios', 'https://l.example/?content=42', [{ kind: 'content', id: '42' }]],
    ['android', 'velistra://open?newchannel=%23Recovery', [{ kind: 'thread', name: '#Recovery' }]],
    ['web', 'https://l.example/?publicmessage=knee', [{ kind: 'message', thread: 'knee' }]],
    ['ios', 'https://l.example/?privateMessage=17', [{ kind: 'privateChat', userId: '17' }]],
    ['android', 'velistra://open?userProfile', [{ kind: 'profile', member: null }]],
    // One link of two kinds yields both.
    [
      'android',
      'https://site.example/token/abc?content=5',
      [
        { kind: 'reset', token: 'abc' },
        { kind: 'content', id: '5' },
      ],
    ],
    // Links the app does not understand yield nothing.
    ['web', 'http://127.0.0.1:8081/', []],
    ['android', 'https://site.example/contents/12', []],
    ['ios', 'velistra://token', []],
    ['android', 'https://site.example/token/', []],
    ['web', 'mailto:someone@example.org', []],
    ['ios', 'https://l.example/?Content=1&userprofile&PrivateMessage=2', []],
  ])('%s: %s', (os, link, expected) => {
    expect(parseLink(link, 'incoming', os)).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['nothing', null],
    ['an absent link', undefined],
    ['a number', 42],
    ['a record', { url: 'https://l.example/?content=1' }],
    ['the empty text', ''],
  ])('%s yields nothing', (_what, link) => {
    // Run for each system, though the type and length check answers before `os` is read.
    for (const os of ['ios', 'android', 'web']) expect(parseLink(link, 'incoming', os)).toEqual([]);
  });

  it.each<[string, string]>([
    ['broken escapes', 'velistra://x?token=%E0%A4%A&link=%&content=%zz'],
    ['only separators', '?&=#/?#&token'],
    ['control characters', '\u0000token\u0001/\uffff'],
    ['a very long text', `https://l.example/?content=${'9'.repeat(200_000)}`],
  ])('%s do not throw', (_what, link) => {
    // Only the absence of an exception is asserted, not an empty result: "content=%zz" does yield
    // a content target, its id kept undecoded.
    for (const os of ['ios', 'android', 'web']) expect(() => parseLink(link, 'incoming', os)).not.toThrow();
  });
});
