/** Credentials of the signed-in user, read from the sign-in answer's headers. */
export interface AuthData {
  token: string;
  client: string;
  expiry: string;
  uid: string;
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
