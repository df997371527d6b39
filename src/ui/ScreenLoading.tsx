import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { BlueBasicButton } from './kit';
import { Text } from './text';
import { Colors, Fonts } from './theme';

export const SCREEN_LOAD_FAILED =
  'This screen could not be loaded. Please check your connection and try again.';

/** The whole-screen loading view: the root's while fonts register, a screen's while its code arrives. */
export function ScreenLoading({ testID }: { testID?: string }) {
  return (
    <View style={styles.screen} testID={testID}>
      <ActivityIndicator accessibilityLabel="Loading" size="large" color={Colors.skyblue} />
    </View>
  );
}

/** A screen whose code could not be fetched: the reason, and a way to try again. */
export function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.screen} testID="screen.loadFailed">
      <Text style={styles.message}>{SCREEN_LOAD_FAILED}</Text>
      <BlueBasicButton testID="screen.retry" title="Retry" onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Colors.white,
  },
  message: {
    fontFamily: Fonts.type.Medium,
    fontSize: Fonts.size.dp7,
    color: Colors.black,
    textAlign: 'center',
    marginBottom: 16,
  },
});
