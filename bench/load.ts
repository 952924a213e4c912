// Load run against the local server on loopback: three busy routes beside a trivial route of the
// same server in the same run. Aim: each busy route at least half the trivial route's throughput.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { DEFAULT_CONTENT_DIR, startServer } from '../server/app';

interface AutocannonResult {
  requests: { average: number; total: number };
  latency: { p99: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}
type Autocannon = (opts: {
  url: string;
  connections: number;
  duration: number;
  workers?: number;
  headers?: Record<string, string>;
}) => Promise<AutocannonResult>;

// autocannon ships no type declarations; this is the part used here.
const requireModule = createRequire(__filename);
const autocannon = requireModule('autocannon') as Autocannon;

const SLICE_S = Number(process.env.BENCH_LOAD_SECONDS ?? 2);
const ROUNDS = 3;
const CONNECTIONS = 10;
const WORKERS = 4;
const AIM = 0.5;

const contentDir = existsSync(path.join(DEFAULT_CONTENT_DIR, 'news.json'))
  ? DEFAULT_CONTENT_DIR
  : path.join(__dirname, '..', 'server', '__tests__', 'fixtures', 'content');

export async function run(): Promise<void> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'vantelo-bench-'));
  const demo = { email: 'bench@vantelo.local', password: 'bench-password' };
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
      await fetch(`${server.origin}/api/vocabs/status`, {
        method: 'POST',
        headers: auth,
        body: JSON.stringify({ userId: user.id, wordId: String(i), favorite: i % 2 === 0, learning: i % 3 === 0 }),
      });
    }

    const trivial = { name: 'GET /health (trivial)', path: '/health' };
    const targets: { name: string; path: string; headers?: Record<string, string> }[] = [
      { name: 'GET /newsdata/recent?days=90', path: '/newsdata/recent?days=90' },
      { name: 'GET /homepage-content', path: '/homepage-content' },
      {
        name: 'GET /api/vocabs/status',
        path: `/api/vocabs/status?userId=${encodeURIComponent(user.id)}`,
        headers: auth,
      },
    ];
    // The client runs in worker threads, so reading the answers does not eat the server's time.
    const slice = async (t: { path: string; headers?: Record<string, string> }) => {
      const r = await autocannon({
        url: `${server.origin}${t.path}`,
        connections: CONNECTIONS,
        duration: SLICE_S,
        workers: WORKERS,
        headers: t.headers,
      });
      return { rps: r.requests.average, p99: r.latency.p99, failed: r.non2xx + r.errors + r.timeouts };
    };
    console.log(
      `load: ${CONNECTIONS} connections; each route in ${ROUNDS} slices of ${SLICE_S} s, each slice beside one of the trivial route; ` +
        `content from ${path.relative(process.cwd(), contentDir)}`,
    );
    // Slices of a route alternate with slices of the trivial route, so both see the same machine.
    const rows: { name: string; rps: number; p99: number; failed: number; ratio?: number }[] = [];
    const base = { rps: 0, p99: 0, failed: 0, n: 0 };
    for (const t of targets) {
      let own = 0;
      let beside = 0;
      let p99 = 0;
      let failed = 0;
      for (let i = 0; i < ROUNDS; i++) {
        const b = await slice(trivial);
        const r = await slice(t);
        beside += b.rps;
        own += r.rps;
        p99 = Math.max(p99, r.p99);
        failed += r.failed;
        base.rps += b.rps;
        base.p99 = Math.max(base.p99, b.p99);
        base.failed += b.failed;
        base.n += 1;
      }
      rows.push({ name: t.name, rps: own / ROUNDS, p99, failed, ratio: beside > 0 ? own / beside : 0 });
    }
    rows.unshift({ name: trivial.name, rps: base.rps / base.n, p99: base.p99, failed: base.failed });

    const width = Math.max(...rows.map((r) => r.name.length));
    console.log(
      `${'route'.padEnd(width)}  ${'req/s'.padStart(9)}  ${'p99 ms'.padStart(7)}  ${'ratio'.padStart(6)}  failed`,
    );
    for (const r of rows) {
      const verdict = r.ratio === undefined ? '' : r.ratio >= AIM ? '  ok' : `  below the aim of ${AIM}`;
      const ratio = r.ratio === undefined ? '1.00' : r.ratio.toFixed(2);
      console.log(
        `${r.name.padEnd(width)}  ${r.rps.toFixed(0).padStart(9)}  ${String(r.p99).padStart(7)}  ${ratio.padStart(6)}  ${String(r.failed).padStart(6)}${verdict}`,
      );
    }
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
