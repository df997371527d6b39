// Written by scripts/webFonts.js: run it again after a style or icon change.
/* eslint-disable @typescript-eslint/no-require-imports -- the bundler hands assets over through require */
import type { FontAsset } from './fontAsset';

/** WOFF2 subsets of the families of fontFiles.ts, holding only what the app draws. */
export const fontFiles: Record<string, FontAsset> = {
  material: require('./webFonts/material.woff2'),
  'Gentona-Bold': require('./webFonts/Gentona-Bold.woff2'),
  'Gentona-Book': require('./webFonts/Gentona-Book.woff2'),
  'Gentona-BookItalic': require('./webFonts/Gentona-BookItalic.woff2'),
  'Gentona-Light': require('./webFonts/Gentona-Light.woff2'),
  'Gentona-Medium': require('./webFonts/Gentona-Medium.woff2'),
  'Gentona-SemiBold': require('./webFonts/Gentona-SemiBold.woff2'),
  'Catamaran-SemiBold': require('./webFonts/Catamaran-SemiBold.woff2'),
  'VarelaRound-Regular': require('./webFonts/VarelaRound-Regular.woff2'),
  'Nunito-Light': require('./webFonts/Nunito-Light.woff2'),
  'Nunito-SemiBold': require('./webFonts/Nunito-SemiBold.woff2'),
  Ionicons: require('./webFonts/Ionicons.woff2'),
};

/** Second faces of the text families, fetched only for a character of `laterRange`. */
export const laterFontFiles: Record<string, FontAsset> = {
  'Gentona-Bold': require('./webFonts/Gentona-Bold.more.woff2'),
  'Gentona-Book': require('./webFonts/Gentona-Book.more.woff2'),
  'Gentona-BookItalic': require('./webFonts/Gentona-BookItalic.more.woff2'),
  'Gentona-Light': require('./webFonts/Gentona-Light.more.woff2'),
  'Gentona-Medium': require('./webFonts/Gentona-Medium.more.woff2'),
  'Gentona-SemiBold': require('./webFonts/Gentona-SemiBold.more.woff2'),
};

export const laterRange = 'U+A1-17F';
