/*
 * Checks the layout arithmetic with fixed inputs, then the exported `Constants`, whose status bar
 * height can change while the other heights stay fixed. The last group writes to state held by the
 * module, so a height set in one test is still there in the next; each test therefore reads or
 * sets its own starting value.
 */
import { computeHeights, computePage, Constants, setStatusBarHeight } from './constants';

describe('computeHeights', () => {
  // 47 is above the limit of 20 and gives the tall layout, while exactly 20 does not. Android's 24
  // is above it too but stays at 55 and 0, because only iOS counts.
  it.each`
    device                 | os           | statusBar | bottomButton | footerSpace
    ${'iOS with a notch'}  | ${'ios'}     | ${47}     | ${65}        | ${15}
    ${'iOS without notch'} | ${'ios'}     | ${20}     | ${55}        | ${0}
    ${'Android'}           | ${'android'} | ${24}     | ${55}        | ${0}
    ${'web'}               | ${'web'}     | ${0}      | ${55}        | ${0}
  `(
    '$device: bottom button $bottomButton, footer space $footerSpace',
    ({ os, statusBar, bottomButton, footerSpace }) => {
      expect(computeHeights(os, statusBar, 800)).toEqual({
        headerContent: 50,
        topbar: 40,
        bottomButton,
        pageHeight: 800,
        footerSpace,
      });
    },
  );
});

describe('computePage', () => {
  it('subtracts the header (status bar + 50), the bottom button and the tab bar from the page height', () => {
    const heights = computeHeights('ios', 47, 844);
    // The header is 47 + 50 = 97, so the four results are 779, 682, 747 and 707.
    expect(computePage(heights, 47)).toEqual({
      withButtom: 844 - 65,
      headerWithButtom: 844 - 65 - 97,
      header: 844 - 97,
      headerWithTopbar: 844 - 97 - 40,
    });
  });
});

describe('Constants', () => {
  it('reads the measured status bar height afresh while the page heights stay as computed at load', () => {
    const pageAtLoad = { ...Constants.page };
    // Spreading runs the `statusBar` getter once and copies the number, so this snapshot does not
    // follow the later change.
    const heightsAtLoad = { ...Constants.heights };

    setStatusBarHeight(heightsAtLoad.statusBar + 30);

    expect(Constants.heights.statusBar).toBe(heightsAtLoad.statusBar + 30);
    expect(Constants.page).toEqual(pageAtLoad);
    expect(Constants.heights.bottomButton).toBe(heightsAtLoad.bottomButton);
  });

  it('ignores a measurement that is not a height', () => {
    // A valid 44 goes first, so that the two rejected values have a known height to leave
    // untouched.
    setStatusBarHeight(44);
    setStatusBarHeight(Number.NaN);
    setStatusBarHeight(-1);
    expect(Constants.heights.statusBar).toBe(44);
  });
});
