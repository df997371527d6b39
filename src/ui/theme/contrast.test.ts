/*
 * Checks the table of contrast fixes against the two colour sets and the ratio formula. Each fix
 * must fall short in the standard set and pass in the other, while colours outside the fixes stay
 * as the palette has them. The tests loop over the table, so a new fix is covered without edits
 * here.
 */
import { Colors, type ColorName } from './colors';
import { CONTRAST_FIXES, contrastRatio, themeColors, type ContrastFix } from './contrast';

const AA = 4.5;
const more = themeColors('more');
const standard = themeColors('standard');

/** The pair as drawn in a set of colours: the fixed side takes the colour of its role. */
const drawn = (fix: ContrastFix, colors: typeof more) => ({
  text: fix.changes === 'text' ? colors[fix.role] : colors[fix.text],
  background: fix.changes === 'background' ? colors[fix.role] : colors[fix.background],
});

describe('the contrast choice', () => {
  it.each(CONTRAST_FIXES.map((fix) => [`${fix.text} on ${fix.background}`, fix] as const))(
    '%s falls short in the palette and reaches 4.5:1 with more contrast',
    (_pair, fix) => {
      const before = drawn(fix, standard);
      expect([before.text, before.background]).toEqual([Colors[fix.text], Colors[fix.background]]);
      expect(contrastRatio(before.text, before.background)).toBeLessThan(AA);
      const after = drawn(fix, more);
      expect(contrastRatio(after.text, after.background)).toBeGreaterThanOrEqual(AA);
      // The side that does not move keeps its colour.
      expect(fix.changes === 'text' ? after.background : after.text).toBe(
        Colors[fix.changes === 'text' ? fix.background : fix.text],
      );
    },
  );

  it('changes only the colours of the fixes; the palette keeps every other one', () => {
    const changed = new Set<string>(CONTRAST_FIXES.map((fix) => fix.role));
    for (const name of Object.keys(Colors) as ColorName[]) {
      expect({ [name]: standard[name] }).toEqual({ [name]: Colors[name] });
      if (!changed.has(name)) expect({ [name]: more[name] }).toEqual({ [name]: Colors[name] });
    }
    expect(standard.skyblueOnGrey).toBe(Colors.skyblue);
  });

  // Two fixes share the role `skyblue`, and the later entry wins when the set is built, so if
  // their shades ever differed the earlier one would fail here.
  it('gives one shade to each colour it changes', () => {
    for (const fix of CONTRAST_FIXES)
      expect({ [fix.role]: more[fix.role] }).toEqual({ [fix.role]: fix.shade });
  });

  // White has luminance 1 and black 0, so the ratio is (1 + 0.05) / (0 + 0.05) = 21, whichever
  // colour comes first. Two decimals let the result differ by less than 0.005.
  it.each([
    ['#ffffff', '#000000', 21],
    ['#000000', '#ffffff', 21],
    ['#4a4a4a', '#ffffff', 8.86],
    ['#ffffff', '#d13950', 4.76],
  ])('contrastRatio(%s, %s) is %d', (first, second, ratio) => {
    expect(contrastRatio(first, second)).toBeCloseTo(ratio, 2);
  });
});
