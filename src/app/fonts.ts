import { Catamaran_600SemiBold } from '@expo-google-fonts/catamaran/600SemiBold';
import { Nunito_300Light } from '@expo-google-fonts/nunito/300Light';
import { Nunito_600SemiBold } from '@expo-google-fonts/nunito/600SemiBold';
import { NunitoSans_300Light } from '@expo-google-fonts/nunito-sans/300Light';
import { NunitoSans_400Regular } from '@expo-google-fonts/nunito-sans/400Regular';
import { NunitoSans_400Regular_Italic } from '@expo-google-fonts/nunito-sans/400Regular_Italic';
import { NunitoSans_500Medium } from '@expo-google-fonts/nunito-sans/500Medium';
import { NunitoSans_600SemiBold } from '@expo-google-fonts/nunito-sans/600SemiBold';
import { NunitoSans_700Bold } from '@expo-google-fonts/nunito-sans/700Bold';
import { VarelaRound_400Regular } from '@expo-google-fonts/varela-round/400Regular';
import * as Font from 'expo-font';

import { Fonts } from '../ui/theme/fonts';

type FontAsset = number;

// The icon set's own font files, so its icon components and these families share one asset.
const material: FontAsset = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
const ionicons: FontAsset = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');

/**
 * Every font family the app draws with, by the name the styles use.
 * The "Gentona" families are served by Nunito Sans, an open humanist sans, weight for weight.
 */
export const fontMap: Record<string, FontAsset> = {
  material,
  [Fonts.type.Bold]: NunitoSans_700Bold,
  [Fonts.type.Book]: NunitoSans_400Regular,
  [Fonts.type.BookItalic]: NunitoSans_400Regular_Italic,
  [Fonts.type.Light]: NunitoSans_300Light,
  [Fonts.type.Medium]: NunitoSans_500Medium,
  [Fonts.type.SemiBold]: NunitoSans_600SemiBold,
  'Catamaran-SemiBold': Catamaran_600SemiBold,
  'VarelaRound-Regular': VarelaRound_400Regular,
  'Nunito-Light': Nunito_300Light,
  'Nunito-SemiBold': Nunito_600SemiBold,
  Ionicons: ionicons,
};

/** Registers every family of `fontMap`; rejects when one cannot be registered. */
export function loadFonts(): Promise<void> {
  return Font.loadAsync(fontMap);
}
