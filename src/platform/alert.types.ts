import type React from 'react';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** Whether a tap outside, the back button or Escape may close the alert; off unless asked for. */
  cancelable?: boolean;
}

/** The one alert service: a system alert on iOS and Android, a dialog host of our own on the web. */
export interface AlertFacility {
  /** Shows an alert. Without buttons it offers one "OK". */
  showAlert: (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) => void;
  /** Mounted once at the root; draws the alerts where the platform does not. */
  AlertHost: () => React.ReactElement | null;
}
