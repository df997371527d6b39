// The SDK's browser build; its requests to the service are cross-origin and need its CORS headers.
import PubNub from 'pubnub';

import type { SdkClass } from './realtimeTypes';

export const RealtimeSdk: SdkClass | null = PubNub;
