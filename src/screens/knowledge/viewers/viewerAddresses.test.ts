/*
 * Checks how stored links become the addresses a viewer loads, as plain string in and string or
 * null out, with nothing rendered.
 */
import { documentAddress, linkPageAddress, youtubeEmbedAddress } from './viewerAddresses';

describe('viewer addresses', () => {
  it.each([
    ['https://docs.example/d/1/edit?usp=sharing', 'https://docs.example/d/1'],
    ['https://docs.example/d/1/edit/more/edit', 'https://docs.example/d/1'],
    ['https://site.example/editorial', 'https://site.example'],
    ['https://site.example/page', 'https://site.example/page'],
    [null, ''],
  ])('a link page %p shows %p', (link, shown) => {
    expect(linkPageAddress(link)).toBe(shown);
  });

  // The viewer address is passed in, so the result doesn't depend on the settings. The query goes
  // before encoding, so `sig` and `x` never reach the viewer; the space becomes `%20`.
  it('a document opens in the document viewer, its address cut at the query and encoded', () => {
    expect(documentAddress('https://files.example/a b.pdf?sig=1&x=2', 'https://viewer.example/view')).toBe(
      'https://viewer.example/view?embedded=true&url=https%3A%2F%2Ffiles.example%2Fa%20b.pdf',
    );
  });

  it('without a document viewer the file itself opens', () => {
    expect(documentAddress('https://files.example/a.pdf?sig=1', '')).toBe('https://files.example/a.pdf');
  });

  // Host and id must both pass. `%22%3E%3Cscript` decodes to `"><script`, which fails the pattern
  // of six or more word characters or hyphens; `evil.example` carries a good id but the wrong
  // host.
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=10', 'https://www.youtube.com/embed/dQw4w9WgXcQ'],
    ['https://m.youtube.com/watch?v=dQw4w9WgXcQ', 'https://www.youtube.com/embed/dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ', 'https://www.youtube.com/embed/dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', 'https://www.youtube.com/embed/dQw4w9WgXcQ'],
    ['https://www.youtube.com/shorts/dQw4w9WgXcQ', 'https://www.youtube.com/embed/dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=%22%3E%3Cscript', null],
    ['https://evil.example/watch?v=dQw4w9WgXcQ', null],
    ['not an address', null],
  ])('the YouTube page %p plays as %p', (link, embed) => {
    expect(youtubeEmbedAddress(link)).toBe(embed);
  });
});
