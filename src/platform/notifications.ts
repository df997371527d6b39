// Keep the same extension as notifications.web.ts: Metro would otherwise pick this file on the web.
import * as Notifications from 'expo-notifications';

import type { NotificationsFacility, PermissionStatus, TappedNotification } from './notifications.types';

export type { LocalNotification, PermissionStatus, TappedNotification } from './notifications.types';

function statusOf(permissions: Notifications.NotificationPermissionsStatus): PermissionStatus {
  const ios = permissions.ios?.status;
  if (
    ios === Notifications.IosAuthorizationStatus.PROVISIONAL ||
    ios === Notifications.IosAuthorizationStatus.EPHEMERAL
  )
    return 'provisional';
  if (permissions.status === 'granted') return 'granted';
  if (permissions.status === 'denied') return 'denied';
  return 'undetermined';
}

export const getPermissionStatus: NotificationsFacility['getPermissionStatus'] = async () =>
  statusOf(await Notifications.getPermissionsAsync());

/** Asks the user for notification permission and answers the outcome. */
export const requestPermission: NotificationsFacility['requestPermission'] = async () =>
  statusOf(await Notifications.requestPermissionsAsync());

/** The device's own push token (APNs or FCM), or null when the platform gives none. */
export const getPushToken: NotificationsFacility['getPushToken'] = async () => {
  const token = await Notifications.getDevicePushTokenAsync();
  return typeof token.data === 'string' && token.data !== '' ? token.data : null;
};

function tapped(response: Notifications.NotificationResponse): TappedNotification {
  const { identifier, content } = response.notification.request;
  const data = content.data;
  return { id: identifier, data: data && typeof data === 'object' ? { ...data } : {} };
}

export const subscribeTappedNotifications: NotificationsFacility['subscribeTappedNotifications'] = (
  handler,
) => {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
    handler(tapped(response)),
  );
  return () => subscription.remove();
};

/**
 * The tapped notification that started the app, if any. The listener above may report
 * the same one; callers tell them apart by `id`.
 */
export const getStartNotification: NotificationsFacility['getStartNotification'] = async () => {
  const response = await Notifications.getLastNotificationResponseAsync();
  return response ? tapped(response) : null;
};

export const scheduleRepeating: NotificationsFacility['scheduleRepeating'] = (content, everyMs) =>
  Notifications.scheduleNotificationAsync({
    content,
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.TIME_INTERVAL,
      seconds: Math.round(everyMs / 1000),
      repeats: true,
    },
  });

export const cancelScheduled: NotificationsFacility['cancelScheduled'] = (id) =>
  Notifications.cancelScheduledNotificationAsync(id);

export const subscribeReceivedNotifications: NotificationsFacility['subscribeReceivedNotifications'] = (
  handler,
) => {
  const subscription = Notifications.addNotificationReceivedListener(() => handler());
  return () => subscription.remove();
};
