// Requests per second of sign-in and of an authenticated read, beside a bare loopback
// HTTP server and a bare Fastify route measured in the same run.
import Fastify from 'fastify';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { buildServer } from '../server/src/app';
import { testConfig } from '../server/src/config';
import { DEMO_ACCOUNTS, seedDemo } from '../server/src/seed';
import { load, printTable, type LoadResult } from './load';

async function main(): Promise<void> {
  const results: LoadResult[] = [];

  const bare = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end('{"ok":true}');
  });
  await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve));
  results.push(
    await load('bare loopback HTTP', (bare.address() as AddressInfo).port, () => ({
      method: 'GET',
      path: '/',
    })),
  );
  bare.close();

  const fastify = Fastify();
  fastify.get('/', async () => ({ ok: true }));
  await fastify.listen({ host: '127.0.0.1', port: 0 });
  results.push(
    await load('bare Fastify route', (fastify.server.address() as AddressInfo).port, () => ({
      method: 'GET',
      path: '/',
    })),
  );
  await fastify.close();

  const server = await buildServer(testConfig());
  seedDemo(server.db, server.config);
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const port = (server.app.server.address() as AddressInfo).port;
  const account = DEMO_ACCOUNTS.find((a) => a.build === 'flagship');
  if (!account) throw new Error('no flagship demo account');
  const signInBody = JSON.stringify({
    email: account.email,
    password: account.password,
    device_token: '',
    all_configs: false,
  });
  const json = { 'content-type': 'application/json', accept: 'application/json' };
  // Password hashing dominates sign-in, so it runs with fewer clients in flight.
  results.push(
    await load(
      'sign-in (POST api/auth/sign_in)',
      port,
      () => ({ method: 'POST', path: '/api/auth/sign_in', headers: json, body: signInBody }),
      {
        concurrency: 8,
      },
    ),
  );

  const signIn = await server.app.inject({
    method: 'POST',
    url: '/api/auth/sign_in',
    headers: json,
    payload: signInBody,
  });
  const auth = {
    ...json,
    'access-token': String(signIn.headers['access-token']),
    client: String(signIn.headers.client),
    uid: String(signIn.headers.uid),
  };
  results.push(
    await load('authenticated read (GET api/onboarding_groups)', port, () => ({
      method: 'GET',
      path: '/api/onboarding_groups',
      headers: auth,
    })),
  );
  await server.app.close();

  printTable(results.map((r) => ({ ...r })));
  const out = path.join(__dirname, 'results');
  fs.mkdirSync(out, { recursive: true });
  fs.writeFileSync(
    path.join(out, 'http-throughput.json'),
    `${JSON.stringify({ date: new Date().toISOString(), results }, null, 2)}\n`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
