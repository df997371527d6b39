// Requests per second of sign-in and of two authenticated reads (the topic groups and the
// Dashboard's feed, as the app asks for them), beside a bare loopback HTTP server and a bare
// Fastify route measured in the same run.
import Fastify from 'fastify';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../server/src/app';
import { testConfig } from '../server/src/config';
import { DEMO_ACCOUNTS, seedDemo } from '../server/src/seed';
import { load, printTable, type LoadResult } from './load';
import { printRows, ratioRow, spread, writeResults, type Row } from './table';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
// Each load, each run; the same for the references and the server.
const SECONDS = 2;

async function measure(): Promise<LoadResult[]> {
  const results: LoadResult[] = [];

  const bare = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end('{"ok":true}');
  });
  await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve));
  results.push(
    await load(
      'bare loopback HTTP',
      (bare.address() as AddressInfo).port,
      () => ({
        method: 'GET',
        path: '/',
      }),
      { seconds: SECONDS },
    ),
  );
  bare.close();

  const fastify = Fastify();
  fastify.get('/', async () => ({ ok: true }));
  await fastify.listen({ host: '127.0.0.1', port: 0 });
  results.push(
    await load(
      'bare Fastify route',
      (fastify.server.address() as AddressInfo).port,
      () => ({
        method: 'GET',
        path: '/',
      }),
      { seconds: SECONDS },
    ),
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
        seconds: SECONDS,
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
    await load(
      'authenticated read (GET api/onboarding_groups)',
      port,
      () => ({
        method: 'GET',
        path: '/api/onboarding_groups',
        headers: auth,
      }),
      { seconds: SECONDS },
    ),
  );
  results.push(
    await load(
      'feed (GET api/contents/recommended_contents)',
      port,
      () => ({
        method: 'GET',
        // The Dashboard's first page, as the app's content client asks for it.
        path: '/api/contents/recommended_contents?page=0&per=20&v2=true',
        headers: auth,
      }),
      { seconds: SECONDS },
    ),
  );
  await server.app.close();
  return results;
}

async function main(): Promise<void> {
  const runs: LoadResult[][] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const results = await measure();
    printTable(results.map((r) => ({ run: run + 1, ...r })));
    runs.push(results);
  }
  const rps = (name: string) =>
    spread(runs.map((results) => results.find((r) => r.name.startsWith(name))?.requestsPerSecond ?? 0));
  const bareFastify = { name: 'bare Fastify route', ...rps('bare Fastify route') };
  const rows: Row[] = [
    ratioRow('server: authenticated read', 'requests/s', rps('authenticated read'), bareFastify, 0.5, false),
    ratioRow('server: feed read', 'requests/s', rps('feed'), bareFastify, 0.5, false),
    // Bounded by the password hash, not by the server: reported beside the bare route, no target.
    ratioRow('server: sign-in (password hash)', 'requests/s', rps('sign-in'), bareFastify, null),
  ];
  printRows(rows);
  writeResults('http-throughput', rows, { runs });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
