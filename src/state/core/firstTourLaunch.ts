import { checkIfFirstLaunch } from '../../storage/firstLaunch';
import { FIRST_LAUNCH_KEYS } from '../../storage/keys';
import type { AppThunk } from '../types';
import type { TourName } from './tutorial';

/** Whether the tour screen is shown for the first time on this installation (marks it shown). */
export const isFirstTourLaunch =
  (name: TourName): AppThunk<Promise<boolean>> =>
  () =>
    checkIfFirstLaunch(FIRST_LAUNCH_KEYS[name]);
