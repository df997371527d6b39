/*
 * Renders a bare view 15 units high, which can carry a test id.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

/** An empty spacer between list rows. */
export function ListSeparator({ testID }: { testID?: string }): React.ReactElement {
  return <View testID={testID} style={styles.space} />;
}

const styles = StyleSheet.create({
  space: {
    height: 15,
  },
});
