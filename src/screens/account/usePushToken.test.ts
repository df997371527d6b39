/*
 * Drives obtainPushToken through its permission branches and its three failure points, with the
 * notification calls answered by mocks. Each case sets the permission answers it needs, while a
 * working token is the default from beforeEach. What is checked is the answer, together with which
 * calls, alerts and warnings did or did not happen on the way.
 */
import * as notifications from '../../platform/notifications';
import { spyOnAlerts } from '../../test/alerts';
import { obtainPushToken, PERMISSION_GRANTED_ALERT } from './usePushToken';

const mocked = jest.mocked(notifications);
let alert: ReturnType<typeof spyOnAlerts>;
let warn: jest.SpyInstance;

beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  alert = spyOnAlerts();
  mocked.getPushToken.mockResolvedValue('device-token');
});
afterEach(() => jest.restoreAllMocks());

describe('obtainPushToken', () => {
  // The code branches on "denied" alone, so "undetermined" goes straight to the token just like a
  // granted permission.
  it.each(['granted', 'provisional', 'undetermined'] as const)(
    'with permission %s fetches the token without asking',
    async (status) => {
      mocked.getPermissionStatus.mockResolvedValue(status);
      await expect(obtainPushToken()).resolves.toBe('device-token');
      expect(mocked.requestPermission).not.toHaveBeenCalled();
      expect(alert).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['granted', true],
    ['provisional', true],
    ['denied', false],
    ['undetermined', false],
  ] as const)(
    'after a refusal asks again; an answer of %s alerts: %s, and no token is fetched',
    async (answer, alerts) => {
      mocked.getPermissionStatus.mockResolvedValue('denied');
      mocked.requestPermission.mockResolvedValue(answer);
      await expect(obtainPushToken()).resolves.toBeNull();
      expect(mocked.requestPermission).toHaveBeenCalledTimes(1);
      expect(mocked.getPushToken).not.toHaveBeenCalled();
      // The whole call list is compared: one call with the alert text as its sole argument, or no
      // call. A second alert would fail the case too.
      expect(alert.mock.calls).toEqual(alerts ? [[PERMISSION_GRANTED_ALERT]] : []);
    },
  );

  // Each row carries a function rather than a ready mock, so that its rejections are set inside
  // the test, after beforeEach has given getPushToken its working default.
  it.each([
    ['the status', () => mocked.getPermissionStatus.mockRejectedValue(new Error('status broke'))],
    [
      'the token',
      () => {
        mocked.getPermissionStatus.mockResolvedValue('granted');
        mocked.getPushToken.mockRejectedValue(new Error('no push service'));
      },
    ],
    [
      'the permission request',
      () => {
        mocked.getPermissionStatus.mockResolvedValue('denied');
        mocked.requestPermission.mockRejectedValue(new Error('request broke'));
      },
    ],
  ])('a failure of %s is logged and answers no token', async (_what, arrange) => {
    arrange();
    await expect(obtainPushToken()).resolves.toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });
});
