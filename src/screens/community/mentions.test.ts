/*
 * Checks how a typed mention is found at the caret and replaced, and which author names count as
 * mentions. The functions work on plain values, so the cases share no state.
 */
import { applyMention, mentionAt, mentionKeyword, mentionNames } from './mentions';

describe('mentionKeyword', () => {
  it.each<[string, string | null]>([
    ['@', '@'],
    ['hi @Bo', '@Bo'],
    ['hi\n@Bo', '@Bo'],
    ['mail ana@Bo', null],
    ['@Bo done', null],
    ['no mention', null],
  ])('%j gives %j', (text, keyword) => {
    expect(mentionKeyword(text)).toBe(keyword);
  });
});

describe('a mention typed before the end of the text', () => {
  const bo = { first_name: 'Bo', last_name: 'Li' };
  it.each<[string, number, string | null, string]>([
    ['at the end', 7, '@Bo', 'ask @Bo Li'],
    // The caret sits after "@Bo" in the middle: the rest of the text stays as it was.
    ['in the middle', 7, '@Bo', 'ask @Bo Li about it'],
  ])('%s: found at the caret and replaced where it stands', (_case, caret, keyword, expected) => {
    const text = expected.endsWith('about it') ? 'ask @Bo about it' : 'ask @Bo';
    const typed = mentionAt(text, caret);
    expect(typed?.keyword).toBe(keyword);
    expect(applyMention(text, typed!, bo)).toEqual({ text: expected, caret: 10 });
  });

  it('no mention where the caret is outside one', () => {
    expect(mentionAt('ask @Bo about it', 12)).toBeNull();
  });
});

describe('mentionNames', () => {
  const messages = [{ user_name: 'Bo Li' }, { user_name: '' }, { user_name: 'Ana' }, { user_name: 'Bo Li' }];
  it.each<[string, { user_name: string }[], boolean, string[]]>([
    ['each author once, sorted', messages, false, ['Ana', 'Bo Li']],
    [
      'the same list after a new message by a known author',
      [{ user_name: 'Ana' }, ...messages],
      false,
      ['Ana', 'Bo Li'],
    ],
    ['none while the last suggestion answer was empty', messages, true, []],
  ])('%s', (_case, list, noSuggestions, names) => {
    expect(mentionNames(list, noSuggestions)).toEqual(names);
  });
});
