// What every browser benchmark shares: the exports of the product and the floor app, the reference back
// end serving one of them, Debian's Chromium, and the phone profile applied through the DevTools protocol.
import fs from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { buildServer, type Server as BuiltServer } from '../server/src/app';
import { testConfig } from '../server/src/config';
import { seedDemo } from '../server/src/seed';

const { exportWeb } = require('../scripts/webBuild') as {
  exportWeb: (dir: string, env?: Record<string, string>, options?: { projectRoot?: string }) => void;
};
const { findChromium, root } = require('../scripts/exec') as {
  findChromium: () => string | null;
  root: string;
};

export { root };

export const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));

/** The phone profile: 1.6 Mbps down, 750 kbps up, 150 ms latency, CPU 4x slower, 390x844. */
export const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
export const CPU_SLOWDOWN = 4;
export const VIEWPORT = { width: 390, height: 844 };

export const PRODUCT_DIR = process.env.BENCH_PRODUCT_DIR ?? path.join(root, 'dist-bench');
export const FLOOR_DIR = process.env.BENCH_FLOOR_DIR ?? path.join(root, 'dist-floor');

const exported = (dir: string): boolean => fs.existsSync(path.join(dir, 'index.html'));
const reuse = (dir: string): boolean => process.env.BENCH_REUSE_BUILD === '1' && exported(dir);

/** The product's web export, built unless BENCH_REUSE_BUILD=1 finds one (or BENCH_PRODUCT_DIR names one). */
export function productExport(): string {
  if (!process.env.BENCH_PRODUCT_DIR && !reuse(PRODUCT_DIR)) exportWeb(PRODUCT_DIR);
  return PRODUCT_DIR;
}

/** The floor app's web export (bench/floor/), on the same terms. */
export function floorExport(): string {
  if (!process.env.BENCH_FLOOR_DIR && !reuse(FLOOR_DIR))
    exportWeb(FLOOR_DIR, {}, { projectRoot: path.join(root, 'bench', 'floor') });
  return FLOOR_DIR;
}

export interface Served {
  url: string;
  server: BuiltServer;
  close: () => Promise<void>;
}

/** A port nothing listens on at the moment of asking. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * The reference back end with the demo seed, serving `dir`; `prepare` may add fixtures before it listens.
 * Its public address is the one it listens on, so the pictures and media its answers name load.
 */
export async function serve(dir: string, prepare?: (server: BuiltServer) => void): Promise<Served> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const server = await buildServer(testConfig({ webRoot: dir, publicUrl: url }));
  seedDemo(server.db, server.config);
  prepare?.(server);
  await server.app.listen({ host: '127.0.0.1', port });
  return { url: `${url}/`, server, close: () => server.app.close() };
}

export async function launch(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium is needed: apt-get install -y chromium, or set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
}

/** A fresh phone-sized context: no cache, no stored state. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
}

/** Slows the page's CPU and network to the phone profile; `network: false` keeps the CPU slowdown only. */
export async function phoneProfile(
  page: Page,
  { network = true, cacheDisabled = true }: { network?: boolean; cacheDisabled?: boolean } = {},
): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled });
  if (network) await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/**
 * Waits, polling every frame, until `selector` has a size; answers the page's `performance.now()` of that
 * frame. Written as page source: the bench compiles without the browser's types.
 */
export async function drawnAt(page: Page, selector: string, timeout = 180_000): Promise<number> {
  const handle = await page.waitForFunction(
    `(() => {
      const element = document.querySelector(${JSON.stringify(selector)});
      return element !== null && element.getBoundingClientRect().height > 0 ? performance.now() : false;
    })()`,
    undefined,
    { polling: 'raf', timeout },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * Follows a page's requests from the moment it is called (before `goto`), so `quiet()` can wait until
 * none has been in flight for a while. Playwright's 'networkidle' load state is reached once per page,
 * and at the phone profile it is reached while the start script still runs, before the first screen
 * asks for its pictures and the screens' script.
 */
export function watchNetwork(page: Page): { quiet: (quietMs?: number, timeout?: number) => Promise<void> } {
  const inFlight = new Set<unknown>();
  let lastChange = Date.now();
  page.on('request', (request) => {
    inFlight.add(request);
    lastChange = Date.now();
  });
  const ended = (request: unknown) => {
    inFlight.delete(request);
    lastChange = Date.now();
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    async quiet(quietMs = 1000, timeout = 60_000) {
      const deadline = Date.now() + timeout;
      while (inFlight.size > 0 || Date.now() - lastChange < quietMs) {
        if (Date.now() > deadline) throw new Error(`the page kept ${inFlight.size} requests in flight`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  };
}
