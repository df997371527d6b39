/*
 * Fills the space its parent gives it with a white box that centres the caller's `what` as a title
 * over a fixed note. It holds no state and handles no press, so leaving the screen is up to
 * whatever is drawn around it.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from './text';
import { Colors, Fonts } from './theme';

/** Stands where a feature is still to come, and says so plainly. */
export function Placeholder({ what, testID }: { what: string; testID?: string }) {
  // Without a `testID` the box answers to 'placeholder', so two on one page need ids of their own
  // to be told apart.
  return (
    <View style={styles.box} testID={testID ?? 'placeholder'}>
      <Text style={styles.title}>{what}</Text>
      <Text style={styles.note}>
        This screen is a placeholder: it is not built yet in this version of the app.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Colors.white,
  },
  title: { fontFamily: Fonts.type.Medium, fontSize: Fonts.size.dp10, color: Colors.black, marginBottom: 8 },
  note: {
    fontFamily: Fonts.type.Book,
    fontSize: Fonts.size.dp7,
    color: Colors.lightgrey,
    textAlign: 'center',
  },
});
