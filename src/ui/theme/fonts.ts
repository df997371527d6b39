/** Font families as registered at start (src/app/fonts.ts) and the size scale in points. */
export const Fonts = {
  type: {
    Bold: 'Gentona-Bold',
    Book: 'Gentona-Book',
    BookItalic: 'Gentona-BookItalic',
    Light: 'Gentona-Light',
    Medium: 'Gentona-Medium',
    SemiBold: 'Gentona-SemiBold',
  },
  size: {
    dp5: 11,
    dp6: 12,
    dp7: 14,
    dp8: 15,
    dp9: 17,
    dp10: 18,
    dp11: 20,
    dp12: 22,
    custom: 30,
  },
} as const;

export type FontType = keyof typeof Fonts.type;
export type FontSize = keyof typeof Fonts.size;
