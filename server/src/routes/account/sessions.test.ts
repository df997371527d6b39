/*
 * Runs the account routes in-process and checks which sign-ins and which heartbeat grants survive
 * a sign-out, a password change, a password reset and a profile save that repeats the current
 * password. The tests sign one account in twice, act through one device or through a reset link,
 * and then probe both devices: a protected GET tells whether a sign-in holds, a heartbeat whether
 * a grant does. One server and its database serve the whole suite, so each test makes its own
 * user.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { secretHash } from '../../auth/tokens';
import { nowSeconds } from '../../db/database';
import { readOutbox } from '../../mail/outbox';
import { grantOf, heartbeat } from '../../test/sessions';
import {
  PASSWORD,
  json,
  signIn,
  signedInUser,
  startTestServer,
  type CreatedUser,
  type SignedIn,
  type TestServer,
} from '../../test/helpers';

const NEW_PASSWORD = 'a-whole-new-passphrase';

describe('sessions that end', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // Probes a sign-in: 200 means its headers are still accepted, 401 that it has ended.
  const onboarding = (signedIn: SignedIn) =>
    server.app.inject({ method: 'GET', url: '/api/onboarding_groups', headers: signedIn.headers });

  test('sign-out ends that sign-in and its grant, and no other', async () => {
    const user = await signedInUser(server);
    const other = await signIn(server, user);
    // Both grants are taken before the sign-out, while both sign-ins are valid, so the later 403
    // and 200 show what the sign-out did.
    const [grant, otherGrant] = [await grantOf(server, user), await grantOf(server, other)];

    const out = await server.app.inject({
      method: 'DELETE',
      url: '/api/auth/sign_out',
      headers: user.headers,
    });
    assert.equal(out.statusCode, 200, out.body);
    assert.deepEqual(json(out), { success: true });

    assert.equal((await onboarding(user)).statusCode, 401, 'the token is refused after sign-out');
    assert.equal(await heartbeat(server, grant), 403, 'its grant is refused');
    assert.equal((await onboarding(other)).statusCode, 200, 'another device stays signed in');
    assert.equal(await heartbeat(server, otherGrant), 200);

    // The same headers are sent again: a repeated sign-out is not answered with a second success.
    const again = await server.app.inject({
      method: 'DELETE',
      url: '/api/auth/sign_out',
      headers: user.headers,
    });
    assert.equal(again.statusCode, 401, 'an ended sign-in says no more than any refused one');
    assert.deepEqual(json(again), { errors: ['You need to sign in or sign up before continuing.'] });
  });

  // Each entry names a way to change the password and performs it. The result steers the shared
  // test below: the sign-in that should survive, or null when none should.
  const changes: [string, (user: CreatedUser & SignedIn) => Promise<SignedIn | null>][] = [
    [
      'a password change in the profile',
      async (user) => {
        const response = await server.app.inject({
          method: 'PUT',
          url: '/api/auth',
          headers: user.headers,
          payload: { email: user.email, password: NEW_PASSWORD, password_confirmation: NEW_PASSWORD },
        });
        assert.equal(response.statusCode, 200, response.body);
        // The device that changed it stays signed in.
        return user;
      },
    ],
    [
      'a password reset',
      async (user) => {
        // The row is written directly because the table keeps just the hash, while the request
        // needs the plain secret. With used_at left null and an expiry 600 seconds ahead, the
        // reset can still be claimed.
        const secret = 'reset-secret-of-the-test';
        server.db
          .prepare(
            'INSERT INTO password_resets (user_id, token_hash, expires_at, created_at) VALUES (?, ?, ?, ?)',
          )
          .run(user.id, secretHash(secret), nowSeconds() + 600, nowSeconds());
        const response = await server.app.inject({
          method: 'PUT',
          url: `/api/auth/password/reset_password?reset_password_token=${secret}`,
          payload: { password: NEW_PASSWORD, password_confirmation: NEW_PASSWORD },
        });
        assert.equal(response.statusCode, 200, response.body);
        // A reset is made without sign-in headers, so there is no current device to spare.
        return null;
      },
    ],
  ];
  // The tests are registered while the suite is being defined, before the server exists; it is
  // read inside the callbacks, after the before hook has run.
  for (const [name, change] of changes) {
    test(`${name} ends every other sign-in and every grant, and mails the owner`, async () => {
      const user = await signedInUser(server);
      const other = await signIn(server, user);
      const [grant, otherGrant] = [await grantOf(server, user), await grantOf(server, other)];

      const kept = await change(user);

      assert.equal((await onboarding(other)).statusCode, 401, 'the other device is signed out');
      assert.equal(await heartbeat(server, otherGrant), 403, "the other device's grant is refused");
      // Even the device that keeps its sign-in loses its old grant and has to ask for a new one.
      assert.equal(await heartbeat(server, grant), 403, 'so is the grant of the device that made the change');
      if (kept) {
        assert.equal((await onboarding(kept)).statusCode, 200, 'the device that made the change stays');
        assert.equal(await heartbeat(server, await grantOf(server, kept)), 200, 'and gets a fresh grant');
      } else {
        assert.equal((await onboarding(user)).statusCode, 401);
      }
      // The outbox holds mails of the other tests too, hence the filter on this user's address.
      const notice = readOutbox(server.db)
        .filter((mail) => mail.to === user.email)
        .at(-1);
      assert.ok(notice, 'a notice was mailed');
      assert.match(notice.subject, /password was (changed|reset)/);
      assert.ok(!notice.text.includes(NEW_PASSWORD), 'never the password itself');
    });
  }

  test('a profile save that sends the current password back changes nothing and mails nothing', async () => {
    const user = await signedInUser(server);
    const other = await signIn(server, user);
    // Here the name before is a count and hides the imported hook. Counting the whole outbox works
    // because the tests of a suite run one after another by default.
    const before = readOutbox(server.db).length;
    const response = await server.app.inject({
      method: 'PUT',
      url: '/api/auth',
      headers: user.headers,
      payload: { email: user.email, first_name: 'Same', password: PASSWORD, password_confirmation: PASSWORD },
    });
    assert.equal(response.statusCode, 200, response.body);
    // A surviving second device shows that an unchanged password does not set off the sign-out of
    // the others.
    assert.equal((await onboarding(other)).statusCode, 200);
    assert.equal(readOutbox(server.db).length, before);
  });
});
