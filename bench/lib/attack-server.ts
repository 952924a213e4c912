// The local server for bench/attacks.ts, in a process of its own so that the attackers and the
// probes never share its event loop. Prints one line of JSON when it is ready: its origin, the
// demo learner's token and id (with a map of 10,000 flagged words), and the bundle's path.
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEFAULT_CONTENT_DIR, DEFAULT_DIST_DIR, startServer } from '../../server/app';

const DEMO = { email: 'bench@vantelo.local', password: 'bench-password' };
const WORDS = 10_000;

/** The web build's largest script, or a made-up build with a 1 MB one when there is no build. */
function bundle(): { distDir: string; url: string; madeUp: boolean } {
  const scripts = path.join(DEFAULT_DIST_DIR, '_expo', 'static', 'js', 'web');
  if (existsSync(scripts)) {
    const largest = readdirSync(scripts)
      .filter((f) => f.endsWith('.js'))
      .map((f) => ({ f, size: statSync(path.join(scripts, f)).size }))
      .sort((a, b) => b.size - a.size)[0];
    if (largest) return { distDir: DEFAULT_DIST_DIR, url: `/_expo/static/js/web/${largest.f}`, madeUp: false };
  }
  const distDir = mkdtempSync(path.join(os.tmpdir(), 'vantelo-bench-dist-'));
  mkdirSync(path.join(distDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(path.join(distDir, 'index.html'), '<!DOCTYPE html><title>Vantelo</title>');
  writeFileSync(path.join(distDir, '_expo', 'static', 'js', 'web', 'entry-bench.js'), 'x'.repeat(1024 * 1024));
  return { distDir, url: '/_expo/static/js/web/entry-bench.js', madeUp: true };
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'vantelo-bench-'));
  const built = bundle();
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    dataDir,
    contentDir: DEFAULT_CONTENT_DIR,
    distDir: built.distDir,
    demoAccount: DEMO,
    log: () => {},
  });
  const signIn = await fetch(`${server.origin}/identity/sign-ins`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier: DEMO.email, password: DEMO.password }),
  });
  const { token, user } = (await signIn.json()) as { token: string; user: { id: string } };
  const db = new Database(path.join(dataDir, 'vantelo.db'));
  const insert = db.prepare(
    'INSERT INTO word_statuses (user_id, word_id, favorite, learned, learning, updated_at) VALUES (?, ?, 1, 0, 1, 0)',
  );
  db.transaction(() => {
    for (let i = 0; i < WORDS; i++) insert.run(user.id, `word-${String(i).padStart(5, '0')}`);
  })();
  db.close();
  const news = (await (await fetch(`${server.origin}/newsdata`)).json()) as { value: { id: number }[] };
  console.log(
    JSON.stringify({
      origin: server.origin,
      token,
      userId: user.id,
      bundle: built.url,
      madeUp: built.madeUp,
      newsIds: news.value.map((a) => a.id),
    }),
  );

  const stop = () => {
    void server.close().finally(() => {
      rmSync(dataDir, { recursive: true, force: true });
      if (built.madeUp) rmSync(built.distDir, { recursive: true, force: true });
      process.exit(0);
    });
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  // The bench ends this process; it never outlives the bench.
  process.on('disconnect', stop);
}

void main();
