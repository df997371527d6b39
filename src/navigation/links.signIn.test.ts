import { readLinkParams, type LinkParams } from './links';

describe('readLinkParams', () => {
  it.each<[string, LinkParams]>([
    ['https://velistra.example/', {}],
    ['https://velistra.example/?content=42', { contentId: '42' }],
    ['https://velistra.example/?content=42&utm=mail', { contentId: '42' }],
    // Thread names are decoded: the app sends "#" as %23; older links carry it bare.
    ['velistra://open?newchannel=%23Recovery&x=1', { newChannel: '#Recovery' }],
    ['https://l.example/?publicmessage=%23Knee%20Pain', { publicMessage: '#Knee Pain' }],
    ['https://l.example/?publicmessage=#knee', { publicMessage: '#knee' }],
    ['https://l.example/?newchannel=%23a%E0%A4%A', { newChannel: '%23a%E0%A4%A' }],
    ['https://l.example/?privateMessage=17', { privateMessageUserId: '17' }],
    ['https://l.example/?userProfile', { openProfile: true }],
    ['https://l.example/userProfile/edit', { openProfile: true }],
    [
      'https://l.example/?content=5&newchannel=a&publicmessage=b&privateMessage=9&userProfile=1',
      { contentId: '5', newChannel: 'a', publicMessage: 'b', privateMessageUserId: '9', openProfile: true },
    ],
    // Case-sensitive: other spellings are not the markers.
    ['https://l.example/?Content=1&NewChannel=a&privatemessage=3&userprofile', {}],
    // "privateMessage=" is not found inside "publicmessage=" and the other way round.
    ['https://l.example/?publicmessage=x', { publicMessage: 'x' }],
    // A marker with nothing after it is found, with the empty text.
    ['https://l.example/?content=&next=1', { contentId: '' }],
    ['https://l.example/?content=', { contentId: '' }],
    // The first occurrence counts; the text is not decoded.
    ['https://l.example/?content=a%20b&content=c', { contentId: 'a%20b' }],
    // "content=" inside a longer name still matches, as the rule searches the text.
    ['https://l.example/?mycontent=7', { contentId: '7' }],
  ])('%s', (link, expected) => {
    expect(readLinkParams(link)).toEqual(expected);
  });
});
