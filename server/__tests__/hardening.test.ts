/*
 * Holds the server to its limits on article size, answer time, cache memory and page headers, and
 * to correct results when a request body arrives late. Most tests run inside `withServer`, which
 * gives them a server and data directory of their own, and they send requests with `app.inject`,
 * so no port is opened. Some go past the HTTP surface: they open the SQLite file beside the
 * running server to seed or count rows, or compare the heap before and after a batch of requests.
 * The rest call exported functions, or check exported constants, without a server.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import { describe, test } from 'node:test';
import v8 from 'node:v8';
import vm from 'node:vm';

import Database from 'better-sqlite3';

import { CONTENT_SECURITY_POLICY } from '../app';
import { DEFAULT_DEMO_PASSWORD, readSettings, startLines } from '../config';
import { sha256 } from '../context';
import { countSentenceEnds, withoutBrackets } from '../routes/words';
import { type TestServer, signIn, signUp, tempDir, withServer } from './helpers';

type Json = any;

/**
 * A pause in real time, unrelated to the server's settable clock. It gives an injected request
 * whose body is still open time to get as far as it can before the test goes on.
 */
const tick = (ms = 30) => new Promise((resolve) => setTimeout(resolve, ms));

describe('article analysis', () => {
  test('a 200 KB article answers within 100 ms, however it is made, and /health is not held up', () =>
    withServer(async (server) => {
      const demo = await signIn(server.app);
      const analyse = (article: unknown) =>
        server.app.inject({
          method: 'POST',
          url: '/article-analysis',
          headers: demo.headers,
          payload: { article, userId: null, userIp: null },
        });
      // The sentence is 42 characters long, so 5000 copies make 210,000, and the slice cuts them
      // to exactly 200,000.
      const prose = 'The brave girl reads a book (a long one). '.repeat(5000).slice(0, 200000);
      // These inputs total about 200,000 characters, and the artificial ones have shapes that make
      // a naive scan quadratic. With 199,999 dots before a letter, a pattern like `[.!?]+(?=\s|$)`
      // runs to the letter, fails and backs off from each dot in turn, which takes on the order of
      // 10^10 steps. Unclosed brackets do the same to a search for the closing one.
      const cases: [string, unknown][] = [
        ['dots then a letter', `${'.'.repeat(199999)}a`],
        ['marks without a space', '!?'.repeat(100000)],
        ['unclosed brackets', { translate_data: '('.repeat(199999) }],
        ['brackets that open and never close', { title: 'x', translate_data: `${'(a'.repeat(99999)})` }],
        ['prose', prose],
      ];
      // An untimed first call, so that one-off costs such as compiling the code do not count
      // against the first case.
      await analyse('Warm up.');
      for (const [name, article] of cases) {
        // Measured on the real clock around the whole request, so parsing the body and checking
        // the session count towards the 100 ms as well.
        const t0 = performance.now();
        const res = await analyse(article);
        const ms = performance.now() - t0;
        assert.equal(res.statusCode, 200, `${name}: ${res.body.slice(0, 200)}`);
        assert.ok(ms < 100, `${name}: ${ms.toFixed(1)} ms`);
      }
      const t0 = performance.now();
      // Left unawaited on purpose, so that the health request is sent while the analysis is still
      // pending. Awaiting it here would make the check below meaningless.
      const slow = analyse(`${'.'.repeat(199999)}a`);
      const health = await server.app.inject({ method: 'GET', url: '/health' });
      assert.equal(health.statusCode, 200);
      assert.ok(performance.now() - t0 < 100);
      // The analysis has to finish before `withServer` closes the server, and awaiting it also
      // surfaces a rejection.
      await slow;
    }));

  test('every text member is capped, and the text as a whole', () =>
    withServer(async (server) => {
      const demo = await signIn(server.app);
      // The first two rows are one character over what a single text may hold, as a bare string
      // and as a member. In the third, both members pass alone, but together they make 300,000
      // characters, which gives 413 instead of 400. The last adds up to 199,999 and is accepted.
      const rows: [unknown, number][] = [
        ['a'.repeat(200001), 400],
        [{ translate_data: 'a'.repeat(200001) }, 400],
        [{ title: 'a'.repeat(150000), content: 'b'.repeat(150000) }, 413],
        [{ title: 'a'.repeat(100000), text: 'b'.repeat(99999) }, 200],
      ];
      for (const [article, status] of rows) {
        const res = await server.app.inject({
          method: 'POST',
          url: '/article-analysis',
          headers: demo.headers,
          payload: { article },
        });
        assert.equal(res.statusCode, status, res.body.slice(0, 200));
      }
    }));

  test('sentence ends and brackets are found as before', () => {
    const ends: [string, number][] = [
      ['One. Two! Three?', 3],
      ['Wait... what?! Yes.', 3],
      ['3.14 is pi', 0],
      ['End.', 1],
      ['Tab.\tNext.\u00a0Last.', 3],
      ['...', 1],
      ['', 0],
    ];
    for (const [text, n] of ends) {
      assert.equal(countSentenceEnds(text), n, text);
      // The regular expression is the reference definition. It is fine on short texts like these,
      // and `countSentenceEnds` must agree with it.
      assert.equal(countSentenceEnds(text), (text.match(/[.!?]+(?=\s|$)/g) ?? []).length, text);
    }
    const brackets = ['a (b) c', 'a (b (c) d) e', '((x', '(a)(b)', 'no brackets', ')(', 'x (y'];
    // A match runs from an opening bracket to the first closing one and becomes a single space, so
    // nesting is not understood: in 'a (b (c) d) e' the part '(b (c)' goes and ' d) e' stays.
    // Brackets that never close, as in '((x', are left alone.
    for (const text of brackets) assert.equal(withoutBrackets(text), text.replace(/\([^)]*\)/g, ' '), text);
  });
});

describe('one transaction per request', () => {
  test('a slow profile update keeps what a faster one wrote meanwhile', () =>
    withServer(async (server) => {
      const learner = await signUp(server, 'races@example.com');
      const url = `/user/${learner.userId}`;
      // A stream as payload lets the request start with its headers while the body stays open
      // until `end` is called.
      const body = new PassThrough();
      const slow = server.app.inject({
        method: 'PUT',
        url,
        headers: { ...learner.headers, 'content-type': 'application/json' },
        payload: body,
      });
      await tick();
      // This update runs from start to finish while the slow one still waits for its body.
      const fast = await server.app.inject({
        method: 'PUT',
        url,
        headers: learner.headers,
        payload: { city: 'Dhaka' },
      });
      assert.equal(fast.statusCode, 200);
      // Only now can the slow update be applied. Had it merged into a profile read before its body
      // arrived, the city stored in between would be lost.
      body.end(JSON.stringify({ school: 'Model School' }));
      assert.equal((await slow).statusCode, 200);
      const record = (await server.app.inject({ method: 'GET', url, headers: learner.headers })).json().data as Json;
      assert.equal(record.city, 'Dhaka');
      assert.equal(record.school, 'Model School');
    }));

  test('a write whose headers came before sign-out is not stored after it', () =>
    withServer(async (server) => {
      const learner = await signUp(server, 'signed-out@example.com', 'signed-out-pw');
      // The payloads are built by functions that take the user id, and they are sent only after
      // the sign-out has been answered.
      const writes: [string, string, (userId: string) => object][] = [
        ['POST', '/api/vocabs/status', (userId) => ({ userId, wordId: '101', favorite: true })],
        ['PUT', `/user/${learner.userId}`, () => ({ city: 'Sylhet' })],
        ['POST', '/user/fcm-token', (userId) => ({ userId, fcmToken: 'late', platform: 'android', deviceId: 'd' })],
        ['POST', '/user/onboding', (userId) => ({ userId, name: 'Late', phoneNumber: '1712345678', class: 'c' })],
      ];
      for (const [method, url, payload] of writes) {
        // A new session for each round, because the sign-out below ends it. The session in
        // `learner.headers` is a separate one and stays usable for the reads after the loop.
        const session = await signIn(server.app, 'signed-out@example.com', 'signed-out-pw');
        const body = new PassThrough();
        const late = server.app.inject({
          method: method as 'POST' | 'PUT',
          url,
          headers: { ...session.headers, 'content-type': 'application/json' },
          payload: body,
        });
        await tick();
        const out = await server.app.inject({ method: 'POST', url: '/identity/sign-out', headers: session.headers });
        assert.equal(out.statusCode, 200);
        body.end(JSON.stringify(payload(learner.userId)));
        // The session was valid when the headers arrived, so a check made only at that point would
        // let the write through. The 401 shows that it is also checked once the body is in.
        assert.equal((await late).statusCode, 401, url);
      }
      // A 401 alone does not prove that nothing was stored, so the effects of the four writes are
      // looked up one by one: word statuses here, then city and onboarding in the profile, then
      // push tokens.
      const statuses = await server.app.inject({
        method: 'GET',
        url: `/api/vocabs/status?userId=${learner.userId}`,
        headers: learner.headers,
      });
      assert.deepEqual(statuses.json().statuses, {});
      const record = (
        await server.app.inject({ method: 'GET', url: `/user/${learner.userId}`, headers: learner.headers })
      ).json().data as Json;
      assert.equal(record.city, undefined);
      assert.equal(record.onboardingStatus, false);
      const db = new Database(path.join(server.dataDir, 'vantelo.db'), { readonly: true });
      try {
        // Counts the whole table, which works because the data directory is new and no other
        // request in this test registers a token.
        assert.equal((db.prepare('SELECT count(*) AS n FROM push_registrations').get() as { n: number }).n, 0);
      } finally {
        db.close();
      }
    }));
});

describe('the session cache', () => {
  // The flag is set while the process is already running, so the current global object has no
  // `gc`. A context created afterwards does, which is why the function is fetched from a new one.
  v8.setFlagsFromString('--expose-gc');
  const gc = vm.runInNewContext('gc') as () => void;
  // Collects twice, so that objects the first pass merely released can go in the second, then
  // returns the bytes still in use.
  const heap = () => {
    gc();
    gc();
    return process.memoryUsage().heapUsed;
  };
  const MB = 1024 * 1024;

  /** Sessions (and accounts) made straight in the database file, beside the running server. */
  function addRows(server: TestServer, fn: (db: Database.Database) => void) {
    const db = new Database(path.join(server.dataDir, 'vantelo.db'));
    try {
      // `db.transaction` returns a function, hence the second pair of brackets. One transaction
      // means one commit for thousands of inserts, and a throw in `fn` rolls them all back.
      db.transaction(() => fn(db))();
    } finally {
      db.close();
    }
  }
  // The table holds the hash of the token, while requests send the token itself. `now` has to come
  // from the server's clock, since expiry, 24 hours later, is judged by that clock and not by the
  // real time.
  const addSession = (db: Database.Database, userId: string, token: string, now: number) =>
    db
      .prepare('INSERT INTO sessions (id, token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(`sess_${token}`, sha256(token), userId, now, now + 24 * 60 * 60 * 1000);
  const me = (server: TestServer, token: string) =>
    server.app.inject({ method: 'GET', url: '/identity/me', headers: { authorization: `Bearer ${token}` } });

  test('holds one row per account, however many sessions it has', () =>
    withServer(
      async (server) => {
        const learner = await signUp(server, 'many-sessions@example.com');
        const put = await server.app.inject({
          method: 'PUT',
          url: `/user/${learner.userId}`,
          headers: learner.headers,
          payload: { bio: 'x'.repeat(61 * 1024) },
        });
        assert.equal(put.statusCode, 200);
        // With a 61 KB profile per session, 2000 cached copies would take about 119 MB, far beyond
        // the 20 MB allowed below. The raised `sessionsPerUser` leaves room for all 2000 sessions.
        const tokens = Array.from({ length: 2000 }, (_, i) => `many-${i}`);
        addRows(server, (db) => tokens.forEach((t) => addSession(db, learner.userId, t, server.clock.now)));
        // Taken after the rows are in, so that the growth reflects the requests and not the
        // seeding.
        const before = heap();
        for (const t of tokens) assert.equal((await me(server, t)).statusCode, 200);
        const grown = heap() - before;
        assert.ok(grown < 20 * MB, `the heap grew by ${(grown / MB).toFixed(1)} MB`);
      },
      { limits: { sessionsPerUser: 5000 } },
    ));

  test('is bounded by size', () =>
    withServer(
      async (server) => {
        const profile = JSON.stringify({ bio: 'y'.repeat(61 * 1024) });
        addRows(server, (db) => {
          // 300 accounts with 61 KB each come to about 18 MB, so a cache without a size limit
          // would fail the 8 MB check. The 2 MB set for this server has room for roughly 33 such
          // profiles. The password hash is a dummy because the sessions are inserted directly and
          // nobody signs in with a password.
          for (let i = 0; i < 300; i++) {
            db.prepare(
              "INSERT INTO users (id, email, password_hash, profile, created_at) VALUES (?, ?, 'x', ?, ?)",
            ).run(`user_big${i}`, `big${i}@example.com`, profile, server.clock.now);
            addSession(db, `user_big${i}`, `big-${i}`, server.clock.now);
          }
        });
        const before = heap();
        for (let i = 0; i < 300; i++) assert.equal((await me(server, `big-${i}`)).statusCode, 200);
        const grown = heap() - before;
        assert.ok(grown < 8 * MB, `the heap grew by ${(grown / MB).toFixed(1)} MB`);
        // Accounts that dropped out of the cache still sign in.
        assert.equal((await me(server, 'big-0')).statusCode, 200);
      },
      { limits: { sessionCacheBytes: 2 * MB } },
    ));
});

describe('the app page', () => {
  test('carries a Content-Security-Policy and the other security headers', async () => {
    const distDir = tempDir();
    writeFileSync(path.join(distDir, 'index.html'), '<!DOCTYPE html><title>Vantelo</title>');
    mkdirSync(path.join(distDir, '_expo'));
    try {
      await withServer(
        async (server) => {
          // '/news/3' matches no file in the build directory, yet it must answer with the page and
          // the same headers.
          for (const url of ['/', '/news/3', '/index.html']) {
            const res = await server.app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });
            assert.equal(res.statusCode, 200, url);
            const csp = String(res.headers['content-security-policy']);
            // Anchored on both sides: after 'self' only sha256 hashes may follow up to the
            // semicolon or the end, so an added host or 'unsafe-inline' fails the test.
            assert.match(csp, /(^|; )script-src 'self'( 'sha256-[^']+')*(;|$)/, url);
            assert.match(csp, /frame-ancestors 'none'/, url);
            assert.match(csp, /object-src 'none'/, url);
            assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
            assert.equal(res.headers['referrer-policy'], 'strict-origin-when-cross-origin', url);
            assert.equal(res.headers['x-frame-options'], 'DENY', url);
          }
          // The page shown while the build is missing, too; and every answer keeps nosniff.
          rmSync(path.join(distDir, 'index.html'));
          const missing = await server.app.inject({ method: 'GET', url: '/' });
          assert.match(String(missing.headers['content-security-policy']), /script-src 'self'/);
          const json = await server.app.inject({ method: 'GET', url: '/health' });
          assert.equal(json.headers['x-content-type-options'], 'nosniff');
        },
        { distDir },
      );
    } finally {
      // `withServer` removes only its data directory, so the build directory is cleaned up here.
      rmSync(distDir, { recursive: true, force: true });
    }
  });

  test("lets the web view's bridge script run in snippet frames, and no other inline script", () => {
    const source = readFileSync(path.join(__dirname, '..', '..', 'src', 'platform', 'webview.web.tsx'), 'utf8');
    // The dot does not match a line break, so the script has to stand on one line in the source.
    // Otherwise nothing is found and the next assertion fails.
    const bridge = /<script>(.*?)<\/script>/.exec(source)?.[1];
    assert.ok(bridge, 'the bridge script');
    // A policy hash covers the exact text between the tags, so even a changed space in the bridge
    // script gives another hash.
    const hash = `'sha256-${createHash('sha256').update(bridge).digest('base64')}'`;
    // Compares the whole list, so a further script source fails as well as a wrong hash.
    assert.deepEqual(CONTENT_SECURITY_POLICY['script-src'], ["'self'", hash]);
  });
});

describe('the start-up lines', () => {
  test('show the demo password only when it is the built-in default', () => {
    // The second row sets the variable to the default value itself: what counts is the value, not
    // whether it was configured. A password of one's own must not appear in the output, while the
    // e-mail address is expected in all three cases.
    const rows: [Record<string, string>, boolean][] = [
      [{}, true],
      [{ DEMO_PASSWORD: DEFAULT_DEMO_PASSWORD }, true],
      [{ DEMO_PASSWORD: 'a-private-password' }, false],
    ];
    for (const [env, shown] of rows) {
      const settings = readSettings(env as NodeJS.ProcessEnv);
      const text = startLines(settings, 'http://localhost:8787', true).join('\n');
      assert.equal(text.includes(settings.demoPassword), shown, JSON.stringify(env));
      assert.ok(text.includes(settings.demoEmail));
    }
  });
});
