import { useDeferredValue, useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { coreVariant } from '../../../config/variants/core';
import { DRAWER_CLOSE, navigate } from '../../../navigation/navActions';
import { settings } from '../../../config/settings';
import { composeSupportMail } from '../../../platform/mail';
import { shareMessage } from '../../../platform/share';
import { openStorePage } from '../../../platform/store';
import { logout } from '../../../state/account/authThunks';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { startTuto } from '../../../state/core/tutorial';
import { BlueBasicButton, BlueTransparentButton, ImageProfile } from '../../../ui/kit';
import { Picture } from '../../../ui/media/Picture';
import { Text } from '../../../ui/text';
import { avatarOf, Colors, Fonts, Images, setStatusBarHeight } from '../../../ui/theme';
import { overlay, useWhiteLabelEntries } from '../../../state/core/useWhiteLabel';

/** Below this window height the menu does not fit and scrolls. */
export const SCROLL_BELOW_HEIGHT = 630;

export const INVITE_MESSAGE =
  'Hi! I found a really helpful app called Velistra and I think you should check it out. You can download it free at';
export const APP_TITLE = 'Velistra App';

const KEYS = ['color.background1.value'] as const;

interface Entry {
  label: string;
  testID: string;
  action: () => void;
  /** Whether the menu closes after the action. */
  closes: boolean;
}

/** The side menu: the user, the menu entries, rating, invitation and sign-out. */
export function SideMenu() {
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // The menu waits beside the window, closed, when a user signs in: it is drawn in a pass of its
  // own after the first Dashboard, not in the same one.
  const user = useDeferredValue(useAppSelector((state) => state.auth.user));
  // Read in every build: the flagship simply has no entry stored.
  const wl = useWhiteLabelEntries(KEYS, true);
  const mainColor =
    overlay({ background_color: Colors.rouge }, wl['color.background1.value']).background_color ??
    Colors.rouge;

  useEffect(() => setStatusBarHeight(insets.top), [insets.top]);

  if (!user) return null;

  const close = () => dispatch(navigate(DRAWER_CLOSE));
  const entries: Entry[] = [
    {
      label: 'User Profile',
      testID: 'sideMenu.profile',
      action: () => dispatch(navigate('UserProfile')),
      closes: true,
    },
    {
      label: 'About Us',
      testID: 'sideMenu.about',
      action: () => dispatch(navigate('AboutUs')),
      closes: true,
    },
    {
      label: 'Contact Us',
      testID: 'sideMenu.contact',
      action: () => void composeSupportMail(),
      closes: false,
    },
    {
      label: 'Terms of Service',
      testID: 'sideMenu.terms',
      action: () => dispatch(navigate('TermsOfSevice')),
      closes: true,
    },
    {
      label: 'Show Tutorial',
      testID: 'sideMenu.tutorial',
      // The guided tour is the flagship's alone; elsewhere the entry only closes the menu.
      action: () => {
        if (coreVariant.guidedTour) dispatch(startTuto());
      },
      closes: true,
    },
  ];

  const invite = () =>
    void shareMessage({
      message: INVITE_MESSAGE,
      url: settings.publicSiteUrl,
      title: APP_TITLE,
      dialogTitle: APP_TITLE,
      // Only the iOS sheet has this activity; the other platforms have nothing to leave out.
      excludedActivityTypes: ['com.apple.UIKit.activity.PostToTwitter'],
    });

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
      <View testID="sideMenu.top" style={[styles.profile, { backgroundColor: mainColor }]}>
        <Pressable
          testID="sideMenu.close"
          accessibilityRole="button"
          accessibilityLabel="Close menu"
          onPress={close}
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
      <View style={styles.entries}>
        {entries.map((entry) => (
          <Pressable
            key={entry.testID}
            testID={entry.testID}
            accessibilityRole="button"
            accessibilityLabel={entry.label}
            onPress={() => {
              entry.action();
              if (entry.closes) close();
            }}
            style={styles.entry}
          >
            <Text style={styles.entryText}>{entry.label}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.buttons}>
        <BlueBasicButton
          testID="sideMenu.rate"
          title="Rate us on the App store"
          onPress={() => void openStorePage()}
        />
        <View style={styles.gap} />
        <BlueBasicButton testID="sideMenu.invite" title="Invite friends" onPress={invite} />
      </View>
      <View style={styles.footer}>
        <BlueTransparentButton testID="sideMenu.signOut" title="Sign Out" onPress={signOut} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: Colors.white },
  content: { flexGrow: 1 },
  profile: { height: 160, alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', top: 12, right: 16 },
  closeIcon: { width: 20, height: 20 },
  greeting: {
    marginTop: 10,
    color: Colors.white,
    fontFamily: Fonts.type.Medium,
    fontSize: Fonts.size.dp10,
  },
  entries: { paddingVertical: 12 },
  entry: { paddingVertical: 14, paddingHorizontal: 30 },
  entryText: { fontFamily: Fonts.type.Book, fontSize: Fonts.size.dp9, color: Colors.lightgrey },
  buttons: { paddingHorizontal: 30, paddingVertical: 8 },
  gap: { height: 12 },
  footer: { marginTop: 'auto', paddingHorizontal: 30, paddingTop: 16, paddingBottom: 30 },
});
