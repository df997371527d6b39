import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import assert from 'node:assert/strict';
import type { LightMyRequestResponse } from 'fastify';
import { buildServer, type BuildOptions, type Server } from '../app';
import { testConfig, type ServerConfig } from '../config';
import { nowSeconds } from '../db/database';
import { hashPassword } from '../auth/passwords';
import { findTenant } from '../tenants';
import { seedDemo } from '../seed';

/** Shared helpers for the server's tests: a seeded server on an in-memory database, users, sign-ins. */

export interface TestServer extends Server {
  /** Closes the server and removes its upload folder. */
  close: () => Promise<void>;
}

export async function startTestServer(
  overrides: Partial<ServerConfig> = {},
  options: BuildOptions = {},
): Promise<TestServer> {
  const uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velistra-test-uploads-'));
  const config = testConfig({ uploadDir, ...overrides });
  const server = await buildServer(config, undefined, options);
  seedDemo(server.db, config);
  return {
    ...server,
    close: async () => {
      await server.app.close();
      fs.rmSync(uploadDir, { recursive: true, force: true });
    },
  };
}

export const PASSWORD = 'correct-horse-battery';

let counter = 0;
/** A fresh address for each call, so tests never collide. */
export function uniqueEmail(prefix = 'user'): string {
  counter += 1;
  return `${prefix}.${process.pid}.${counter}@example.test`;
}

export interface NewUser {
  email?: string;
  password?: string;
  businessKey?: string;
  firstName?: string;
  lastName?: string;
  confirmed?: boolean;
  publicProfile?: boolean;
}

export interface CreatedUser {
  id: number;
  email: string;
  password: string;
  businessKey?: string;
}

/** Puts a user straight into the database (confirmed unless asked otherwise). */
export async function createUser(server: Server, options: NewUser = {}): Promise<CreatedUser> {
  const tenant = findTenant(server.db, options.businessKey);
  assert.ok(tenant, `no tenant for ${options.businessKey ?? 'the flagship'}`);
  const email = options.email ?? uniqueEmail();
  const password = options.password ?? PASSWORD;
  const type = server.db
    .prepare('SELECT id, name FROM user_types WHERE tenant_id = ? ORDER BY id LIMIT 1')
    .get(tenant.id) as { id: number; name: string };
  const now = nowSeconds();
  const result = server.db
    .prepare(
      `INSERT INTO users (tenant_id, email, password_hash, first_name, last_name, city, state, country,
         user_type_id, user_type_name, public_profile, confirmed_at, created_at)
       VALUES (?, ?, ?, ?, ?, 'Austin', 'Texas', 'USA', ?, ?, ?, ?, ?)`,
    )
    .run(
      tenant.id,
      email,
      await hashPassword(password),
      options.firstName ?? 'Test',
      options.lastName ?? 'User',
      tenant.businessKey === null ? null : type.id,
      type.name,
      options.publicProfile === false ? 0 : 1,
      options.confirmed === false ? null : now,
      now,
    );
  return { id: Number(result.lastInsertRowid), email, password, businessKey: options.businessKey };
}

/** Headers a build sends: plain JSON ones, plus "business-key" for a white-label build. */
export function buildHeaders(businessKey?: string): Record<string, string> {
  return businessKey === undefined ? {} : { 'business-key': businessKey };
}

export interface SignedIn {
  response: LightMyRequestResponse;
  /** The credential headers of later authenticated requests (and the build's business key). */
  headers: Record<string, string>;
}

export async function signIn(
  server: Server,
  user: { email: string; password: string; businessKey?: string },
  body: Record<string, unknown> = {},
): Promise<SignedIn> {
  const response = await server.app.inject({
    method: 'POST',
    url: '/api/auth/sign_in',
    headers: buildHeaders(user.businessKey),
    payload: { email: user.email, password: user.password, device_token: '', all_configs: false, ...body },
  });
  assert.equal(response.statusCode, 200, response.body);
  return {
    response,
    headers: {
      ...buildHeaders(user.businessKey),
      'access-token': String(response.headers['access-token']),
      client: String(response.headers.client),
      uid: String(response.headers.uid),
    },
  };
}

/** A confirmed user, signed in. */
export async function signedInUser(server: Server, options: NewUser = {}): Promise<CreatedUser & SignedIn> {
  const user = await createUser(server, options);
  return { ...user, ...(await signIn(server, user)) };
}

/** The smallest valid PNG: one transparent pixel. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** A multipart form with one file part, as the app's avatar upload sends it. */
export function multipartFile(
  field: string,
  data: Buffer,
  fileName = 'avatar.png',
  type = 'image/jpg',
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = `----velistra${Date.now().toString(16)}`;
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\nContent-Type: ${type}\r\n\r\n`;
  const payload = Buffer.concat([Buffer.from(head), data, Buffer.from(`\r\n--${boundary}--\r\n`)]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/** A log stream that keeps every line, parsed. */
export class CapturedLog {
  readonly lines: Record<string, unknown>[] = [];
  readonly texts: string[] = [];

  write(line: string): void {
    this.texts.push(line);
    this.lines.push(JSON.parse(line) as Record<string, unknown>);
  }

  /** The whole log as one text, to search for what must not be in it. */
  text(): string {
    return this.texts.join('');
  }
}

export function json<T = Record<string, unknown>>(response: LightMyRequestResponse): T {
  return JSON.parse(response.body) as T;
}
