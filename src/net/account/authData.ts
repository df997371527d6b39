import * as z from 'zod/mini';

import { SignInHeaders } from '../../../contract/account';
import type { ResponseRecord } from '../apiClient';
import { decodeValue } from '../decode';

const header = (name: keyof SignInHeaders) => z._default(SignInHeaders.shape[name], '');

/**
 * Credentials of the signed-in user from the sign-in answer's headers. A missing header reads
 * as "", which the sign-in turns into a failure when it is the token.
 */
const AuthDataFromHeaders = z.pipe(
  z.object({
    'access-token': header('access-token'),
    client: header('client'),
    expiry: header('expiry'),
    uid: header('uid'),
  }),
  z.transform((headers) => ({
    token: headers['access-token'],
    client: headers.client,
    expiry: headers.expiry,
    uid: headers.uid,
  })),
);

export type AuthData = z.output<typeof AuthDataFromHeaders>;

/** `AuthData` from an answer's headers. */
export function readAuthData(response: ResponseRecord): AuthData {
  return decodeValue(AuthDataFromHeaders, response.originalResponse.headers.map, response.status);
}

/** Headers of requests that need no sign-in. */
export const plainHeaders: Readonly<Record<string, string>> = Object.freeze({
  Accept: 'application/json',
  'Content-Type': 'application/json',
});

/** Headers of authenticated requests. The expiry stays on the device. */
export function authHeaders(authData: AuthData): Record<string, string> {
  return {
    ...plainHeaders,
    'access-token': authData.token,
    client: authData.client,
    uid: authData.uid,
  };
}
