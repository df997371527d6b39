/**
 * Browsers have no push service configured for this app, so there is no token, no
 * tapped notification and no scheduled local one (a page cannot wake itself a week later). Permission is only reported, never prompted for: a browser
 * prompt without a push service would ask the user for nothing.
 */
import type { NotificationsFacility, PermissionStatus } from './notifications.types';

export type { LocalNotification, PermissionStatus, TappedNotification } from './notifications.types';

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

export const scheduleRepeating: NotificationsFacility['scheduleRepeating'] = async () => null;

export const cancelScheduled: NotificationsFacility['cancelScheduled'] = async () => undefined;

export const subscribeReceivedNotifications: NotificationsFacility['subscribeReceivedNotifications'] =
  () => () =>
    undefined;
