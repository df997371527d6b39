/*
 * Covers the two decisions about links: whether an address leads to a content item or category of
 * the back end, and whether its scheme may be opened outside the app.
 */
import { classifyLink, isOutsideAddress } from './contentLinks';

const BASE = 'https://api.example.org/';

describe('classifyLink', () => {
  // The id must be digits to the very end, so "42x" and "7;1" count as outside. The bare path has
  // no scheme, so URL parsing throws and the host check answers false.
  it.each([
    [
      'a content item of the back end',
      'https://api.example.org/admin/contents/42',
      { kind: 'content', id: '42' },
    ],
    [
      'a category of the back end',
      'https://api.example.org/admin/categories?id=7',
      { kind: 'category', id: '7' },
    ],
    [
      'a content id that is not all digits',
      'https://api.example.org/admin/contents/42x',
      { kind: 'outside' },
    ],
    [
      'a category id that is not all digits',
      'https://api.example.org/admin/categories?id=7;1',
      { kind: 'outside' },
    ],
    ['another host', 'https://evil.example.com/admin/contents/42', { kind: 'outside' }],
    ['an address holding "data"', 'https://api.example.org/data/admin/contents/42', { kind: 'outside' }],
    ['an ordinary page', 'https://api.example.org/about', { kind: 'outside' }],
    ['not an address', 'admin/contents/42', { kind: 'outside' }],
  ])('%s', (_case, url, expected) => {
    expect(classifyLink(url, BASE)).toEqual(expected);
  });
});

describe('isOutsideAddress', () => {
  // The scheme match ignores case, so "HTTP:" passes, while "//example.org" fails for having no
  // scheme.
  it.each([
    ['https://example.org/a', true],
    ['HTTP://example.org', true],
    ['mailto:care@example.org', true],
    ['tel:+15551234', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['data:text/html,<p>x</p>', false],
    ['//example.org', false],
  ])('%s → %s', (url, expected) => {
    expect(isOutsideAddress(url)).toBe(expected);
  });
});
