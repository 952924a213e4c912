import assert from 'node:assert/strict';
import { statSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import Database from 'better-sqlite3';

import type { Limits } from '../context';
import { DEMO, type TestServer, loggedCode, makeServer, signIn } from './helpers';

// A hostile client against the identity service: guessing codes, flooding, locking others out.

type Json = any;

async function withServer(fn: (server: TestServer) => Promise<void>, limits: Partial<Limits> = {}): Promise<void> {
  const server = await makeServer({ limits });
  try {
    await fn(server);
  } finally {
    await server.close();
  }
}

async function post(server: TestServer, url: string, payload: object, remoteAddress = '127.0.0.1') {
  const res = await server.app.inject({ method: 'POST', url, payload, remoteAddress });
  return { status: res.statusCode, body: res.json() as Json };
}

const code = (body: Json): string => body.errors?.[0]?.code;
const wrongCode = (right: string) => (right === '000000' ? '000001' : '000000');

async function newSignUp(server: TestServer, email: string): Promise<string> {
  const res = await post(server, '/identity/sign-ups', { emailAddress: email, password: 'a-good-password' });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body.signUpId as string;
}
const prepare = (server: TestServer, id: string) =>
  post(server, `/identity/sign-ups/${id}/prepare-verification`, { strategy: 'email_code' });
const attempt = (server: TestServer, id: string, c: string) =>
  post(server, `/identity/sign-ups/${id}/attempt-verification`, { code: c });
const signInAs = (server: TestServer, identifier: string, password: string, remoteAddress = '127.0.0.1') =>
  post(server, '/identity/sign-ins', { identifier, password }, remoteAddress);

/** Rows of a table as the database file holds them (read beside the running server). */
function rows(server: TestServer, sql: string, ...params: unknown[]): number {
  const db = new Database(path.join(server.dataDir, 'vantelo.db'), { readonly: true });
  try {
    return (db.prepare(sql).get(...params) as { n: number }).n;
  } finally {
    db.close();
  }
}

describe('the e-mail code cannot be guessed', () => {
  test('wrong codes count per address across codes and sign-ups; the right code then waits too', () =>
    withServer(async (server) => {
      const email = 'target@example.com';
      // The attack: a new sign-up and code whenever one is voided, five tries each.
      let checked = 0;
      let sent = 0;
      for (let round = 0; round < 6; round++) {
        const id = await newSignUp(server, email);
        const prepared = await prepare(server, id);
        if (prepared.status !== 200) {
          assert.equal(prepared.status, 429);
          assert.equal(code(prepared.body), 'too_many_requests');
          continue;
        }
        sent += 1;
        const right = loggedCode(server.lines, email);
        for (let i = 0; i < 5; i++) {
          const res = await attempt(server, id, wrongCode(right));
          if (['form_code_incorrect', 'verification_failed'].includes(code(res.body))) checked += 1;
          else assert.equal(res.status, 429, JSON.stringify(res.body));
        }
      }
      assert.ok(sent <= 5, `${sent} codes sent within the hour`);
      assert.ok(checked <= 10, `${checked} guesses checked within the hour`);

      // Even the right code is refused until the hour has passed...
      const id = await newSignUp(server, email);
      server.clock.now += 60 * 60 * 1000;
      assert.equal((await prepare(server, id)).status, 200);
      server.clock.now -= 30 * 60 * 1000;
      const early = await attempt(server, id, loggedCode(server.lines, email));
      assert.equal(early.status, 429);
      // ...and then the rightful owner gets in.
      server.clock.now += 30 * 60 * 1000;
      assert.equal((await attempt(server, id, loggedCode(server.lines, email))).status, 200);
    }));

  test('at most five codes an hour go to one address, whichever sign-up asks', () =>
    withServer(async (server) => {
      const first = await newSignUp(server, 'resend@example.com');
      for (let i = 0; i < 4; i++) assert.equal((await prepare(server, first)).status, 200);
      const second = await newSignUp(server, 'resend@example.com');
      assert.equal((await prepare(server, second)).status, 200);
      const refused = await prepare(server, second);
      assert.equal(refused.status, 429);
      assert.equal(code(refused.body), 'too_many_requests');
      assert.equal((await prepare(server, first)).status, 429);
      // Another address is not affected, and an hour later this one is served again.
      assert.equal((await prepare(server, await newSignUp(server, 'other@example.com'))).status, 200);
      server.clock.now += 60 * 60 * 1000;
      assert.equal((await prepare(server, first)).status, 200);
    }));

  test('an address keeps its three newest pending sign-ups', () =>
    withServer(async (server) => {
      const ids = [];
      for (let i = 0; i < 4; i++) {
        ids.push(await newSignUp(server, 'pending@example.com'));
        server.clock.now += 1;
      }
      assert.equal(code((await prepare(server, ids[0])).body), 'sign_up_not_found');
      for (const id of ids.slice(1)) assert.equal((await prepare(server, id)).status, 200);
      assert.equal(rows(server, 'SELECT count(*) AS n FROM sign_ups WHERE email = ?', 'pending@example.com'), 3);
    }));

  test('each client address is throttled on every identity action', () =>
    withServer(
      async (server) => {
        for (let i = 0; i < 3; i++)
          assert.equal((await signInAs(server, `x${i}@example.com`, 'whatever-1', '10.0.0.1')).status, 422);
        const refused = await signInAs(server, 'x9@example.com', 'whatever-1', '10.0.0.1');
        assert.equal(refused.status, 429);
        assert.equal(code(refused.body), 'too_many_requests');
        assert.equal(typeof refused.body.errors[0].message, 'string');
        // Another client is served.
        assert.equal((await signInAs(server, DEMO.email, DEMO.password, '10.0.0.2')).status, 200);
        for (let i = 0; i < 3; i++)
          await post(
            server,
            '/identity/sign-ups',
            { emailAddress: `s${i}@example.com`, password: 'short' },
            '10.0.0.3',
          );
        assert.equal(
          (await post(server, '/identity/sign-ups', { emailAddress: 's@example.com', password: 'short' }, '10.0.0.3'))
            .status,
          429,
        );
        for (let i = 0; i < 3; i++) await attempt(server, 'sua_none', '123456');
        assert.equal((await attempt(server, 'sua_none', '123456')).status, 429);
      },
      { identityRequestsPerMinute: 3 },
    ));
});

describe('sign-in lock-outs', () => {
  test('lock the failing client out, not the rightful owner elsewhere', () =>
    withServer(async (server) => {
      const attacker = '10.1.0.1';
      for (let i = 0; i < 5; i++)
        assert.equal((await signInAs(server, DEMO.email, `wrong-${i}`, attacker)).status, 422);
      assert.equal((await signInAs(server, DEMO.email, DEMO.password, attacker)).status, 429);
      assert.equal((await signInAs(server, DEMO.email, DEMO.password, '10.1.0.2')).status, 200);
    }));

  test('many failing clients lock the address for them, while a client that has not failed gets its try', () =>
    withServer(async (server) => {
      const failing = ['10.2.0.1', '10.2.0.2', '10.2.0.3', '10.2.0.4'];
      for (const client of failing) {
        for (let i = 0; i < 5; i++) await signInAs(server, DEMO.email, `wrong-${i}`, client);
      }
      // One more failure from a client that had failed before, but not five times.
      await signInAs(server, DEMO.email, 'wrong', '10.2.0.5');
      assert.equal((await signInAs(server, DEMO.email, DEMO.password, '10.2.0.5')).status, 429);
      const guess = await signInAs(server, DEMO.email, 'one-more-guess', '10.2.0.6');
      assert.equal(guess.status, 429);
      assert.equal((await signInAs(server, DEMO.email, DEMO.password, '10.2.0.7')).status, 200);
    }));

  test('an unknown address costs the same hash time as a known one', () =>
    withServer(async (server) => {
      const time = async (identifier: string) => {
        const t0 = performance.now();
        const res = await signInAs(server, identifier, 'not-the-password');
        assert.equal(res.status, 422);
        return performance.now() - t0;
      };
      const median = (xs: number[]) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
      const known: number[] = [];
      const unknown: number[] = [];
      for (let i = 0; i < 3; i++) {
        known.push(await time(DEMO.email));
        unknown.push(await time(`nobody-${i}@example.com`));
      }
      assert.ok(
        median(unknown) >= 0.5 * median(known),
        `unknown ${median(unknown).toFixed(1)} ms, known ${median(known).toFixed(1)} ms`,
      );
    }));
});

describe('addresses', () => {
  const controls = [
    'a\u0000b@example.com',
    'a\u001b[2J@example.com',
    'line@example.com\r\n',
    'del\u007f@example.com',
    'c1\u0085@example.com',
    'sep\u2028@example.com',
  ];

  test('with control characters answer 400 and never reach the log raw', () =>
    withServer(async (server) => {
      for (const address of controls) {
        const up = await post(server, '/identity/sign-ups', { emailAddress: address, password: 'a-good-password' });
        assert.equal(up.status, 400, JSON.stringify(address));
        assert.equal(typeof up.body.errors[0].message, 'string');
        const inn = await signInAs(server, address, 'a-good-password');
        assert.equal(inn.status, 400, JSON.stringify(address));
        const outbox = await server.app.inject({
          method: 'GET',
          url: `/identity/dev/outbox?emailAddress=${encodeURIComponent(address)}`,
        });
        assert.equal(outbox.statusCode, 400, JSON.stringify(address));
      }
      // A plain address still gets its code.
      assert.equal((await prepare(server, await newSignUp(server, 'plain@example.com'))).status, 200);
      for (const line of server.lines) assert.doesNotMatch(line, /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/);
    }));

  test('over 254 characters are refused before the database grows', () =>
    withServer(async (server) => {
      const size = () =>
        ['vantelo.db', 'vantelo.db-wal'].reduce((sum, f) => {
          try {
            return sum + statSync(path.join(server.dataDir, f)).size;
          } catch {
            return sum;
          }
        }, 0);
      const before = size();
      for (let i = 0; i < 20; i++) {
        const res = await signInAs(server, `${i}${'a'.repeat(500 * 1024)}@example.com`, 'whatever-1', `10.3.0.${i}`);
        assert.equal(res.status, 422);
        assert.equal(code(res.body), 'form_param_format_invalid');
      }
      assert.ok(size() - before < 1024 * 1024, `the database grew by ${size() - before} bytes`);
      const long = await post(server, '/identity/sign-ups', {
        emailAddress: `${'a'.repeat(250)}@example.com`,
        password: 'a-good-password',
      });
      assert.equal(code(long.body), 'form_param_format_invalid');
    }));
});

describe('the dev outbox', () => {
  test('answers only requests that name this machine by a loopback name', () =>
    withServer(async (server) => {
      const rowsOfHosts: [string, number][] = [
        ['localhost:8787', 200],
        ['localhost', 200],
        ['127.0.0.1:8787', 200],
        ['[::1]:8787', 200],
        ['attacker.example', 404],
        ['attacker.example:8787', 404],
        ['localhost.attacker.example', 404],
        ['127.0.0.1.attacker.example', 404],
      ];
      for (const [host, status] of rowsOfHosts) {
        const res = await server.app.inject({ method: 'GET', url: '/identity/dev/outbox', headers: { host } });
        assert.equal(res.statusCode, status, host);
      }
    }));
});

describe('tables that anonymous requests write are bounded and pruned', () => {
  test('failure counters', () =>
    withServer(
      async (server) => {
        for (let i = 0; i < 40; i++) await signInAs(server, `nobody-${i}@example.com`, 'whatever-1', `10.4.${i}.1`);
        assert.ok(rows(server, 'SELECT count(*) AS n FROM throttles') <= 2 * 10);
        // Old windows are pruned with the next failure.
        server.clock.now += 31 * 60 * 1000;
        await signInAs(server, 'late@example.com', 'whatever-1', '10.4.99.1');
        assert.equal(rows(server, 'SELECT count(*) AS n FROM throttles'), 2);
      },
      { counterRows: 10 },
    ));

  test('pending sign-ups', () =>
    withServer(
      async (server) => {
        for (let i = 0; i < 8; i++) await newSignUp(server, `p${i}@example.com`);
        assert.equal(rows(server, 'SELECT count(*) AS n FROM sign_ups'), 5);
        const old = await newSignUp(server, 'old@example.com');
        server.clock.now += 24 * 60 * 60 * 1000;
        assert.equal(code((await prepare(server, old)).body), 'sign_up_not_found');
        await newSignUp(server, 'new@example.com');
        assert.equal(rows(server, 'SELECT count(*) AS n FROM sign_ups'), 1);
      },
      { pendingSignUps: 5 },
    ));

  test('sessions: a few per account, expired ones removed', () =>
    withServer(
      async (server) => {
        const sessions = [];
        for (let i = 0; i < 5; i++) {
          sessions.push(await signIn(server.app));
          server.clock.now += 1;
        }
        const me = (headers: Record<string, string>) =>
          server.app.inject({ method: 'GET', url: '/identity/me', headers });
        const statuses = [];
        for (const s of sessions) statuses.push((await me(s.headers)).statusCode);
        assert.deepEqual(statuses, [401, 401, 200, 200, 200]);
        assert.equal(rows(server, 'SELECT count(*) AS n FROM sessions'), 3);
        server.clock.now += 31 * 24 * 60 * 60 * 1000;
        await signIn(server.app);
        assert.equal(rows(server, 'SELECT count(*) AS n FROM sessions'), 1);
      },
      { sessionsPerUser: 3 },
    ));

  test('push registrations: the newest few per learner', () =>
    withServer(
      async (server) => {
        const demo = await signIn(server.app);
        for (let i = 0; i < 5; i++) {
          const res = await server.app.inject({
            method: 'POST',
            url: '/user/fcm-token',
            headers: demo.headers,
            payload: { userId: demo.userId, fcmToken: `token-${i}`, platform: 'android', deviceId: `device-${i}` },
          });
          assert.equal(res.statusCode, 200);
          server.clock.now += 1;
        }
        const db = new Database(path.join(server.dataDir, 'vantelo.db'), { readonly: true });
        try {
          const kept = db.prepare('SELECT fcm_token FROM push_registrations ORDER BY fcm_token').all() as {
            fcm_token: string;
          }[];
          assert.deepEqual(
            kept.map((r) => r.fcm_token),
            ['token-2', 'token-3', 'token-4'],
          );
        } finally {
          db.close();
        }
      },
      { pushRegistrationsPerUser: 3 },
    ));

  test('word statuses: a bounded number of words per learner', () =>
    withServer(
      async (server) => {
        const demo = await signIn(server.app);
        const flag = (wordId: string) =>
          server.app.inject({
            method: 'POST',
            url: '/api/vocabs/status',
            headers: demo.headers,
            payload: { userId: demo.userId, wordId, favorite: true },
          });
        for (const id of ['1', '2', '3']) assert.equal((await flag(id)).statusCode, 200);
        const refused = await flag('4');
        assert.equal(refused.statusCode, 409);
        assert.equal(typeof refused.json().detail, 'string');
        // A word already there can still change.
        assert.equal((await flag('2')).statusCode, 200);
      },
      { wordStatusesPerUser: 3 },
    ));
});
