/*
 * Builds throwaway servers for the tests and walks them through the identity API. `makeServer`
 * wires the server's log and clock to plain objects that a test can read and change, and
 * `withServer` wraps it so that closing cannot be forgotten. `signUp` depends on that log, because
 * the e-mail code it needs is read from the captured lines. The sign-in helpers assert each step
 * themselves and return headers ready for later requests.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

import { type ServerOptions, buildServer } from '../app';

export const FIXTURE_CONTENT = path.join(__dirname, 'fixtures', 'content');
export const DEMO = { email: 'demo@vantelo.local', password: 'demo-password-1' };

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  /** Lines the server logged (e-mail codes among them). */
  lines: string[];
  /**
   * Milliseconds since the epoch. It stands still until a test changes `now`.
   */
  clock: { now: number };
  /** Closes the server and, unless kept, removes its data directory. */
  close: (keepData?: boolean) => Promise<void>;
}

export function tempDir(prefix = 'vantelo-test-'): string {
  return mkdtempSync(path.join(os.tmpdir(), prefix));
}

/** A server on the fixture content with a fresh (or the given) data directory and a settable clock. */
export async function makeServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  // A directory passed in lets a test start on existing data.
  const dataDir = options.dataDir ?? tempDir();
  const lines: string[] = [];
  const clock = { now: Date.parse('2025-03-10T08:30:00.000Z') };
  // The order matters: `options` overrides the defaults, and `dataDir` comes last so that an
  // explicit undefined in `options` cannot displace the directory chosen above. A test that passes
  // its own `log` or `now` bypasses `lines` or `clock`.
  const app = await buildServer({
    contentDir: FIXTURE_CONTENT,
    demoAccount: DEMO,
    devOutbox: true,
    log: (line) => lines.push(line),
    now: () => clock.now,
    ...options,
    dataDir,
  });
  return {
    app,
    dataDir,
    lines,
    clock,
    close: async (keepData = false) => {
      // Closed first, so the server no longer works on the files being removed. A directory
      // supplied by the caller is removed too unless `keepData` is set.
      await app.close();
      if (!keepData) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Runs `fn` on a fresh server (see `makeServer`), closed afterwards whatever happens. */
export async function withServer(
  fn: (server: TestServer) => Promise<void>,
  options: Partial<ServerOptions> = {},
): Promise<void> {
  const server = await makeServer(options);
  try {
    await fn(server);
  } finally {
    await server.close();
  }
}

export interface Session {
  token: string;
  userId: string;
  headers: { authorization: string };
}

/**
 * Expects a completed sign-in. An answer that asks for a second factor also has status 200, but
 * carries no token.
 */
export async function signIn(app: FastifyInstance, email = DEMO.email, password = DEMO.password): Promise<Session> {
  const res = await app.inject({ method: 'POST', url: '/identity/sign-ins', payload: { identifier: email, password } });
  assert.equal(res.statusCode, 200, res.body);
  const body = res.json() as { token: string; user: { id: string } };
  return { token: body.token, userId: body.user.id, headers: { authorization: `Bearer ${body.token}` } };
}

/** The last code the server logged for `email`. */
export function loggedCode(lines: string[], email: string): string {
  // Reverses a copy, since `reverse` works in place and would reorder the live log. The match is
  // case-sensitive, so the address must be written as the server logs it, in lower case.
  const line = [...lines].reverse().find((l) => l.includes(email));
  // The word boundaries demand exactly six digits, so part of a longer number is not taken for a
  // code.
  const m = line ? /\b(\d{6})\b/.exec(line) : null;
  assert.ok(m, `no code logged for ${email}`);
  return m[1];
}

/** Signs a new learner up through the identity API: sign-up, e-mail code, verification. */
export async function signUp(server: TestServer, email: string, password = 'a-good-password'): Promise<Session> {
  const { app, lines } = server;
  const created = await app.inject({
    method: 'POST',
    url: '/identity/sign-ups',
    payload: { emailAddress: email, password },
  });
  assert.equal(created.statusCode, 200, created.body);
  const { signUpId } = created.json() as { signUpId: string };
  // The sign-up itself sends nothing. The code is logged by this step, so it has to come before
  // `loggedCode`.
  const sent = await app.inject({
    method: 'POST',
    url: `/identity/sign-ups/${signUpId}/prepare-verification`,
    payload: { strategy: 'email_code' },
  });
  assert.equal(sent.statusCode, 200, sent.body);
  const verified = await app.inject({
    method: 'POST',
    url: `/identity/sign-ups/${signUpId}/attempt-verification`,
    payload: { code: loggedCode(lines, email) },
  });
  assert.equal(verified.statusCode, 200, verified.body);
  const body = verified.json() as { token: string; user: { id: string } };
  return { token: body.token, userId: body.user.id, headers: { authorization: `Bearer ${body.token}` } };
}
