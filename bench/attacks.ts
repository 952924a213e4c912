// The local server under the floods of a hostile client, each in processes of their own beside the
// server's: by-ids lists naming articles over and over (anonymous), toggles on a learner's map of
// 10,000 words, 20,000 idle sockets from one host, and failed sign-ins from 256 addresses at about
// 200 a second (inside every rate limit). During each, and once without any, this process probes
// GET /health and downloads the app's main bundle; the figures are medians, and ratios to the
// quiet run of the same server. Aims: /health within a few milliseconds and the bundle under
// 50 ms during every attack.
import { type ChildProcess, spawn } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { createInterface } from 'node:readline';

const ROOT = path.join(__dirname, '..');
const ATTACK_S = Number(process.env.BENCH_ATTACK_SECONDS ?? 6);
const BUNDLE_AIM_MS = 50;

interface Ready {
  origin: string;
  token: string;
  userId: string;
  bundle: string;
  madeUp: boolean;
  newsIds: number[];
}

function child(script: string, env: Record<string, string>): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'bench', 'lib', script)], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
  });
}

function firstLine(proc: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: proc.stdout! });
    lines.once('line', (line) => {
      lines.close();
      resolve(line);
    });
    // 'close' comes after the last output: a line printed just before the exit is still read.
    proc.once('close', (code) => reject(new Error(`${String(proc.spawnargs.at(-1))} ended with ${code}`)));
  });
}

/** Time of one GET until its last byte, in ms; null when it failed. */
function timedGet(origin: string, pathname: string, headers: Record<string, string> = {}): Promise<number | null> {
  const t0 = performance.now();
  return new Promise((resolve) => {
    const req = http.get(`${origin}${pathname}`, { headers, agent: false, timeout: 10_000 }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode === 200 ? performance.now() - t0 : null));
    });
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve(null));
  });
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s[Math.floor(s.length / 2)];
};

interface Probe {
  health: number;
  bundle: number;
  failed: number;
}

/** Probes for `seconds`: /health every 50 ms, the bundle (brotli, as a browser asks) every 250 ms. */
async function probe(ready: Ready, seconds: number): Promise<Probe> {
  const health: number[] = [];
  const bundle: number[] = [];
  let failed = 0;
  const until = performance.now() + seconds * 1000;
  const run = async (xs: number[], every: number, get: () => Promise<number | null>) => {
    while (performance.now() < until) {
      const started = performance.now();
      const ms = await get();
      if (ms === null) failed += 1;
      else xs.push(ms);
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, every - (performance.now() - started))));
    }
  };
  await Promise.all([
    run(health, 50, () => timedGet(ready.origin, '/health')),
    run(bundle, 250, () => timedGet(ready.origin, ready.bundle, { 'accept-encoding': 'br, gzip' })),
  ]);
  return { health: median(health), bundle: median(bundle), failed };
}

interface Attack {
  name: string;
  /** Processes and their settings. */
  parts: Record<string, string>[];
}

export async function run(): Promise<void> {
  const server = child('attack-server.ts', {});
  const ready = JSON.parse(await firstLine(server)) as Ready;
  const attacks: Attack[] = [
    { name: 'by-ids, 32 clients, 100 ids each', parts: [{ ATTACK: 'by-ids', COUNT: '32' }] },
    { name: 'status toggles, 32 at once, 10,000 words', parts: [{ ATTACK: 'statuses', COUNT: '32' }] },
    {
      name: '20,000 idle sockets from one host',
      parts: [
        { ATTACK: 'sockets', COUNT: '10000' },
        { ATTACK: 'sockets', COUNT: '10000' },
      ],
    },
    { name: 'failed sign-ins, ~200/s from 256 addresses', parts: [{ ATTACK: 'hashes', RATE: '200' }] },
  ];
  try {
    console.log(
      `attacks: ${ATTACK_S} s each; probes from this process; bundle ${ready.bundle}${ready.madeUp ? ' (made up: no web build)' : ''}`,
    );
    // Warm the server's caches first.
    await probe(ready, 1);
    const quiet = await probe(ready, ATTACK_S);
    const rows: { name: string; p: Probe; note: string }[] = [{ name: 'no attack', p: quiet, note: '' }];
    for (const attack of attacks) {
      const procs = attack.parts.map((env, i) =>
        child('attacker.ts', {
          ...env,
          ORIGIN: ready.origin,
          TOKEN: ready.token,
          USER_ID: ready.userId,
          NEWS_IDS: ready.newsIds.join(','),
          SOURCE_BASE: String(10 + i),
        }),
      );
      // Let the attack build up, then probe while it runs.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      const p = await probe(ready, ATTACK_S);
      const reports = procs.map((proc) => firstLine(proc).catch(() => '{}'));
      for (const proc of procs) proc.kill('SIGTERM');
      const sent = (await Promise.all(reports)).map((line) => JSON.parse(line) as Record<string, number>);
      const sum = (k: string) => sent.reduce((n, s) => n + (s[k] ?? 0), 0);
      const note =
        attack.parts[0].ATTACK === 'sockets'
          ? `${sum('sockets')} opened, ${sum('closedByServer')} closed by the server`
          : `${sum('requests')} requests, ${sum('refused')} refused (429/503)` +
            (sum('bytesOut') > 0 ? `, answers ${(sum('bytesIn') / sum('bytesOut')).toFixed(1)}x the requests` : '');
      rows.push({ name: attack.name, p, note });
      // Let the server settle between attacks.
      await new Promise((resolve) => setTimeout(resolve, 1500));
    }
    const width = Math.max(...rows.map((r) => r.name.length));
    console.log(
      `${'attack'.padEnd(width)}  ${'/health ms'.padStart(10)}  ${'ratio'.padStart(6)}  ${'bundle ms'.padStart(9)}  ${'ratio'.padStart(6)}  failed  what the attackers sent`,
    );
    for (const r of rows) {
      const verdict = r.p.bundle < BUNDLE_AIM_MS ? '' : `  bundle over the aim of ${BUNDLE_AIM_MS} ms`;
      console.log(
        `${r.name.padEnd(width)}  ${r.p.health.toFixed(2).padStart(10)}  ${(r.p.health / quiet.health).toFixed(2).padStart(6)}  ${r.p.bundle.toFixed(2).padStart(9)}  ${(r.p.bundle / quiet.bundle).toFixed(2).padStart(6)}  ${String(r.p.failed).padStart(6)}  ${r.note}${verdict}`,
      );
    }
  } finally {
    server.kill('SIGTERM');
    await new Promise((resolve) => server.once('exit', resolve));
  }
}
