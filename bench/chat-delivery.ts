// Chat delivery rendered on the receiving page: member A publishes into a thread with the real client
// library from node; member B's page (4x CPU) has the thread open. Each message is timed from the publish
// call to the first frame in which B's page shows its text, beside two bare listeners of the client
// library, subscribed as B's page is, that receive the same message on the same service in the same run:
// one in a page of its own on the same phone profile (the library's browser build and nothing else: the
// raw delivery as the phone sees it, and the targets' reference), and one in node (reported).
// `node --import tsx bench/chat-delivery.ts`; BENCH_RUNS sets the runs (at least 5), BENCH_MESSAGES the
// messages per run, BENCH_PRODUCT_DIR names the export to measure, BENCH_REUSE_BUILD=1 reuses dist-bench.
import path from 'node:path';
import PubNub from 'pubnub';
import type { Browser, Page } from 'playwright-core';
import {
  CPU_SLOWDOWN,
  RUNS,
  launch,
  phoneContext,
  phoneProfile,
  productExport,
  root,
  serve,
  type Served,
} from './browser';
import { MEMBER_A, MEMBER_B, markToursSeen, shown, signInOverRest, signInWithForm } from './member';
import {
  percentiles,
  ratioRow,
  round,
  spread,
  printRows,
  writeResults,
  type Percentiles,
  type Row,
} from './table';

const MESSAGES = Math.max(300, Number(process.env.BENCH_MESSAGES ?? 300));
const WARM_UP = 20;
const THREAD = '#GeneTesting';
/** What the rendered delivery may take beyond the bare one. */
const MEDIAN_ALLOWANCE_MS = 30;
const P99_ALLOWANCE_MS = 100;
/** Most the bare listener page may take to connect before the run is called broken. */
const CONNECT_TIMEOUT_MS = 30_000;
/** Most a message may take to show before the run is called broken. */
const DELIVERY_TIMEOUT_MS = 15_000;

/** Milliseconds since the epoch on this machine's high-resolution clock; the page reads the same clock. */
const clock = (): number => performance.timeOrigin + performance.now();

const textOf = (run: number, seq: number): string => `delivery check ${run}-${seq} for the benchmark`;

/**
 * Stamps, in B's page, the first frame in which each benchmark message is shown with a size: the
 * observer sees the text arrive in the page, the next animation frame is the one that draws it.
 */
const WATCH_MESSAGES = `(() => {
  const pattern = /delivery check (\\d+-\\d+) for the benchmark/g;
  const seen = new Set();
  const shownWithSize = (id) => {
    for (const node of document.querySelectorAll('[data-testid^="thread.message."]')) {
      if (node.textContent.includes('delivery check ' + id + ' for') && node.getBoundingClientRect().height > 0)
        return true;
    }
    return false;
  };
  const check = (ids) => {
    requestAnimationFrame(() => {
      const stamp = performance.timeOrigin + performance.now();
      const later = [];
      for (const id of ids) {
        if (shownWithSize(id)) window.benchShown(id, stamp);
        else later.push(id);
      }
      if (later.length > 0) check(later);
    });
  };
  new MutationObserver((records) => {
    const found = [];
    for (const record of records) {
      for (const node of record.addedNodes) {
        for (const match of (node.textContent || '').matchAll(pattern)) {
          if (!seen.has(match[1])) {
            seen.add(match[1]);
            found.push(match[1]);
          }
        }
      }
    }
    if (found.length > 0) check(found);
  }).observe(document.body, { childList: true, subtree: true });
})()`;

interface Member {
  headers: Record<string, string>;
  userId: number;
  name: string;
}

/** The member's own realtime grant, as the app asks for it. */
async function grantOf(served: Served, member: Member): Promise<{ token: string; uuid: string }> {
  const response = await fetch(`${served.url}api/realtime/grant`, {
    method: 'POST',
    headers: member.headers,
  });
  if (response.status !== 200) throw new Error(`grant answered ${response.status}`);
  return (await response.json()) as { token: string; uuid: string };
}

/** The client library's settings as the app sets them, for a member's grant (in node and in a page). */
const clientConfig = (served: Served, grant: { uuid: string }) => ({
  origin: new URL(served.url).host,
  ssl: false,
  publishKey: 'pub-c-00000000-0000-4000-8000-000000000002',
  subscribeKey: 'sub-c-00000000-0000-4000-8000-000000000002',
  userId: grant.uuid,
});

/** A client library instance with the member's own grant, configured as the app configures it. */
async function realtimeClient(served: Served, member: Member): Promise<PubNub> {
  const grant = await grantOf(served, member);
  const client = new PubNub({
    ...clientConfig(served, grant),
    logLevel: PubNub.LogLevel.None,
    retryConfiguration: PubNub.NoneRetryPolicy(),
  });
  client.setToken(grant.token);
  return client;
}

/** The client library's browser build: the file the product's web export bundles. */
const SDK_BROWSER_BUILD = path.join(root, 'node_modules', 'pubnub', 'dist', 'web', 'pubnub.min.js');

/**
 * A page on B's phone profile that holds nothing but the client library, subscribed as B's page is with
 * B's own grant; each benchmark message it hears is stamped in the page as its listener is called.
 */
async function bareListenerPage(
  browser: Browser,
  served: Served,
  member: Member,
  channels: string[],
  heard: (id: string, at: number) => void,
): Promise<Page> {
  const grant = await grantOf(served, member);
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await phoneProfile(page, { network: false });
  // A document of the service's own origin, as the product's page is, that runs nothing but the library.
  await page.goto(`${served.url}favicon.ico`);
  await page.addScriptTag({ path: SDK_BROWSER_BUILD });
  await page.exposeFunction('benchHeard', heard);
  await page.evaluate(
    `new Promise((resolve, reject) => {
      setTimeout(() => reject(new Error('the bare listener page did not connect')), ${CONNECT_TIMEOUT_MS});
      const config = ${JSON.stringify(clientConfig(served, grant))};
      const client = new PubNub({ ...config, logLevel: PubNub.LogLevel.None, retryConfiguration: PubNub.NoneRetryPolicy() });
      client.setToken(${JSON.stringify(grant.token)});
      client.addListener({
        message: (event) => {
          const at = performance.timeOrigin + performance.now();
          const text = event.message && event.message.message;
          const match = typeof text === 'string' ? /delivery check (\\d+-\\d+) for/.exec(text) : null;
          if (match) window.benchHeard(match[1], at);
        },
        status: (event) => {
          if (event.category === 'PNConnectedCategory') resolve();
        },
      });
      client.subscribe({ channels: ${JSON.stringify(channels)} });
    })`,
  );
  return page;
}

/** Subscribes and resolves once the service has answered the handshake. */
function subscribed(client: PubNub, channels: string[]): Promise<void> {
  return new Promise((resolve) => {
    client.addListener({
      status: (event) => {
        if (event.category === 'PNConnectedCategory') resolve();
      },
    });
    client.subscribe({ channels });
  });
}

/** Signs B in on a fresh phone page and opens the thread; the page is left on the thread. */
async function openThreadAsB(browser: Browser, served: Served): Promise<Page> {
  const context = await phoneContext(browser);
  await markToursSeen(context);
  const page = await context.newPage();
  // A phone on Wi-Fi near the service: the CPU slowed, the network as it is on this machine.
  await phoneProfile(page, { network: false });
  await page.goto(served.url);
  await signInWithForm(page, MEMBER_B.email, MEMBER_B.password);
  // Taps, as on a phone: a mouse pointer left over the list would hover the rows moving under it.
  await shown(page, 'tab.Community').tap();
  const row = shown(page, `community.topic.${THREAD}`);
  await row.scrollIntoViewIfNeeded();
  await row.tap();
  await shown(page, 'thread.compose').waitFor({ timeout: 60_000 });
  await shown(page, 'thread.messages').waitFor({ timeout: 60_000 });
  return page;
}

/** How far B's page clock is from node's: the best of a few round trips, half the trip either way. */
async function clockOffset(page: Page): Promise<{ offsetMs: number; roundTripMs: number }> {
  let best = { offsetMs: 0, roundTripMs: Infinity };
  for (let i = 0; i < 10; i += 1) {
    const before = clock();
    const inPage = (await page.evaluate('performance.timeOrigin + performance.now()')) as number;
    const after = clock();
    if (after - before < best.roundTripMs)
      best = { offsetMs: inPage - (before + after) / 2, roundTripMs: after - before };
  }
  return { offsetMs: round(best.offsetMs, 3), roundTripMs: round(best.roundTripMs, 3) };
}

interface DeliveryRun {
  rendered: Percentiles;
  /** The bare listener in a page of its own on the phone profile. */
  barePage: Percentiles;
  /** The bare listener in node. */
  bare: Percentiles;
  clock: { offsetMs: number; roundTripMs: number };
}

type Stamp = (at: number) => void;

async function oneRun(
  browser: Browser,
  served: Served,
  run: number,
  threadId: number,
  channels: string[],
): Promise<DeliveryRun> {
  const page = await openThreadAsB(browser, served);
  const a = await signInOverRest(served.url, MEMBER_A.email, MEMBER_A.password);
  const b = await signInOverRest(served.url, MEMBER_B.email, MEMBER_B.password);
  const waiting = new Map<string, { page?: Stamp; barePage?: Stamp; bare?: Stamp }>();
  const sender = await realtimeClient(served, a);
  const listener = await realtimeClient(served, b);
  let bareClient: Page | undefined;
  try {
    bareClient = await bareListenerPage(browser, served, b, channels, (id, at) =>
      waiting.get(id)?.barePage?.(at),
    );
    await page.exposeFunction('benchShown', (id: string, at: number) => waiting.get(id)?.page?.(at));
    await page.evaluate(WATCH_MESSAGES);
    listener.addListener({
      message: (event) => {
        const at = clock();
        const text = (event.message as { message?: unknown }).message;
        const id = typeof text === 'string' ? /delivery check (\d+-\d+) for/.exec(text)?.[1] : undefined;
        if (id !== undefined) waiting.get(id)?.bare?.(at);
      },
    });
    await subscribed(listener, channels);
    const offset = await clockOffset(page);

    const rendered: number[] = [];
    const barePage: number[] = [];
    const bare: number[] = [];
    for (let seq = 0; seq < WARM_UP + MESSAGES; seq += 1) {
      const id = `${run}-${seq}`;
      const entry: { page?: Stamp; barePage?: Stamp; bare?: Stamp } = {};
      const stamps = Promise.all([
        new Promise<number>((resolve) => (entry.page = resolve)),
        new Promise<number>((resolve) => (entry.barePage = resolve)),
        new Promise<number>((resolve) => (entry.bare = resolve)),
      ]);
      waiting.set(id, entry);
      // Off the frame boundaries, as a member's messages arrive.
      await new Promise((resolve) => setTimeout(resolve, 20 + Math.random() * 17));
      const sentAt = clock();
      await sender.publish({
        channel: 'public',
        message: { message: textOf(run, seq), channel_id: threadId, user_id: a.userId, username: a.name },
      });
      const timeout = new Promise<never>((_resolve, reject) =>
        setTimeout(() => reject(new Error(`message ${id} did not show`)), DELIVERY_TIMEOUT_MS),
      );
      const [pageAt, barePageAt, bareAt] = await Promise.race([stamps, timeout]);
      waiting.delete(id);
      if (seq < WARM_UP) continue;
      rendered.push(pageAt - sentAt);
      barePage.push(barePageAt - sentAt);
      bare.push(bareAt - sentAt);
    }
    return {
      rendered: percentiles(rendered),
      barePage: percentiles(barePage),
      bare: percentiles(bare),
      clock: offset,
    };
  } finally {
    sender.destroy();
    listener.destroy();
    await bareClient?.context().close();
    await page.context().close();
  }
}

async function main(): Promise<void> {
  const dir = productExport();
  const browser = await launch();
  const served = await serve(dir);
  const db = served.server.db;
  const thread = db.prepare('SELECT id FROM channels WHERE name = ?').get(THREAD) as
    { id: number } | undefined;
  if (thread === undefined) throw new Error(`no thread ${THREAD} in the demo seed`);
  // B's page listens to its own two channels and every thread's name (the Community list subscribes them).
  const names = (db.prepare('SELECT DISTINCT name FROM channels').all() as { name: string }[]).map(
    (r) => r.name,
  );
  const channels = ['public', 'private', ...names];
  const runs: DeliveryRun[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const result = await oneRun(browser, served, run, thread.id, channels);
      runs.push(result);
      console.log(
        `run ${run + 1}: rendered median ${result.rendered.median} p99 ${result.rendered.p99} max ${result.rendered.max} ms; ` +
          `bare page median ${result.barePage.median} p99 ${result.barePage.p99}, node median ${result.bare.median} p99 ${result.bare.p99} ms; page clock ${result.clock.offsetMs} ms off (±${result.clock.roundTripMs / 2})`,
      );
    }
  } finally {
    await browser.close();
    await served.close();
  }
  const of = (pick: (r: DeliveryRun) => number) => spread(runs.map(pick));
  const figures = [
    { label: 'median', pick: (p: Percentiles) => p.median, allowance: MEDIAN_ALLOWANCE_MS },
    { label: 'p99', pick: (p: Percentiles) => p.p99, allowance: P99_ALLOWANCE_MS },
  ] as const;
  const rows: Row[] = [
    ...figures.map(({ label, pick, allowance }) =>
      ratioRow(
        `chat: publish to rendered on B's page, ${label} (4x CPU)`,
        'ms',
        of((r) => pick(r.rendered)),
        {
          name: `allowed: bare listener page ${label} + ${allowance} ms`,
          ...of((r) => pick(r.barePage) + allowance),
        },
        1,
      ),
    ),
    ...figures.map(({ label, pick }) =>
      ratioRow(
        `chat: bare listener page, publish to heard, ${label} (4x CPU)`,
        'ms',
        of((r) => pick(r.barePage)),
        { name: `bare listener in node, ${label}`, ...of((r) => pick(r.bare)) },
        null,
      ),
    ),
  ];
  printRows(rows);
  writeResults('chat-delivery', rows, {
    runs: RUNS,
    messagesPerRun: MESSAGES,
    warmUp: WARM_UP,
    cpuSlowdown: CPU_SLOWDOWN,
    network: 'not throttled (loopback): a phone on Wi-Fi near the service',
    perRun: runs,
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
