// The web build against the floor app (bench/floor/), both exported and served the same way in this run:
// main bundle gzip, bytes moved before the first screen is usable, and cold start in headless Chromium
// at a phone profile (390x844, CPU slowed 4x, slow 4G).
// `node --import tsx bench/web-start.ts`; BENCH_RUNS sets the runs per app (at least 5), BENCH_REUSE_BUILD=1 skips
// the exports, BENCH_PRODUCT_DIR and BENCH_FLOOR_DIR measure other exports (older ones, say) in their place.
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { buildServer } from '../server/src/app';
import { testConfig } from '../server/src/config';
import { seedDemo } from '../server/src/seed';
import { ratioRow, spread, printRows, writeResults, type Row } from './table';

const { exportWeb } = require('../scripts/webBuild') as {
  exportWeb: (dir: string, env?: Record<string, string>, options?: { projectRoot?: string }) => void;
};
const { findChromium, root } = require('../scripts/exec') as {
  findChromium: () => string | null;
  root: string;
};

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));

/** The phone profile: 1.6 Mbps down, 750 kbps up, 150 ms latency, CPU 4x slower. */
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const CPU_SLOWDOWN = 4;

interface WebApp {
  name: string;
  dir: string;
  /** Shown once the first screen is usable: the root draws it only after the fonts are registered. */
  ready: string;
  build: () => void;
}

const floorRoot = path.join(root, 'bench', 'floor');
const APPS: WebApp[] = [
  {
    name: 'floor',
    dir: process.env.BENCH_FLOOR_DIR ?? path.join(root, 'dist-floor'),
    ready: '[data-testid="floor.text"]',
    build: () => exportWeb(path.join(root, 'dist-floor'), {}, { projectRoot: floorRoot }),
  },
  {
    name: 'product',
    dir: process.env.BENCH_PRODUCT_DIR ?? path.join(root, 'dist-bench'),
    ready: '[data-testid="login.submit"]',
    build: () => exportWeb('dist-bench'),
  },
];

function mainBundleGzip(dir: string): number {
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  const files = fs.readdirSync(scripts).filter((file) => file.endsWith('.js'));
  if (files.length === 0) throw new Error(`${scripts}: no bundle`);
  // The page loads every entry script it names; together they are the main bundle.
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  return files
    .filter((file) => html.includes(file))
    .reduce(
      (sum, file) => sum + zlib.gzipSync(fs.readFileSync(path.join(scripts, file)), { level: 9 }).length,
      0,
    );
}

async function serve(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = await buildServer(testConfig({ webRoot: dir }));
  seedDemo(server.db, server.config);
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = server.app.server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => server.app.close() };
}

interface Start {
  ms: number;
  bytes: number;
}

/** One cold start in a fresh context: no cache, no stored state. */
async function coldStart(browser: Browser, url: string, ready: string): Promise<Start> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    let bytes = 0;
    let counting = true;
    cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
      if (counting) bytes += event.encodedDataLength;
    });
    await page.goto(url, { waitUntil: 'commit' });
    // Milliseconds since the navigation began, read in the page the frame the screen is drawn.
    // Written as page source: the bench compiles without the browser's types.
    const handle = await page.waitForFunction(
      `(() => {
        const element = document.querySelector(${JSON.stringify(ready)});
        return element !== null && element.getBoundingClientRect().height > 0 ? performance.now() : false;
      })()`,
      undefined,
      { polling: 'raf', timeout: 180_000 },
    );
    const ms = (await handle.jsonValue()) as number;
    counting = false;
    return { ms, bytes };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  if (
    process.env.BENCH_REUSE_BUILD !== '1' ||
    APPS.some((app) => !fs.existsSync(path.join(app.dir, 'index.html')))
  ) {
    for (const app of APPS) app.build();
  }
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium is needed: apt-get install -y chromium, or set CHROMIUM_PATH');
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  const servers = await Promise.all(APPS.map((app) => serve(app.dir)));
  const starts: Record<string, Start[]> = Object.fromEntries(APPS.map((app) => [app.name, []]));
  try {
    for (let run = 0; run < RUNS; run += 1) {
      // Alternating, so both see the same moments of a noisy machine.
      for (const [i, app] of APPS.entries()) {
        const start = await coldStart(browser, servers[i]!.url, app.ready);
        starts[app.name]!.push(start);
        console.log(`${app.name} run ${run + 1}: ${Math.round(start.ms)} ms, ${start.bytes} bytes`);
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }

  const gzip = Object.fromEntries(APPS.map((app) => [app.name, mainBundleGzip(app.dir)]));
  const of = (name: string, pick: (s: Start) => number) => spread(starts[name]!.map(pick));
  const rows: Row[] = [
    ratioRow(
      'web: main bundle gzip',
      'bytes',
      spread([gzip.product!]),
      { name: 'floor', ...spread([gzip.floor!]) },
      1.5,
    ),
    ratioRow(
      'web: bytes before Login is usable',
      'bytes',
      of('product', (s) => s.bytes),
      { name: 'floor, before its text', ...of('floor', (s) => s.bytes) },
      1.6,
    ),
    ratioRow(
      'web: cold start to Login usable (4x CPU, slow 4G)',
      'ms',
      of('product', (s) => s.ms),
      { name: 'floor, to its text', ...of('floor', (s) => s.ms) },
      1.5,
    ),
  ];
  printRows(rows);
  writeResults('web-start', rows, { runs: RUNS, network: NETWORK, cpuSlowdown: CPU_SLOWDOWN, gzip, starts });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
