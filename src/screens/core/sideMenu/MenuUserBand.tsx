/*
 * Draws the band from its props alone, with no store access. The menu supplies the colour, already
 * resolved from the tenant's entry or the theme, and decides what closing means.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { UserRecord } from '../../../state/account/auth';
import { ImageProfile } from '../../../ui/kit';
import { Picture } from '../../../ui/media/Picture';
import { Text } from '../../../ui/text';
import { avatarOf, Colors, Fonts, Images } from '../../../ui/theme';

interface MenuUserBandProps {
  /**
   * Must be a real user: the menu returns before drawing the band when nobody is signed in.
   */
  user: UserRecord;
  color: string;
  onClose: () => void;
}

/** The menu's top band in the tenant's main colour: the close button, the user's picture and a greeting. */
export function MenuUserBand({ user, color, onClose }: MenuUserBandProps) {
  // The close button is as large as its 20 by 20 icon; a `hitSlop` of 8 on each side makes the
  // touch area 36 by 36.
  return (
    <View testID="sideMenu.top" style={[styles.profile, { backgroundColor: color }]}>
      <Pressable
        testID="sideMenu.close"
        accessibilityRole="button"
        accessibilityLabel="Close menu"
        onPress={onClose}
        style={styles.close}
        hitSlop={8}
      >
        <Picture
          source={Images.iconClose}
          style={styles.closeIcon}
          resizeMode="contain"
          tintColor={Colors.white}
        />
      </Pressable>
      <ImageProfile testID="sideMenu.avatar" image={avatarOf(user.avatar)} diameter={60} />
      <Text testID="sideMenu.greeting" style={styles.greeting} numberOfLines={1}>
        {`Hello ${user.firstName}!`}
      </Text>
    </View>
  );
}

/**
 * The close button is positioned absolutely, so it takes no room in the column and the picture and
 * greeting stay centred.
 */
const styles = StyleSheet.create({
  profile: { height: 160, alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', top: 12, right: 16 },
  closeIcon: { width: 20, height: 20 },
  greeting: {
    marginTop: 10,
    color: Colors.white,
    fontFamily: Fonts.type.Medium,
    fontSize: Fonts.size.dp10,
  },
});
