// Sign-in on the phone profile: from the tap on "SIGN IN" to the first frame in which the Dashboard's
// first feed item has a size, against the bare sign-in request sent by the same page in the same run.
// `node --import tsx bench/sign-in.ts`; BENCH_RUNS sets the runs (at least 5), BENCH_PRODUCT_DIR names
// the export to measure, BENCH_REUSE_BUILD=1 reuses dist-bench.
import type { Browser, Page } from 'playwright-core';
import {
  CPU_SLOWDOWN,
  NETWORK,
  RUNS,
  drawnAt,
  launch,
  phoneContext,
  phoneProfile,
  productExport,
  serve,
  watchNetwork,
} from './browser';
import { MEMBER_A, SIGN_IN_HEADERS, markToursSeen, shown, signInBody } from './member';
import { median, ratioRow, round, spread, printRows, writeResults, type Row } from './table';

/** Bare requests per run; the run's reference is their median. */
const RAW_TRIES = 3;
/** Time the app may take beyond twice the bare request. */
const ALLOWANCE_MS = 100;
const FIRST_FEED_ITEM = '[data-testid^="feed.card."]';

interface SignInRun {
  /** Tap to the first frame with the first feed item drawn. */
  productMs: number;
  /** The bare sign-in requests of this run. */
  rawMs: number[];
  /** Milliseconds after the tap at which the app's requests had their answers in full. */
  answeredAfterTap: Record<string, number>;
}

/** One bare sign-in request from the page: sent, and its answer read in full, as the app reads it. */
async function rawSignIn(page: Page, body: string): Promise<number> {
  return (await page.evaluate(
    `(async () => {
      const started = performance.now();
      const response = await fetch('api/auth/sign_in', {
        method: 'POST',
        headers: ${JSON.stringify(SIGN_IN_HEADERS)},
        body: ${JSON.stringify(body)},
      });
      await response.text();
      if (response.status !== 200) throw new Error('bare sign-in answered ' + response.status);
      return performance.now() - started;
    })()`,
  )) as number;
}

/** The tap's time on the page's clock, read from the first pointer or touch event it causes. */
const WATCH_TAP = `(() => {
  window.__tapAt = null;
  const stamp = (event) => { if (window.__tapAt === null) window.__tapAt = event.timeStamp; };
  window.addEventListener('pointerdown', stamp, { capture: true });
  window.addEventListener('touchstart', stamp, { capture: true });
})()`;

/** When each API request of the app finished, after the tap (resource timing). */
const ANSWERED = `(() => Object.fromEntries(
  performance.getEntriesByType('resource')
    .filter((entry) => entry.name.includes('/api/') && entry.startTime >= window.__tapAt)
    .map((entry) => [new URL(entry.name).pathname, entry.responseEnd - window.__tapAt]),
))()`;

async function oneRun(browser: Browser, url: string): Promise<SignInRun> {
  const context = await phoneContext(browser);
  try {
    await markToursSeen(context);
    const page = await context.newPage();
    await phoneProfile(page);
    const network = watchNetwork(page);
    await page.goto(url, { waitUntil: 'commit' });
    await drawnAt(page, '[data-testid="login.submit"]');
    // Loaded and quiet, as when someone has typed their address and password: fonts, pictures, the
    // screens' script and start-up requests are done before anything is timed.
    await network.quiet();
    await shown(page, 'login.email').fill(MEMBER_A.email);
    await shown(page, 'login.password').fill(MEMBER_A.password);

    const body = signInBody(MEMBER_A.email.toLowerCase(), MEMBER_A.password);
    const rawMs: number[] = [];
    for (let i = 0; i < RAW_TRIES; i += 1) rawMs.push(await rawSignIn(page, body));

    // The app's own request must be the one measured bare.
    const sent = page.waitForRequest((request) => request.url().endsWith('/api/auth/sign_in'));
    await page.evaluate(WATCH_TAP);
    const drawn = drawnAt(page, FIRST_FEED_ITEM);
    await shown(page, 'login.submit').tap();
    const request = await sent;
    if (request.postData() !== body) throw new Error(`the app sent another sign-in: ${request.postData()}`);
    const headers = await request.allHeaders();
    for (const [name, value] of Object.entries(SIGN_IN_HEADERS))
      if (headers[name.toLowerCase()] !== value) throw new Error(`the app sent ${name}: ${headers[name]}`);
    const drawnAtMs = await drawn;
    const tapAt = (await page.evaluate('window.__tapAt')) as number | null;
    if (tapAt === null) throw new Error('the tap was not seen by the page');
    const answeredAfterTap = (await page.evaluate(ANSWERED)) as Record<string, number>;
    return { productMs: drawnAtMs - tapAt, rawMs, answeredAfterTap };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const dir = productExport();
  const browser = await launch();
  const served = await serve(dir);
  const runs: SignInRun[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const result = await oneRun(browser, served.url);
      runs.push(result);
      const answered = Object.entries(result.answeredAfterTap)
        .map(([path, ms]) => `${path} ${Math.round(ms)}`)
        .join(', ');
      console.log(
        `run ${run + 1}: product ${Math.round(result.productMs)} ms, bare ${result.rawMs.map(Math.round).join('/')} ms; answered after tap: ${answered}`,
      );
    }
  } finally {
    await browser.close();
    await served.close();
  }
  const product = spread(runs.map((r) => r.productMs));
  const raw = spread(runs.map((r) => median(r.rawMs)));
  const allowed = spread(runs.map((r) => 2 * median(r.rawMs) + ALLOWANCE_MS));
  const rows: Row[] = [
    ratioRow(
      'sign-in: tap to Dashboard feed drawn (4x CPU, slow 4G)',
      'ms',
      product,
      { name: `allowed: 2 x bare sign-in request + ${ALLOWANCE_MS} ms`, ...allowed },
      1,
    ),
  ];
  printRows(rows);
  console.log(`bare sign-in request: ${raw.median} ms (${raw.min}–${raw.max})`);
  writeResults('sign-in', rows, {
    rawMs: raw,
    runs: RUNS,
    network: NETWORK,
    cpuSlowdown: CPU_SLOWDOWN,
    allowanceMs: ALLOWANCE_MS,
    samples: runs.map((r) => ({
      productMs: round(r.productMs),
      rawMs: r.rawMs.map((ms) => round(ms)),
      answeredAfterTap: Object.fromEntries(
        Object.entries(r.answeredAfterTap).map(([path, ms]) => [path, round(ms)]),
      ),
    })),
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
