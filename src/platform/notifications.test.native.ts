/*
 * Checks how the native notification functions translate what expo-notifications reports into the
 * app's own permission words, token and tapped-notification shape. The Expo module is replaced by
 * bare mock functions, so each test first sets what the platform answers, then calls the real
 * function and compares the result. The mocks are shared by all tests and reset after each one.
 */
import * as Notifications from 'expo-notifications';

import {
  getPermissionStatus,
  getPushToken,
  getStartNotification,
  requestPermission,
  subscribeTappedNotifications,
} from './notifications';

// The Jest setup mocks this module for everyone else.
jest.unmock('./notifications');
// The enum numbers have to be present: on Android the iOS status is undefined, and comparing it
// with a missing enum member would match and read as "provisional".
jest.mock('expo-notifications', () => ({
  IosAuthorizationStatus: { NOT_DETERMINED: 0, DENIED: 1, AUTHORIZED: 2, PROVISIONAL: 3, EPHEMERAL: 4 },
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponseAsync: jest.fn(),
}));

const mocked = jest.mocked(Notifications);

/**
 * Fills in the identifier and data that the code reads from a response; the cast covers the
 * remaining fields. `data` is unknown so that a test can pass null.
 */
function response(identifier: string, data: unknown): Notifications.NotificationResponse {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: { date: 0, request: { identifier, content: { data }, trigger: null } },
  } as unknown as Notifications.NotificationResponse;
}

// Resetting drops the prepared answers as well as the recorded calls. The check that reading never
// prompts relies on this, since the table before it does call `requestPermissionsAsync`.
afterEach(() => jest.resetAllMocks());

describe('native notification permission', () => {
  // The iOS status is looked at first, but only 3 and 4 decide: "granted" with 3 and
  // "undetermined" with 4 both read as "provisional". With 0, 1, 2 or no iOS part, the general
  // status gives the answer.
  it.each([
    ['granted', undefined, 'granted'],
    ['denied', undefined, 'denied'],
    ['undetermined', undefined, 'undetermined'],
    ['undetermined', 0, 'undetermined'],
    ['granted', 2, 'granted'],
    ['granted', 3, 'provisional'],
    ['undetermined', 4, 'provisional'],
    ['denied', 1, 'denied'],
  ])('status %s with iOS status %s reads as %s', async (status, ios, expected) => {
    const permissions = { status, ios: ios === undefined ? undefined : { status: ios } };
    mocked.getPermissionsAsync.mockResolvedValue(permissions as never);
    mocked.requestPermissionsAsync.mockResolvedValue(permissions as never);
    await expect(getPermissionStatus()).resolves.toBe(expected);
    await expect(requestPermission()).resolves.toBe(expected);
  });

  it('reading the status never prompts', async () => {
    mocked.getPermissionsAsync.mockResolvedValue({ status: 'undetermined' } as never);
    await getPermissionStatus();
    expect(mocked.requestPermissionsAsync).not.toHaveBeenCalled();
  });
});

describe('native push token', () => {
  // Only a non-empty string counts as a token; the object in the last row becomes null instead of
  // being passed on.
  it.each([
    [{ type: 'ios', data: 'apns-token' }, 'apns-token'],
    [{ type: 'android', data: '' }, null],
    [{ type: 'android', data: { endpoint: 'x' } }, null],
  ])('token %j answers %s', async (token, expected) => {
    mocked.getDevicePushTokenAsync.mockResolvedValue(token as never);
    await expect(getPushToken()).resolves.toBe(expected);
  });

  // A rejection is not turned into null, so callers of `getPushToken` must handle failure
  // separately from having no token.
  it('passes on the platform refusing a token', async () => {
    mocked.getDevicePushTokenAsync.mockRejectedValue(new Error('no push configuration'));
    await expect(getPushToken()).rejects.toThrow('no push configuration');
  });
});

describe('native tapped notifications', () => {
  it('hands each tapped notification over with its id and data, until unsubscribed', () => {
    const remove = jest.fn();
    // Keeps the callback that the subscription registers, so the test can play the platform and
    // deliver responses itself.
    let listener: ((r: Notifications.NotificationResponse) => void) | undefined;
    mocked.addNotificationResponseReceivedListener.mockImplementation((l) => {
      listener = l;
      return { remove };
    });
    const handler = jest.fn();
    const unsubscribe = subscribeTappedNotifications(handler);
    listener?.(response('n-1', { type: 'private_message', current_user_id: '7' }));
    // Null data arrives at the handler as an empty object, so handlers can read fields without a
    // null check.
    listener?.(response('n-2', null));
    expect(handler.mock.calls).toEqual([
      [{ id: 'n-1', data: { type: 'private_message', current_user_id: '7' } }],
      [{ id: 'n-2', data: {} }],
    ]);
    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no start notification', null, null],
    ['the start notification', response('n-9', { type: 'x' }), { id: 'n-9', data: { type: 'x' } }],
  ])('answers %s', async (_what, last, expected) => {
    mocked.getLastNotificationResponseAsync.mockResolvedValue(last);
    await expect(getStartNotification()).resolves.toEqual(expected);
  });
});
