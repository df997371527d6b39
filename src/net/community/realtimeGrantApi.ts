import { authHeaders, type AuthData } from '../account/authData';
import { apiClient, type ResponseRecord } from '../apiClient';

/** POST api/realtime/grant: this sign-in's realtime client id and a short-lived grant. */
export function requestRealtimeGrant(authData: AuthData): Promise<ResponseRecord> {
  return apiClient.post('api/realtime/grant', { headers: authHeaders(authData) });
}
