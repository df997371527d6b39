/*
 * Checks that the grant route ties its token to the user, tenant, sign-in and session version, and
 * that it refuses anyone not signed in. The token is opened with the server's own secret and its
 * claims are compared as a whole, then tried on the heartbeat.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { nowSeconds } from '../../db/database';
import { verifyGrant } from '../../realtime/grant';
import { grantOf, heartbeat } from '../../test/sessions';
import { signedInUser, startTestServer, type TestServer } from '../../test/helpers';

describe('realtime grant', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('a signed-in user gets a grant for themselves, this sign-in and their session version', async () => {
    const user = await signedInUser(server, { businessKey: 'demo-community' });
    const grant = await grantOf(server, user);
    const claims = verifyGrant(server.config.tokenSecret, grant.token);
    assert.ok(claims);
    const tenant = server.db
      .prepare("SELECT id FROM tenants WHERE business_key = 'demo-community'")
      .get() as {
      id: number;
    };
    // A deep comparison also fails on an extra claim. `version` is 0 as the session version of
    // this new user, and `client` must match the header of this very sign-in.
    assert.deepEqual(claims, {
      userId: user.id,
      tenantId: tenant.id,
      uuid: grant.uuid,
      expiresAt: grant.expires_at,
      version: 0,
      client: user.headers.client,
    });
    assert.ok(grant.expires_at > nowSeconds());
    assert.equal(await heartbeat(server, grant), 200, 'the realtime service takes it');
  });

  test('needs a signed-in user', async () => {
    const response = await server.app.inject({ method: 'POST', url: '/api/realtime/grant' });
    assert.equal(response.statusCode, 401);
  });
});
