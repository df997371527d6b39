// The pure entry: the Jest setup loads this file, and the main entry would add its hooks from there.
import { act } from '@testing-library/react-native/pure';

import type { LinksFacility } from '../platform/links.types';
import type { NotificationsFacility, TappedNotification } from '../platform/notifications.types';

/*
 * The device's links and notifications as every test file meets them (the Jest setup mocks
 * both modules with these): no start link, no start notification, permission undetermined and
 * no push token. The subscriptions are real, so a test can send a link or a tap to whatever is
 * listening at that moment, and a listener that unsubscribed hears nothing.
 *
 * A test changes a default on the mock itself, e.g.
 *   jest.mocked(getStartLink).mockResolvedValue('velistra://open?userProfile');
 * Every test starts from the defaults again.
 */

const linkListeners = new Set<(url: string) => void>();
const tapListeners = new Set<(notification: TappedNotification) => void>();
const receivedListeners = new Set<(value: void) => void>();

let links: jest.Mocked<LinksFacility> | undefined;
let notifications: jest.Mocked<NotificationsFacility> | undefined;

function listenWith<T>(listeners: Set<(value: T) => void>) {
  return (listener: (value: T) => void) => {
    // A wrapper of its own: the same function subscribed twice is two subscriptions.
    const entry = (value: T) => listener(value);
    listeners.add(entry);
    return () => void listeners.delete(entry);
  };
}

function applyLinkDefaults(mock: jest.Mocked<LinksFacility>): void {
  mock.getStartLink.mockReset().mockResolvedValue(null);
  mock.subscribeLinks.mockReset().mockImplementation(listenWith(linkListeners));
}

function applyNotificationDefaults(mock: jest.Mocked<NotificationsFacility>): void {
  mock.getPermissionStatus.mockReset().mockResolvedValue('undetermined');
  mock.requestPermission.mockReset().mockResolvedValue('undetermined');
  mock.getPushToken.mockReset().mockResolvedValue(null);
  mock.getStartNotification.mockReset().mockResolvedValue(null);
  mock.subscribeTappedNotifications.mockReset().mockImplementation(listenWith(tapListeners));
  mock.scheduleRepeating.mockReset().mockResolvedValue('reminder-1');
  mock.cancelScheduled.mockReset().mockResolvedValue(undefined);
  mock.subscribeReceivedNotifications.mockReset().mockImplementation(listenWith(receivedListeners));
}

/** The mocked links module of the Jest setup. */
export function mockLinks(): jest.Mocked<LinksFacility> {
  links = { getStartLink: jest.fn(), subscribeLinks: jest.fn(), openLink: jest.fn() };
  applyLinkDefaults(links);
  return links;
}

/** The mocked notifications module of the Jest setup. */
export function mockNotifications(): jest.Mocked<NotificationsFacility> {
  notifications = {
    getPermissionStatus: jest.fn(),
    requestPermission: jest.fn(),
    getPushToken: jest.fn(),
    getStartNotification: jest.fn(),
    subscribeTappedNotifications: jest.fn(),
    scheduleRepeating: jest.fn(),
    cancelScheduled: jest.fn(),
    subscribeReceivedNotifications: jest.fn(),
  };
  applyNotificationDefaults(notifications);
  return notifications;
}

/**
 * Before each test: the defaults again, whatever the last test changed or reset, and no
 * listener left over. A file that mocks a module itself keeps its own mock.
 */
export function restorePlatformDefaults(): void {
  linkListeners.clear();
  tapListeners.clear();
  receivedListeners.clear();
  if (links) applyLinkDefaults(links);
  if (notifications) applyNotificationDefaults(notifications);
}

/** A link opens the app while it runs. */
export async function emitLink(url: string): Promise<void> {
  await act(async () => [...linkListeners].forEach((listener) => listener(url)));
}

/** The user taps a notification while the app runs. */
export async function tapNotification(notification: TappedNotification): Promise<void> {
  await act(async () => [...tapListeners].forEach((listener) => listener(notification)));
}

/** A notification arrives while the app runs. */
export async function receiveNotification(): Promise<void> {
  await act(async () => [...receivedListeners].forEach((listener) => listener()));
}
