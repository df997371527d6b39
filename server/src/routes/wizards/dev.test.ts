/*
 * Checks who can reach the developer route that switches a wizard off, and which wizards it can
 * touch. The first test compares run modes and caller addresses, the second the tenants chosen by
 * the business key. Each test starts its own servers and closes them in a finally block, so a
 * failed assertion leaves none running.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { FormSummary } from '../../../../contract/wizards';
import { json, signedInUser, startTestServer } from '../../test/helpers';

describe('the developer switch of a form', () => {
  test('exists in test and development runs only, and answers the machine itself only', async () => {
    const production = await startTestServer({ appEnv: 'production' });
    const development = await startTestServer({ appEnv: 'development' });
    try {
      // The injected `remoteAddress` poses as the caller's address, so no second machine is
      // needed.
      const call = (server: typeof production, remoteAddress: string) =>
        server.app.inject({
          method: 'POST',
          url: '/dev/forms/switch',
          remoteAddress,
          payload: { formstack_id: 1, is_enabled: false },
        });
      // Production answers 404 even to the machine itself, while development does so only to other
      // addresses. A refused caller sees the same status as for a route that does not exist.
      assert.equal((await call(production, '127.0.0.1')).statusCode, 404);
      assert.equal((await call(development, '192.168.1.20')).statusCode, 404);
      assert.equal((await call(development, '127.0.0.1')).statusCode, 200);
    } finally {
      await production.close();
      await development.close();
    }
  });

  test("switches a form of the business key's tenant only", async () => {
    const server = await startTestServer();
    try {
      const wl = await signedInUser(server, { businessKey: 'demo-tenant' });
      const flagship = await signedInUser(server);
      const forms = async (headers: Record<string, string>) =>
        json<FormSummary[]>(await server.app.inject({ method: 'GET', url: '/api/forms.json', headers }));
      const wlId = (await forms(wl.headers))[0]!.formstack_id;
      const flagshipId = (await forms(flagship.headers))[0]!.formstack_id;
      // Without a key the header is left out entirely, and the server then falls back to the
      // flagship tenant.
      const toggle = (id: number | string, businessKey?: string) =>
        server.app.inject({
          method: 'POST',
          url: '/dev/forms/switch',
          headers: businessKey === undefined ? {} : { 'business-key': businessKey },
          payload: { formstack_id: id, is_enabled: false },
        });
      // The same id fails here and succeeds with the key below, so the tenant alone makes the
      // difference.
      assert.equal((await toggle(wlId)).statusCode, 404, 'the flagship has no such form');
      assert.equal((await toggle(wlId, 'demo-tenant')).statusCode, 200);
      const enabled = async (id: number | string, headers: Record<string, string>) =>
        json(await server.app.inject({ method: 'GET', url: `/api/forms/${id}/is_enabled`, headers }));
      assert.deepEqual(await enabled(wlId, wl.headers), { status: false });
      // The flagship's form must still be on, which shows that the switch changed one form and not
      // those of every tenant.
      assert.deepEqual(await enabled(flagshipId, flagship.headers), { status: true });
    } finally {
      await server.close();
    }
  });
});
