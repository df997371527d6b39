import type { IsRealDevice } from './device.types';

// A browser is a real device. Asking the device module would bring its user-agent parser into the
// start of the web app for this one answer.
export const isRealDevice: IsRealDevice = () => true;
