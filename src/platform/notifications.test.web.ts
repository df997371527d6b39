/*
 * Runs the browser versions of the notification functions against a fake or absent global
 * `Notification`. Permission is read from that global without prompting, while the token and
 * tapped-notification functions give fixed empty answers.
 */
import {
  getPermissionStatus,
  getPushToken,
  getStartNotification,
  requestPermission,
  subscribeTappedNotifications,
} from './notifications.web';

// The Jest setup mocks the app's notifications; this is their own test.
jest.unmock('./notifications.web');

type Global = { Notification?: unknown };
const global_ = globalThis as Global;
const original = global_.Notification;

afterEach(() => {
  // Each test may replace or delete the global, so the saved value is put back for the next one.
  global_.Notification = original;
});

describe('web notifications', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'undetermined'],
  ])('browser permission %s reads as %s, and asking does not prompt', async (permission, expected) => {
    const prompt = jest.fn();
    // The prompt function is supplied so that a call to it would be recorded.
    global_.Notification = { permission, requestPermission: prompt };
    await expect(getPermissionStatus()).resolves.toBe(expected);
    await expect(requestPermission()).resolves.toBe(expected);
    expect(prompt).not.toHaveBeenCalled();
  });

  it('reads "undetermined" where the browser has no notifications', async () => {
    delete global_.Notification;
    await expect(getPermissionStatus()).resolves.toBe('undetermined');
  });

  it('has no push token and no tapped notifications', async () => {
    await expect(getPushToken()).resolves.toBeNull();
    await expect(getStartNotification()).resolves.toBeNull();
    const handler = jest.fn();
    // Subscribes and at once calls the returned unsubscriber, which must be callable even though
    // nothing was registered.
    subscribeTappedNotifications(handler)();
    expect(handler).not.toHaveBeenCalled();
  });
});
