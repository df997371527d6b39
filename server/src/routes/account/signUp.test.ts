/*
 * Follows an account from the sign-up form through the mailed activation link to its first
 * sign-in, and checks how bad input is refused along the way. The tests post variations of one
 * valid body, read the activation link from the outbox and look into the users table where the
 * answer alone cannot show what was stored. Form errors come back as JSON with a list of full
 * messages, while the activation link answers with HTML pages, since it is opened from a mail. One
 * server is shared by the sign-up suite; the last suite starts its own with a different app link.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { FullMessagesError } from '../../../../contract/core';
import { readOutbox } from '../../mail/outbox';
import { buildHeaders, json, startTestServer, uniqueEmail, type TestServer } from '../../test/helpers';

/** The body the app's sign-up sends, flagship form. */
function signUpBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last, so they win over the defaults. An override of undefined removes
  // a field altogether, because JSON leaves such keys out; the missing e-mail case below relies on
  // that. Each call makes a new address, so bodies do not collide with each other.
  return {
    email: uniqueEmail('signup'),
    password: 'long-enough-1',
    password_confirmation: 'long-enough-1',
    gender: 'n',
    first_name: 'Riley',
    last_name: 'Quinn',
    user_type: { id: 1, name: 'Patient' },
    city: 'N/A',
    state: 'N/A',
    country: 'N/A',
    allow_private_chat: true,
    public_profile: true,
    newsletter_accepted: true,
    device_token: '',
    ...overrides,
  };
}

describe('sign-up', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // The body is typed unknown and cast, so that tests can send shapes the form would never
  // produce.
  const signUp = (body: unknown, businessKey?: string) =>
    server.app.inject({
      method: 'POST',
      url: '/api/auth',
      headers: buildHeaders(businessKey),
      payload: body as object,
    });

  test('answers the new user, unconfirmed, and mails an activation link', async () => {
    // Capitals and surrounding blanks go in; the answer, the mail and the stored row must all
    // carry the trimmed, lower-case address.
    const body = signUpBody({ email: '  New.Person@Example.COM ' });
    const response = await signUp(body);
    assert.equal(response.statusCode, 200, response.body);
    const answer = json<{ status: string; data: Record<string, unknown> }>(response);
    assert.equal(answer.status, 'success');
    // The id is assigned by the server, so it is overwritten with 0 on the actual side before the
    // strict comparison. All other fields must match exactly, and an additional one would fail.
    assert.deepEqual(
      { ...answer.data, id: 0 },
      {
        id: 0,
        email: 'new.person@example.com',
        first_name: 'Riley',
        last_name: 'Quinn',
        avatar: '',
        gender: 'n',
        location: 'N/A,N/A,N/A',
        user_type: 'Patient',
        allow_private_chat: true,
        public_profile: true,
        newsletter_accepted: true,
        email_on_create_content: true,
        email_on_create_channel: true,
        email_on_private_message: true,
        email_on_message: true,
      },
    );
    assert.equal(response.headers['access-token'], undefined, 'sign-up does not sign in');

    // The mail just sent is the last one in the outbox. Reading it right after the request
    // matters, because the other tests of this suite add mails as well.
    const mail = readOutbox(server.db).at(-1)!;
    assert.equal(mail.to, 'new.person@example.com');
    assert.equal(mail.links.length, 1);
    assert.match(
      mail.links[0]!,
      /^http:\/\/127\.0\.0\.1:8081\/api\/auth\/confirmation\?confirmation_token=[\w-]{43}$/,
    );
    assert.ok(mail.text.includes(mail.links[0]!));
    assert.ok(!mail.text.includes('long-enough-1'), 'no password in mails');

    // Selecting all columns lets the search for the plain password cover the whole row, including
    // columns added later.
    const stored = server.db
      .prepare('SELECT * FROM users WHERE email = ?')
      .get('new.person@example.com') as Record<string, unknown>;
    assert.equal(stored.confirmed_at, null);
    assert.ok(!JSON.stringify(stored).includes('long-enough-1'), 'password stored only as a hash');
    // The token is taken from the link as a recipient would get it, and must differ from the value
    // in the table.
    const token = new URL(mail.links[0]!).searchParams.get('confirmation_token')!;
    assert.notEqual(stored.confirmation_hash, token, 'activation token stored only as a hash');
  });

  test('sign-up -> sign-in refused -> activation link -> sign-in', async () => {
    const body = signUpBody();
    assert.equal((await signUp(body)).statusCode, 200);
    const credentials = { email: body.email, password: body.password, device_token: '', all_configs: true };

    // The password is right, so this refusal is due to the missing confirmation, and the message
    // points to the e-mail.
    const early = await server.app.inject({ method: 'POST', url: '/api/auth/sign_in', payload: credentials });
    assert.equal(early.statusCode, 401);
    const earlyBody = json<{ success: boolean; errors: string[] }>(early);
    assert.equal(earlyBody.success, false);
    assert.match(earlyBody.errors.join(' '), /follow the instructions in the email/);

    const link = new URL(readOutbox(server.db).at(-1)!.links[0]!);
    // The HEAD request comes before the GET so that the GET can prove the link was not spent. In
    // the reverse order the link would already be used up.
    const head = await server.app.inject({ method: 'HEAD', url: `${link.pathname}${link.search}` });
    assert.notEqual(head.statusCode, 200, 'a HEAD (mail scanners) does not use up the link');
    const page = await server.app.inject({ method: 'GET', url: `${link.pathname}${link.search}` });
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers['content-type']), /^text\/html/);
    assert.match(page.body, /account is active/i);
    assert.match(
      page.body,
      /<a class="action" href="http:\/\/127\.0\.0\.1:8081\/">Open the app and sign in<\/a>/,
    );

    // The first GET confirmed the account and consumed the token, so the same link is now unknown.
    // The person still gets a readable page, not JSON.
    const again = await server.app.inject({ method: 'GET', url: `${link.pathname}${link.search}` });
    assert.equal(again.statusCode, 404, 'an activation link works once');
    assert.match(String(again.headers['content-type']), /^text\/html/);

    const signedIn = await server.app.inject({
      method: 'POST',
      url: '/api/auth/sign_in',
      payload: credentials,
    });
    assert.equal(signedIn.statusCode, 200, signedIn.body);
  });

  test('bad activation tokens get an HTML error page', async () => {
    // A missing, empty, malformed, oversized, repeated or quote-laden token all end in the same
    // 404 page. The repeated parameter matters because a query parser commonly turns it into a
    // list, which code expecting text could stumble over.
    const urls = [
      '/api/auth/confirmation',
      '/api/auth/confirmation?confirmation_token=',
      '/api/auth/confirmation?confirmation_token=not-a-token',
      `/api/auth/confirmation?confirmation_token=${'x'.repeat(5000)}`,
      '/api/auth/confirmation?confirmation_token=a&confirmation_token=b',
      '/api/auth/confirmation?confirmation_token=%27%20OR%201%3D1--',
    ];
    for (const url of urls) {
      const response = await server.app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, 404, url);
      assert.match(String(response.headers['content-type']), /^text\/html/);
    }
  });

  test('a white-label sign-up sends user_type_id and gets the type record', async () => {
    // The flagship's user_type object is removed and the plain id is sent in its place, as a
    // white-label form does.
    const body = signUpBody({ user_type: undefined, user_type_id: 1 });
    const response = await signUp(body, 'demo-tenant');
    assert.equal(response.statusCode, 200, response.body);
    const type = json<{ data: { user_type: { id: number; name: string } } }>(response).data.user_type;
    // The list is fetched without signing in, since a sign-up form needs it before there is an
    // account.
    const types = json<{ id: number; name: string }[]>(
      await server.app.inject({
        method: 'GET',
        url: '/api/user_types',
        headers: buildHeaders('demo-tenant'),
      }),
    );
    // The app's fixed default (1) means the tenant's first type.
    assert.deepEqual(type, types[0]);
    assert.equal(type.name, 'Patient');
  });

  test('a white-label sign-up keeps a type of its own tenant', async () => {
    const types = json<{ id: number; name: string }[]>(
      await server.app.inject({
        method: 'GET',
        url: '/api/user_types',
        headers: buildHeaders('demo-tenant'),
      }),
    );
    // The id is looked up by name because ids belong to the tenant's own rows. Caregiver is not
    // the first type in the list, as the test above shows Patient there, so a route that fell back
    // to the first type would fail here.
    const caregiver = types.find((t) => t.name === 'Caregiver')!;
    const response = await signUp(
      signUpBody({ user_type: undefined, user_type_id: caregiver.id }),
      'demo-tenant',
    );
    assert.deepEqual(json<{ data: { user_type: unknown } }>(response).data.user_type, caregiver);
  });

  test('one address per tenant, but the same address in two tenants are two accounts', async () => {
    const email = uniqueEmail('twice');
    assert.equal((await signUp(signUpBody({ email }))).statusCode, 200);
    // The capitals show that uniqueness is judged on the normalised address, not on the text as
    // typed.
    const again = await signUp(signUpBody({ email: email.toUpperCase() }));
    assert.equal(again.statusCode, 422);
    assert.deepEqual(json<FullMessagesError>(again), {
      status: 'error',
      errors: { full_messages: ['Email has already been taken'] },
    });
    // The same address succeeds under another business key, so uniqueness has to include the
    // tenant; a rule on the address alone would refuse it.
    assert.equal((await signUp(signUpBody({ email, user_type_id: 1 }), 'demo-tenant')).statusCode, 200);
  });

  // Each row holds a label, the fields that spoil a valid body, and the message expected. The
  // short and long passwords repeat their value as confirmation, so that length is their one
  // fault. The comma in a city is refused because the stored location joins city, state and
  // country with commas, as in N/A,N/A,N/A, and a further comma would blur where each part ends.
  const refused: [string, Record<string, unknown>, RegExp][] = [
    ['malformed e-mail', { email: 'not-an-address' }, /^Email is not a valid address$/],
    ['e-mail with a blank', { email: 'ja ne@example.com' }, /Email is not a valid address/],
    ['non-ASCII e-mail', { email: 'jösé@example.com' }, /Email is not a valid address/],
    ['short password', { password: 'short', password_confirmation: 'short' }, /Password is too short/],
    ['mismatched confirmation', { password_confirmation: 'long-enough-2' }, /doesn't match/],
    ['blank first name', { first_name: '   ' }, /First name can't be blank/],
    ['blank last name', { last_name: '' }, /Last name can't be blank/],
    ['control character in a name', { first_name: 'Ri\u0000ley' }, /First name contains characters/],
    ['direction override in a name', { last_name: 'Qu\u202einn' }, /Last name contains characters/],
    ['very long name', { first_name: 'x'.repeat(101) }, /First name is too long/],
    ['very long e-mail', { email: `${'a'.repeat(300)}@example.com` }, /Email is too long/],
    [
      'very long password',
      { password: 'p'.repeat(200), password_confirmation: 'p'.repeat(200) },
      /Password is too long/,
    ],
    ['comma in a city', { city: 'Austin, TX' }, /City can't contain a comma/],
    ['missing e-mail', { email: undefined }, /Email is required/],
    ['missing password', { password: undefined }, /Password is required/],
    ['e-mail as an object', { email: { $ne: '' } }, /Email must be text/],
    ['names as a list', { first_name: ['a', 'b'] }, /First name must be text/],
    ['boolean as text', { public_profile: 'maybe' }, /Public profile must be true or false/],
    ['unknown gender', { gender: 'x' }, /Gender must be one of/],
    ['device token as an object', { device_token: { a: 1 } }, /Device token must be true or false or text/],
    ['user type as text', { user_type: 'Patient' }, /User type must be an object/],
    ['odd user type name', { user_type: { id: 1, name: 'Pa\u0000tient' } }, /User type contains characters/],
  ];
  // Registers one test per row, so a failure names the exact input that was let through.
  for (const [name, overrides, message] of refused) {
    test(`refuses a ${name} with 422 and full messages`, async () => {
      const response = await signUp(signUpBody(overrides));
      assert.equal(response.statusCode, 422, response.body);
      const body = json<FullMessagesError>(response);
      assert.equal(body.status, 'error');
      // One matching message is enough, since a bad value may break more than one rule.
      assert.ok(
        body.errors.full_messages.some((m) => message.test(m)),
        JSON.stringify(body),
      );
    });
  }

  test('lists every problem of the form at once', async () => {
    // Three overrides give four messages: the default confirmation long-enough-1 no longer matches
    // the password short. The comparison includes the order, so the messages must follow the order
    // in which the form's fields are checked.
    const response = await signUp(signUpBody({ email: 'bad', password: 'short', first_name: ' ' }));
    assert.deepEqual(json<FullMessagesError>(response).errors.full_messages, [
      'Email is not a valid address',
      'Password is too short (minimum is 8 characters)',
      "Password confirmation doesn't match Password",
      "First name can't be blank",
    ]);
  });

  test('names with quotes, percent signs and other scripts are kept as typed', async () => {
    // Quotes, the wildcards % and _, accents, other scripts and an emoji must come back unchanged;
    // the character rules above are aimed at control and direction characters, not at unusual
    // names.
    const body = signUpBody({ first_name: 'D\'Arcy "Dee" 100%_', last_name: 'Ñúñez 山田 🙂' });
    const response = await signUp(body);
    assert.equal(response.statusCode, 200, response.body);
    const data = json<{ data: { first_name: string; last_name: string } }>(response).data;
    assert.equal(data.first_name, 'D\'Arcy "Dee" 100%_');
    assert.equal(data.last_name, 'Ñúñez 山田 🙂');
  });

  test('bodies that are not a JSON object are refused with a 4xx', async () => {
    // The payloads are strings so that they are sent as written. Text that cannot be parsed gets
    // 400, as does an object with a __proto__ key; valid JSON that is not an object, and an empty
    // body, reach the form check and get 422; a content type other than JSON gets 415.
    const cases: { payload: string; type: string; status: number }[] = [
      { payload: '{"email":', type: 'application/json', status: 400 },
      { payload: '[1,2,3]', type: 'application/json', status: 422 },
      { payload: '"text"', type: 'application/json', status: 422 },
      { payload: '', type: 'application/json', status: 422 },
      { payload: 'email=a@b.co', type: 'application/x-www-form-urlencoded', status: 415 },
      { payload: '{"__proto__":{"admin":true}}', type: 'application/json', status: 400 },
    ];
    for (const { payload, type, status } of cases) {
      const response = await server.app.inject({
        method: 'POST',
        url: '/api/auth',
        headers: { 'content-type': type },
        payload,
      });
      assert.equal(response.statusCode, status, `${payload}: ${response.body}`);
      // Refusals made before the form is checked must also use the full_messages shape, because
      // the app reads its error text from there.
      assert.ok(json<FullMessagesError>(response).errors.full_messages.length > 0);
    }
  });
});

describe('the activation page', () => {
  test('leads back into the app through the app link setting, escaped', async () => {
    // The link is a setting given at start, so this test needs its own server. The value holds a
    // quote, an ampersand and angle brackets: unescaped, the quote would end the href attribute
    // early.
    const server = await startTestServer({ appLinkUrl: 'velistra://signin?from="mail"&x=<1>' });
    try {
      const page = await server.app.inject({
        method: 'GET',
        url: '/api/auth/confirmation?confirmation_token=nope',
      });
      // The token is a bad one, so this is the error page: it must lead back to the app too. Each
      // special character appears as its HTML entity, for example & as &amp;.
      assert.match(page.body, /href="velistra:\/\/signin\?from=&quot;mail&quot;&amp;x=&lt;1&gt;"/);
    } finally {
      await server.close();
    }
  });
});
