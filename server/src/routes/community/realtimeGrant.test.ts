import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { nowSeconds } from '../../db/database';
import { verifyGrant } from '../../realtime/grant';
import { json, signedInUser, startTestServer, type TestServer } from '../../test/helpers';

describe('realtime grant', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('a signed-in user gets a grant for themselves in their tenant', async () => {
    const user = await signedInUser(server, { businessKey: 'demo-community' });
    // The app's client sends its JSON content type even without a body.
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/realtime/grant',
      headers: { ...user.headers, 'content-type': 'application/json' },
    });
    assert.equal(response.statusCode, 200, response.body);
    const grant = json<{ token: string; uuid: string; expires_at: number }>(response);
    const claims = verifyGrant(server.config.tokenSecret, grant.token);
    assert.ok(claims);
    const tenant = server.db
      .prepare("SELECT id FROM tenants WHERE business_key = 'demo-community'")
      .get() as {
      id: number;
    };
    assert.deepEqual(claims, {
      userId: user.id,
      tenantId: tenant.id,
      uuid: grant.uuid,
      expiresAt: grant.expires_at,
    });
    assert.ok(grant.expires_at > nowSeconds());
  });

  test('needs a signed-in user', async () => {
    const response = await server.app.inject({ method: 'POST', url: '/api/realtime/grant' });
    assert.equal(response.statusCode, 401);
  });
});
