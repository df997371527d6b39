/*
 * Keeps a module-level queue of alerts and draws its head as a modal dialog. `showAlert` appends
 * from anywhere, even before a host is mounted, and `AlertHost` follows the queue through
 * `useSyncExternalStore`. Closing the head removes it by id and tells the listeners, which brings
 * up the next one. Changes must go through `setQueue`, or the host would not learn of them.
 */
import React, { useId, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type ViewProps } from 'react-native';
import type { AlertButton, AlertOptions } from './alert.types';

// React Native's Alert does nothing in a browser, so the web build draws its own
// dialogs: one at a time, the others wait in arrival order.

const DEFAULT_BUTTONS: readonly AlertButton[] = [{ text: 'OK' }];

/**
 * An alert with its defaults already filled in, so the host need not deal with missing values.
 */
interface QueuedAlert {
  id: number;
  title: string;
  message: string;
  buttons: readonly AlertButton[];
  cancelable: boolean;
}

/**
 * Replaced by a new array on each change, never altered in place.
 */
let queue: readonly QueuedAlert[] = [];
/**
 * Gives each alert its own id, so two alerts with the same text remain distinct when one is
 * closed.
 */
let nextId = 1;
const listeners = new Set<() => void>();

function setQueue(next: readonly QueuedAlert[]): void {
  // The new queue is stored before the listeners run, because they read it back through
  // `currentAlert`.
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function currentAlert(): QueuedAlert | null {
  // Returns the queued object itself, not a copy: `useSyncExternalStore` compares snapshots by
  // identity, and a fresh object each time would make it render without end. Appending behind a
  // waiting alert leaves the head the same, so the open dialog is not redrawn.
  return queue[0] ?? null;
}

/** Removes the alert; false when it was already gone (a second tap on a closing dialog). */
function close(id: number): boolean {
  if (!queue.some((alert) => alert.id === id)) return false;
  setQueue(queue.filter((alert) => alert.id !== id));
  return true;
}

/** Queues an alert for the host. Without buttons it offers one "OK". */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  // The button list is copied, so a caller that later changes its array does not alter a waiting
  // alert. An empty list counts as none, since a dialog without buttons could not be closed unless
  // cancelable.
  setQueue([
    ...queue,
    {
      id: nextId++,
      title,
      message: message ?? '',
      buttons: buttons && buttons.length > 0 ? [...buttons] : DEFAULT_BUTTONS,
      cancelable: options?.cancelable === true,
    },
  ]);
}

/** `aria-describedby`, which react-native-web forwards but React Native's types do not list. */
function describedBy(id: string | undefined): ViewProps {
  return id ? ({ 'aria-describedby': id } as ViewProps) : {};
}

/** Draws the first waiting alert. Mounted once at the root. */
export function AlertHost(): React.ReactElement | null {
  // The third argument is the snapshot for server rendering and hydration.
  const alert = useSyncExternalStore(subscribe, currentAlert, currentAlert);
  const id = useId();
  // Has to stay below the hooks, which must run in the same order on every render.
  if (!alert) return null;
  // The dialog is named by its title and described by its message, read out as it opens.
  const titleId = `alert.title.${id}`;
  // Undefined for an empty message, in step with the message element below, which is then left out
  // too.
  const messageId = alert.message ? `alert.message.${id}` : undefined;
  const described = describedBy(messageId);

  const dismiss = (): void => {
    // Serves both the backdrop and the modal's close request, and runs no button handler.
    if (alert.cancelable) close(alert.id);
  };
  const press = (button: AlertButton): void => {
    // Closing comes first for two reasons: a second press finds the alert gone and does not run
    // the handler again, and an alert queued by the handler comes after the closed one, with
    // nothing left in its way.
    if (close(alert.id)) button.onPress?.();
  };

  // The key is the alert's id, so the next alert mounts a new modal instead of changing the text
  // of the open one. The backdrop is drawn before the dialog and so lies beneath it; presses on
  // the dialog do not reach it.
  return (
    <Modal
      key={alert.id}
      testID="alert.modal"
      transparent
      visible
      animationType="fade"
      onRequestClose={dismiss}
      aria-labelledby={titleId}
      {...described}
    >
      <View style={styles.overlay}>
        <Pressable
          testID="alert.backdrop"
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          accessible={false}
        />
        <View
          testID="alert.dialog"
          style={styles.dialog}
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          {...described}
        >
          <Text testID="alert.title" nativeID={titleId} style={styles.title} allowFontScaling={false}>
            {alert.title}
          </Text>
          {alert.message ? (
            <Text testID="alert.message" nativeID={messageId} style={styles.message} allowFontScaling={false}>
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={index}
                testID={`alert.button.${index}`}
                role="button"
                accessibilityLabel={button.text}
                style={styles.button}
                onPress={() => press(button)}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                  allowFontScaling={false}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The button text takes its variant last, so `cancelText` raises the weight from 500 to 700 and
 * `destructiveText` replaces only the colour.
 */
const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 420,
    borderRadius: 12,
    backgroundColor: '#ffffff',
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 17, fontWeight: '600', color: '#1c1c1e', marginBottom: 8 },
  message: { fontSize: 15, color: '#3a3a3c', marginBottom: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, fontWeight: '500', color: '#0a66c2' },
  cancelText: { fontWeight: '700' },
  destructiveText: { color: '#c62828' },
});
