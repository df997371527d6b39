/*
 * Fixes the exact text produced for query strings and path segments, and checks that a standard
 * parser reads a query back to the same values. The cases cover reserved characters, lists,
 * left-out values, both ways of writing a blank, and broken emoji.
 */
import { encodeParams, encodeSegment, type ParamValue } from './paths';

describe('encodeParams', () => {
  it.each<[string, Record<string, ParamValue>, string]>([
    ['nothing to send', {}, ''],
    ['one plain pair', { page: 2 }, '?page=2'],
    ['space as "+"', { search: 'knee pain' }, '?search=knee+pain'],
    ['"&" and "=" stay inside the value', { search: 'a&b=c' }, '?search=a%26b%3Dc'],
    ['a literal "+" is not read as a space', { q: '1+1' }, '?q=1%2B1'],
    ['non-ASCII as UTF-8', { city: 'São Paulo' }, '?city=S%C3%A3o+Paulo'],
    ['emoji', { q: 'ok 👍' }, '?q=ok+%F0%9F%91%8D'],
    ['list as repeated name[] pairs', { tag_ids: [3, 7] }, '?tag_ids[]=3&tag_ids[]=7'],
    ['list values are encoded too', { tags: ['a b', 'c&d'] }, '?tags[]=a+b&tags[]=c%26d'],
    ['empty list sends nothing', { tag_ids: [], page: 1 }, '?page=1'],
    ['null and undefined are left out', { a: null, b: undefined, c: false }, '?c=false'],
    ['names are encoded', { 'my key': 'v' }, '?my+key=v'],
  ])('%s', (_label, params, expected) => {
    expect(encodeParams(params)).toBe(expected);
  });

  // The doubled percent sign in the title prints as one, since it.each formats titles
  // printf-style.
  it.each<[string, Record<string, ParamValue>, string]>([
    ['a blank as %20', { category_name: 'Treatment Options' }, '?category_name=Treatment%20Options'],
    ['list values too', { topics: ['knee pain', 'hip'] }, '?topics[]=knee%20pain&topics[]=hip'],
    ['a literal "+" stays encoded', { q: 'a+b c' }, '?q=a%2Bb%20c'],
    ['key order is kept', { v2: true, page: 1, per: 5 }, '?v2=true&page=1&per=5'],
  ])('with blanks as %%20: %s', (_label, params, expected) => {
    expect(encodeParams(params, { blank: '%20' })).toBe(expected);
  });

  it('writes "+" for a blank unless told otherwise', () => {
    // An empty options object reaches the default of the blank field itself, a different path from
    // leaving the second argument out.
    expect(encodeParams({ q: 'a b' }, {})).toBe('?q=a+b');
    expect(encodeParams({ q: 'a b' }, { blank: '+' })).toBe('?q=a+b');
  });

  // URLSearchParams reads "+" as a space and %2B as a plus, so the blanks and the literal plus in
  // the search text must have been written differently to survive. List values come back under the
  // name with its brackets, "ids[]".
  it('decodes back to the same values', () => {
    const params = { search: 'knee & hip + 50% off', ids: ['1', '2'] };
    const query = new URLSearchParams(encodeParams(params));
    expect(query.get('search')).toBe(params.search);
    expect(query.getAll('ids[]')).toEqual(params.ids);
  });
});

describe('encodeSegment', () => {
  it.each<[string, string | number, string]>([
    ['space as %20', 'knee pain', 'knee%20pain'],
    ['"&" cannot start a new pair', 'a&b', 'a%26b'],
    ['"+" survives form decoding', 'a+b', 'a%2Bb'],
    ['"/" cannot add a path segment', '../admin', '..%2Fadmin'],
    ['"?" and "#" cannot end the path', 'x?y#z', 'x%3Fy%23z'],
    ['non-ASCII', 'ñandú', '%C3%B1and%C3%BA'],
    ['numbers as decimals', 42, '42'],
  ])('%s', (_label, value, expected) => {
    expect(encodeSegment(value)).toBe(expected);
  });

  it('does not throw on half an emoji, which encodeURIComponent rejects', () => {
    // The emoji takes two UTF-16 units, so the slice keeps only the leading half. It is tried
    // before another letter and at the very end of the text, where no next unit exists; both times
    // U+FFFD takes its place, encoded as %EF%BF%BD.
    const cut = '👍'.slice(0, 1);
    expect(() => encodeURIComponent(cut)).toThrow();
    expect(encodeSegment(`a${cut}b`)).toBe('a%EF%BF%BDb');
    expect(encodeParams({ q: `${cut}` })).toBe('?q=%EF%BF%BD');
  });
});
