import type { FontAsset } from './fontAsset';

/**
 * The TrueType file of every family the app draws with, by the name the styles use (see Fonts.type).
 * The "Gentona" families are served by Nunito Sans, an open humanist sans, weight for weight.
 * The icon families are the icon set's own files, so its icon components and these families share one asset.
 * The web build takes WOFF2 subsets of the same files instead (fontFiles.web.ts, scripts/webFonts.js).
 */
export const fontFiles: Record<string, FontAsset> = {
  material: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  'Gentona-Bold': require('@expo-google-fonts/nunito-sans/700Bold/NunitoSans_700Bold.ttf'),
  'Gentona-Book': require('@expo-google-fonts/nunito-sans/400Regular/NunitoSans_400Regular.ttf'),
  'Gentona-BookItalic': require('@expo-google-fonts/nunito-sans/400Regular_Italic/NunitoSans_400Regular_Italic.ttf'),
  'Gentona-Light': require('@expo-google-fonts/nunito-sans/300Light/NunitoSans_300Light.ttf'),
  'Gentona-Medium': require('@expo-google-fonts/nunito-sans/500Medium/NunitoSans_500Medium.ttf'),
  'Gentona-SemiBold': require('@expo-google-fonts/nunito-sans/600SemiBold/NunitoSans_600SemiBold.ttf'),
  'Catamaran-SemiBold': require('@expo-google-fonts/catamaran/600SemiBold/Catamaran_600SemiBold.ttf'),
  'VarelaRound-Regular': require('@expo-google-fonts/varela-round/400Regular/VarelaRound_400Regular.ttf'),
  'Nunito-Light': require('@expo-google-fonts/nunito/300Light/Nunito_300Light.ttf'),
  'Nunito-SemiBold': require('@expo-google-fonts/nunito/600SemiBold/Nunito_600SemiBold.ttf'),
  Ionicons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
};

/** Native faces hold every glyph: there are no second faces to fetch later. */
export const laterFontFiles: Record<string, FontAsset> = {};

export const laterRange = '';
