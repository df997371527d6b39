import { AccessibilityInfo, Platform } from 'react-native';

import type { ContrastFacility } from './contrast.types';
import { errorMessage, logDiagnostic } from './log';

/**
 * The system's own setting: Android's "High contrast text", iOS's "Increase Contrast" (which
 * the platform reports as darker system colours).
 */
const SETTING =
  Platform.OS === 'android'
    ? { read: () => AccessibilityInfo.isHighTextContrastEnabled(), event: 'highTextContrastChanged' as const }
    : {
        read: () => AccessibilityInfo.isDarkerSystemColorsEnabled(),
        event: 'darkerSystemColorsChanged' as const,
      };

export const watchMoreContrast: ContrastFacility['watchMoreContrast'] = (listener) => {
  let live = true;
  // A change that arrives first is newer than the first reading.
  let changed = false;
  const subscription = AccessibilityInfo.addEventListener(SETTING.event, (more: boolean) => {
    changed = true;
    if (live) listener(more === true);
  });
  SETTING.read().then(
    (more) => {
      if (live && !changed) listener(more === true);
    },
    (error: unknown) => {
      logDiagnostic('watchMoreContrast', `contrast setting unreadable: ${errorMessage(error)}`);
      if (live && !changed) listener(false);
    },
  );
  return () => {
    live = false;
    subscription.remove();
  };
};
