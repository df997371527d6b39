import { StyleSheet, View } from 'react-native';

import { settings } from '../../../config/settings';
import { shareMessage } from '../../../platform/share';
import { openStorePage } from '../../../platform/store';
import { BlueBasicButton } from '../../../ui/kit';

export const INVITE_MESSAGE =
  'Hi! I found a really helpful app called Velistra and I think you should check it out. You can download it free at';
export const APP_TITLE = 'Velistra App';

const invite = () =>
  void shareMessage({
    message: INVITE_MESSAGE,
    url: settings.publicSiteUrl,
    title: APP_TITLE,
    dialogTitle: APP_TITLE,
    // Only the iOS sheet has this activity; the other platforms have nothing to leave out.
    excludedActivityTypes: ['com.apple.UIKit.activity.PostToTwitter'],
  });

/** Rating the app in its store and inviting friends through the share sheet. */
export function RateAndInvite() {
  return (
    <View style={styles.buttons}>
      <BlueBasicButton
        testID="sideMenu.rate"
        title="Rate us on the App store"
        onPress={() => void openStorePage()}
      />
      <View style={styles.gap} />
      <BlueBasicButton testID="sideMenu.invite" title="Invite friends" onPress={invite} />
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { paddingHorizontal: 30, paddingVertical: 8 },
  gap: { height: 12 },
});
