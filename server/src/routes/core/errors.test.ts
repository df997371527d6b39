import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import Fastify, { type FastifySchemaValidationError } from 'fastify';
import { handleError, validationMessage, validationMessages } from './errors';
import { buildServer } from '../app';
import { testConfig } from '../config';
import { json, signedInUser, startTestServer, type TestServer } from '../test/helpers';

const failure = (
  keyword: string,
  instancePath: string,
  params: Record<string, unknown>,
): FastifySchemaValidationError => ({ keyword, instancePath, schemaPath: '', params, message: 'fails' });

describe('validation messages', () => {
  const cases: [FastifySchemaValidationError, string, string][] = [
    [failure('required', '', { missingProperty: 'first_name' }), 'body', 'First name is required'],
    [failure('type', '/email', { type: 'string' }), 'body', 'Email must be text'],
    [
      failure('type', '/tag_ids/3', { type: 'integer' }),
      'body',
      'Each entry of tag ids must be a whole number',
    ],
    [failure('type', '', { type: 'object' }), 'body', 'The body must be an object'],
    [
      failure('maxLength', '/keyword', { limit: 100 }),
      'querystring',
      'Keyword is too long (at most 100 characters)',
    ],
    [
      failure('minimum', '/channel_id', { comparison: '>=', limit: 1 }),
      'querystring',
      'Channel id must be >= 1',
    ],
    [failure('enum', '/gender', { allowedValues: ['m', 'f'] }), 'body', 'Gender must be one of: m, f'],
    [failure('maxItems', '/tag_ids', { limit: 5 }), 'body', 'Tag ids has too many entries (at most 5)'],
  ];
  for (const [error, context, expected] of cases) {
    test(expected, () => assert.equal(validationMessage(error, context), expected));
  }

  test('a failed choice of types names the types, or what failed inside', () => {
    const types = [
      failure('type', '/device_token', { type: 'boolean' }),
      failure('type', '/device_token', { type: 'string' }),
      failure('anyOf', '/device_token', {}),
    ];
    assert.deepEqual(validationMessages(types, 'body'), ['Device token must be true or false or text']);
    const inside = [
      failure('type', '', { type: 'object' }),
      failure('enum', '/0/t', { allowedValues: ['a'] }),
      failure('anyOf', '', {}),
    ];
    assert.deepEqual(validationMessages(inside, 'body'), ['T must be one of: a']);
  });
});

describe('the error handler', () => {
  test("answers a fault of ours with a bare 500 in the route's shape, hiding its message", async () => {
    const app = Fastify();
    app.setErrorHandler(handleError);
    app.get('/boom', { config: { errorShape: 'fullMessages' } }, async () => {
      throw new Error('SQLITE_CORRUPT at /srv/secret/path.db');
    });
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
});

describe('a server without data', () => {
  test('says so for the flagship and refuses business keys', async () => {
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
    server = await startTestServer({ bodyLimit: 4096 });
  });
  after(() => server.close());

  test('unknown API paths answer a JSON 404', async () => {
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
    const user = await signedInUser(server);
    for (const url of ['/api/auth/sign_in', '/api/profile/set_tags', '/links', '/collect']) {
      const response = await server.app.inject({
        method: 'POST',
        url,
        headers: { ...user.headers, 'content-type': 'application/json' },
        payload: '{"tag_ids": [1, }',
      });
      assert.equal(response.statusCode, 400, url);
      assert.doesNotMatch(response.body, /at \w+ \(|node_modules|SyntaxError/);
    }
  });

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
