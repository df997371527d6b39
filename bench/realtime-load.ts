// Delivery latency of the realtime service with a crowd of clients connected, beside the same service
// with a couple of listeners. The service runs alone in a child process, so it is the process measured.
// The timed listeners are real client library instances, two to a process; the crowd holds the same
// long polls without the library's own work, which would otherwise crowd its processes and show in
// the figure (BENCH_REALTIME_CROWD=library runs the crowd on the library to see that). Every client
// stamps each arrival with the machine's monotonic clock, which all processes share.
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type PubNub from 'pubnub';
import {
  addMembers,
  clientAs,
  createWorld,
  grantFor,
  startService,
  SUBSCRIBE_KEY,
  type RunningService,
} from '../server/src/test/realtime';
import { printTable } from './load';
import { printRows, quantile, ratioRow, round, spread, writeResults } from './table';

const CLIENTS = Number(process.env.BENCH_REALTIME_CLIENTS ?? 1000);
/**
 * How the rest of the crowd is driven: "raw" long polls by default, "library" for real client
 * library instances (whose own work then crowds their processes and shows in the figure).
 */
const CROWD_KIND: ClientKind = process.env.BENCH_REALTIME_CROWD === 'library' ? 'library' : 'raw';
/** Timed listeners, real library instances: this many per process, in this many processes. */
const TIMED_PER_PROCESS = 2;
const TIMED_PROCESSES = 5;
/** Crowd clients per process. */
const CROWD_PER_PROCESS = CROWD_KIND === 'library' ? 100 : 250;
/** One publish every this many milliseconds (two a second): a busy community, not a flood. */
const INTERVAL_MS = 500;
/** Timed messages per phase; BENCH_REALTIME_MESSAGES may lower it while developing. */
const MESSAGES = Number(process.env.BENCH_REALTIME_MESSAGES ?? 60);
const WARM_UP = 10;
/** Every this many messages one is private, to a timed listener chosen in turn. */
const PRIVATE_EVERY = 10;
/** Every this many clients one also has a thread open (a channel that carries nothing). */
const THREAD_EVERY = 10;
/** How long the last message may take to reach everyone before it counts as lost. */
const GRACE_MS = 5000;

const now = (): number => Number(process.hrtime.bigint()) / 1e6;

interface Member {
  id: number;
  uuid: string;
  token: string;
}

type ToService = { type: 'usage' } | { type: 'stop' };
type FromService =
  | { type: 'ready'; port: number; threadId: number; publisher: Member; members: Member[] }
  | { type: 'usage'; cpuMs: number; loopUtilisation: number };
type ClientKind = 'library' | 'raw';
type ToClients =
  | { type: 'connect'; kind: ClientKind; port: number; members: Member[] }
  | { type: 'collect' }
  | { type: 'stop' };
type FromClients =
  { type: 'connected' } | { type: 'arrivals'; arrivals: [seq: number, at: number][]; cpuMs: number };

// ---- the service process -------------------------------------------------------------------------

async function serviceProcess(): Promise<void> {
  const world = createWorld();
  const crowd = addMembers(world, CLIENTS);
  const service: RunningService = await startService(world);
  const member = (user: typeof world.alice): Member => ({ id: user.id, ...grantFor(world, user) });
  let cpu = process.cpuUsage();
  let loop = performance.eventLoopUtilization();
  process.on('message', (message: ToService) => {
    if (message.type === 'usage') {
      const used = process.cpuUsage(cpu);
      const utilisation = performance.eventLoopUtilization(loop);
      cpu = process.cpuUsage();
      loop = performance.eventLoopUtilization();
      send<FromService>({
        type: 'usage',
        cpuMs: (used.user + used.system) / 1000,
        loopUtilisation: utilisation.utilization,
      });
    } else {
      void service.app.close().then(() => process.exit(0));
    }
  });
  send<FromService>({
    type: 'ready',
    port: service.port,
    threadId: world.threadId,
    publisher: member(world.alice),
    members: crowd.map(member),
  });
}

// ---- a client process ----------------------------------------------------------------------------

/** One connected client: its arrivals are stamped as they come; `stop` ends it. */
interface Connection {
  stop: () => void;
}

async function clientsProcess(): Promise<void> {
  let connections: Connection[] = [];
  let arrivals: [number, number][] = [];
  let cpu = process.cpuUsage();
  const arrived = (text: unknown): void => {
    const at = now();
    arrivals.push([Number(String(text).split(' ')[1]), at]);
  };
  process.on('message', (message: ToClients) => {
    if (message.type === 'connect') {
      const connect = message.kind === 'library' ? libraryClient : rawClient;
      void Promise.all(
        message.members.map((member, i) => {
          const channels = [
            'public',
            'private',
            ...(i % THREAD_EVERY === THREAD_EVERY - 1 ? ['#GeneTesting'] : []),
          ];
          return connect(message.port, member, channels, arrived);
        }),
      ).then((connected) => {
        connections = connected;
        cpu = process.cpuUsage();
        send<FromClients>({ type: 'connected' });
      });
    } else if (message.type === 'collect') {
      const used = process.cpuUsage(cpu);
      send<FromClients>({ type: 'arrivals', arrivals, cpuMs: (used.user + used.system) / 1000 });
      arrivals = [];
    } else {
      for (const connection of connections) connection.stop();
      process.exit(0);
    }
  });
}

/** A real client library instance subscribed the way the app subscribes; resolves once connected. */
function libraryClient(
  port: number,
  member: Member,
  channels: string[],
  arrived: (text: unknown) => void,
): Promise<Connection> {
  const client = clientAs(port, member.uuid, member.token);
  return new Promise((resolve) => {
    client.addListener({
      message: (event) => arrived((event.message as { message?: unknown }).message),
      status: (event) => {
        if (event.category === 'PNConnectedCategory') resolve({ stop: () => client.destroy() });
      },
    });
    client.subscribe({ channels });
  });
}

/**
 * The same long polls as the library sends (handshake, then each poll from the last timetoken) over
 * a kept-alive connection, with none of the library's own work; resolves after the handshake.
 */
function rawClient(
  port: number,
  member: Member,
  channels: string[],
  arrived: (text: unknown) => void,
): Promise<Connection> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const base = `/v2/subscribe/${SUBSCRIBE_KEY}/${channels.map(encodeURIComponent).join(',')}/0?uuid=${member.uuid}&auth=${member.token}`;
  let stopped = false;
  let current: http.ClientRequest | null = null;
  const poll = (query: string, answered: (body: PollBody) => void): void => {
    current = http.get({ host: '127.0.0.1', port, path: `${base}${query}`, agent }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        if (response.statusCode !== 200) throw new Error(`poll answered ${response.statusCode}`);
        answered(JSON.parse(Buffer.concat(chunks).toString('utf8')) as PollBody);
      });
    });
    current.on('error', (error) => {
      if (!stopped) throw error;
    });
  };
  const loop = (body: PollBody): void => {
    for (const envelope of body.m) arrived(envelope.d.message);
    if (!stopped) poll(`&tt=${body.t.t}&tr=${body.t.r}`, loop);
  };
  return new Promise((resolve) => {
    poll('', (handshake) => {
      loop(handshake);
      resolve({
        stop: () => {
          stopped = true;
          current?.destroy();
          agent.destroy();
        },
      });
    });
  });
}

interface PollBody {
  t: { t: string; r: number };
  m: { d: { message?: unknown } }[];
}

// ---- the benchmark -------------------------------------------------------------------------------

function send<T>(message: T): void {
  process.send?.(message);
}

function child(role: 'service' | 'clients'): ChildProcess {
  return fork(__filename, [role], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
}

/** The child's next message of `type`. */
function next<T extends { type: string }>(from: ChildProcess, type: T['type']): Promise<T> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: T): void => {
      if (message.type !== type) return;
      from.off('message', onMessage);
      from.off('exit', onExit);
      resolve(message);
    };
    const onExit = (code: number | null): void =>
      reject(new Error(`child exited (${code}) before "${type}"`));
    from.on('message', onMessage);
    from.once('exit', onExit);
  });
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

interface PhaseResult {
  name: string;
  clients: number;
  timedDeliveries: number;
  lost: number;
  medianMs: number;
  p99Ms: number;
  maxMs: number;
  /** Over every client's deliveries, the crowd's included. */
  allP99Ms: number;
  serviceCpuMs: number;
  serviceLoop: number;
  clientsCpuMs: number;
}

interface Group {
  kind: ClientKind;
  timed: boolean;
  members: Member[];
}

function chunks<T>(items: T[], size: number): T[][] {
  const result: T[][] = [];
  for (let i = 0; i < items.length; i += size) result.push(items.slice(i, i + size));
  return result;
}

/** Connects the groups, each in a process of its own, publishes at a steady rate and times every delivery. */
async function phase(
  name: string,
  service: ChildProcess,
  ready: Extract<FromService, { type: 'ready' }>,
  groups: Group[],
): Promise<PhaseResult> {
  const processes = groups.map(() => child('clients'));
  await Promise.all(
    processes.map((clients, i) => {
      const group = groups[i] as Group;
      const done = next<FromClients>(clients, 'connected');
      clients.send({
        type: 'connect',
        kind: group.kind,
        port: ready.port,
        members: group.members,
      } satisfies ToClients);
      return done;
    }),
  );
  const everyone = groups.flatMap((group) => group.members);
  const timed = groups.filter((group) => group.timed).flatMap((group) => group.members);

  const publisher = clientAs(ready.port, ready.publisher.uuid, ready.publisher.token);
  const sentAt: number[] = [];
  const expected: number[] = [];
  let failed = 0;
  service.send({ type: 'usage' } satisfies ToService);
  await next(service, 'usage');
  const started = now();
  for (let seq = 0; seq < WARM_UP + MESSAGES; seq += 1) {
    await sleep(started + seq * INTERVAL_MS - now());
    const to = seq % PRIVATE_EVERY === PRIVATE_EVERY - 1 ? timed[seq % timed.length] : undefined;
    const text = `load ${seq}`;
    const message: PubNub.Publish.PublishParameters = to
      ? { channel: 'private', message: { message: text, to: to.id, from: ready.publisher.id } }
      : {
          channel: 'public',
          message: { message: text, channel_id: ready.threadId, user_id: ready.publisher.id },
        };
    expected[seq] = to ? 1 : everyone.length;
    sentAt[seq] = now();
    publisher.publish(message).catch(() => {
      failed += 1;
    });
  }
  await sleep(GRACE_MS);
  service.send({ type: 'usage' } satisfies ToService);
  const usage = await next<Extract<FromService, { type: 'usage' }>>(service, 'usage');
  publisher.destroy();

  const latencies: number[] = [];
  const all: number[] = [];
  const received = new Array<number>(sentAt.length).fill(0);
  let clientsCpuMs = 0;
  for (const [i, clients] of processes.entries()) {
    const done = next<Extract<FromClients, { type: 'arrivals' }>>(clients, 'arrivals');
    clients.send({ type: 'collect' } satisfies ToClients);
    const { arrivals, cpuMs } = await done;
    clientsCpuMs += cpuMs;
    for (const [seq, at] of arrivals) {
      received[seq] = (received[seq] ?? 0) + 1;
      if (seq < WARM_UP) continue;
      const latency = at - (sentAt[seq] as number);
      all.push(latency);
      if (groups[i]?.timed) latencies.push(latency);
    }
    clients.send({ type: 'stop' } satisfies ToClients);
  }
  const lost = expected.reduce((sum, count, seq) => sum + count - (received[seq] ?? 0), 0) + failed;
  latencies.sort((x, y) => x - y);
  all.sort((x, y) => x - y);
  return {
    name,
    clients: everyone.length,
    timedDeliveries: latencies.length,
    lost,
    medianMs: round(quantile(latencies, 0.5)),
    p99Ms: round(quantile(latencies, 0.99)),
    maxMs: round(latencies.at(-1) ?? 0),
    allP99Ms: round(quantile(all, 0.99)),
    serviceCpuMs: round(usage.cpuMs),
    serviceLoop: round(usage.loopUtilisation),
    clientsCpuMs: round(clientsCpuMs),
  };
}

async function measure(): Promise<PhaseResult[]> {
  const service = child('service');
  const ready = await next<Extract<FromService, { type: 'ready' }>>(service, 'ready');
  const timedCount = TIMED_PER_PROCESS * TIMED_PROCESSES;
  const timed = chunks(ready.members.slice(0, timedCount), TIMED_PER_PROCESS);
  const crowd = chunks(ready.members.slice(timedCount), CROWD_PER_PROCESS);
  // Idle: one process of timed listeners alone. Loaded: every timed process and the crowd.
  const idle = await phase('idle', service, ready, [
    { kind: 'library', timed: true, members: timed[0] ?? [] },
  ]);
  const loaded = await phase(`${CLIENTS} clients`, service, ready, [
    ...timed.map((members) => ({ kind: 'library' as const, timed: true, members })),
    ...crowd.map((members) => ({ kind: CROWD_KIND, timed: false, members })),
  ]);
  service.send({ type: 'stop' } satisfies ToService);
  await new Promise((resolve) => service.once('exit', () => resolve(undefined)));
  return [idle, loaded];
}

/** Each held poll is a socket in the service process: fail early when the limit cannot hold them. */
function checkOpenFiles(): void {
  const limits = fs.existsSync('/proc/self/limits') ? fs.readFileSync('/proc/self/limits', 'utf8') : '';
  const soft = Number(/^Max open files\s+(\d+)/m.exec(limits)?.[1] ?? Infinity);
  if (soft < CLIENTS + 200) throw new Error(`ulimit -n is ${soft}: raise it above ${CLIENTS + 200}`);
}

async function main(): Promise<void> {
  checkOpenFiles();
  // Imported here, not at the top: the child processes need none of the browser tooling.
  const { RUNS } = await import('./browser');
  const runs: PhaseResult[][] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const results = await measure();
    printTable(results.map((result) => ({ run: run + 1, ...result })));
    runs.push(results);
  }
  const lost = runs.flat().reduce((sum, result) => sum + result.lost, 0);
  if (lost > 0) throw new Error(`${lost} deliveries were lost`);
  const of = (index: number, pick: (r: PhaseResult) => number) =>
    spread(runs.map((results) => pick(results[index] as PhaseResult)));
  const idle = `idle service (${TIMED_PER_PROCESS} listeners)`;
  const loaded = `with ${CLIENTS} clients${CROWD_KIND === 'library' ? ', crowd on the library' : ''}`;
  const rows = [
    ratioRow(
      `realtime: delivery p99 ${loaded}`,
      'ms',
      of(1, (r) => r.p99Ms),
      { name: `${idle}, p99`, ...of(0, (r) => r.p99Ms) },
      10,
    ),
    ratioRow(
      `realtime: delivery median ${loaded}`,
      'ms',
      of(1, (r) => r.medianMs),
      { name: `${idle}, median`, ...of(0, (r) => r.medianMs) },
      null,
    ),
  ];
  printRows(rows);
  writeResults('realtime-load', rows, {
    clients: CLIENTS,
    crowd: CROWD_KIND,
    timedListeners: TIMED_PER_PROCESS * TIMED_PROCESSES,
    intervalMs: INTERVAL_MS,
    messages: MESSAGES,
    runs,
  });
}

const role = process.argv[2];
const entry = role === 'service' ? serviceProcess : role === 'clients' ? clientsProcess : main;
entry().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
