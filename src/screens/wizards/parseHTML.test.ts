/*
 * Pins down `parseHTML` with a table of fragments and the text expected from each, including the
 * unclosed and empty cases.
 */
import { parseHTML } from './parseHTML';

describe('parseHTML', () => {
  // The entity is dropped, not turned into a space, which is why the first row expects "twothree".
  it.each([
    ['a word, an emphasised word, an entity', '<p>One <em>two</em>&nbsp;three</p>', 'One twothree'],
    ['two emphasis pairs keep the second', '<p><em>a</em> <em>b</em></p>', 'a <em>b</em>'],
    ['only the first paragraph', '<p> First </p><p>Second</p>', 'First'],
    ['the first line break only', '<p>a<br>b<br>c</p>', 'ab<br>c'],
    ['text before the paragraph is dropped', 'x<p>y</p>', 'y'],
    ['an unclosed paragraph runs to the end', '<p>open', 'open'],
    ['no paragraph: the whole text', '  Plain <em>title</em> ', 'Plain title'],
    ['empty', '', ''],
  ])('%s', (_case, fragment, expected) => {
    expect(parseHTML(fragment)).toBe(expected);
  });
});
