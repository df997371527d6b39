import type { MediaPlaybackFacility } from './mediaPlayback.types';

/** The phone's players report a refused start through their own status, never as a failure. */
export const quietPlaybackRefusals: MediaPlaybackFacility['quietPlaybackRefusals'] = () => {};
