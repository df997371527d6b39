/*
 * Lists the menu's entries as data and draws them with one shared button. A press runs the entry's
 * action and then, if the entry says so, calls the `onClose` handed in by the menu. Adding an
 * entry means adding an object to the list; its place there is its place on screen.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { coreVariant } from '../../../config/variants/core';
import { navigate } from '../../../navigation/navActions';
import { composeSupportMail } from '../../../platform/mail';
import { startTuto } from '../../../state/core/tutorial';
import { useAppDispatch } from '../../../state/hooks';
import { Text } from '../../../ui/text';
import { Colors, Fonts } from '../../../ui/theme';

interface Entry {
  label: string;
  /**
   * Also serves as the React key, so it must be unique within the list.
   */
  testID: string;
  action: () => void;
  /** Whether the menu closes after the action. */
  closes: boolean;
}

/** The menu's entries: the user's profile, the app's pages, the support mail and the tutorial. */
export function MenuEntries({ onClose }: { onClose: () => void }) {
  const dispatch = useAppDispatch();
  // Built inside the component because the actions need its `dispatch`.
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
      // `void` drops the promise: the press does not wait for the mail to be composed, and the
      // menu stays open behind it.
      action: () => void composeSupportMail(),
      closes: false,
    },
    {
      label: 'Terms of Service',
      testID: 'sideMenu.terms',
      // The route goes by exactly this spelling, and the side menu test expects it on the stack.
      action: () => dispatch(navigate('TermsOfSevice')),
      closes: true,
    },
    {
      label: 'Show Tutorial',
      testID: 'sideMenu.tutorial',
      // Where there is no guided tour, the entry only closes the menu.
      action: () => {
        if (coreVariant.guidedTour) dispatch(startTuto());
      },
      closes: true,
    },
  ];
  return (
    <View style={styles.entries}>
      {entries.map((entry) => (
        <Pressable
          key={entry.testID}
          testID={entry.testID}
          accessibilityRole="button"
          accessibilityLabel={entry.label}
          onPress={() => {
            // The action comes first, so a new page is dispatched before the drawer is told to
            // close.
            entry.action();
            if (entry.closes) onClose();
          }}
          style={styles.entry}
        >
          <Text style={styles.entryText}>{entry.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  entries: { paddingVertical: 12 },
  entry: { paddingVertical: 14, paddingHorizontal: 30 },
  entryText: { fontFamily: Fonts.type.Book, fontSize: Fonts.size.dp9, color: Colors.lightgrey },
});
