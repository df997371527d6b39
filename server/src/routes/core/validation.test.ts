/*
 * Checks the API's request and answer contracts from two sides. The first suite registers the
 * routes on a bare Fastify instance, collects them through a hook and inspects the schemas they
 * declare, without sending a request. The second starts a test server with a signed-in user and
 * sends broken bodies and queries, expecting a client error in the shape the route's callers
 * decode. The schemas come from the contract modules, so field lists built from them follow a
 * contract change.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import Fastify, { type RouteOptions } from 'fastify';
import * as z from 'zod/mini';
import {
  ProfileRequest,
  ResetEmailRequest,
  ResetPasswordRequest,
  RevokeSessionsRequest,
  SignInRequest,
  SignUpRequest,
} from '../../../../contract/account';
import { ErrorList, FullMessagesError, ShortLinkRequest, SuccessListError } from '../../../../contract/core';
import { SetTagsRequest } from '../../../../contract/topics';
import { PasswordHasher } from '../../auth/hasher';
import { testConfig } from '../../config';
import { openDatabase } from '../../db/database';
import { signedInUser, startTestServer, type TestServer } from '../../test/helpers';
import { registerRoutes } from './index';

// The two exemption sets are independent: "POST /collect" is excused from declaring a JSON answer
// but still has to declare its body, while "POST /api/realtime/grant" is excused from the body and
// still has to declare its answer. Entries must match method and URL pattern exactly, parameters
// included.
describe('every API route declares the contract schemas of what it reads and answers', () => {
  // Routes that answer no JSON record: HTML pages, a picture, a redirect, an empty 204.
  const NOT_JSON = new Set([
    'GET /api/statics/tos',
    'GET /api/statics/about_us',
    'GET /api/auth/confirmation',
    'GET /uploads/avatars/:file',
    'GET /uploads/team/:file',
    'GET /l/:code',
    'POST /collect',
  ]);
  // Bodies that are no JSON record: none at all, or the picture as multipart form data.
  const NO_BODY = new Set([
    'POST /api/realtime/grant',
    'POST /api/profile/avatar',
    'POST /api/teams',
    'PUT /api/teams/:id',
  ]);

  test('bodies of POST and PUT, and answers of every JSON route', async () => {
    const app = Fastify();
    const routes: RouteOptions[] = [];
    // Fastify calls this hook for routes added after it, so it has to stand before
    // `registerRoutes`. HEAD is skipped because Fastify can add a HEAD twin to a GET route, whose
    // name would match no entry in the exemption sets.
    app.addHook('onRoute', (route) => {
      if (route.method !== 'HEAD' && route.method !== 'OPTIONS') routes.push(route);
    });
    const db = openDatabase(':memory:');
    const config = testConfig();
    const hasher = new PasswordHasher({ concurrency: config.hashConcurrency, queue: config.hashQueue });
    await registerRoutes(app, { db, config, hasher });
    await app.ready();
    try {
      // With an empty list the loop below would pass without checking anything; this floor makes a
      // hook that saw no routes fail.
      assert.ok(routes.length >= 20, `only ${routes.length} routes seen`);
      for (const route of routes) {
        const name = `${String(route.method)} ${route.url}`;
        const schema = (route.schema ?? {}) as { body?: unknown; response?: Record<string, unknown> };
        // `instanceof` accepts schemas built with zod; a missing schema or a plain JSON Schema
        // object fails, and the message names the route.
        if (!NOT_JSON.has(name)) assert.ok(schema.response?.[200] instanceof z.ZodMiniType, `${name} answer`);
        if ((route.method === 'POST' || route.method === 'PUT') && !NO_BODY.has(name)) {
          assert.ok(schema.body instanceof z.ZodMiniType, `${name} body`);
        }
      }
    } finally {
      // In `finally`, so a failed assertion still releases both; the app closes first, while its
      // database is still open.
      await app.close();
      db.close();
    }
  });
});

describe('malformed requests', () => {
  let server: TestServer;
  let auth: Record<string, string>;
  before(async () => {
    // The server must be up before a user can sign in on it. `auth` is filled here and read inside
    // the test bodies, which run later than the loop that declares them.
    server = await startTestServer();
    auth = (await signedInUser(server)).headers;
  });
  after(() => server.close());

  type Shape = typeof ErrorList | typeof FullMessagesError | typeof SuccessListError;
  // Each row pairs a route with its fields and the error shape it answers in. `signedIn` rows send
  // credentials, so that the body is what gets refused and not the missing sign-in.
  const routes: {
    method: 'POST' | 'PUT';
    url: string;
    fields: string[];
    shape: Shape;
    signedIn?: boolean;
  }[] = [
    { method: 'POST', url: '/api/auth', fields: Object.keys(SignUpRequest.shape), shape: FullMessagesError },
    {
      method: 'POST',
      url: '/api/auth/sign_in',
      fields: Object.keys(SignInRequest.shape),
      shape: SuccessListError,
    },
    {
      method: 'PUT',
      url: '/api/auth',
      fields: Object.keys(ProfileRequest.shape),
      shape: FullMessagesError,
      signedIn: true,
    },
    { method: 'POST', url: '/api/auth/password', fields: ['email'], shape: FullMessagesError },
    {
      method: 'POST',
      url: '/api/auth/send_email_reset_password',
      fields: Object.keys(ResetEmailRequest.shape),
      shape: FullMessagesError,
    },
    {
      method: 'PUT',
      url: '/api/auth/password/reset_password?reset_password_token=abc',
      fields: Object.keys(ResetPasswordRequest.shape),
      shape: SuccessListError,
    },
    {
      method: 'POST',
      url: '/api/profile/set_tags',
      fields: Object.keys(SetTagsRequest.shape),
      shape: ErrorList,
      signedIn: true,
    },
    { method: 'POST', url: '/links', fields: Object.keys(ShortLinkRequest.shape), shape: ErrorList },
    { method: 'POST', url: '/collect', fields: ['t', 'cd', 'ec'], shape: ErrorList },
    {
      method: 'POST',
      url: '/dev/revoke_sessions',
      fields: Object.keys(RevokeSessionsRequest.shape),
      shape: ErrorList,
    },
  ];

  /** Bodies no route accepts, as JSON text; a field list gives each of them a value of the wrong kind. */
  const bodies = (fields: string[]): [string, string][] => [
    ['a list', '[1, 2]'],
    ['a text', '"text"'],
    ['a number', '42'],
    ['null', 'null'],
    ['true', 'true'],
    ['broken JSON', '{"a": '],
    ['every field an object', JSON.stringify(Object.fromEntries(fields.map((f) => [f, { $ne: '' }])))],
    ['every field a list', JSON.stringify(Object.fromEntries(fields.map((f) => [f, [[{}]]])))],
    ['every field null', JSON.stringify(Object.fromEntries(fields.map((f) => [f, null])))],
    ['every field a huge text', JSON.stringify(Object.fromEntries(fields.map((f) => [f, 'x'.repeat(5000)])))],
  ];

  for (const route of routes) {
    test(`${route.method} ${route.url}: 4xx in the route's error shape, never 500`, async () => {
      // For the fields ['email'], "every field a list" becomes {"email":[[{}]]} and "every field
      // null" becomes {"email":null}. The payload goes out as ready text, which lets the broken
      // JSON reach the server's parser unchanged.
      for (const [name, payload] of bodies(route.fields)) {
        const response = await server.app.inject({
          method: route.method,
          url: route.url,
          headers: { ...(route.signedIn ? auth : {}), 'content-type': 'application/json' },
          payload,
        });
        const where = `${name}: ${response.statusCode} ${response.body}`;
        assert.ok(response.statusCode >= 400 && response.statusCode < 500, where);
        const body: unknown = JSON.parse(response.body);
        const parsed = route.shape.safeParse(body);
        assert.ok(parsed.success, where);
        // A zod object drops unknown keys by default when it parses, so a successful parse alone
        // would hide extra fields. Comparing the parsed data with the raw body exposes them.
        assert.deepEqual(parsed.data, body, `${where}: nothing beyond the error shape`);
      }
    });
  }

  test('a query of the wrong kind is a 422 in the list shape', async () => {
    // Text where a number belongs, a keyword given twice so that it is no single text, and a
    // bracketed key in place of the plain `channel_id`.
    for (const query of ['channel_id=x', 'channel_id=1&keyword=a&keyword=b', 'channel_id[a]=1']) {
      const response = await server.app.inject({
        method: 'GET',
        url: `/api/channels/taggable_users?${query}`,
        headers: auth,
      });
      assert.equal(response.statusCode, 422, `${query}: ${response.body}`);
      assert.ok(ErrorList.safeParse(JSON.parse(response.body)).success, query);
    }
  });
});
