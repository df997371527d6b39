// Keep the same extension as notifications.web.ts: Metro would otherwise pick this file on the web.
import * as Notifications from 'expo-notifications';

/** What the user allows; "provisional" is iOS's quiet delivery. */
export type PermissionStatus = 'granted' | 'provisional' | 'denied' | 'undetermined';

/** A notification the user tapped: its identifier and the data fields it carries. */
export interface TappedNotification {
  id: string;
  data: Record<string, unknown>;
}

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

/** The current notification permission; never prompts. */
export async function getPermissionStatus(): Promise<PermissionStatus> {
  return statusOf(await Notifications.getPermissionsAsync());
}

/** Asks the user for notification permission and answers the outcome. */
export async function requestPermission(): Promise<PermissionStatus> {
  return statusOf(await Notifications.requestPermissionsAsync());
}

/** The device's own push token (APNs or FCM), or null when the platform gives none. */
export async function getPushToken(): Promise<string | null> {
  const token = await Notifications.getDevicePushTokenAsync();
  return typeof token.data === 'string' && token.data !== '' ? token.data : null;
}

function tapped(response: Notifications.NotificationResponse): TappedNotification {
  const { identifier, content } = response.notification.request;
  const data = content.data;
  return { id: identifier, data: data && typeof data === 'object' ? { ...data } : {} };
}

/** Notifications tapped while the app runs or sleeps; answers the unsubscriber. */
export function subscribeTappedNotifications(
  handler: (notification: TappedNotification) => void,
): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
    handler(tapped(response)),
  );
  return () => subscription.remove();
}

/**
 * The tapped notification that started the app, if any. The listener above may report
 * the same one; callers tell them apart by `id`.
 */
export async function getStartNotification(): Promise<TappedNotification | null> {
  const response = await Notifications.getLastNotificationResponseAsync();
  return response ? tapped(response) : null;
}
