/*
 * Checks the tablet decision and the card heights with tables of cases. Both functions take the
 * device facts as arguments, so the results do not depend on the machine running the tests.
 */
import { cardHeight, isTablet } from './feedCardLayout';

describe('isTablet', () => {
  // The pairs sit on both sides of each limit: at ratio 2, 960 gives 1920 and passes while 959
  // gives 1918 and fails; at ratio 1.5, 666 gives 999 and fails.
  it.each([
    // ratio 2: 1920 pixels on the longer side
    [{ width: 600, height: 960 }, 2, true],
    [{ width: 960, height: 600 }, 2, true],
    [{ width: 600, height: 959 }, 2, false],
    [{ width: 390, height: 844 }, 2, false],
    // below 2: 1000 pixels
    [{ width: 768, height: 1024 }, 1, true],
    [{ width: 400, height: 999 }, 1, false],
    [{ width: 800, height: 500 }, 1.5, true],
    [{ width: 600, height: 666 }, 1.5, false],
    // above 2: never
    [{ width: 1024, height: 1366 }, 3, false],
    [{ width: 1024, height: 1366 }, 2.5, false],
  ])('%o at ratio %d is a tablet: %s', (size, ratio, expected) => {
    expect(isTablet(size, ratio)).toBe(expected);
  });
});

describe('cardHeight', () => {
  // Only the presence of an advertisement counts for the height, not its fields.
  const ad = { id: 1, link: 'https://example.com' };
  // The additions stack: a sponsored picture advertisement is 200 + 30 + 20 = 250 on a phone and
  // 510 + 30 + 20 = 560 on a tablet. Unknown and absent categories get the plain 60.
  it.each([
    ['TXT', {}, false, 60],
    ['TXT', { is_sponsored: true }, false, 80],
    ['LNK', {}, true, 60],
    ['VID', {}, false, 200],
    ['YTB', {}, true, 510],
    ['IMG', {}, true, 510],
    ['IMG', { advertisement: ad }, false, 230],
    ['IMG', { advertisement: ad, is_sponsored: true }, false, 250],
    ['IMG', { advertisement: ad, is_sponsored: true }, true, 560],
    // only picture advertisements carry the caption
    ['VID', { advertisement: ad }, false, 200],
    ['TXT', { advertisement: ad }, false, 60],
    ['XYZ', {}, false, 60],
    [undefined, {}, false, 60],
  ])('%s %o (tablet %s) is %d high', (category, extra, tablet, expected) => {
    expect(cardHeight({ category, ...extra }, tablet)).toBe(expected);
  });
});
