/*
 * Reports the `isDevice` flag of expo-device through a function.
 */
import * as Device from 'expo-device';

import type { IsRealDevice } from './device.types';

export const isRealDevice: IsRealDevice = () => Device.isDevice;
