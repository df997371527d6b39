/*
 * Pins down how the text of a post becomes hashtags and then targets. The first table feeds single
 * texts to `parseHastag`; the second runs `planPost`, which calls the same parser, against a list
 * of threads and an optional open thread. The thread fixtures are shared by the rows and only
 * read.
 */
import type { Channel } from '../../net/community/communityDecoders';
import { NO_HASHTAG, parseHastag, planPost } from './hashtags';

describe('parseHastag', () => {
  // '#0day and #day0' splits at its spaces into three pieces: '#0day' drops out because 0 follows
  // its "#", 'and' has no "#", and '#day0' passes.
  it.each<[string, string[]]>([
    ['Anyone had #GeneTesting?', ['#GeneTesting']],
    ['#a and #b', ['#a', '#b']],
    ['#a #a', ['#a', '#a']],
    // What stands before the "#" and after it up to a separator stays.
    ['re#Surgery', ['re#Surgery']],
    ['#Gene#Testing', ['#Gene#Testing']],
    ['#Gene!', ['#Gene!']],
    // 0 does not start a tag; a later digit does.
    ['#0day and #day0', ['#day0']],
    ['#_x #9', ['#_x', '#9']],
    // Each separator ends a tag.
    [
      '#a&#b/#c\\#d,#e+#f(#g)#h$#i~#j%#k.#l\'#m"#n@#o:#p*#q?#r<#s>#t{#u}#v-#w',
      'abcdefghijklmnopqrstuvw'.split('').map((c) => `#${c}`),
    ],
    ['#a\n#b\t#c', ['#a', '#b', '#c']],
    // No usable tag.
    ['# hello', []],
    ['hello', []],
    ['', []],
    ['## #! #é', []],
  ])('%j', (text, tags) => {
    // Order and repeats count: arrays are compared position by position, so '#a #a' must give two
    // entries.
    expect(parseHastag(text)).toEqual(tags);
  });
});

const thread = (id: number, name: string): Channel => ({ id, name, total: 0 });
const gene = thread(2, '#genetesting');
const a = thread(1, '#a');
/**
 * The capital letter matters: one row writes '#mine' with a null list, where no thread is found
 * and `planPost` compares the hashtag itself with this name, both in lower case.
 */
const mine = thread(5, '#Mine');
const other = thread(6, '#other');

describe('planPost', () => {
  it.each<[string, string, Channel[] | null, Channel | undefined, ReturnType<typeof planPost>]>([
    [
      'an existing thread is found in any letter case, keeping its own name',
      'Anyone had #GeneTesting?',
      [gene],
      undefined,
      { refused: false, targets: [{ hashtag: '#GeneTesting', thread: gene }] },
    ],
    [
      'a new hashtag makes a new thread',
      '#a and #b',
      [a],
      undefined,
      { refused: false, targets: [{ hashtag: '#a', thread: a }, { hashtag: '#b' }] },
    ],
    ['a text without "#" is refused', 'hello', [a], undefined, { refused: true, alert: NO_HASHTAG }],
    [
      'a "#" with nothing after it is refused',
      '# hello',
      [a],
      undefined,
      { refused: true, alert: NO_HASHTAG },
    ],
    [
      'threads not loaded yet: every hashtag is new',
      '#a',
      null,
      undefined,
      { refused: false, targets: [{ hashtag: '#a' }] },
    ],
    // Inside a thread: the open thread gets the text anyway, so its hashtag is left out.
    [
      'inside a thread, another thread named is posted to',
      ' hi #Other ',
      [mine, other],
      mine,
      { refused: false, targets: [{ hashtag: '#Other', thread: other }] },
    ],
    ['inside a thread, its own hashtag adds nothing', '#Mine', [mine], mine, { refused: false, targets: [] }],
    [
      'inside a thread before the list came, its own hashtag adds nothing',
      '#mine',
      null,
      mine,
      { refused: false, targets: [] },
    ],
    ['inside a thread, no hashtag is fine', 'just text', [mine], mine, { refused: false, targets: [] }],
  ])('%s', (_name, text, channels, open, plan) => {
    // `toEqual` compares threads by value and treats a missing `thread` like an undefined one.
    expect(planPost(text, channels, open)).toEqual(plan);
  });
});
