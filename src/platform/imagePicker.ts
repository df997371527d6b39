import * as ImagePicker from 'expo-image-picker';

import { errorMessage, logDiagnostic } from './log';

/**
 * Lets the user pick and crop (4:3) a picture from the photo library. Answers its local
 * address (a `blob:` address on the web), or null when the user cancels or the picker fails.
 */
export async function pickLibraryImage(): Promise<string | null> {
  try {
    const permission = await ImagePicker.getMediaLibraryPermissionsAsync();
    // Only asked for: a refusal shows up as the picker's own failure or an empty answer.
    if (permission.status !== 'granted') await ImagePicker.requestMediaLibraryPermissionsAsync();
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [4, 3],
    });
    if (result.canceled) return null;
    return result.assets[0]?.uri ?? null;
  } catch (error) {
    logDiagnostic('pickLibraryImage', errorMessage(error));
    return null;
  }
}
