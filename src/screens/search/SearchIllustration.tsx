/*
 * Shows one centred picture, chosen from a tenant's settings entry or from the built-in images.
 */
import { Image, StyleSheet, View } from 'react-native';

import type { WhiteLabelEntry } from '../../state/core/useWhiteLabel';
import { Images } from '../../ui/theme';

/** What shows before a search: the tenant's own picture where it stored one, else the built-in one. */
export function SearchIllustration({ picture }: { picture: WhiteLabelEntry }) {
  // Both conditions are needed: an entry of another type may hold a value that is no picture, and
  // a file entry may be empty. Either case gives null and so the built-in picture.
  const own = picture.wl_type === 'file' && picture.value ? picture.value : null;
  return (
    <View style={styles.illustration}>
      <Image
        testID="search.illustration"
        source={own ? { uri: own } : Images.undrawSearch}
        style={own ? styles.ownPicture : styles.picture}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  illustration: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  picture: { width: '80%', height: 240 },
  ownPicture: { width: 200, height: 200 },
});
