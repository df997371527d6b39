/*
 * Runs the Dashboard chores against the mock server and looks at what the rating step leaves in
 * storage and in alerts. The chores go on in the background after the call returns, so both tests
 * wait in real time and then stop them before asserting.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setupMswServer } from '../../test/msw';
import { collector } from '../../test/collector';
import { spyOnAlerts } from '../../test/alerts';
import { runDashboardHousekeeping } from './housekeeping';

setupMswServer(collector);

const DAY = 86_400_000;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const dispatch = jest.fn();

let alerts: ReturnType<typeof spyOnAlerts>;
beforeEach(async () => {
  await AsyncStorage.clear();
  alerts = spyOnAlerts();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the rating schedule on the Dashboard', () => {
  it('starts the schedule on the first visit without asking', async () => {
    const stop = runDashboardHousekeeping(dispatch, () => undefined);
    await pause(1300);
    stop();
    expect(alerts).not.toHaveBeenCalled();
    expect(await AsyncStorage.multiGet(['rate', 'timeDelay'])).toEqual([
      ['rate', '0'],
      ['timeDelay', '1'],
    ]);
    expect(await AsyncStorage.getItem('timerRate')).not.toBeNull();
  });

  it('asks once the wait is over', async () => {
    // The same rate and delay that a first visit stores, but with the timer set 2 × 86,400,000 =
    // 172,800,000 ms in the past, so the wait has already run out.
    await AsyncStorage.multiSet([
      ['rate', '0'],
      ['timerRate', new Date(Date.now() - 2 * DAY).toISOString()],
      ['timeDelay', '1'],
    ]);
    const stop = runDashboardHousekeeping(dispatch, () => undefined);
    await pause(1300);
    stop();
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(alerts.mock.calls[0][0]).toBe('Rate Me');
  });
});
