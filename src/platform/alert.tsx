// Keep the same extension as alert.web.tsx: Metro would take a plain alert.ts over it on the web.
import type React from 'react';
import { Alert } from 'react-native';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** Whether a tap outside or the back button may close the alert; off unless asked for. */
  cancelable?: boolean;
}

const DEFAULT_BUTTONS: readonly AlertButton[] = [{ text: 'OK' }];

/** Shows a system alert. Without buttons it offers one "OK". */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  const list = buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS;
  Alert.alert(
    title,
    message ?? '',
    list.map(({ text, onPress, style }) => ({ text, onPress, style })),
    { cancelable: options?.cancelable === true },
  );
}

/** The system draws native alerts itself; the web build mounts a host of its own. */
export function AlertHost(): React.ReactElement | null {
  return null;
}
