// The local server on loopback, in this process:
// - the size of the `/newsdata/recent?days=90` answer as sent, without Accept-Encoding and with the
//   header a phone's browser sends;
// - a load run: three busy routes beside the trivial `/health` of the same server in the same run,
//   every request with the browser's Accept-Encoding. Slices of a route alternate with slices of
//   the trivial route, so both see the same machine; latency is timed per request in microseconds.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { DEFAULT_CONTENT_DIR, startServer } from '../server/app';
import { type AimName, judge } from './lib/aims';
import { loadRoute } from './lib/loadClient';

/**
 * Length of one slice, not of the whole run. At the default of 2 s, three routes in three rounds
 * of two slices each make 18 slices, about 36 s of load.
 */
const SLICE_MS = Number(process.env.BENCH_LOAD_SECONDS ?? 2) * 1000;
const ROUNDS = 3;
/**
 * Shared out over the workers by loadRoute: 10 connections on 4 workers become 3, 3, 2 and 2.
 */
const CONNECTIONS = 10;
const WORKERS = 4;
// What Chromium on a phone sends.
const ACCEPT_ENCODING = 'gzip, deflate, br';

/** The answer as sent: its status, Content-Encoding and body bytes (not decoded). */
function rawAnswer(url: string, headers: Record<string, string>) {
  // Uses node:http instead of fetch because http.get adds no Accept-Encoding of its own and never
  // decompresses, so the count is of the bytes that were sent.
  return new Promise<{ status: number; encoding: string; bytes: number }>((resolve, reject) => {
    get(url, { headers }, (res) => {
      let bytes = 0;
      // This listener also sets the response flowing; without a reader, 'end' would not fire and
      // the promise would stay pending.
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, encoding: String(res.headers['content-encoding'] ?? 'none'), bytes }),
      );
      res.on('error', reject);
    }).on('error', reject);
  });
}

/**
 * Falls back to the test fixtures when the default folder has no news.json. Sizes and rates depend
 * on the content, so the load heading prints which folder was used.
 */
const contentDir = existsSync(path.join(DEFAULT_CONTENT_DIR, 'news.json'))
  ? DEFAULT_CONTENT_DIR
  : path.join(__dirname, '..', 'server', '__tests__', 'fixtures', 'content');

/**
 * Works in a fixed order: sign in, flag words for that user, compare answer sizes, then run the
 * load. The status route needs the token and user id from the first step.
 */
export async function run(): Promise<void> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'vantelo-bench-'));
  const demo = { email: 'bench@vantelo.local', password: 'bench-password' };
  // Port 0 lets the system pick a free port, so every URL below is built from server.origin.
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    dataDir,
    contentDir,
    demoAccount: demo,
    log: () => {},
  });
  try {
    const signIn = await fetch(`${server.origin}/identity/sign-ins`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ identifier: demo.email, password: demo.password }),
    });
    const { token, user } = (await signIn.json()) as { token: string; user: { id: string } };
    const auth = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
    // A learner with a few dozen flagged words.
    for (let i = 1; i <= 40; i++) {
      // Sent one at a time. Of words 1 to 40, 20 are favorites, 13 are learning, 6 of those are
      // both, and 13 carry neither flag.
      await fetch(`${server.origin}/api/vocabs/status`, {
        method: 'POST',
        headers: auth,
        body: JSON.stringify({ userId: user.id, wordId: String(i), favorite: i % 2 === 0, learning: i % 3 === 0 }),
      });
    }

    const recent = `${server.origin}/newsdata/recent?days=90`;
    const plain = await rawAnswer(recent, {});
    const accepted = await rawAnswer(recent, { 'accept-encoding': ACCEPT_ENCODING });
    const bytes = (n: number) => `${n.toLocaleString('en')} bytes`;
    console.log(`GET /newsdata/recent?days=90 (status ${plain.status}), body as sent:`);
    console.log(`  without Accept-Encoding: ${bytes(plain.bytes)}, Content-Encoding ${plain.encoding}`);
    // An answer the client cannot read counts as missed, however small.
    const wrong = plain.encoding !== 'none' && plain.encoding !== 'identity';
    // Compressed size over plain size, so lower is better: 25,000 of 100,000 bytes gives 0.25.
    // Infinity is worse than any real ratio.
    const ratio = wrong ? Infinity : accepted.bytes / plain.bytes;
    console.log(
      `  with "${ACCEPT_ENCODING}": ${bytes(accepted.bytes)}, Content-Encoding ${accepted.encoding}, ` +
        `${ratio.toFixed(2)}x; ${judge('recentCompressed', ratio)}` +
        (wrong ? ' (compressed for a client that did not accept it)' : ''),
    );

    const browser = { 'accept-encoding': ACCEPT_ENCODING };
    const trivial = { name: 'GET /health (trivial)', path: '/health', headers: browser };
    const targets: { name: string; aim: AimName; path: string; headers: Record<string, string> }[] = [
      { name: 'GET /newsdata/recent?days=90', aim: 'hotRouteNews', path: '/newsdata/recent?days=90', headers: browser },
      { name: 'GET /homepage-content', aim: 'hotRouteHome', path: '/homepage-content', headers: browser },
      {
        name: 'GET /api/vocabs/status',
        aim: 'hotRouteStatus',
        path: `/api/vocabs/status?userId=${encodeURIComponent(user.id)}`,
        headers: { ...browser, ...auth },
      },
    ];
    // Each call starts its own workers and connections, so a slice inherits no open connection
    // from the one before.
    const slice = (t: { path: string; headers: Record<string, string> }) =>
      loadRoute({
        url: `${server.origin}${t.path}`,
        headers: t.headers,
        connections: CONNECTIONS,
        workers: WORKERS,
        durationMs: SLICE_MS,
      });
    console.log(
      `load: ${CONNECTIONS} connections from ${WORKERS} worker threads, Accept-Encoding "${ACCEPT_ENCODING}"; ` +
        `each route in ${ROUNDS} slices of ${SLICE_MS / 1000} s, each beside one of the trivial route; ` +
        `content from ${path.relative(process.cwd(), contentDir)}`,
    );
    interface Row {
      name: string;
      rps: number;
      p50: number[];
      p99: number[];
      failed: number;
      ratio?: number;
      aim?: AimName;
    }
    const rows: Row[] = [];
    // One row shared by all targets: it gathers the trivial slices run beside every route.
    const base: Row = { name: trivial.name, rps: 0, p50: [], p99: [], failed: 0 };
    let baseSlices = 0;
    for (const t of targets) {
      const row: Row = { name: t.name, rps: 0, p50: [], p99: [], failed: 0, aim: t.aim };
      // Sums only the trivial slices run beside this route, so its ratio is not affected by how
      // fast the machine was during the other routes.
      let beside = 0;
      for (let i = 0; i < ROUNDS; i++) {
        const b = await slice(trivial);
        const r = await slice(t);
        beside += b.rps;
        // Adds a third of each slice's rate, so the row ends up holding the mean.
        row.rps += r.rps / ROUNDS;
        row.p50.push(r.p50);
        row.p99.push(r.p99);
        row.failed += r.failed;
        base.rps += b.rps;
        base.p50.push(b.p50);
        base.p99.push(b.p99);
        base.failed += b.failed;
        baseSlices += 1;
      }
      // row.rps is already a mean, so multiplying by ROUNDS restores the sum that matches beside.
      // Slices of 900, 1000 and 1100 beside three of 2000 give 3000 / 6000 = 0.5.
      row.ratio = beside > 0 ? (row.rps * ROUNDS) / beside : 0;
      rows.push(row);
    }
    // Until here base.rps is a sum, over nine slices with three targets and three rounds.
    base.rps /= baseSlices;
    rows.unshift(base);

    // Percentiles: the slowest slice's.
    const width = Math.max(...rows.map((r) => r.name.length));
    console.log(
      `${'route'.padEnd(width)}  ${'req/s'.padStart(9)}  ${'p50 ms'.padStart(7)}  ${'p99 ms'.padStart(7)}  ${'ratio'.padStart(6)}  failed`,
    );
    for (const r of rows) {
      // Only the trivial row has no ratio; it is the yardstick, so it shows 1.00 and gets no
      // verdict. Comparing with undefined keeps a ratio of 0 judged.
      const ratio = r.ratio === undefined ? '1.00' : r.ratio.toFixed(2);
      const verdict = r.aim && r.ratio !== undefined ? `  ${judge(r.aim, r.ratio)}` : '';
      // A slice without a single answer has NaN percentiles, and Math.max passes NaN on, so such a
      // row shows NaN.
      console.log(
        `${r.name.padEnd(width)}  ${r.rps.toFixed(0).padStart(9)}  ${Math.max(...r.p50)
          .toFixed(2)
          .padStart(7)}  ` +
          `${Math.max(...r.p99)
            .toFixed(2)
            .padStart(7)}  ${ratio.padStart(6)}  ${String(r.failed).padStart(6)}${verdict}`,
      );
    }
  } finally {
    // The server is closed before its data folder is deleted, and both happen even when a step
    // above throws.
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
