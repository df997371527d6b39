import { apiClient, type ResponseRecord } from './apiClient';
import { plainHeaders } from './authData';

/** The account endpoints. Each returns the answer unchanged; callers judge its status. */
export const AuthApi = {
  /** The module switches; needs no sign-in. */
  getCommunity(): Promise<ResponseRecord> {
    return apiClient.get('api/module_configs', { headers: plainHeaders });
  },
};
