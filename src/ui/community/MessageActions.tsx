/*
 * Shows a list of actions in a modal sheet over a dimmed page. It holds no state: the parent owns
 * `visible`, and each way out, the system's back included, only calls `onClose`, so the sheet
 * stays until the parent changes the prop.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../text';
import { Colors, Fonts } from '../theme';

export interface MessageAction {
  /**
   * Also serves as the React key, so labels must differ within one sheet.
   */
  label: string;
  destructive?: boolean;
  onPress: () => void;
}

export interface MessageActionsProps {
  visible: boolean;
  actions: readonly MessageAction[];
  onClose: () => void;
}

/** The actions of one message, in a sheet at the bottom; a tap beside it or "Cancel" closes it. */
export function MessageActions({ visible, actions, onClose }: MessageActionsProps): React.ReactElement {
  // The full-size pressable comes before the sheet, so the sheet lies on top and takes its own
  // taps; drawn after it, the backdrop would cover the actions.
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      aria-label="Message actions"
    >
      <View style={styles.overlay}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close message actions"
        />
        <View style={styles.sheet} testID="message.actions">
          {actions.map((action) => (
            <Pressable
              key={action.label}
              style={styles.row}
              accessibilityRole="button"
              accessibilityLabel={action.label}
              onPress={() => {
                // Closing is asked for first, so the request has gone out even if the action
                // throws or opens something else.
                onClose();
                action.onPress();
              }}
            >
              <Text style={[styles.label, action.destructive ? styles.destructive : null]}>
                {action.label}
              </Text>
            </Pressable>
          ))}
          <Pressable
            style={styles.row}
            accessibilityRole="button"
            accessibilityLabel="Cancel"
            onPress={onClose}
          >
            <Text style={[styles.label, styles.cancel]}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop is positioned absolutely and takes no room, which leaves `flex-end` to push the
 * sheet to the bottom edge.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.35)' },
  sheet: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingBottom: 16,
  },
  row: {
    paddingVertical: 16,
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.separator,
  },
  label: { fontFamily: Fonts.type.Medium, fontSize: Fonts.size.dp9, color: Colors.black },
  destructive: { color: Colors.rouge },
  cancel: { color: Colors.lightgrey },
});
