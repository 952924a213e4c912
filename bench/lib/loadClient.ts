// A small HTTP load client for the server benchmarks: keep-alive connections spread over worker
// threads (so reading the answers takes no time from a server running in this process), each
// request timed with the high-resolution clock in microseconds, so that a p99 of 0.3 ms is told
// from one of 3 ms.
import { Worker } from 'node:worker_threads';

export interface LoadOptions {
  url: string;
  headers?: Record<string, string>;
  /** Connections in all, spread evenly over the workers. */
  connections: number;
  workers: number;
  durationMs: number;
}

export interface LoadResult {
  requests: number;
  /** Requests answered per second. */
  rps: number;
  /** Latency percentiles in milliseconds. */
  p50: number;
  p99: number;
  /** Answers with a status of 400 or above, and requests that failed. */
  failed: number;
  /** Body bytes received, as sent (not decoded). */
  bytes: number;
}

// Plain CommonJS, run by each worker thread as it stands.
const WORKER = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { url, headers, connections, durationMs } = workerData;
const latencies = [];
let failed = 0;
let bytes = 0;
let running = connections;
const begun = performance.now();
const end = begun + durationMs;
function finish() {
  running -= 1;
  if (running === 0) parentPort.postMessage({ latencies, failed, bytes, seconds: (performance.now() - begun) / 1000 });
}
function loop(agent) {
  if (performance.now() >= end) {
    agent.destroy();
    return finish();
  }
  const start = process.hrtime.bigint();
  const req = http.get(url, { agent, headers }, (res) => {
    res.on('data', (chunk) => (bytes += chunk.length));
    res.on('end', () => {
      latencies.push(Number(process.hrtime.bigint() - start) / 1000);
      if (res.statusCode >= 400) failed += 1;
      loop(agent);
    });
  });
  req.on('error', () => {
    failed += 1;
    setImmediate(() => loop(agent));
  });
}
for (let i = 0; i < connections; i += 1) loop(new http.Agent({ keepAlive: true, maxSockets: 1 }));
`;

function percentile(sorted: Float64Array, p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** Sends requests to `url` over `connections` keep-alive connections for `durationMs`. */
export async function loadRoute({
  url,
  headers = {},
  connections,
  workers,
  durationMs,
}: LoadOptions): Promise<LoadResult> {
  const shares = Array.from(
    { length: workers },
    (_, i) => Math.floor(connections / workers) + (i < connections % workers ? 1 : 0),
  ).filter((n) => n > 0);
  const parts = await Promise.all(
    shares.map(
      (share) =>
        new Promise<{ latencies: number[]; failed: number; bytes: number; seconds: number }>((resolve, reject) => {
          const worker = new Worker(WORKER, {
            eval: true,
            workerData: { url, headers, connections: share, durationMs },
          });
          worker.once('message', (m) => {
            resolve(m);
            void worker.terminate();
          });
          worker.once('error', reject);
        }),
    ),
  );
  const all = Float64Array.from(parts.flatMap((p) => p.latencies)).sort();
  return {
    requests: all.length,
    rps: parts.reduce((n, p) => n + p.latencies.length / p.seconds, 0),
    p50: percentile(all, 50) / 1000,
    p99: percentile(all, 99) / 1000,
    failed: parts.reduce((n, p) => n + p.failed, 0),
    bytes: parts.reduce((n, p) => n + p.bytes, 0),
  };
}
