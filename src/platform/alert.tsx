// Keep the same extension as alert.web.tsx: Metro would take a plain alert.ts over it on the web.
import { Alert } from 'react-native';

import type { AlertButton, AlertFacility } from './alert.types';

export type { AlertButton, AlertOptions } from './alert.types';

const DEFAULT_BUTTONS: readonly AlertButton[] = [{ text: 'OK' }];

/** Shows a system alert. Without buttons it offers one "OK". */
export const showAlert: AlertFacility['showAlert'] = (title, message, buttons, options) => {
  const list = buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS;
  Alert.alert(
    title,
    message ?? '',
    list.map(({ text, onPress, style }) => ({ text, onPress, style })),
    { cancelable: options?.cancelable === true },
  );
};

/** The system draws native alerts itself; the web build mounts a host of its own. */
export const AlertHost: AlertFacility['AlertHost'] = () => null;
