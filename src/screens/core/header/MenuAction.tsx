/*
 * Draws the header button that opens the side menu. A press dispatches a navigation action, while
 * the content follows two fields of the auth state: the user's picture when `avatarSaved` is true,
 * a spinner otherwise. The press handler is the same in both cases.
 */
import { ActivityIndicator, StyleSheet } from 'react-native';

import { DRAWER_OPEN, navigate } from '../../../navigation/navActions';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { HeaderButton } from '../../../ui/header';
import { Picture } from '../../../ui/media/Picture';
import { avatarOf, Colors } from '../../../ui/theme';

/** The user's avatar that opens the side menu; a spinner while a new picture is being saved. */
export function MenuAction() {
  const dispatch = useAppDispatch();
  // With no user this is undefined, and `avatarOf` receives it as it is.
  const avatar = useAppSelector((state) => state.auth.user?.avatar);
  const avatarSaved = useAppSelector((state) => state.auth.avatarSaved);
  return (
    <HeaderButton testID="header.menu" label="Open menu" onPress={() => dispatch(navigate(DRAWER_OPEN))}>
      {avatarSaved ? (
        <Picture source={avatarOf(avatar)} style={styles.avatar} testID="header.menu.avatar" />
      ) : (
        <ActivityIndicator
          accessibilityLabel="Loading"
          size="small"
          color={Colors.white}
          testID="header.menu.spinner"
        />
      )}
    </HeaderButton>
  );
}

const styles = StyleSheet.create({
  avatar: { width: 30, height: 30, borderRadius: 15, backgroundColor: Colors.skyblue },
});
