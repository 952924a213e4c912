// Machinery shared by the browser tests and the cold-start benchmark: the web build, the local
// server on a free port with a fresh data directory, Chromium, and learner accounts made over HTTP.
// Test files use ./harness.ts, which wraps this for node:test.
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { accessSync, constants as fsConstants, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { type Browser, chromium, type Page } from 'playwright-core';

const execFileAsync = promisify(execFile);

export const ROOT = path.resolve(__dirname, '..');
export const VIEWPORT = { width: 412, height: 860 } as const;

/** Builds dist/ with the project's build script, which skips the work while the sources are unchanged. */
export async function buildWeb(): Promise<void> {
  const script = path.join(ROOT, 'scripts', 'build-web.mjs');
  try {
    await execFileAsync(process.execPath, [script], { cwd: ROOT, maxBuffer: 64 * 1024 * 1024, timeout: 600_000 });
  } catch (err) {
    const e = err as { stdout?: string; stderr?: string; message: string };
    throw new Error(`web build failed: ${e.message}\n${e.stdout ?? ''}\n${e.stderr ?? ''}`);
  }
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

export interface LocalServer {
  /** e.g. http://127.0.0.1:41234 (no trailing slash) */
  origin: string;
  dataDir: string;
  /** Everything the server printed so far. */
  log(): string;
  stop(): Promise<void>;
}

/** Starts server/index.ts on a free loopback port with a fresh data directory and the dev outbox. */
export async function startServer(extraEnv: Record<string, string> = {}): Promise<LocalServer> {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vantelo-e2e-'));
  const origin = `http://127.0.0.1:${port}`;
  let output = '';
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'index.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DEV_OUTBOX: '1',
      ...extraEnv,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // If this process ends without stop() (a killed run), the server must not outlive it.
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);
  child.stdout?.on('data', (b: Buffer) => (output += b.toString()));
  child.stderr?.on('data', (b: Buffer) => (output += b.toString()));
  let exited = false;
  const exitPromise = new Promise<void>((resolve) =>
    child.once('exit', () => {
      exited = true;
      process.removeListener('exit', killOnExit);
      resolve();
    }),
  );

  const deadline = Date.now() + 60_000;
  for (;;) {
    if (exited) throw new Error(`server exited during start:\n${output}`);
    try {
      const res = await fetch(`${origin}/`, { signal: AbortSignal.timeout(2000) });
      if (res.status < 500) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`server did not answer within 60 s:\n${output}`);
    }
    await new Promise((r) => setTimeout(r, 200));
  }

  return {
    origin,
    dataDir,
    log: () => output,
    async stop() {
      if (!exited) {
        child.kill('SIGTERM');
        const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
        await exitPromise;
        clearTimeout(timer);
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, fsConstants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH?.trim();
  if (fromEnv) return fromEnv;
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: isRoot ? ['--no-sandbox'] : [],
  });
}

/** A fresh browser context (empty storage) and page at 412 x 860 that has not navigated yet. */
export async function newPhonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  return context.newPage();
}

// ---- accounts over HTTP -------------------------------------------------------------------

export interface Learner {
  email: string;
  password: string;
}

let serial = 0;
/** A unique, well-formed address for one test run. */
export function newLearner(prefix = 'learner'): Learner {
  serial += 1;
  return {
    email: `${prefix}.${Date.now().toString(36)}.${process.pid}.${serial}@example.com`,
    password: 'correct-horse-42',
  };
}

async function postJson(url: string, body: unknown, token?: string): Promise<unknown> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`POST ${url} -> ${res.status} ${text}`);
  return text ? JSON.parse(text) : null;
}

/** The newest e-mail code the server sent to this address (waits up to 10 s for it). */
export async function readCode(origin: string, email: string): Promise<string> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const res = await fetch(`${origin}/identity/dev/outbox?emailAddress=${encodeURIComponent(email)}`);
    if (res.ok) {
      const list = (await res.json()) as { emailAddress: string; code: string }[];
      const mine = list.filter((m) => m.emailAddress === email);
      if (mine.length > 0) return mine[mine.length - 1].code;
    }
    if (Date.now() > deadline) throw new Error(`no code in the outbox for ${email} (status ${res.status})`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/**
 * Creates a verified account over HTTP and, unless `onboarded` is false, records its onboarding with
 * the backend, so that signing in through the page lands straight on the Home tab.
 */
export async function createLearner(
  origin: string,
  options: { learner?: Learner; onboarded?: boolean } = {},
): Promise<Learner & { userId: string; token: string }> {
  const learner = options.learner ?? newLearner();
  const signUp = (await postJson(`${origin}/identity/sign-ups`, {
    emailAddress: learner.email,
    password: learner.password,
  })) as { signUpId: string };
  await postJson(`${origin}/identity/sign-ups/${signUp.signUpId}/prepare-verification`, { strategy: 'email_code' });
  const code = await readCode(origin, learner.email);
  const session = (await postJson(`${origin}/identity/sign-ups/${signUp.signUpId}/attempt-verification`, {
    code,
  })) as { token: string; user: { id: string } };
  if (options.onboarded !== false) {
    await postJson(
      `${origin}/user/onboding`,
      {
        userId: session.user.id,
        email: learner.email,
        name: 'Test Learner',
        phoneNumber: '1712345678',
        class: 'class10',
        referralCode: 'none',
        timestamp: new Date().toISOString(),
      },
      session.token,
    );
  }
  return { ...learner, userId: session.user.id, token: session.token };
}
