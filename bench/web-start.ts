// The web build against the floor app (bench/floor/), both exported and served the same way in this run:
// main bundle gzip, bytes moved before the first screen is usable, and cold start in headless Chromium
// at a phone profile (390x844, CPU slowed 4x, slow 4G).
// `node --import tsx bench/web-start.ts`; BENCH_RUNS sets the runs per app (at least 5), BENCH_REUSE_BUILD=1 skips
// the exports, BENCH_PRODUCT_DIR and BENCH_FLOOR_DIR measure other exports (older ones, say) in their place.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser } from 'playwright-core';
import {
  CPU_SLOWDOWN,
  NETWORK,
  RUNS,
  drawnAt,
  floorExport,
  launch,
  phoneContext,
  phoneProfile,
  productExport,
  serve,
} from './browser';
import { ratioRow, spread, printRows, writeResults, type Row } from './table';

interface WebApp {
  name: string;
  /** Shown once the first screen is usable: the root draws it only after the fonts are registered. */
  ready: string;
  build: () => string;
}

const APPS: WebApp[] = [
  { name: 'floor', ready: '[data-testid="floor.text"]', build: floorExport },
  { name: 'product', ready: '[data-testid="login.submit"]', build: productExport },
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

interface Start {
  ms: number;
  bytes: number;
}

/** One cold start in a fresh context: no cache, no stored state. */
async function coldStart(browser: Browser, url: string, ready: string): Promise<Start> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await phoneProfile(page);
    let bytes = 0;
    let counting = true;
    cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
      if (counting) bytes += event.encodedDataLength;
    });
    await page.goto(url, { waitUntil: 'commit' });
    // Milliseconds since the navigation began, read in the page the frame the screen is drawn.
    const ms = await drawnAt(page, ready);
    counting = false;
    return { ms, bytes };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const dirs = APPS.map((app) => app.build());
  const browser = await launch();
  const servers = await Promise.all(dirs.map((dir) => serve(dir)));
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

  const gzip = Object.fromEntries(APPS.map((app, i) => [app.name, mainBundleGzip(dirs[i]!)]));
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
