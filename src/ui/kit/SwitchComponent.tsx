/*
 * Draws a settings-style row: a label that takes the free width and a platform switch beside it.
 * It holds no state of its own; the value comes in through props and each change goes straight out
 * to the owner.
 */
import React from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { Text } from '../text';

import { Colors } from '../theme/colors';
import { Fonts } from '../theme/fonts';

export interface SwitchComponentProps {
  label: string;
  value: boolean;
  /**
   * Receives the value asked for. The owner must pass it back as `value`, or the switch returns to
   * its old position.
   */
  onValueChange: (value: boolean) => void;
  testID?: string;
}

/** A row with its label on the left and an on/off switch on the right, sky blue when on. */
export function SwitchComponent({
  label,
  value,
  onValueChange,
  testID,
}: SwitchComponentProps): React.ReactElement {
  return (
    <View style={styles.row}>
      <Text allowFontScaling={false} style={styles.label}>
        {label}
      </Text>
      <Switch
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onValueChange={onValueChange}
        trackColor={{ false: Colors.switchInactive, true: Colors.skyblue }}
        thumbColor={Colors.white}
        ios_backgroundColor={Colors.switchInactive}
      />
    </View>
  );
}

/**
 * `flex: 1` on the label makes long text wrap instead of pushing the switch out of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
  },
  label: {
    flex: 1,
    marginRight: 12,
    fontFamily: Fonts.type.Book,
    fontSize: Fonts.size.dp8,
    color: Colors.lightgrey,
  },
});
