/*
 * Measures one endpoint on a loopback port with a closed loop: each worker sends its next request
 * only when the previous one has ended, so a slower server is also asked less often. The same
 * workers run twice, first to warm up and then to be counted, sharing the deadline, latencies and
 * failure count.
 */
import http from 'node:http';

import { percentiles, round } from './table';

export interface LoadResult {
  name: string;
  requests: number;
  seconds: number;
  requestsPerSecond: number;
  medianMs: number;
  p99Ms: number;
  failures: number;
}

export interface RequestShape {
  method: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
}

/** Keeps `concurrency` requests in flight for `seconds` over keep-alive connections. */
export async function load(
  name: string,
  port: number,
  next: () => RequestShape,
  { concurrency = 32, seconds = 3 }: { concurrency?: number; seconds?: number } = {},
): Promise<LoadResult> {
  // One socket per worker, so no request queues in the agent and adds that wait to its latency.
  const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
  let latencies: number[] = [];
  let failures = 0;
  let started = performance.now();
  // Half a second of warm-up (connections, JIT) that is not counted.
  let deadline = started + 500;

  const one = (request: RequestShape): Promise<number> =>
    new Promise((resolve, reject) => {
      const req = http.request(
        {
          host: '127.0.0.1',
          port,
          method: request.method,
          path: request.path,
          headers: request.headers,
          agent,
        },
        (res) => {
          // Unread data would hold back 'end', leaving the worker waiting forever.
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        },
      );
      req.on('error', reject);
      req.end(request.body);
    });

  const worker = async (): Promise<void> => {
    while (performance.now() < deadline) {
      const t0 = performance.now();
      try {
        const status = await one(next());
        if (status !== 200) failures += 1;
      } catch {
        failures += 1;
      }
      // Failures are timed too, so they count towards requests, the rate and the percentiles.
      latencies.push(performance.now() - t0);
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  // No warm-up request is still running here, so none can leak into the counted figures.
  latencies = [];
  failures = 0;
  started = performance.now();
  deadline = started + seconds * 1000;
  await Promise.all(Array.from({ length: concurrency }, worker));
  // Requests begun before the deadline finish after it, so the rate uses real time: 4,100 requests
  // in 2.05 s give 2,000 a second.
  const elapsed = (performance.now() - started) / 1000;
  agent.destroy();
  const { median, p99 } = percentiles(latencies);
  return {
    name,
    requests: latencies.length,
    seconds: round(elapsed),
    requestsPerSecond: Math.round(latencies.length / elapsed),
    medianMs: median,
    p99Ms: p99,
    failures,
  };
}

export function printTable(rows: Record<string, string | number>[]): void {
  console.table(rows);
}
