/*
 * Pins the exact set of family names, so adding or dropping a font needs a change here too.
 */
import { fontMap } from './fonts';

describe('fontMap', () => {
  it('registers exactly the families the app draws with', () => {
    // Sorting both sides leaves the declaration order free.
    expect(Object.keys(fontMap).sort()).toEqual(
      [
        'material',
        'Gentona-Bold',
        'Gentona-Book',
        'Gentona-BookItalic',
        'Gentona-Light',
        'Gentona-Medium',
        'Gentona-SemiBold',
        'Catamaran-SemiBold',
        'VarelaRound-Regular',
        'Nunito-Light',
        'Nunito-SemiBold',
        'Ionicons',
      ].sort(),
    );
  });
});
