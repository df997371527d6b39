import { useDeferredValue, useEffect } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DRAWER_CLOSE, navigate } from '../../../navigation/navActions';
import { logout } from '../../../state/account/authThunks';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { BlueTransparentButton } from '../../../ui/kit';
import { Colors, setStatusBarHeight } from '../../../ui/theme';
import { overlay, useWhiteLabelEntries } from '../../../state/core/useWhiteLabel';
import { MenuEntries } from './MenuEntries';
import { MenuUserBand } from './MenuUserBand';
import { RateAndInvite } from './RateAndInvite';

/** Below this window height the menu does not fit and scrolls. */
export const SCROLL_BELOW_HEIGHT = 630;

/**
 * Kept outside the component so the hook gets the same array on every render.
 */
const KEYS = ['color.background1.value'] as const;

/** The side menu: the user, the menu entries, rating, invitation and sign-out. */
export function SideMenu() {
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // The menu waits beside the window, closed, when a user signs in: it is drawn in a pass of its
  // own after the first Dashboard, not in the same one.
  const user = useDeferredValue(useAppSelector((state) => state.auth.user));
  // Read in every build: without the tenant's looks simply no entry is stored.
  const wl = useWhiteLabelEntries(KEYS, true);
  const mainColor =
    overlay({ background_color: Colors.rouge }, wl['color.background1.value']).background_color ??
    Colors.rouge;

  useEffect(() => setStatusBarHeight(insets.top), [insets.top]);

  if (!user) return null;

  const close = () => dispatch(navigate(DRAWER_CLOSE));
  const signOut = () => {
    void dispatch(logout());
    close();
  };

  return (
    <ScrollView
      testID="sideMenu"
      style={styles.menu}
      contentContainerStyle={styles.content}
      scrollEnabled={height < SCROLL_BELOW_HEIGHT}
    >
      <View style={{ height: insets.top, backgroundColor: mainColor }} />
      <MenuUserBand user={user} color={mainColor} onClose={close} />
      <MenuEntries onClose={close} />
      <RateAndInvite />
      <View style={styles.footer}>
        <BlueTransparentButton testID="sideMenu.signOut" title="Sign Out" onPress={signOut} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: Colors.white },
  content: { flexGrow: 1 },
  footer: { marginTop: 'auto', paddingHorizontal: 30, paddingTop: 16, paddingBottom: 30 },
});
