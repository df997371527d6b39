// Publish-to-listener latency between two real client library instances through the realtime
// service, beside a bare loopback HTTP round trip measured in the same run.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type PubNub from 'pubnub';
import { Inbox, clientFor, createWorld, startService } from '../server/src/test/realtime';
import { printTable } from './load';
import { percentiles, printRows, ratioRow, spread, writeResults } from './table';

/**
 * Five is the floor: BENCH_RUNS=3 still gives 5 runs, while 8 gives 8.
 */
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));

/**
 * Timed samples for each series: the bare round trips, the GET publishes and the POST publishes.
 */
const MESSAGES = 3000;
/**
 * Leading iterations that run but are not recorded, so connection set-up and cold code stay out of
 * the figures: each loop makes 3100 passes and keeps 3000.
 */
const WARM_UP = 100;

/**
 * One series of one run. `main` finds a series again by `name`, so the names must stay unique
 * within a run.
 */
interface LatencyResult {
  name: string;
  samples: number;
  medianMs: number;
  p99Ms: number;
  maxMs: number;
}

function summarise(name: string, samples: number[]): LatencyResult {
  const { median, p99, max } = percentiles(samples);
  return { name, samples: samples.length, medianMs: median, p99Ms: p99, maxMs: max };
}

/** Sequential GETs over one keep-alive connection to a server that answers at once. */
async function bareRoundTrips(count: number): Promise<number[]> {
  const server = http.createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end('[1,"Sent","0"]');
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const one = (): Promise<void> =>
    new Promise((resolve, reject) => {
      http
        .get({ host: '127.0.0.1', port, path: '/', agent }, (response) => {
          // The body must be drained: without this `end` never fires and the loop waits forever.
          response.resume();
          response.on('end', resolve);
        })
        .on('error', reject);
    });
  const samples: number[] = [];
  for (let i = 0; i < WARM_UP + count; i += 1) {
    const started = performance.now();
    await one();
    if (i >= WARM_UP) samples.push(performance.now() - started);
  }
  // Drops the idle kept-alive socket first, which could otherwise hold up the server's close.
  agent.destroy();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return samples;
}

/** One message at a time: the time from the publish call until the listener has it. */
async function publishToListener(
  sender: PubNub,
  listener: PubNub,
  message: (seq: number) => Record<string, unknown>,
  sendByPost: boolean,
  count: number,
): Promise<{ delivered: number[]; answered: number[] }> {
  // Arrival is stamped in the listener, which may run before the publish answer is read.
  const waiting = new Map<string, (at: number) => void>();
  listener.addListener({
    message: (event) => {
      // The message text is the key back to the waiting publish, so the caller's `message(i)` must
      // carry the very string built as `seq` below, such as "post 7". Texts without an entry are
      // ignored; the get/post prefix keeps the two passes apart on the shared listener.
      const seq = String((event.message as { message?: unknown }).message);
      waiting.get(seq)?.(performance.now());
    },
  });
  const delivered: number[] = [];
  const answered: number[] = [];
  for (let i = 0; i < WARM_UP + count; i += 1) {
    const seq = `${sendByPost ? 'post' : 'get'} ${i}`;
    // Registered before the publish: an arrival that found no entry would be dropped, and the wait
    // below would never end.
    const arrived = new Promise<number>((resolve) => waiting.set(seq, resolve));
    const started = performance.now();
    await sender.publish({ channel: 'public', message: message(i) as PubNub.Payload, sendByPost });
    const answeredAt = performance.now();
    const arrivedAt = await arrived;
    waiting.delete(seq);
    if (i < WARM_UP) continue;
    // Both figures count from the same start, so delivery can be the shorter: started at 10, heard
    // at 12 and answered at 13 gives delivered 2, answered 3.
    answered.push(answeredAt - started);
    delivered.push(arrivedAt - started);
  }
  return { delivered, answered };
}

/**
 * Builds a new world, service and pair of clients on each call, so no run inherits state from the
 * one before.
 */
async function measure(): Promise<LatencyResult[]> {
  const results: LatencyResult[] = [];
  results.push(summarise('bare loopback HTTP round trip', await bareRoundTrips(MESSAGES)));

  const world = createWorld();
  const service = await startService(world);
  const sender = clientFor(world, service.port, world.alice);
  const inbox = new Inbox(clientFor(world, service.port, world.bob));
  // Awaited before the first publish, since the timing loop needs a listener already in place.
  await inbox.subscribe(['public', 'private']);

  for (const sendByPost of [false, true]) {
    const label = sendByPost ? 'POST (deflate)' : 'GET';
    const run = await publishToListener(
      sender,
      inbox.client,
      (i) => ({
        message: `${sendByPost ? 'post' : 'get'} ${i}`,
        channel_id: world.threadId,
        user_id: world.alice.id,
        username: world.alice.name,
      }),
      sendByPost,
      MESSAGES,
    );
    results.push(summarise(`publish ${label}: answer`, run.answered));
    results.push(summarise(`publish ${label}: to listener`, run.delivered));
  }

  // Taken down from the outside in: clients, then the service, then the database of its world.
  sender.destroy();
  inbox.client.destroy();
  await service.app.close();
  world.db.close();
  return results;
}

async function main(): Promise<void> {
  const runs: LatencyResult[][] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const results = await measure();
    printTable(results.map((result) => ({ run: run + 1, ...result })));
    runs.push(results);
  }
  // Takes one figure per run from the series called `name` and spreads it over the runs. The
  // lookup is asserted, so the names below must match those given in `measure` letter for letter.
  const of = (name: string, pick: (r: LatencyResult) => number) =>
    spread(runs.map((results) => pick(results.find((r) => r.name === name)!)));
  const bare = 'bare loopback HTTP round trip';
  const listener = 'publish GET: to listener';
  // The raw figure the rendered delivery is measured against; reported, no target of its own.
  const rows = [
    ratioRow(
      'realtime: publish to listener, median',
      'ms',
      of(listener, (r) => r.medianMs),
      { name: bare, ...of(bare, (r) => r.medianMs) },
      null,
    ),
    ratioRow(
      'realtime: publish to listener, p99',
      'ms',
      of(listener, (r) => r.p99Ms),
      { name: `${bare}, p99`, ...of(bare, (r) => r.p99Ms) },
      null,
    ),
  ];
  printRows(rows);
  // The rows use only the bare and GET listener series; the POST and answer figures are kept
  // through `runs`.
  writeResults('realtime-latency', rows, { messages: MESSAGES, runs });
}

// A failure midway can leave sockets open that would keep node alive, so the exit is explicit.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
