/*
 * Pushes the server and some of its parts past their limits and checks that the excess is refused
 * or dropped while other clients are still served. The limits are mostly lowered through `limits`,
 * so that a few requests are enough to reach them. Request tests run inside `withServer`; the
 * connection tests start a listening server themselves, because injected requests open no sockets.
 * The hash queue, the status maps and the answer cache are also driven directly, where their
 * counters can be read.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { startServer } from '../app';
import { readSettings } from '../config';
import { AnswerCache } from '../content-store';
import { openDatabase } from '../db';
import { HashQueue } from '../passwords';
import { CHUNK_WORDS, StatusMaps } from '../status-maps';
import { DEMO, FIXTURE_CONTENT, type TestServer, signIn, signUp, tempDir, withServer } from './helpers';

// A hostile client against everything but the identity service's counters: answers larger than
// their requests, costly writes, idle connections, hash floods, caches and shared proxies.

type Json = any;

describe('by-ids lists', () => {
  // `ids` builds a list of n entries that all name one record, `cap` is the longest list accepted,
  // and `count` reads the number of records, which one of the answers wraps in `data`.
  const cases: { url: string; key: string; ids: (n: number) => unknown[]; cap: number; count: (b: Json) => number }[] =
    [
      { url: '/newsdata/by-ids', key: 'newsIds', ids: (n) => Array(n).fill(1), cap: 100, count: (b) => b.length },
      { url: '/spoken-english/by-ids', key: 'ids', ids: (n) => Array(n).fill('t1'), cap: 100, count: (b) => b.length },
      {
        url: '/sentence-arranger/by-ids',
        key: 'ids',
        // Alternates two spellings of one level, "Level-1" and 1, so repeats must be recognised
        // after the names are resolved and not by comparing the raw values.
        ids: (n) => Array.from({ length: n }, (_, i) => (i % 2 ? 1 : 'Level-1')),
        cap: 500,
        count: (b) => b.data.length,
      },
    ];

  test('answer each record once however often it is named, and are capped', () =>
    withServer(async (server) => {
      const demo = await signIn(server.app);
      for (const c of cases) {
        const send = (ids: unknown[]) =>
          server.app.inject({ method: 'POST', url: c.url, headers: demo.headers, payload: { [c.key]: ids } });
        const many = await send(c.ids(c.cap));
        assert.equal(many.statusCode, 200, c.url);
        assert.equal(c.count(many.json()), 1, c.url);
        const request = JSON.stringify({ [c.key]: c.ids(c.cap) }).length;
        // The answer may not outgrow the request, with 4096 bytes allowed in any case. A hundred
        // times the id 1 makes a request of 213 characters, so there the allowance decides.
        assert.ok(many.body.length < Math.max(request, 4096), `${c.url}: ${many.body.length} bytes`);
        // The list before had exactly `cap` entries and passed; one more is refused as a whole,
        // not cut short.
        assert.equal((await send(c.ids(c.cap + 1))).statusCode, 400, c.url);
      }
    }));
});

describe('word statuses', () => {
  const WORDS = 10_000;

  /** A map of `WORDS` words for the demo learner, written beside the running server. */
  function fillMap(server: TestServer, userId: string) {
    const db = new Database(path.join(server.dataDir, 'vantelo.db'));
    try {
      // `learned` is NULL and `learning` is 0. The answers keep the two apart: NULL leaves the
      // field out, 0 becomes false.
      const insert = db.prepare(
        'INSERT INTO word_statuses (user_id, word_id, favorite, learned, learning, updated_at) VALUES (?, ?, 1, NULL, 0, 0)',
      );
      // One transaction around all the inserts commits once; ten thousand separate commits would
      // be far slower.
      db.transaction(() => {
        for (let i = 0; i < WORDS; i++) insert.run(userId, `w${i}`);
      })();
    } finally {
      db.close();
    }
  }

  test('a full map is read in slices: other requests are answered meanwhile', () =>
    withServer(async (server) => {
      const demo = await signIn(server.app);
      fillMap(server, demo.userId);
      const order: string[] = [];
      const statuses = server.app
        .inject({ method: 'GET', url: `/api/vocabs/status?userId=${demo.userId}`, headers: demo.headers })
        .then((res) => {
          order.push('statuses');
          return res;
        });
      // Lets one turn of the event loop pass, so that the status request is under way before the
      // health check is sent.
      await new Promise((resolve) => setImmediate(resolve));
      const health = server.app.inject({ method: 'GET', url: '/health' }).then(() => order.push('health'));
      const [res] = await Promise.all([statuses, health]);
      // The later request can only finish first if reading the map gives the thread back between
      // slices. A read done in one go would put "statuses" in front.
      assert.deepEqual(order, ['health', 'statuses']);
      assert.equal(Object.keys(res.json().statuses).length, WORDS);
    }));

  test('every write answers the whole map, as the app reads it', () =>
    withServer(
      async (server) => {
        const demo = await signIn(server.app);
        fillMap(server, demo.userId);
        const write = (payload: object) =>
          server.app.inject({
            method: 'POST',
            url: '/api/vocabs/status',
            headers: demo.headers,
            payload: { userId: demo.userId, ...payload },
          });
        // The rows build on each other and must stay in this order: the second sends only
        // `favorite` and expects the `learned` of the first to be kept. The quotes in the third
        // word must be escaped in the JSON, and the fourth must be stored as an ordinary key.
        const rows: [object, string, Json][] = [
          [{ wordId: 'w5', learned: true, learning: false }, 'w5', { favorite: true, learned: true, learning: false }],
          [{ wordId: 'w5', favorite: false }, 'w5', { favorite: false, learned: true, learning: false }],
          [{ wordId: 'new "one"', learning: true }, 'new "one"', { learning: true }],
          [{ wordId: '__proto__', favorite: true }, '__proto__', { favorite: true }],
        ];
        let last: Json = null;
        for (const [payload, word, expected] of rows) {
          const res = await write(payload);
          assert.equal(res.statusCode, 200);
          last = res.json();
          assert.equal(last.success, true);
          // Reads the own property. `last.statuses['__proto__']` could give the object's prototype
          // when the key is missing, whereas the descriptor is then undefined.
          assert.deepEqual(Object.getOwnPropertyDescriptor(last.statuses, word)?.value, expected, word);
        }
        // Two of the four writes name new words, which makes 10,002. The limit below is set to
        // exactly that number, so the last new word just fits.
        assert.equal(Object.keys(last.statuses).length, WORDS + 2);
        assert.deepEqual(last.statuses.w9999, { favorite: true, learning: false });
        const read = await server.app.inject({
          method: 'GET',
          url: `/api/vocabs/status?userId=${demo.userId}`,
          headers: demo.headers,
        });
        // The read must agree with the answer of the last write, so a client may replace its map
        // with either one.
        assert.deepEqual(read.json().statuses, last.statuses);
      },
      { limits: { wordStatusesPerUser: WORDS + 2 } },
    ));

  test("one session's writes are bounded per minute; another learner's are not held up", () =>
    withServer(
      async (server) => {
        const demo = await signIn(server.app);
        const other = await signUp(server, 'other-learner@example.com');
        const write = (s: typeof demo, wordId: string) =>
          server.app.inject({
            method: 'POST',
            url: '/api/vocabs/status',
            headers: s.headers,
            payload: { userId: s.userId, wordId, favorite: true },
          });
        // Uses up the three writes allowed per minute; the fourth is refused with a reason. The
        // other learner's write after it shows that the count is not shared between them.
        for (let i = 0; i < 3; i++) assert.equal((await write(demo, `w${i}`)).statusCode, 200);
        const refused = await write(demo, 'w9');
        assert.equal(refused.statusCode, 429);
        assert.equal(typeof refused.json().detail, 'string');
        assert.equal((await write(other, 'w9')).statusCode, 200);
      },
      { limits: { statusWritesPerMinute: 3 } },
    ));

  test('a write serialises only the chunk of its word; kept maps are bounded by their bytes', async () => {
    // No server here: the test opens its own database, so it can change rows directly and watch
    // the maps' counters.
    const dataDir = tempDir();
    const db = openDatabase(dataDir);
    try {
      const insert = db.prepare(
        'INSERT INTO word_statuses (user_id, word_id, favorite, learned, learning, updated_at) VALUES (?, ?, 1, NULL, NULL, 0)',
      );
      db.transaction(() => {
        for (let u = 0; u < 20; u++) {
          db.prepare("INSERT INTO users (id, email, password_hash, created_at) VALUES (?, ?, 'x', 0)").run(
            `user_${u}`,
            `u${u}@example.com`,
          );
          for (let i = 0; i < 2000; i++) insert.run(`user_${u}`, `w${i}`);
        }
      })();
      const maps = new StatusMaps(db, 1024 * 1024);
      const map = await maps.map('user_0');
      // The first answer has to serialise every chunk, which sets the starting count. The third
      // argument is the text the answer opens with.
      maps.answer('user_0', map, '{');
      // Rounded up, because a last chunk that is only partly filled is serialised too.
      const chunks = Math.ceil(2000 / CHUNK_WORDS);
      assert.equal(map.serialised, chunks);
      for (let i = 0; i < 50; i++) {
        // The row is changed first and `changed` is told afterwards, since the kept map does not
        // learn of a write to the database by itself. The words run from w0 to w1813 (49 * 37),
        // all different and all among the 2000 inserted.
        db.prepare('UPDATE word_statuses SET learned = 1 WHERE user_id = ? AND word_id = ?').run(
          'user_0',
          `w${i * 37}`,
        );
        maps.changed('user_0', map, `w${i * 37}`);
        // The opening text leaves two braces open and the result still parses, so `answer` closes
        // both after the entries.
        const answer = JSON.parse(maps.answer('user_0', map, '{"statuses":{').toString()) as Json;
        assert.deepEqual(answer.statuses[`w${i * 37}`], { favorite: true, learned: true });
      }
      // One more chunk for each of the 50 writes. Serialising the whole map each time would add 50
      // times `chunks`.
      assert.equal(map.serialised, chunks + 50);
      // Asks for the maps of the other 19 learners in turn, so that the bound has to hold across
      // learners and not just for one map.
      for (let u = 1; u < 20; u++) maps.answer(`user_${u}`, await maps.map(`user_${u}`), '{');
      assert.ok(maps.bytes <= 1024 * 1024, `${maps.bytes} bytes kept`);
    } finally {
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('connections', () => {
  /** Opens `n` sockets from `localAddress` that send `prefix` and then nothing. */
  async function idleSockets(port: number, localAddress: string, n: number, prefix = '') {
    const sockets: { socket: net.Socket; closed: Promise<void> }[] = [];
    for (let i = 0; i < n; i++) {
      const socket = net.connect({ port, host: '127.0.0.1', localAddress });
      // A socket the server resets emits an error, and without a listener that would end the test
      // process.
      socket.on('error', () => undefined);
      // Read what the server sends, so that its closing is seen.
      socket.resume();
      // Listening starts before the wait for the connection, so a socket that is closed at once is
      // still noticed.
      const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
      // Either event ends the wait: past the cap the server may drop a socket straight away, and
      // the loop must still go on to the next.
      await new Promise<void>((resolve) => {
        socket.once('connect', () => resolve());
        socket.once('close', () => resolve());
      });
      if (prefix && !socket.destroyed) socket.write(prefix);
      sockets.push({ socket, closed });
    }
    return sockets;
  }
  // Resolves to "late" instead of failing, so that callers can count the sockets still open. The
  // timer is unreferenced and does not keep the process alive once the promise has won.
  const within = <T>(p: Promise<T>, ms: number) =>
    Promise.race([p, new Promise<'late'>((resolve) => setTimeout(() => resolve('late'), ms).unref())]);

  test('one host holding many idle sockets leaves other clients served', async () => {
    const dataDir = tempDir();
    const running = await startServer({
      dataDir,
      contentDir: FIXTURE_CONTENT,
      demoAccount: DEMO,
      limits: { connectionsPerClient: 20 },
    });
    const port = Number(new URL(running.origin).port);
    // Declared outside the `try` so that `finally` can destroy whatever was opened.
    const held: Awaited<ReturnType<typeof idleSockets>> = [];
    try {
      held.push(...(await idleSockets(port, '127.0.0.2', 200)));
      const closedSoon = await Promise.all(held.map((s) => within(s.closed, 2000)));
      // Of 200 sockets 20 may stay, so at least 180 must be closed within the two seconds.
      assert.ok(closedSoon.filter((c) => c !== 'late').length >= 180, 'sockets past the cap are closed');
      const other = await fetch(`${running.origin}/health`);
      assert.equal(other.status, 200);
    } finally {
      // The sockets go first, so that closing the server has no open connections left to wait for.
      for (const s of held) s.socket.destroy();
      await running.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('a request whose headers never end is closed', async () => {
    const dataDir = tempDir();
    const running = await startServer({
      dataDir,
      contentDir: FIXTURE_CONTENT,
      limits: { headersTimeoutMs: 300, requestTimeoutMs: 600 },
    });
    try {
      const port = Number(new URL(running.origin).port);
      // The text ends after the Host line without the blank line that closes the headers, so the
      // server goes on waiting for more.
      const [slow] = await idleSockets(port, '127.0.0.3', 1, 'GET /health HTTP/1.1\r\nHost: localhost\r\n');
      // Five seconds leave ample room over the limits of 300 and 600 ms, since a timeout need not
      // be noticed at the very moment it runs out.
      const closed = await within(slow.closed, 5000);
      slow.socket.destroy();
      assert.notEqual(closed, 'late');
    } finally {
      await running.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('password hashes', () => {
  test('wait in a bounded queue: at most so many at once, a client its share, the rest refused at once', async () => {
    const queue = new HashQueue({ concurrency: 2, queue: 3, perClient: 3 });
    let running = 0;
    let most = 0;
    const releases: (() => void)[] = [];
    // Stands in for a hash: it counts itself as running until the test calls its release, and
    // `most` keeps the highest count seen.
    const task = () =>
      new Promise<string>((resolve) => {
        running += 1;
        most = Math.max(most, running);
        releases.push(() => {
          running -= 1;
          resolve('done');
        });
      });
    // All eight ask before any task ends. The first two of a run and its third waits; its fourth
    // is over the share of 3. b and c take the last two waiting places, so d and e are refused. A
    // refusal is turned into its status code, so that Promise.all can collect all eight results.
    const results = ['a', 'a', 'a', 'a', 'b', 'c', 'd', 'e'].map((client) =>
      queue.run(client, task).then(
        (v) => v,
        (err: { statusCode?: number }) => err.statusCode,
      ),
    );
    await new Promise((resolve) => setImmediate(resolve));
    // a: three (its share), b and c: one each fill the queue; d and e find it full.
    while (releases.length > 0 || queue.load.running > 0) {
      releases.shift()?.();
      await new Promise((resolve) => setImmediate(resolve));
    }
    assert.deepEqual(await Promise.all(results), ['done', 'done', 'done', 429, 'done', 'done', 429, 429]);
    assert.equal(most, 2);
    // A task that fails frees its place too.
    await assert.rejects(
      queue.run('f', () => Promise.reject(new Error('boom'))),
      /boom/,
    );
    assert.deepEqual(queue.load, { running: 0, waiting: 0 });
  });

  test('a flood of sign-ins from many addresses is refused at once past the queue', () =>
    withServer(
      async (server) => {
        // Each request comes from a different address, so the share per client is never reached
        // and only the full queue can refuse.
        const flood = Array.from({ length: 16 }, (_, i) =>
          server.app.inject({
            method: 'POST',
            url: '/identity/sign-ins',
            payload: { identifier: DEMO.email, password: `guess-${i}` },
            remoteAddress: `10.20.0.${i + 1}`,
          }),
        );
        // Sent while the sign-ins are still pending: a file must be served without waiting for the
        // hashes.
        const picture = await server.app.inject({ method: 'GET', url: '/content/images/home/welcome.png' });
        assert.equal(picture.statusCode, 200);
        const statuses = (await Promise.all(flood)).map((r) => r.statusCode);
        // One hash runs and two wait, so three guesses are really checked and found wrong (422).
        // The other 13 of the 16 are refused unhashed with 429.
        assert.equal(statuses.filter((s) => s === 422).length, 3);
        assert.equal(statuses.filter((s) => s === 429).length, 13);
      },
      { limits: { hashConcurrency: 1, hashQueue: 2 } },
    ));
});

describe('caches and shared proxies', () => {
  test('personal answers are never stored', () =>
    withServer(async (server) => {
      const demo = await signIn(server.app);
      const requests: [string, string, object?][] = [
        ['GET', `/user/${demo.userId}`],
        ['GET', `/api/vocabs/status?userId=${demo.userId}`],
        ['POST', '/api/vocabs/status', { userId: demo.userId, wordId: '1', favorite: true }],
        ['GET', '/identity/me'],
        ['POST', '/identity/sign-ins', { identifier: DEMO.email, password: DEMO.password }],
        ['POST', '/newsdata/by-id', { newsId: 1 }],
      ];
      for (const [method, url, payload] of requests) {
        // The cast only satisfies the type of `inject`; the method sent is the one in the row.
        const res = await server.app.inject({ method: method as 'GET', url, payload, headers: demo.headers });
        assert.equal(res.statusCode, 200, url);
        assert.equal(res.headers['cache-control'], 'no-store', url);
      }
      // The same address without a session: the header has to be there whatever the status turns
      // out to be.
      const anonymous = await server.app.inject({ method: 'GET', url: `/user/${demo.userId}` });
      assert.equal(anonymous.headers['cache-control'], 'no-store');
    }));

  test('content addresses never take a name from the Host header', () =>
    withServer(
      async (server) => {
        const home = async (host: string) =>
          (await server.app.inject({ method: 'GET', url: '/homepage-content', headers: { host } })).json()[0]
            .image_video_link as string;
        // Only a loopback host is taken from the request; any other gives the configured origin.
        // The third name begins with "localhost" but is a different host, so the whole name has to
        // be compared.
        const rows: [string, string][] = [
          ['evil.example', 'https://vantelo.example'],
          ['evil.example:8787', 'https://vantelo.example'],
          ['localhost.evil.example', 'https://vantelo.example'],
          ['localhost:8787', 'http://localhost:8787'],
          ['127.0.0.1:8787', 'http://127.0.0.1:8787'],
        ];
        for (const [host, origin] of rows) {
          assert.equal(await home(host), `${origin}/content/images/home/welcome.png`, host);
        }
      },
      { publicOrigin: 'https://vantelo.example' },
    ));

  test("the public origin is a setting: PUBLIC_ORIGIN, else the app build's API origin", () => {
    // Environment and expected origin, where "throws" marks values that must stop the reading of
    // the settings. A path is cut off, leaving scheme and host; PUBLIC_ORIGIN wins when both
    // variables are set; with neither, the origin stays undefined. `javascript:alert(1)` does
    // parse as a URL, so parsing alone is not a sufficient check.
    const rows: [Record<string, string>, string | undefined | 'throws'][] = [
      [{}, undefined],
      [{ PUBLIC_ORIGIN: 'https://vantelo.example/any/path' }, 'https://vantelo.example'],
      [{ EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:8787' }, 'http://10.0.2.2:8787'],
      [{ PUBLIC_ORIGIN: 'http://a.example', EXPO_PUBLIC_API_BASE_URL: 'http://b.example' }, 'http://a.example'],
      [{ PUBLIC_ORIGIN: 'javascript:alert(1)' }, 'throws'],
      [{ PUBLIC_ORIGIN: 'not an origin' }, 'throws'],
    ];
    for (const [env, origin] of rows) {
      if (origin === 'throws') assert.throws(() => readSettings(env as NodeJS.ProcessEnv), /PUBLIC_ORIGIN/);
      else assert.equal(readSettings(env as NodeJS.ProcessEnv).publicOrigin, origin, JSON.stringify(env));
    }
  });

  test('answer caches are bounded by bytes', () => {
    const cache = new AnswerCache(10_000);
    // The texts are 1000 to 1099 bytes long. Even the ten shortest come to 10,045, so no more than
    // nine fit at any time and the first keys are pushed out long before the loop ends.
    for (let i = 0; i < 100; i++) cache.get(`k${i}`, () => 'x'.repeat(1000 + i));
    assert.ok(cache.size <= 10_000);
    // What was dropped is made again when asked.
    assert.equal(cache.get('k0', () => 'again').bytes.toString(), 'again');
  });
});
