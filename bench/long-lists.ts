// A thread of 2,000 messages and a feed of 1,000 items on a phone (390x844, CPU slowed 4x; network not
// throttled: the figures are about drawing the lists, not moving their bytes): first paint of each against
// the same screen with an empty list, then frames while scrolling the loaded list (the thread for at most
// 90 s, the feed for at most 60 s) against frames of the same page at rest, both read from a Chromium trace.
// `node --import tsx bench/long-lists.ts`; BENCH_RUNS sets the runs (at least 5), BENCH_PRODUCT_DIR names the
// export to measure (BENCH_REUSE_BUILD=1 reuses dist-bench), BENCH_TRACE_DIR keeps each scroll's trace there
// (open it in the DevTools Performance panel); BENCH_LISTS=feed runs only the feed half, BENCH_LISTS=thread only
// the thread half.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { findOrCreateChannel } from '../server/src/routes/community/repository';
import type { Db } from '../server/src/db/database';
import { addFeedCopies } from '../server/src/seed/feedCopies';
import { findTenant } from '../server/src/tenants';
import {
  CPU_SLOWDOWN,
  RUNS,
  drawnAt,
  launch,
  phoneContext,
  phoneProfile,
  productExport,
  serve,
} from './browser';
import { MEMBER_A, markToursSeen, shown as visible } from './member';
import {
  median,
  quantile,
  ratioRow,
  round,
  spread,
  printRows,
  writeResults,
  type Row,
  type Spread,
} from './table';

/** The median frame's limit against the frame at rest: 16.7 ms over one 60 Hz vsync. */
const ONE_FRAME = round(16.7 / (1000 / 60), 3);
const LONG_THREAD = '#LongThread';
const EMPTY_THREAD = '#QuietThread';
/** A seeded thread opened first in every run, so neither measured thread pays for loading the screen. */
const WARM_THREAD = '#KneeReplacement';
const THREAD_MESSAGES = 2_000;
/** The long feed: copies of the catalogue for the demo user. */
const FEED_ITEMS = 1_000;
/** Only the feed half: sign-in, first paint and scroll of the feed, without the thread. */
const FEED_ONLY = process.env.BENCH_LISTS === 'feed';
/** Only the thread half: sign-in, then first paint and scroll of the threads, without the feed's figures. */
const THREAD_ONLY = process.env.BENCH_LISTS === 'thread';
const DAY = 24 * 3600;

// ---- fixtures ----------------------------------------------------------------------------------------

const SENTENCES = [
  'Day three after surgery and the swelling is finally going down.',
  'Does anyone else find the night exercises harder than the morning ones?',
  'My physio said to keep the ice on for twenty minutes, not longer.',
  'Walked to the end of the street today without the frame!',
  'I found this guide useful: https://www.example.org/recovery/knee-exercises',
  'Sleeping on my back is still the only position that works for me.',
  'Thanks everyone, reading this thread every evening keeps me going.',
  'How long before you could drive again?',
  'The stairs are the worst part, one step at a time.',
  'Remember to take the painkillers before the session, not after.',
];

/** A message of one to four sentences, some mentioning another author, as a busy thread reads. */
function messageText(index: number, names: readonly string[]): string {
  const count = 1 + ((index * 7) % 4);
  const parts = Array.from({ length: count }, (_, k) => SENTENCES[(index * 3 + k * 5) % SENTENCES.length]!);
  if (index % 9 === 0) parts.unshift(`@${names[index % names.length]!}`);
  return parts.join(' ');
}

interface Member {
  id: number;
  name: string;
}

function flagshipMembers(db: Db, tenantId: number): Member[] {
  return (
    db
      .prepare(
        'SELECT id, first_name, last_name FROM users WHERE tenant_id = ? AND confirmed_at IS NOT NULL ORDER BY id',
      )
      .all(tenantId) as { id: number; first_name: string; last_name: string }[]
  ).map((row) => ({ id: row.id, name: `${row.first_name} ${row.last_name}` }));
}

/**
 * The long thread (messages over the last 40 days, several a day, by every member) and the empty one.
 * Messages are stored as the realtime service stores them: a 17-digit timetoken of their moment.
 */
function addThreads(db: Db): void {
  const tenant = findTenant(db, undefined);
  if (!tenant) throw new Error('no flagship tenant');
  const members = flagshipMembers(db, tenant.id);
  const long = findOrCreateChannel(db, tenant.id, members[0]!.id, LONG_THREAD);
  findOrCreateChannel(db, tenant.id, members[1 % members.length]!.id, EMPTY_THREAD);
  const insert = db.prepare(
    `INSERT INTO channel_messages (channel_id, user_id, message, timetoken, region, created_at)
     VALUES (?, ?, ?, ?, 1, ?)`,
  );
  const now = Math.floor(Date.now() / 1000);
  const start = now - 40 * DAY;
  const gap = Math.floor((now - start) / THREAD_MESSAGES);
  const names = members.map((m) => m.name);
  db.transaction(() => {
    for (let i = 0; i < THREAD_MESSAGES; i += 1) {
      const at = start + i * gap;
      const author = members[(i * 5 + Math.floor(i / 3)) % members.length]!;
      insert.run(long.id, author.id, messageText(i, names), (BigInt(at) * 10_000_000n).toString(), at);
    }
  })();
}

/** The reference feed: the flagship's catalogue and advertisements taken away, so the feed is empty. */
function emptyFeed(db: Db): void {
  const tenant = findTenant(db, undefined);
  if (!tenant) throw new Error('no flagship tenant');
  db.prepare('DELETE FROM contents WHERE tenant_id = ?').run(tenant.id);
}

// ---- page driving -----------------------------------------------------------------------------------

const started = Date.now();
/** Progress on stderr, so a slow step shows where it is. */
const progress = (what: string) => console.error(`  ${Math.round((Date.now() - started) / 1000)} s: ${what}`);

const shown = (testId: string) => `[data-testid="${testId}"]`;

/** Milliseconds from the last tap (pointer down, read in the page) to the frame `selector` is drawn in. */
async function sinceTap(page: Page, selector: string): Promise<number> {
  const drawn = await drawnAt(page, selector);
  const tapped = (await page.evaluate('window.__tappedAt')) as number;
  return drawn - tapped;
}

async function openPhone(
  browser: Browser,
  url: string,
): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const context = await phoneContext(browser);
  await markToursSeen(context);
  await context.addInitScript(`(() => {
    window.addEventListener('pointerdown', () => { window.__tappedAt = performance.now(); }, true);
  })()`);
  const page = await context.newPage();
  const cdp = await phoneProfile(page, { network: false });
  await page.goto(url);
  return { page, cdp, close: () => context.close() };
}

/** Signs in; answers the first paint of the Dashboard's feed (`ready`) after the tap on Log In. */
async function signIn(page: Page, ready: string): Promise<number> {
  await visible(page, 'login.email').fill(MEMBER_A.email);
  await visible(page, 'login.password').fill(MEMBER_A.password);
  await visible(page, 'login.submit').tap();
  return sinceTap(page, ready);
}

async function openCommunity(page: Page): Promise<void> {
  await visible(page, 'tab.Community').tap();
  await visible(page, 'community.compose').waitFor();
}

/** Opens a thread from the Community's topics; answers the first paint of `ready` after the tap. */
async function openThread(page: Page, name: string, ready: string): Promise<number> {
  const row = visible(page, `community.topic.${name}`);
  await row.scrollIntoViewIfNeeded();
  await row.tap();
  return sinceTap(page, ready);
}

async function back(page: Page): Promise<void> {
  await visible(page, 'header.back').tap();
  await visible(page, 'community.compose').waitFor();
}

// ---- frames from the trace ----------------------------------------------------------------------------

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline.frame'];

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
}

async function traced(cdp: CDPSession, work: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }): void => {
    events.push(...(data.value as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', collect);
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIES, recordMode: 'recordContinuously' },
    transferMode: 'ReportEvents',
  });
  try {
    await work();
  } finally {
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', collect);
  }
  return events;
}

/** Marks the scroll leaves in the trace (`console.timeStamp`) when it stops at the end of what is loaded. */
const STUCK = 'list.stuck';
const MOVING = 'list.moving';

/**
 * Frame durations: the intervals between consecutive frames the compositor drew (`DrawFrame`) on the
 * page's renderer. Every scroll step is a new frame to draw, so a frame the main thread held up shows as
 * one long interval. Intervals that overlap a time the list stood at the end of what it had loaded
 * (waiting for the next page: nothing to draw) are no frames of scrolling and are left out.
 */
function frameDurations(events: TraceEvent[]): { durations: number[]; leftOut: number } {
  const draws = events.filter((e) => e.name === 'DrawFrame').map((e) => e.ts);
  draws.sort((a, b) => a - b);
  const end = draws.at(-1) ?? 0;
  const stops: [number, number][] = [];
  const marks = events
    .filter((e) => e.name === 'TimeStamp')
    .map((e) => ({ ts: e.ts, message: (e.args?.data as { message?: string } | undefined)?.message }))
    .sort((a, b) => a.ts - b.ts);
  for (const mark of marks) {
    if (mark.message === STUCK) stops.push([mark.ts, end]);
    else if (mark.message === MOVING && stops.length > 0) stops[stops.length - 1]![1] = mark.ts;
  }
  const durations: number[] = [];
  let leftOut = 0;
  for (let i = 1; i < draws.length; i += 1) {
    const [from, to] = [draws[i - 1]!, draws[i]!];
    if (stops.some(([stop, go]) => from < go && to > stop)) leftOut += 1;
    else durations.push((to - from) / 1000);
  }
  return { durations, leftOut };
}

/**
 * Scrolls the list in `selector` away from its start, a fixed step a frame as a steady flick, until
 * it can go no further for half a second (the end of what is loaded and drawn) or `maxMs` passed.
 * Answers how far it went.
 */
async function scrollThrough(page: Page, selector: string, step: number, maxMs: number): Promise<number> {
  return (await page.evaluate(`new Promise((resolve) => {
    const list = document.querySelector(${JSON.stringify(selector)});
    const started = performance.now();
    let stuckSince = null;
    const tick = () => {
      const before = list.scrollTop;
      list.scrollTop = before + ${step};
      const now = performance.now();
      if (list.scrollTop > before) {
        if (stuckSince !== null) console.timeStamp(${JSON.stringify(MOVING)});
        stuckSince = null;
      } else if (stuckSince === null) {
        stuckSince = now;
        console.timeStamp(${JSON.stringify(STUCK)});
      }
      if ((stuckSince !== null && now - stuckSince > 500) || now - started > ${maxMs}) resolve(list.scrollTop);
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`)) as number;
}

/**
 * The page at rest for `ms`: a frame is asked for each vsync and one pixel of its own overlay changes, so
 * the compositor draws every frame while the list stays as it is.
 */
async function idle(page: Page, ms: number): Promise<void> {
  await page.evaluate(`new Promise((resolve) => {
    const dot = document.createElement('div');
    dot.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;pointer-events:none;z-index:99999';
    document.body.appendChild(dot);
    const started = performance.now();
    let on = false;
    const tick = () => {
      on = !on;
      dot.style.background = on ? 'rgba(0,0,0,0.01)' : 'rgba(0,0,0,0.02)';
      if (performance.now() - started > ${ms}) { dot.remove(); resolve(); }
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`);
}

interface Frames {
  longest: number;
  median: number;
  /** The frame 99 in 100 stay within: the long frames' share, less swayed by one stall of the machine. */
  p99: number;
  count: number;
  /** Intervals left out: the list stood at the end of what it had loaded. */
  waiting: number;
}

function framesOf(events: TraceEvent[]): Frames {
  const { durations, leftOut } = frameDurations(events);
  if (durations.length === 0) throw new Error('the trace holds no frames');
  return {
    longest: Math.max(...durations),
    median: median(durations),
    p99: quantile(
      [...durations].sort((a, b) => a - b),
      0.99,
    ),
    count: durations.length,
    waiting: leftOut,
  };
}

let kept = 0;
function keepTrace(name: string, events: TraceEvent[]): void {
  const dir = process.env.BENCH_TRACE_DIR;
  if (!dir) return;
  fs.mkdirSync(dir, { recursive: true });
  kept += 1;
  fs.writeFileSync(path.join(dir, `${name}-${kept}.json`), JSON.stringify({ traceEvents: events }));
}

async function scrollFrames(
  name: string,
  page: Page,
  cdp: CDPSession,
  selector: string,
  step: number,
  maxMs: number,
): Promise<{ scrolling: Frames; rest: Frames; distance: number }> {
  const restEvents = await traced(cdp, () => idle(page, 3_000));
  progress(`rest traced: ${restEvents.length} events`);
  let distance = 0;
  const scrollEvents = await traced(cdp, async () => {
    distance = await scrollThrough(page, selector, step, maxMs);
  });
  keepTrace(name, scrollEvents);
  return { scrolling: framesOf(scrollEvents), rest: framesOf(restEvents), distance };
}

// ---- runs ----------------------------------------------------------------------------------------------

interface FeedRun {
  feedPaint: number;
  emptyFeedPaint: number;
  feed: { scrolling: Frames; rest: Frames; distance: number; cardsDrawn: number };
}

interface ThreadRun {
  longThreadPaint: number;
  emptyThreadPaint: number;
  thread: { scrolling: Frames; rest: Frames; distance: number };
}

interface Run extends FeedRun, ThreadRun {}

const FIRST_MESSAGE = '[data-testid^="thread.message."]';
const FIRST_CARD = '[data-testid^="feed.card."]';
const EMPTY_FEED = `${shown('dashboard.feed.empty')} ${shown('dashboard.feed.topics')}`;
const THREAD_LIST = `${shown('thread.messages')}`;
const FEED_LIST = `${shown('section.dashboard.1')}`;
/** Pixels a frame: a brisk flick, about 3,600 px a second at 60 frames a second. */
const STEP = 60;

/** The thread half on a signed-in page: a warm thread, the empty one, then the long one and its scroll. */
async function threadHalf(page: Page, cdp: CDPSession): Promise<ThreadRun> {
  await openCommunity(page);
  await openThread(page, WARM_THREAD, FIRST_MESSAGE);
  await back(page);
  const emptyThreadPaint = await openThread(page, EMPTY_THREAD, shown('thread.empty'));
  await back(page);
  const longThreadPaint = await openThread(page, LONG_THREAD, FIRST_MESSAGE);
  progress('thread drawn');
  const thread = await scrollFrames('thread', page, cdp, THREAD_LIST, STEP, 90_000);
  progress(`thread scrolled ${thread.distance} px`);
  return { longThreadPaint, emptyThreadPaint, thread };
}

async function threadOnlyRun(browser: Browser, full: string): Promise<ThreadRun> {
  const phone = await openPhone(browser, full);
  try {
    await signIn(phone.page, FIRST_CARD);
    return await threadHalf(phone.page, phone.cdp);
  } finally {
    await phone.close();
  }
}

async function oneRun(browser: Browser, full: string, empty: string): Promise<Run | FeedRun | ThreadRun> {
  if (THREAD_ONLY) return threadOnlyRun(browser, full);
  // The Dashboard with an empty feed, on the back end without a catalogue.
  const reference = await openPhone(browser, empty);
  let emptyFeedPaint: number;
  try {
    emptyFeedPaint = await signIn(reference.page, EMPTY_FEED);
    progress('empty feed drawn');
  } finally {
    await reference.close();
  }

  const phone = await openPhone(browser, full);
  try {
    const { page, cdp } = phone;
    const feedPaint = await signIn(page, FIRST_CARD);
    progress('feed drawn');
    const feedScroll = await scrollFrames('feed', page, cdp, FEED_LIST, STEP, 60_000);
    const cardsDrawn = (await page.evaluate(
      `document.querySelectorAll('[data-testid^="feed.card."][data-testid$=".frame"]').length`,
    )) as number;
    await page.evaluate(`document.querySelector(${JSON.stringify(FEED_LIST)}).scrollTop = 0`);

    progress(`feed scrolled ${feedScroll.distance} px`);
    if (FEED_ONLY) return { feedPaint, emptyFeedPaint, feed: { ...feedScroll, cardsDrawn } };
    return {
      ...(await threadHalf(page, cdp)),
      feedPaint,
      emptyFeedPaint,
      feed: { ...feedScroll, cardsDrawn },
    };
  } finally {
    await phone.close();
  }
}

const threadLine = (result: ThreadRun): string =>
  ` thread ${Math.round(result.longThreadPaint)} ms (empty ${Math.round(result.emptyThreadPaint)}),` +
  ` thread frames ${round(result.thread.scrolling.median)}/${round(result.thread.scrolling.longest)} ms` +
  ` (p99 ${round(result.thread.scrolling.p99)})` +
  ` over ${result.thread.distance} px, rest ${round(result.thread.rest.median)}`;

/** The line a run prints: the feed's figures, after the thread's when it ran. */
function runLine(n: number, result: Run | FeedRun | ThreadRun): string {
  if (!('feed' in result)) return `run ${n}:${threadLine(result)}`;
  const feed =
    ` feed ${Math.round(result.feedPaint)} ms (empty ${Math.round(result.emptyFeedPaint)});` +
    ` feed frames ${round(result.feed.scrolling.median)}/${round(result.feed.scrolling.longest)} ms` +
    ` (p99 ${round(result.feed.scrolling.p99)})` +
    ` over ${result.feed.distance} px (${result.feed.cardsDrawn} cards drawn at the end, ${result.feed.scrolling.waiting} intervals waiting for a page), rest ${round(result.feed.rest.median)}`;
  if (!('thread' in result)) return `run ${n}:${feed}`;
  return `run ${n}:${threadLine(result)};${feed}`;
}

/** One list's longest and median scrolling frames, each against its frames at rest in the same runs. */
function frameRows(list: string, scrolls: { scrolling: Frames; rest: Frames }[]): Row[] {
  const rest = { name: 'frame at rest', ...spread(scrolls.map((s) => s.rest.median)) };
  const scrolling = (pick: (frames: Frames) => number) => spread(scrolls.map((s) => pick(s.scrolling)));
  return [
    ratioRow(
      `${list}: longest frame scrolling`,
      'ms',
      scrolling((f) => f.longest),
      rest,
      3,
    ),
    ratioRow(
      `${list}: median frame scrolling`,
      'ms',
      scrolling((f) => f.median),
      rest,
      ONE_FRAME,
    ),
    // Reported: how long the long frames run as a rule, less swayed than the longest by one stall.
    ratioRow(
      `${list}: 99th percentile frame scrolling`,
      'ms',
      scrolling((f) => f.p99),
      rest,
      null,
    ),
  ];
}

async function main(): Promise<void> {
  const dir = productExport();
  const browser = await launch();
  const full = await serve(dir, (server) => {
    if (!FEED_ONLY) addThreads(server.db);
    addFeedCopies(server.db, MEMBER_A.email, FEED_ITEMS);
  });
  const empty = await serve(dir, (server) => emptyFeed(server.db));
  const runs: (Run | FeedRun | ThreadRun)[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const result = await oneRun(browser, full.url, empty.url);
      runs.push(result);
      console.log(runLine(run + 1, result));
    }
  } finally {
    await browser.close();
    await Promise.all([full.close(), empty.close()]);
  }

  const threadRuns = runs.filter((r): r is ThreadRun => 'thread' in r);
  const feedRuns = runs.filter((r): r is FeedRun => 'feed' in r);
  const of = <R>(from: R[], pick: (r: R) => number): Spread => spread(from.map(pick));
  // A frame at rest is one vsync (16.67 ms at 60 Hz): 50 ms is three of them, and the median's 16.7 ms
  // is one, as rounded up in the target (16.7 / 16.67 = 1.002).
  const threadPaint: Row[] = FEED_ONLY
    ? []
    : [
        ratioRow(
          `thread: first paint, ${THREAD_MESSAGES} messages (4x CPU)`,
          'ms',
          of(threadRuns, (r) => r.longThreadPaint),
          { name: 'empty thread', ...of(threadRuns, (r) => r.emptyThreadPaint) },
          3,
        ),
      ];
  const threadFrames = FEED_ONLY
    ? []
    : frameRows(
        'thread',
        threadRuns.map((r) => r.thread),
      );
  const feedPaint: Row[] = THREAD_ONLY
    ? []
    : [
        ratioRow(
          `feed: first paint, ${FEED_ITEMS} items (4x CPU)`,
          'ms',
          of(feedRuns, (r) => r.feedPaint),
          { name: 'empty feed', ...of(feedRuns, (r) => r.emptyFeedPaint) },
          3,
        ),
      ];
  const feedFrames = THREAD_ONLY
    ? []
    : frameRows(
        'feed',
        feedRuns.map((r) => r.feed),
      );
  const rows: Row[] = [...threadPaint, ...feedPaint, ...threadFrames, ...feedFrames];
  printRows(rows);
  // The feed half alone keeps its own results, beside those of the whole benchmark.
  writeResults(FEED_ONLY ? 'long-lists-feed' : THREAD_ONLY ? 'long-lists-thread' : 'long-lists', rows, {
    runs,
    cpuSlowdown: CPU_SLOWDOWN,
    network: 'not throttled',
    threadMessages: FEED_ONLY ? 0 : THREAD_MESSAGES,
    feedItems: THREAD_ONLY ? 0 : FEED_ITEMS,
    stepPx: STEP,
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
