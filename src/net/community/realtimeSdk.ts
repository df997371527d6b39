// The SDK's React Native build on devices (it loads react-native-url-polyfill itself); the web
// twin takes its browser build.
import PubNub from 'pubnub';

import type { SdkClass } from './realtimeTypes';

export const RealtimeSdk: SdkClass | null = PubNub;
