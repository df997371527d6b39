/*
 * Checks how a button's look is put together from plain values, without rendering. A style entry
 * is laid over the theme's look, the result becomes the title's text style, and the blue buttons
 * add inversion and the fixed looks on top. The same theme object is the base of every case, so an
 * expected look is written as that theme with its differences.
 */
import type { StyleEntry } from '../styleEntries';
import { Colors } from '../theme/colors';
import { themeColors } from '../theme/contrast';
import { Fonts } from '../theme/fonts';
import { blueButtonLook, lookFromEntry, titleStyle, type ButtonLook } from './buttonLook';

const theme: ButtonLook = {
  backgroundColor: Colors.skyblue,
  textColor: Colors.white,
  textSize: 18,
  fontFamily: Fonts.type.Book,
  strong: false,
  italic: false,
};

describe('lookFromEntry + titleStyle', () => {
  // The casts let through values the entry's type forbids. The text '21' is converted to the
  // number 21, while 'big' becomes NaN and falls back to the theme's 18.
  it.each<[string, StyleEntry, ButtonLook]>([
    ['no entry keeps the theme', {}, theme],
    ['only text_italic: italic title, theme colours kept', { text_italic: true }, { ...theme, italic: true }],
    [
      'colours',
      { background_color: '#112233', text_color: '#ffeedd' },
      { ...theme, backgroundColor: '#112233', textColor: '#ffeedd' },
    ],
    ['size', { text_size: 13 }, { ...theme, textSize: 13 }],
    ['size sent as text', { text_size: '21' as unknown as number }, { ...theme, textSize: 21 }],
    ['strong', { text_strong: true }, { ...theme, strong: true }],
    [
      'unusable fields keep the theme',
      {
        background_color: '',
        text_color: 7 as unknown as string,
        text_size: 'big' as unknown as number,
        text_strong: 'yes' as unknown as boolean,
      },
      theme,
    ],
    ['fields the button does not read change nothing', { wl_key: 'color.button3.value', value: 'Go' }, theme],
  ])('%s', (_case, entry, expected) => {
    // Compares the whole look, so a field that should have kept the theme's value is checked as
    // well.
    expect(lookFromEntry(theme, entry)).toEqual(expected);
  });

  it.each<[string, ButtonLook, object]>([
    ['plain', theme, { color: Colors.white, fontSize: 18, fontFamily: Fonts.type.Book, fontStyle: 'normal' }],
    [
      'strong: the bold family',
      { ...theme, strong: true },
      { fontFamily: Fonts.type.Bold, fontStyle: 'normal' },
    ],
    ['italic', { ...theme, italic: true }, { fontFamily: Fonts.type.Book, fontStyle: 'italic' }],
  ])('title style, %s', (_case, look, expected) => {
    // A partial match: the strong and italic rows list only the family and font style.
    expect(titleStyle(look)).toMatchObject(expected);
  });
});

describe('blueButtonLook', () => {
  const entry: StyleEntry = { background_color: '#112233', text_color: '#ffeedd' };

  // The build column only decides the fixedLooks argument. Inverted without fixed looks, the
  // entry's pair is swapped, so #ffeedd becomes the background. With fixed looks the entry's
  // colours count only while the button is not inverted.
  it.each`
    build            | inverted | backgroundColor | textColor         | fontFamily
    ${'white-label'} | ${false} | ${'#112233'}    | ${'#ffeedd'}      | ${Fonts.type.Book}
    ${'white-label'} | ${true}  | ${'#ffeedd'}    | ${'#112233'}      | ${Fonts.type.Book}
    ${'flagship'}    | ${false} | ${'#112233'}    | ${'#ffeedd'}      | ${Fonts.type.Medium}
    ${'flagship'}    | ${true}  | ${Colors.white} | ${Colors.skyblue} | ${Fonts.type.Medium}
  `('$build, inverted $inverted', ({ build, inverted, backgroundColor, textColor, fontFamily }) => {
    expect(
      blueButtonLook(theme, entry, inverted, build === 'flagship', themeColors('standard')),
    ).toMatchObject({
      backgroundColor,
      textColor,
      fontFamily,
    });
  });

  // Fixed looks are off here, so white on sky blue turns into sky blue on white purely by the
  // swap.
  it('inverts the theme colours when there is no entry', () => {
    expect(blueButtonLook(theme, {}, true, false, themeColors('standard'))).toMatchObject({
      backgroundColor: Colors.white,
      textColor: Colors.skyblue,
    });
  });

  // The title colour must come from the colours argument, not from the theme look passed beside
  // it.
  it('draws the fixed inverted look in the colours given', () => {
    expect(blueButtonLook(theme, {}, true, true, themeColors('more'))).toMatchObject({
      backgroundColor: '#ffffff',
      textColor: '#028293',
    });
  });
});
