import { coreVariant } from '../../config/variants/core';
import { errorMessage, logDiagnostic } from '../../platform/log';
import {
  getPermissionStatus,
  getPushToken,
  requestPermission,
  subscribeReceivedNotifications,
} from '../../platform/notifications';
import { event } from '../../services/analytics';
import { runRatingSchedule } from '../../services/rating/runSchedule';
import { setToken } from '../core/app';
import { checkIfFirstLaunch } from '../../storage/firstLaunch';
import { FIRST_LAUNCH_KEYS } from '../../storage/keys';
import { changeTuto } from '../core/tutorial';
import type { AppDispatch } from '../types';
import { rescheduleWeeklyReminder } from './reminder';
import { readDashboardSwitches, type DashboardSwitches } from './switches';

const CHECK_EVENT = 'testing new events - January 20 2022';

/** An analytics event that can never stop the chores. */
function report(category: string, action: string, label: string): void {
  try {
    event(category, action, label);
  } catch (error) {
    logDiagnostic('dashboardEvent', errorMessage(error));
  }
}

/** Asks for notifications unless allowed, then hands the device's push token to the store. */
async function registerForPush(dispatch: AppDispatch): Promise<void> {
  try {
    const status = await getPermissionStatus();
    if (status !== 'granted' && status !== 'provisional') await requestPermission();
    const token = await getPushToken();
    if (token !== null) dispatch(setToken(token));
  } catch (error) {
    logDiagnostic('registerForPush', errorMessage(error));
  }
}

/**
 * The app's recurring chores, run each time the Dashboard is first shown. The switches are
 * handed over as soon as they are read; when the list cannot be read the switches stay as they
 * are and the chores after them wait for the next first show. `startTour` runs the guided tour on the first use. Answers the stop
 * for the notification listener.
 */
export function runDashboardHousekeeping(
  dispatch: AppDispatch,
  onSwitches: (switches: DashboardSwitches) => void,
  startTour: () => void = () => undefined,
): () => void {
  let live = true;
  let stopListening: (() => void) | null = null;
  let cancelRating: (() => void) | null = null;
  void (async () => {
    report(CHECK_EVENT, CHECK_EVENT, CHECK_EVENT);
    const switches = await readDashboardSwitches();
    if (!live || switches === null) return;
    onSwitches(switches);
    cancelRating = await runRatingSchedule();
    if (!live) return cancelRating();
    await rescheduleWeeklyReminder();
    if (!live) return;
    stopListening = subscribeReceivedNotifications(() =>
      report('notifications', 'come_back', 'notifications_come_back'),
    );
    dispatch(changeTuto('Dashboard'));
    // The first use is marked in every build; only the flagship shows the tour.
    const firstUse = await checkIfFirstLaunch(FIRST_LAUNCH_KEYS.Dashboard);
    if (live && firstUse && coreVariant.guidedTour) startTour();
    await registerForPush(dispatch);
  })();
  return () => {
    live = false;
    stopListening?.();
    cancelRating?.();
  };
}
