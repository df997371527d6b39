/*
 * Draws a pressable profile picture with its caption. The flag `saved` decides the rest: while it
 * is false the press is disabled, the button is announced as busy and a spinner covers the
 * picture. Picking and uploading belong to the owner, which is told of a press through `onPick`.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { ImageProfile } from '../../ui/kit';
import { Text } from '../../ui/text';
import { avatarOf, Colors, Fonts, useThemeColors } from '../../ui/theme';

interface ProfileAvatarProps {
  avatar: string;
  /** False while the last picked picture is being uploaded: the picker waits. */
  saved: boolean;
  /**
   * Not called while `saved` is false, so a second picture cannot be picked during an upload.
   */
  onPick: () => void;
}

/** The profile picture, which opens the picture library; covered by a spinner while it uploads. */
export function ProfileAvatar({ avatar, saved, onPick }: ProfileAvatarProps) {
  const colors = useThemeColors();
  return (
    <Pressable
      testID="profile.avatar"
      accessibilityRole="button"
      accessibilityLabel="Upload profile picture"
      accessibilityState={{ busy: !saved }}
      disabled={!saved}
      onPress={onPick}
      style={styles.avatarBox}
    >
      <View>
        <ImageProfile image={avatarOf(avatar)} diameter={100} />
        {saved ? null : (
          <View style={styles.avatarCover}>
            <ActivityIndicator
              accessibilityLabel="Loading"
              testID="profile.avatar.spinner"
              size="large"
              color={Colors.white}
            />
          </View>
        )}
      </View>
      <Text style={[styles.caption, { color: colors.skyblue }]}>Upload profile picture</Text>
    </Pressable>
  );
}

/**
 * The cover fills the View around the picture. Its radius of 50 is half the picture's diameter of
 * 100, which makes it the same circle; change the two together.
 */
const styles = StyleSheet.create({
  avatarBox: { alignItems: 'center', paddingVertical: 20 },
  avatarCover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  caption: { marginTop: 8, fontFamily: Fonts.type.Book, fontSize: Fonts.size.dp7 },
});
