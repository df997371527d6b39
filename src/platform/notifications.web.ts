/**
 * Browsers have no push service configured for this app, so there is no token and no
 * tapped notification. Permission is only reported, never prompted for: a browser
 * prompt without a push service would ask the user for nothing.
 */
import type { NotificationsFacility, PermissionStatus } from './notifications.types';

export type { PermissionStatus, TappedNotification } from './notifications.types';

function browserStatus(): PermissionStatus {
  const permission = typeof Notification === 'undefined' ? undefined : Notification.permission;
  if (permission === 'granted') return 'granted';
  if (permission === 'denied') return 'denied';
  return 'undetermined';
}

export const getPermissionStatus: NotificationsFacility['getPermissionStatus'] = async () => browserStatus();

/** Answers what the browser allows now, without a prompt. */
export const requestPermission: NotificationsFacility['requestPermission'] = async () => browserStatus();

export const getPushToken: NotificationsFacility['getPushToken'] = async () => null;

export const subscribeTappedNotifications: NotificationsFacility['subscribeTappedNotifications'] = () => () =>
  undefined;

export const getStartNotification: NotificationsFacility['getStartNotification'] = async () => null;
