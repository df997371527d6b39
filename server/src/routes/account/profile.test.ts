/*
 * Exercises saving the profile with PUT /api/auth: what is stored, what is answered and what is
 * refused. A shared body builder supplies a complete valid form, and each test overrides just the
 * fields it is about. Results are checked in the answer and, where it matters, by signing in again
 * or reading the users table. Accepted and refused saves use the same helper, and each test
 * creates its own users, so the tests do not depend on one another.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { FullMessagesError } from '../../../../contract/core';
import {
  buildHeaders,
  createUser,
  json,
  signIn,
  signedInUser,
  startTestServer,
  type TestServer,
} from '../../test/helpers';

/**
 * The data stays an open record because its shape varies by tenant: user_type is text for the
 * flagship and a record with id and name for a white-label tenant.
 */
type ProfileAnswer = { status: string; data: Record<string, unknown> };

/** The profile body the app's save sends (flagship form). */
function profileBody(email: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last and therefore win. An override of undefined removes the field
  // from the request, since JSON leaves such keys out. The password has to be the one the test
  // users are created with, because tests save this body and then sign in with the user's own
  // password.
  return {
    email,
    password: 'correct-horse-battery',
    password_confirmation: 'correct-horse-battery',
    gender: 'f',
    first_name: 'Test',
    last_name: 'User',
    user_type: 'Oncologist',
    city: 'Dallas',
    state: ' Texas',
    country: ' USA',
    allow_private_chat: false,
    public_profile: false,
    newsletter_accepted: true,
    email_on_create_content: false,
    email_on_create_channel: true,
    email_on_private_message: false,
    email_on_message: true,
    ...overrides,
  };
}

describe('profile update', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  const save = (headers: Record<string, string>, payload: Record<string, unknown>) =>
    server.app.inject({ method: 'PUT', url: '/api/auth', headers, payload });

  test('saves every field of the form and answers the user fields (flagship)', async () => {
    const user = await signedInUser(server);
    const response = await save(user.headers, profileBody(user.email));
    assert.equal(response.statusCode, 200, response.body);
    const answer = json<ProfileAnswer>(response);
    assert.equal(answer.status, 'success');
    // Compares the whole record, so a field added to the answer by accident, such as a password
    // hash, would fail here.
    assert.deepEqual(answer.data, {
      id: user.id,
      email: user.email,
      first_name: 'Test',
      last_name: 'User',
      avatar: '',
      gender: 'f',
      // Parts are kept untrimmed, as the app sends them.
      location: 'Dallas, Texas, USA',
      user_type: 'Oncologist',
      allow_private_chat: false,
      public_profile: false,
      newsletter_accepted: true,
      email_on_create_content: false,
      email_on_create_channel: true,
      email_on_private_message: false,
      email_on_message: true,
    });
    assert.equal('configs' in answer.data, false);
    // The saved state is what the next sign-in answers.
    const again = await signIn(server, user);
    const data = json<{ data: Record<string, unknown> }>(again.response).data;
    assert.equal(data.location, 'Dallas, Texas, USA');
    assert.equal(data.user_type, 'Oncologist');
  });

  test('fields left out stay as they were, and absent places are allowed', async () => {
    const user = await signedInUser(server);
    const response = await save(user.headers, { email: user.email, gender: 'm' });
    assert.equal(response.statusCode, 200, response.body);
    const data = json<ProfileAnswer>(response).data;
    assert.equal(data.gender, 'm');
    // This is the location the test user was created with, so leaving out city, state and country
    // must not blank it.
    assert.equal(data.location, 'Austin,Texas,USA');
    assert.equal(data.public_profile, true);
  });

  test('a new password is hashed and used from then on; the current one may be sent back unchanged', async () => {
    const user = await signedInUser(server);
    assert.equal((await save(user.headers, profileBody(user.email))).statusCode, 200);
    await signIn(server, user);
    // Uses the headers from the first sign-in again, so the earlier save, which sent the current
    // password back, must not have ended the session.
    const changed = await save(
      user.headers,
      profileBody(user.email, {
        password: 'another-passphrase',
        password_confirmation: 'another-passphrase',
      }),
    );
    assert.equal(changed.statusCode, 200);
    await signIn(server, { ...user, password: 'another-passphrase' });
    const stored = server.db.prepare('SELECT password_hash FROM users WHERE id = ?').get(user.id) as {
      password_hash: string;
    };
    // A new password must reach the table as a hash; the prefix names the scheme and would be
    // absent if the text were stored directly.
    assert.ok(stored.password_hash.startsWith('scrypt$'));
  });

  test("a white-label save takes user_type_id, one of the tenant's types", async () => {
    const user = await signedInUser(server, { businessKey: 'demo-tenant' });
    const types = json<{ id: number; name: string }[]>(
      await server.app.inject({
        method: 'GET',
        url: '/api/user_types',
        headers: buildHeaders('demo-tenant'),
      }),
    );
    const advocate = types.find((t) => t.name === 'Patient Advocate')!;
    // Setting user_type to undefined drops it from the request, leaving the id as the only
    // statement of the type.
    const body = profileBody(user.email, { user_type: undefined, user_type_id: advocate.id });
    const response = await save(user.headers, body);
    assert.equal(response.statusCode, 200, response.body);
    assert.deepEqual(json<ProfileAnswer>(response).data.user_type, advocate);

    const flagshipTypeId = json<{ id: number }[]>(
      await server.app.inject({ method: 'GET', url: '/api/user_types' }),
    )[0]!.id;
    // The first id exists but belongs to the flagship, the second is far outside the few types
    // listed. Both must be refused, so checking that an id exists somewhere is not enough.
    for (const id of [flagshipTypeId, 99_999]) {
      const refused = await save(user.headers, { user_type_id: id });
      assert.equal(refused.statusCode, 422, `type ${id} is not this tenant's`);
    }
  });

  test('the e-mail is read-only: sending it back is fine, changing it is refused and changes nothing', async () => {
    const user = await signedInUser(server);
    // Capitals and surrounding spaces still count as the same address. The first name saved here
    // is the marker that later proves the refused saves wrote nothing.
    const same = await save(user.headers, { email: ` ${user.email.toUpperCase()} `, first_name: 'Kept' });
    assert.equal(same.statusCode, 200, same.body);

    const other = await createUser(server);
    const elsewhere = await createUser(server, { businessKey: 'demo-tenant' });
    // An unused address, one taken in this tenant, one taken in another and a malformed one all
    // get the same answer, so it does not reveal which addresses have accounts.
    for (const email of ['brand.new@example.test', other.email, elsewhere.email, 'not-an-address']) {
      const response = await save(user.headers, { email, first_name: 'Changed' });
      assert.equal(response.statusCode, 422, email);
      assert.deepEqual(json<FullMessagesError>(response), {
        status: 'error',
        errors: { full_messages: ["Email can't be changed: it is the address you sign in with"] },
      });
      assert.equal(response.headers.uid, undefined);
    }
    const stored = server.db.prepare('SELECT email, first_name FROM users WHERE id = ?').get(user.id);
    // The refused requests also carried the first name "Changed". Finding "Kept" shows that a
    // refused address stops the whole save, not just its own field.
    assert.deepEqual(stored, { email: user.email, first_name: 'Kept' });
    await signIn(server, user);
  });

  // Each row holds a name, the fields to spoil and the expected message. The rest of the form
  // stays valid, so the refusal comes from the spoiled fields.
  const refused: [string, Record<string, unknown>, RegExp][] = [
    ['short password', { password: 'short', password_confirmation: 'short' }, /too short/],
    [
      'mismatched passwords',
      { password: 'long-enough-1', password_confirmation: 'long-enough-2' },
      /doesn't match/,
    ],
    [
      'only a confirmation',
      { password: undefined, password_confirmation: 'long-enough-1' },
      /too short|doesn't match/,
    ],
    ['changed e-mail', { email: 'nope' }, /Email can't be changed/],
    ['blank first name', { first_name: ' ' }, /First name can't be blank/],
    ['comma in a state', { state: 'Texas, USA' }, /State can't contain a comma/],
    ['control character in a city', { city: 'Dal\u0007las' }, /City contains characters/],
    ['very long country', { country: 'x'.repeat(500) }, /Country is too long/],
    ['blank user type', { user_type: '  ' }, /User type can't be blank/],
    ['user type as a record', { user_type: { id: 1 } }, /User type must be text/],
    ['unknown gender', { gender: 'male' }, /Gender must be one of/],
    ['switch as text', { public_profile: 'yes' }, /Public profile must be true or false/],
  ];
  for (const [name, overrides, message] of refused) {
    test(`refuses a ${name} with 422 and full messages`, async () => {
      // A fresh user for each row keeps one case from affecting the next.
      const user = await signedInUser(server);
      const response = await save(user.headers, profileBody(user.email, overrides));
      assert.equal(response.statusCode, 422, response.body);
      const body = json<FullMessagesError>(response);
      assert.equal(body.status, 'error');
      // One matching message is enough, because a body may break more than one rule and the order
      // of messages is not fixed here.
      assert.ok(
        body.errors.full_messages.some((m) => message.test(m)),
        JSON.stringify(body),
      );
    });
  }

  test('needs a signed-in user', async () => {
    // The body is otherwise a complete form, but the empty headers carry no session, so the answer
    // has to be 401 and not a validation error.
    const response = await save({}, profileBody('someone@example.com'));
    assert.equal(response.statusCode, 401);
  });
});
