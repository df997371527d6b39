import { settings } from '../../config/settings';
import { logDiagnostic } from '../../platform/log';
import type { AuthData } from '../account/authData';
import { RealtimeClient } from './realtimeClient';
import { requestRealtimeGrant } from './realtimeGrantApi';
import { RealtimeSdk } from './realtimeSdk';
import { whenIdle } from './whenIdle';

/**
 * The one realtime connection of the run. Every build variant uses the production key pair;
 * origin and TLS come from the settings, so locally it talks to the reference back end.
 */
export const realtime = new RealtimeClient<AuthData>({
  Sdk: RealtimeSdk,
  publishKey: settings.pubnub.prod.publishKey,
  subscribeKey: settings.pubnub.prod.subscribeKey,
  origin: settings.realtimeOrigin,
  ssl: settings.realtimeSsl,
  requestGrant: requestRealtimeGrant,
  log: logDiagnostic,
  whenIdle: () => whenIdle(),
});
