/*
 * Checks how failures turn into answers, first as sentences and then as HTTP responses. The
 * sentence tests run a schema through the type provider's own validator and pass what it reports
 * to validationMessages, so they also pin the error format that function depends on. The handler
 * tests mount handleError on a bare Fastify instance, where each route's config and schema can be
 * chosen freely. The tests at the end share one full server, started before them and closed after
 * them, and check the same rules together with the real routes, hooks and parsers.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import Fastify, { type FastifySchemaValidationError } from 'fastify';
import { serializerCompiler, validatorCompiler } from 'fastify-type-provider-zod';
import * as z from 'zod/mini';
import { handleError, validationMessages } from './errors';
import { buildServer } from '../../app';
import { testConfig } from '../../config';
import { json, signedInUser, startTestServer, type TestServer } from '../../test/helpers';

/** The failures a schema reports for `input`, as the type provider hands them to the error handler. */
function failures(schema: z.ZodMiniType, input: unknown): FastifySchemaValidationError[] {
  // The compiled validator returns its error instead of throwing it, so the list can be read off
  // the result.
  const result = validatorCompiler({ schema, method: 'POST', url: '/', httpPart: 'body' })(input) as {
    error?: FastifySchemaValidationError[];
  };
  // Input that unexpectedly passes stops the test here and is named in the message; the assertion
  // also narrows the optional error for the return below.
  assert.ok(result.error, `${JSON.stringify(input)} passes`);
  return result.error;
}

describe('validation messages', () => {
  // Each row holds a schema, an input, the request part and the one sentence expected. The subject
  // comes from the last text segment of the failure's path: the 1.5 in tag_ids fails at
  // "/tag_ids/3", and the numeric end makes it "Each entry of tag ids", while "/at/x" gives just
  // "X". An undefined body has an empty path, so it "must be an object" rather than "is required".
  const cases: [z.ZodMiniType, unknown, string, string][] = [
    [z.object({ first_name: z.string() }), {}, 'body', 'First name is required'],
    [z.object({ email: z.string() }), { email: 42 }, 'body', 'Email must be text'],
    [
      z.object({ tag_ids: z.array(z.int()) }),
      { tag_ids: [1, 2, 3, 1.5] },
      'body',
      'Each entry of tag ids must be a whole number',
    ],
    [z.object({}), [], 'body', 'The body must be an object'],
    [z.object({}), undefined, 'body', 'The body must be an object'],
    [
      z.object({ keyword: z.string().check(z.maxLength(100)) }),
      { keyword: 'x'.repeat(101) },
      'querystring',
      'Keyword is too long (at most 100 characters)',
    ],
    [z.object({ name: z.string().check(z.minLength(1)) }), { name: '' }, 'body', "Name can't be blank"],
    [
      z.object({ channel_id: z.int().check(z.minimum(1)) }),
      { channel_id: 0 },
      'querystring',
      'Channel id must be >= 1',
    ],
    [z.object({ gender: z.enum(['m', 'f']) }), { gender: 'x' }, 'body', 'Gender must be one of: m, f'],
    [
      z.object({ tag_ids: z.array(z.int()).check(z.maxLength(5)) }),
      { tag_ids: [1, 2, 3, 4, 5, 6] },
      'body',
      'Tag ids has too many entries (at most 5)',
    ],
    [z.array(z.int()).check(z.minLength(1)), [], 'body', 'The body needs at least 1 entries'],
    [
      z.object({ at: z.optional(z.object({ x: z.number() })) }),
      { at: { x: '1' } },
      'body',
      'X must be a number',
    ],
  ];
  // The expected sentence doubles as the test's name, and comparing with a list of one shows that
  // no second sentence comes along.
  for (const [schema, input, context, expected] of cases) {
    test(expected, () =>
      assert.deepEqual(validationMessages(failures(schema, input), context, input), [expected]),
    );
  }

  test('a failed choice of types names the types, or what failed inside', () => {
    const token = z.object({ device_token: z.union([z.boolean(), z.string().check(z.maxLength(3))]) });
    const choice = (input: unknown) => validationMessages(failures(token, input), 'body', input);
    // An object fits neither branch at the top, so the expected types of both are joined with
    // "or".
    assert.deepEqual(choice({ device_token: { a: 1 } }), ['Device token must be true or false or text']);
    // Text is an accepted type here, so only the length failure is told: four characters against a
    // limit of 3. The boolean branch stays out of the answer.
    assert.deepEqual(choice({ device_token: 'long' }), ['Device token is too long (at most 3 characters)']);
    // A missing value is recognised before the union's branches are looked at, so no types are
    // listed.
    assert.deepEqual(choice({}), ['Device token is required']);

    const hit = z.object({ t: z.enum(['a']) });
    // One object or a list of them: a failure inside either form should be told instead of the
    // choice between the two.
    const hits = z.union([hit, z.array(hit)]);
    const inside = (input: unknown) => validationMessages(failures(hits, input), 'body', input);
    assert.deepEqual(inside({ t: 'b' }), ['T must be one of: a']);
    // The second entry fails at path 1, t. The path ends in a name and not in an index, so the
    // subject is "T" without "Each entry of".
    assert.deepEqual(inside([{ t: 'a' }, { t: 'b' }]), ['T must be one of: a']);
    assert.deepEqual(inside('text'), ['The body must be an object or a list']);
  });

  test('lists every failure of the request part', () => {
    const form = z.object({
      email: z.string(),
      password: z.string(),
      public_profile: z.optional(z.boolean()),
    });
    // Email is left out, and the other two values have the wrong type, which makes one failure for
    // each field.
    const input = { password: 3, public_profile: 'yes' };
    // The sentences follow the order of the schema's fields, not that of the input.
    assert.deepEqual(validationMessages(failures(form, input), 'body', input), [
      'Email is required',
      'Password must be text',
      'Public profile must be true or false',
    ]);
  });
});

describe('the error handler', () => {
  test("answers a fault of ours with a bare 500 in the route's shape, hiding its message", async () => {
    const app = Fastify();
    app.setErrorHandler(handleError);
    // The thrown text looks like a storage error with a path, so the checks below have something
    // to find if the message leaks. The route's errorShape must still apply to a 500.
    app.get('/boom', { config: { errorShape: 'fullMessages' } }, async () => {
      throw new Error('SQLITE_CORRUPT at /srv/secret/path.db');
    });
    // No errorShape is set, so the answer falls back to the plain list. Status 418 counts as a
    // client error, and as the error has no code with a public message, its own text is passed on.
    app.get('/teapot', async () => {
      throw Object.assign(new Error('I am a teapot'), { statusCode: 418 });
    });
    try {
      const boom = await app.inject({ method: 'GET', url: '/boom' });
      assert.equal(boom.statusCode, 500);
      assert.doesNotMatch(boom.body, /SQLITE|secret|at /);
      assert.equal(json<{ status: string }>(boom).status, 'error');
      const teapot = await app.inject({ method: 'GET', url: '/teapot' });
      assert.deepEqual([teapot.statusCode, json(teapot)], [418, { errors: ['I am a teapot'] }]);
    } finally {
      await app.close();
    }
  });

  test('an answer that does not fit its contract schema is a bare 500; fields beyond it are dropped', async () => {
    const app = Fastify();
    app.setValidatorCompiler(validatorCompiler);
    // Fastify's default serializer expects JSON Schema, so the zod response schemas below need
    // this compiler.
    app.setSerializerCompiler(serializerCompiler);
    app.setErrorHandler(handleError);
    // The schema covers status 200 only; the 500 that replaces a misfit answer is not held to it.
    const response = { 200: z.object({ token: z.string() }) };
    app.get('/wrong', { schema: { response } }, async () => ({ token: 42 }));
    // The extra field is no failure: parsing with the object schema strips keys it does not name,
    // so the hash never reaches the body.
    app.get('/more', { schema: { response } }, async () => ({ token: 't', password_hash: 'scrypt$secret' }));
    try {
      const wrong = await app.inject({ method: 'GET', url: '/wrong' });
      assert.equal(wrong.statusCode, 500);
      assert.deepEqual(json(wrong), {
        errors: ['Something went wrong on our side. Please try again later.'],
      });
      const more = await app.inject({ method: 'GET', url: '/more' });
      assert.deepEqual([more.statusCode, json(more)], [200, { token: 't' }]);
    } finally {
      await app.close();
    }
  });
});

describe('a server without data', () => {
  test('says so for the flagship and refuses business keys', async () => {
    // Nothing is loaded into this server. A request without a business key then gets 503, while
    // one that names a key gets 403, as for an unknown tenant.
    const server = await buildServer(testConfig());
    try {
      const flagship = await server.app.inject({ method: 'GET', url: '/api/user_types' });
      assert.equal(flagship.statusCode, 503);
      const keyed = await server.app.inject({
        method: 'GET',
        url: '/api/user_types',
        headers: { 'business-key': 'x' },
      });
      assert.equal(keyed.statusCode, 403);
    } finally {
      await server.app.close();
    }
  });
});

describe('error handling across the server', () => {
  let server: TestServer;
  before(async () => {
    // The low limit lets a payload of 10,000 characters exceed it in the 413 test, while the other
    // bodies stay well below.
    server = await startTestServer({ bodyLimit: 4096 });
  });
  after(() => server.close());

  test('unknown API paths answer a JSON 404', async () => {
    // The last row uses a path that exists for POST: another method on it is a 404 too, not a 405.
    for (const [method, url] of [
      ['GET', '/api/nothing-here'],
      ['POST', '/api/auth/nothing'],
      ['DELETE', '/api/auth'],
    ] as const) {
      const response = await server.app.inject({ method, url });
      assert.equal(response.statusCode, 404, url);
      assert.match(String(response.headers['content-type']), /application\/json/);
      assert.ok(Array.isArray(json<{ errors: unknown }>(response).errors));
    }
  });

  // The body is refused while it is being read, before the route's schema sees it, yet the handler
  // can still read the route's errorShape and answer in the sign-up shape.
  test("a body over the limit is 413 in the route's error shape", async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/auth',
      payload: { email: 'a@b.co', first_name: 'x'.repeat(10_000) },
    });
    assert.equal(response.statusCode, 413);
    assert.deepEqual(json(response), {
      status: 'error',
      errors: { full_messages: ['The request body is too large'] },
    });
  });

  test('broken JSON is 400 and never shows internals', async () => {
    // Signed-in headers go with every request, so that a missing sign-in can't be refused before
    // the body is parsed.
    const user = await signedInUser(server);
    for (const url of ['/api/auth/sign_in', '/api/profile/set_tags', '/links', '/collect']) {
      const response = await server.app.inject({
        method: 'POST',
        url,
        headers: { ...user.headers, 'content-type': 'application/json' },
        payload: '{"tag_ids": [1, }',
      });
      assert.equal(response.statusCode, 400, url);
      // The pattern looks for stack frames, dependency paths and the parser's error name.
      assert.doesNotMatch(response.body, /at \w+ \(|node_modules|SyntaxError/);
    }
  });

  // The tenant hook runs on arrival, before bodies are parsed or validated, so these requests need
  // neither a payload nor a sign-in to get their 403. The avatar route sits in the nested upload
  // scope and shows that the hook is inherited there.
  test('unknown business keys are 403 on every tenant route', async () => {
    for (const [method, url] of [
      ['POST', '/api/auth'],
      ['GET', '/api/onboarding_groups'],
      ['POST', '/api/profile/avatar'],
      ['GET', '/api/channels/taggable_users?channel_id=1'],
      ['POST', '/api/realtime/grant'],
    ] as const) {
      const response = await server.app.inject({ method, url, headers: { 'business-key': 'nope' } });
      assert.equal(response.statusCode, 403, url);
    }
  });

  test("preflight requests allow the app's headers and methods", async () => {
    const response = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/auth/sign_in',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'business-key, access-token, client, uid, content-type',
      },
    });
    assert.equal(response.statusCode, 204);
    // Splitting the header makes the checks below compare whole names; a search in the raw text
    // would also accept a name that is only part of a longer one.
    const list = (name: string) => String(response.headers[name]).split(/,\s*/);
    for (const header of [
      'accept',
      'content-type',
      'access-token',
      'client',
      'uid',
      'business-key',
      'expiry',
    ]) {
      assert.ok(list('access-control-allow-headers').includes(header), header);
    }
    for (const method of ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS', 'PATCH']) {
      assert.ok(list('access-control-allow-methods').includes(method), method);
    }
    assert.ok(response.headers['access-control-allow-origin']);
  });
});
