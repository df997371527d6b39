/*
 * Checks how a message text is split into plain, link and mention tokens, and that the remembering
 * variant gives the same result. Both suites run tables of cases and compare whole token lists, so
 * order, text and url must all match. The small builders at the top write the expected tokens in
 * short form.
 */
import { tokenizeLinks, tokenizeLinksOnce, type LinkToken } from './linkTokens';

const PREFIX = 'https://api.example.org/users/';
const text = (value: string): LinkToken => ({ kind: 'text', text: value });
const link = (value: string, url = value): LinkToken => ({ kind: 'link', text: value, url });
/**
 * The shown text includes the "@" but `name` does not, and the url is the prefix and the name
 * joined unencoded, so 'Ana Ruiz' keeps its blank.
 */
const mention = (name: string): LinkToken => ({
  kind: 'mention',
  text: `@${name}`,
  name,
  url: `${PREFIX}${name}`,
});

describe('tokenizeLinks', () => {
  it.each<[string, string, string[], LinkToken[]]>([
    ['plain text stays one piece', 'just words', [], [text('just words')]],
    ['a link at the start', 'https://a.org/x is good', [], [link('https://a.org/x'), text(' is good')]],
    ['a link at the end', 'see http://a.org', [], [text('see '), link('http://a.org')]],
    ['the whole text as a link', 'https://a.org', [], [link('https://a.org')]],
    [
      'punctuation after a link stays text',
      'read https://a.org/page. Then http://b.org/q?x=1, ok!',
      [],
      [text('read '), link('https://a.org/page'), text('. Then '), link('http://b.org/q?x=1'), text(', ok!')],
    ],
    [
      'a bracket around a link stays text, one inside it stays in the link',
      '(https://a.org/x) https://w.org/A_(b)',
      [],
      [text('('), link('https://a.org/x'), text(') '), link('https://w.org/A_(b)')],
    ],
    [
      'a www address opens over http',
      'go to www.example.com!',
      [],
      [text('go to '), link('www.example.com', 'http://www.example.com'), text('!')],
    ],
    ['a scheme alone is no link', 'http:// and www. only', [], [text('http:// and www. only')]],
    ['inside a word is no link', 'xhttp://a.org', [], [text('xhttp://a.org')]],
    [
      'two mentions',
      '@Ana Ruiz and @Bo Li, hi',
      ['Ana Ruiz', 'Bo Li'],
      [mention('Ana Ruiz'), text(' and '), mention('Bo Li'), text(', hi')],
    ],
    [
      'the longest name wins when one is a prefix of another',
      'hi @Ana Ruiz and @Ana',
      ['Ana', 'Ana Ruiz'],
      [text('hi '), mention('Ana Ruiz'), text(' and '), mention('Ana')],
    ],
    ['a mention ends where the name ends', '@Ana Ruizzz', ['Ana Ruiz'], [mention('Ana Ruiz'), text('zz')]],
    ['an unknown name is text', 'hi @Carl', ['Ana'], [text('hi @Carl')]],
    ['an e-mail address is no mention', 'ana@Ana', ['Ana'], [text('ana@Ana')]],
    ['no names, no mentions', '@Ana', [], [text('@Ana')]],
    [
      'a mention right before a link',
      '@Ana https://a.org',
      ['Ana'],
      [mention('Ana'), text(' '), link('https://a.org')],
    ],
  ])('%s', (_case, input, names, expected) => {
    expect(tokenizeLinks(input, names, PREFIX)).toEqual(expected);
  });

  it('keeps every character of the text, in order', () => {
    const input = 'a @Ana, www.x.org. (https://y.org/z) @Bo';
    const joined = tokenizeLinks(input, ['Ana', 'Bo'], PREFIX)
      .map((token) => token.text)
      .join('');
    expect(joined).toBe(input);
  });
});

describe('tokenizeLinksOnce', () => {
  const said = 'hi @Bo Li and @Cy Do, see www.a.org';
  it.each<[string, readonly string[], string, LinkToken[]]>([
    [
      'a list naming one author marks only that mention',
      ['Bo Li'],
      PREFIX,
      [text('hi '), mention('Bo Li'), text(' and @Cy Do, see '), link('www.a.org', 'http://www.a.org')],
    ],
    [
      'a longer list marks both',
      ['Bo Li', 'Cy Do'],
      PREFIX,
      [
        text('hi '),
        mention('Bo Li'),
        text(' and '),
        mention('Cy Do'),
        text(', see '),
        link('www.a.org', 'http://www.a.org'),
      ],
    ],
    [
      'another prefix points elsewhere',
      ['Bo Li'],
      'app://u/',
      [
        text('hi '),
        { kind: 'mention', text: '@Bo Li', name: 'Bo Li', url: 'app://u/Bo Li' },
        text(' and @Cy Do, see '),
        link('www.a.org', 'http://www.a.org'),
      ],
    ],
  ])('remembers the text per list and prefix: %s', (_case, names, prefix, expected) => {
    // Asked once with a list, then with this one: what was remembered for the other never shows.
    tokenizeLinksOnce(said, ['Bo Li'], PREFIX);
    // Results are remembered per array object, not per content, so the array literal in the call
    // above has its own entry even when it holds the same names.
    expect(tokenizeLinksOnce(said, names, prefix)).toEqual(expected);
    // This repeat call finds the entry stored by the previous one; comparing it with a fresh split
    // shows that remembered tokens stay equal to computed ones.
    expect(tokenizeLinksOnce(said, names, prefix)).toEqual(tokenizeLinks(said, names, prefix));
  });
});
