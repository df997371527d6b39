/*
 * Checks the rating dialog on its own and then the schedule that decides when a Dashboard visit
 * shows it. The store ids come from mocked settings, answers are given by calling the recorded
 * alert's button handlers, and outcomes are read from the URL opener, the review mock and the
 * stored values. Schedule tests run on a fake clock fixed at NOW, seed the storage, run the
 * schedule and then advance time past the dialog's delay.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as StoreReview from 'expo-store-review';
import { Linking } from 'react-native';

import type { AlertButton } from '../../platform/alert.types';
import { spyOnAlerts } from '../../test/alerts';
import { RATING_DIALOG_DELAY_MS, runRatingSchedule } from './runSchedule';
import { showRatingDialog } from './dialog';

const mockIds = { appStoreId: '1234567890', androidPackageId: 'com.corvane.velistra' };
// Jest moves this call above the imports, so the ids sit behind a getter that reads them at the
// time of use. That also lets a test change an id after the modules are loaded. The mock prefix is
// what allows the factory to refer to an outside variable.
jest.mock('../../config/settings', () => ({
  get settings() {
    return mockIds;
  },
}));
jest.mock('expo-store-review', () => ({
  isAvailableAsync: jest.fn(async () => true),
  requestReview: jest.fn(async () => undefined),
}));

/**
 * Written out instead of imported from the dialog, so a change to the wording there makes these
 * tests fail.
 */
const TITLE = 'Rate Me';
const MESSAGE =
  "We hope you're loving our app. If you are, would you mind taking a quick moment to leave us a positive review?";
const NOW = new Date('2026-03-10T12:00:00.000Z');
const DAY = 86_400_000;

let alertSpy: jest.SpyInstance;
let openURL: jest.SpyInstance;
let warn: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  mockIds.appStoreId = '1234567890';
  mockIds.androidPackageId = 'com.corvane.velistra';
  alertSpy = spyOnAlerts();
  // The test setup's own mock of the opener keeps its calls across spies.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  openURL.mockClear();
  // Keeps logged warnings out of the test output and records them for the test of unreadable
  // storage.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // One test makes the review sheet unavailable, and clearing the calls alone would keep that
  // answer, so it is set back to true here.
  jest.mocked(StoreReview.isAvailableAsync).mockClear().mockResolvedValue(true);
  jest.mocked(StoreReview.requestReview).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The buttons of the one alert shown. */
function shownButtons(): AlertButton[] {
  // Also checks the title, the message and that the dialog cannot be dismissed, so every test that
  // presses a button checks these too. A second alert fails it.
  expect(alertSpy).toHaveBeenCalledTimes(1);
  const [title, message, buttons, options] = alertSpy.mock.calls[0];
  expect([title, message, options]).toEqual([TITLE, MESSAGE, { cancelable: false }]);
  return buttons as AlertButton[];
}
/**
 * A label that is not offered presses nothing and raises no error; the expectations that follow
 * the press have to notice it.
 */
const press = (text: string) =>
  shownButtons()
    .find((b) => b.text === text)
    ?.onPress?.();
/**
 * Lets pending promise steps finish, such as the storage writes and the review request that follow
 * a press. Tests with a fake clock leave setImmediate real, otherwise this would never resolve.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

async function seed(values: Record<string, string>): Promise<void> {
  await AsyncStorage.multiSet(Object.entries(values));
}
/**
 * Keys that were never written come back as null.
 */
async function stored(): Promise<Record<string, string | null>> {
  const pairs = await AsyncStorage.multiGet(['rate', 'timerRate', 'timeDelay']);
  return Object.fromEntries(pairs);
}

describe('the rating dialog', () => {
  it.each(['ios', 'android', 'web'])(
    'on %s offers the three answers in order, the last emphasised, and no way out without one',
    (os) => {
      showRatingDialog(() => undefined, os);
      expect(shownButtons().map(({ text, style }) => [text, style])).toEqual([
        ["Don't ask again", undefined],
        ['Maybe later...', undefined],
        ['Sure!', 'cancel'],
      ]);
    },
  );

  it.each([
    ["Don't ask again", 'decline'],
    ['Maybe later...', 'delay'],
    ['Sure!', 'accept'],
  ])('"%s" answers %s', async (text, answer) => {
    const onAnswer = jest.fn();
    showRatingDialog(onAnswer, 'android');
    press(text);
    expect(onAnswer.mock.calls).toEqual([[answer]]);
    await flush();
    // Only accepting leads out of the app; Android goes straight to the store page, so one opened
    // address is expected there.
    expect(openURL).toHaveBeenCalledTimes(answer === 'accept' ? 1 : 0);
  });

  it.each([
    ['ios', 'appStoreId'],
    ['android', 'androidPackageId'],
    ['web', 'androidPackageId'],
  ] as const)('on %s without a store id offers no "Sure!"', (os, key) => {
    // The web case clears the Android package id because the web shares that id; the dialog then
    // drops the accept button and keeps the other two in order.
    mockIds[key] = '';
    showRatingDialog(() => undefined, os);
    expect(shownButtons().map((b) => b.text)).toEqual(["Don't ask again", 'Maybe later...']);
  });

  it('"Sure!" on iOS asks for the in-app review and opens no page', async () => {
    showRatingDialog(() => undefined, 'ios');
    press('Sure!');
    await flush();
    expect(StoreReview.requestReview).toHaveBeenCalledTimes(1);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('"Sure!" on iOS where the review sheet is unavailable opens the App Store page', async () => {
    // With the sheet unavailable, askForReview skips the request and falls through to the store
    // page, which on iOS is built from the numeric app id.
    jest.mocked(StoreReview.isAvailableAsync).mockResolvedValue(false);
    showRatingDialog(() => undefined, 'ios');
    press('Sure!');
    await flush();
    expect(StoreReview.requestReview).not.toHaveBeenCalled();
    expect(openURL).toHaveBeenCalledWith('itms-apps://apps.apple.com/app/id1234567890');
  });

  it('"Sure!" on Android opens the store page by the package id', async () => {
    showRatingDialog(() => undefined, 'android');
    press('Sure!');
    await flush();
    expect(openURL).toHaveBeenCalledWith('market://details?id=com.corvane.velistra');
    expect(StoreReview.requestReview).not.toHaveBeenCalled();
  });
});

describe('the schedule on a Dashboard visit', () => {
  it('the first visit creates the three values and shows nothing, even a second later', async () => {
    jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate'] });
    await runRatingSchedule();
    // Goes well past the delay, so a prompt that had been scheduled by mistake would have appeared
    // by now.
    jest.advanceTimersByTime(5 * RATING_DIALOG_DELAY_MS);
    expect(alertSpy).not.toHaveBeenCalled();
    const values = await stored();
    expect(values).toMatchObject({ rate: '0', timeDelay: '1' });
    expect(Date.parse(values.timerRate ?? '')).toBe(NOW.getTime());
  });

  it('a due prompt waits one second', async () => {
    jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate'] });
    // The wait began 25 hours ago, one hour more than the single day that timeDelay 1 stands for,
    // so the prompt is due.
    await seed({
      rate: '0',
      timerRate: new Date(NOW.getTime() - 25 * 3_600_000).toISOString(),
      timeDelay: '1',
    });
    await runRatingSchedule();
    // Stops one millisecond short of the delay and then adds it, which pins the moment exactly.
    jest.advanceTimersByTime(RATING_DIALOG_DELAY_MS - 1);
    expect(alertSpy).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(alertSpy).toHaveBeenCalledTimes(1);
  });

  it('a visit that leaves before the second is up cancels the prompt', async () => {
    jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate'] });
    await seed({ rate: '0', timerRate: new Date(NOW.getTime() - 2 * DAY).toISOString(), timeDelay: '1' });
    // The schedule hands back a cancel function. The prompt is due here, two days into a one-day
    // wait, so only the cancel explains the missing dialog.
    const cancel = await runRatingSchedule();
    cancel();
    jest.advanceTimersByTime(5 * RATING_DIALOG_DELAY_MS);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it.each([
    ["Don't ask again", { rate: '1', timeDelay: '1' }, false],
    ['Sure!', { rate: '1', timeDelay: '1' }, false],
    ['Maybe later...', { rate: '0', timeDelay: '7' }, true],
  ])('after "%s" stores %j', async (text, expected, waitRestarts) => {
    const started = new Date(NOW.getTime() - 2 * DAY).toISOString();
    await seed({ rate: '0', timerRate: started, timeDelay: '1' });
    jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate'] });
    await runRatingSchedule();
    jest.advanceTimersByTime(RATING_DIALOG_DELAY_MS);
    // The clock moves on a minute between the prompt and the answer. "Maybe later..." must store
    // the time of the answer, not of the visit, while the other two leave the start from two days
    // ago untouched.
    jest.setSystemTime(NOW.getTime() + 60_000);
    press(text);
    await flush();
    const values = await stored();
    expect(values).toMatchObject(expected);
    expect(Date.parse(values.timerRate ?? '')).toBe(
      waitRestarts ? NOW.getTime() + 60_000 : Date.parse(started),
    );
  });

  it('a store that cannot be read only logs and shows nothing', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('disk gone'));
    jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate'] });
    // The failed read must not reject: the caller still gets a cancel function, so leaving the
    // Dashboard works as usual.
    await expect(runRatingSchedule()).resolves.toEqual(expect.any(Function));
    jest.advanceTimersByTime(5 * RATING_DIALOG_DELAY_MS);
    expect(alertSpy).not.toHaveBeenCalled();
    expect(warn.mock.calls.flat().join('\n')).toContain('[ratingSchedule] disk gone');
  });
});
