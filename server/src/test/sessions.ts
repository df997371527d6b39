import assert from 'node:assert/strict';
import type { Server } from '../app';
import { json, type SignedIn } from './helpers';

/** Helpers for tests of sign-ins and realtime grants on one whole server. */

export interface Grant {
  token: string;
  uuid: string;
  expires_at: number;
}

/** The realtime grant the signed-in client gets from the REST API. */
export async function grantOf(server: Server, signedIn: Pick<SignedIn, 'headers'>): Promise<Grant> {
  // The app's client sends its JSON content type even without a body.
  const response = await server.app.inject({
    method: 'POST',
    url: '/api/realtime/grant',
    headers: { ...signedIn.headers, 'content-type': 'application/json' },
  });
  assert.equal(response.statusCode, 200, response.body);
  return json<Grant>(response);
}

/** The status the realtime service of the same server answers a heartbeat made with the grant. */
export async function heartbeat(server: Server, grant: Pick<Grant, 'token' | 'uuid'>): Promise<number> {
  const query = new URLSearchParams({ uuid: grant.uuid, auth: grant.token, heartbeat: '300' });
  const response = await server.app.inject({
    method: 'GET',
    url: `/v2/presence/sub-key/sub-c-demo/channel/public,private/heartbeat?${query.toString()}`,
  });
  return response.statusCode;
}
