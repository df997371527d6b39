import { StyleSheet } from 'react-native';

import { Colors, Fonts } from '../../ui/theme';

/** The look the profile's parts share. */
export const profileStyles = StyleSheet.create({
  section: {
    marginTop: 24,
    marginBottom: 4,
    fontFamily: Fonts.type.SemiBold,
    fontSize: Fonts.size.dp9,
    color: Colors.black,
  },
});
