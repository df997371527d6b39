/**
 * Browsers have no push service configured for this app, so there is no token and no
 * tapped notification. Permission is only reported, never prompted for: a browser
 * prompt without a push service would ask the user for nothing.
 */
import type { PermissionStatus, TappedNotification } from './notifications';

// One interface for both platforms: the types live in the native module.
export type { PermissionStatus, TappedNotification };

function browserStatus(): PermissionStatus {
  const permission = typeof Notification === 'undefined' ? undefined : Notification.permission;
  if (permission === 'granted') return 'granted';
  if (permission === 'denied') return 'denied';
  return 'undetermined';
}

export async function getPermissionStatus(): Promise<PermissionStatus> {
  return browserStatus();
}

/** Answers what the browser allows now, without a prompt. */
export async function requestPermission(): Promise<PermissionStatus> {
  return browserStatus();
}

export async function getPushToken(): Promise<string | null> {
  return null;
}

export function subscribeTappedNotifications(
  _handler: (notification: TappedNotification) => void,
): () => void {
  return () => undefined;
}

export async function getStartNotification(): Promise<TappedNotification | null> {
  return null;
}
