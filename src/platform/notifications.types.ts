/** What the user allows; "provisional" is iOS's quiet delivery. */
export type PermissionStatus = 'granted' | 'provisional' | 'denied' | 'undetermined';

/** A notification the user tapped: its identifier and the data fields it carries. */
export interface TappedNotification {
  id: string;
  data: Record<string, unknown>;
}

export interface NotificationsFacility {
  /** The current notification permission; never prompts. */
  getPermissionStatus: () => Promise<PermissionStatus>;
  /** Asks for notification permission where the platform can, and answers the outcome. */
  requestPermission: () => Promise<PermissionStatus>;
  /** The device's own push token, or null when the platform gives none. */
  getPushToken: () => Promise<string | null>;
  /** Notifications tapped while the app runs or sleeps; answers the unsubscriber. */
  subscribeTappedNotifications: (handler: (notification: TappedNotification) => void) => () => void;
  /** The tapped notification that started the app, if any. */
  getStartNotification: () => Promise<TappedNotification | null>;
  /**
   * Schedules a local notification first shown `everyMs` from now and then every `everyMs`;
   * answers its id, or null where local notifications cannot be scheduled.
   */
  scheduleRepeating: (content: LocalNotification, everyMs: number) => Promise<string | null>;
  /** Cancels a scheduled local notification; an unknown id is no error. */
  cancelScheduled: (id: string) => Promise<void>;
  /** Notifications that arrive while the app runs; answers the unsubscriber. */
  subscribeReceivedNotifications: (handler: () => void) => () => void;
}

export interface LocalNotification {
  title: string;
  body: string;
}
