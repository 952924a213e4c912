/*
 * Checks that content answers go out in the coding the client accepts and decode to the same JSON,
 * and that the content store keeps its compressed bytes and hands them out again. The request
 * tests share one server and one signed-in demo learner, whose headers `send` puts under those of
 * each test. One of them moves the shared server's clock forward by a minute and leaves it there.
 * The store and cache tests build their own objects and pass the time in, so they do not depend on
 * that server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { DEFAULT_CONTENT_DIR } from '../app';
import { AnswerCache, ContentStore } from '../content-store';
import { type Session, type TestServer, makeServer, signIn } from './helpers';

// Content answers (the same for every learner) go out compressed when the client accepts it, the
// coding made once per change of the content; personal answers go out as they are. The demo
// content, so that the answers are of the sizes the app gets.

let server: TestServer;
let demo: Session;

before(async () => {
  server = await makeServer({ contentDir: DEFAULT_CONTENT_DIR });
  demo = await signIn(server.app);
});
after(() => server.close());

type Method = 'GET' | 'POST';
/**
 * The headers of the call are spread last, so they win over the learner's own of the same name.
 */
const send = (method: Method, url: string, headers: Record<string, string>, payload?: object) =>
  server.app.inject({ method, url, payload, headers: { ...demo.headers, ...headers } });

/**
 * An undefined coding, the plain case, gives the bytes back untouched, so every row can be decoded
 * the same way.
 */
const decoded = (encoding: unknown, bytes: Buffer): Buffer =>
  encoding === 'br' ? brotliDecompressSync(bytes) : encoding === 'gzip' ? gunzipSync(bytes) : bytes;

/**
 * The plain answer of each entry must exceed 1024 bytes in the demo content, so an address with a
 * smaller answer fails here.
 */
const CONTENT: [Method, string, object?][] = [
  ['GET', '/newsdata/recent?days=90'],
  ['GET', '/newsdata'],
  ['GET', '/homepage-content'],
  ['GET', '/spoken-english'],
  ['GET', '/sentence-arranger'],
  ['POST', '/word', {}],
  ['POST', '/newsdata/by-id', { newsId: 41 }],
];

describe('content answers', () => {
  // Name, request headers and expected Content-Encoding, where undefined means that the header
  // must be absent. The browser row names gzip first and still expects brotli: the order in the
  // header does not decide between codings of equal weight.
  const codings: [string, Record<string, string>, string | undefined][] = [
    ["a browser's Accept-Encoding: brotli", { 'accept-encoding': 'gzip, deflate, br, zstd' }, 'br'],
    ['gzip only', { 'accept-encoding': 'gzip' }, 'gzip'],
    ['brotli refused with q=0', { 'accept-encoding': 'br;q=0, gzip;q=0.8' }, 'gzip'],
    ['no Accept-Encoding', {}, undefined],
    ['identity only', { 'accept-encoding': 'identity' }, undefined],
  ];
  for (const [method, url, payload] of CONTENT) {
    test(`${method} ${url}: compressed as the client accepts, the same JSON once decoded, varying by it`, async () => {
      const plain = await send(method, url, {}, payload);
      assert.equal(plain.statusCode, 200, plain.body);
      assert.ok(plain.rawPayload.length > 1024, `${url} is large enough to be worth compressing`);
      for (const [name, headers, encoding] of codings) {
        const res = await send(method, url, headers, payload);
        assert.equal(res.statusCode, 200, name);
        assert.equal(res.headers['content-encoding'], encoding, name);
        // Asked of the plain answers too, because a shared cache relies on Vary to keep a brotli
        // body from a client that cannot read it.
        assert.match(String(res.headers.vary), /accept-encoding/i, name);
        assert.match(String(res.headers['content-type']), /^application\/json/, name);
        // Content-Length counts the bytes sent, after compression, so it is compared with the raw
        // payload and not with the decoded text.
        assert.equal(Number(res.headers['content-length']), res.rawPayload.length, name);
        assert.deepEqual(JSON.parse(decoded(encoding, res.rawPayload).toString('utf8')), plain.json(), name);
        if (encoding) assert.ok(res.rawPayload.length < plain.rawPayload.length * 0.5, `${name}: much smaller`);
      }
    });
  }

  test('the news list of 90 days is about a quarter of its size in brotli or gzip', async () => {
    const plain = await send('GET', '/newsdata/recent?days=90', {});
    for (const coding of ['br', 'gzip']) {
      const res = await send('GET', '/newsdata/recent?days=90', { 'accept-encoding': coding });
      assert.ok(res.rawPayload.length <= plain.rawPayload.length * 0.3, `${coding}: ${res.rawPayload.length} bytes`);
    }
  });

  test('a Vary header set for a page on loopback keeps its Origin', async () => {
    const res = await send('GET', '/homepage-content', { origin: 'http://localhost:8081', 'accept-encoding': 'br' });
    assert.equal(res.headers['access-control-allow-origin'], 'http://localhost:8081');
    // The order counts: Accept-Encoding has to be added after the Origin already set, not written
    // over it.
    assert.deepEqual(
      String(res.headers.vary)
        .split(',')
        .map((f) => f.trim().toLowerCase()),
      ['origin', 'accept-encoding'],
    );
  });

  test('the news follows the clock: the next minute is compressed anew and reads as that minute', async () => {
    const at = async () =>
      JSON.parse(
        brotliDecompressSync(
          (await send('GET', '/newsdata/recent?days=90', { 'accept-encoding': 'br' })).rawPayload,
        ).toString(),
      ) as { published_at: string }[];
    const before = await at();
    // Adding a full 60,000 ms reaches the next minute from any point within the current one. If
    // the bytes of the earlier minute were sent again, the difference below would be 0.
    server.clock.now += 60_000;
    const later = await at();
    assert.equal(Date.parse(later[0].published_at) - Date.parse(before[0].published_at), 60_000);
  });
});

describe('compressed once per change of the content', () => {
  const ORIGIN = 'http://127.0.0.1:8787';
  // The start of a minute, so that 59 seconds later (08:30:59) is still the same minute and 60
  // seconds later (08:31:00) is the next.
  const now = Date.parse('2025-03-10T08:30:00.000Z');

  test('within a minute every request gets the same kept bytes; the next minute makes new ones', () => {
    const store = new ContentStore(DEFAULT_CONTENT_DIR);
    const first = store.recentNews(90, now, ORIGIN);
    const br = first.encoded('br');
    const gzip = first.encoded('gzip');
    assert.ok(br && gzip);
    const again = store.recentNews(90, now + 59_000, ORIGIN);
    // Strict equality of objects compares identity: the same answer and the same buffers must come
    // back, not equal copies.
    assert.equal(again, first);
    assert.equal(again.encoded('br'), br);
    assert.equal(again.encoded('gzip'), gzip);
    const next = store.recentNews(90, now + 60_000, ORIGIN);
    assert.notEqual(next, first);
    assert.notEqual(next.encoded('br'), br);
  });

  test('a small answer is not compressed: its plain bytes are sent', () => {
    const store = new ContentStore(DEFAULT_CONTENT_DIR);
    // The JSON is only 11 bytes long. With no coding made, `size` counts the plain bytes alone.
    const small = store.answer('small', { ok: true }, ORIGIN);
    assert.equal(small.encoded('br'), null);
    assert.equal(small.encoded('gzip'), null);
    assert.equal(small.size, small.bytes.length);
  });

  test('the cache counts the compressed codings in its bound', () => {
    const cache = new AnswerCache(60_000);
    // Each text has at least 800 entries of 25 characters plus 801 for commas and brackets, 20,801
    // in all, so three never fit into 60,000 bytes and the loop forces older answers out.
    const text = (i: number) => JSON.stringify(Array.from({ length: 800 }, (_, j) => ({ i, j, word: `w${i * j}` })));
    for (let i = 0; i < 20; i++) {
      const answer = cache.get(`k${i}`, () => text(i));
      answer.encoded('br');
      answer.encoded('gzip');
      assert.ok(cache.size <= 60_000, `after ${i + 1}: ${cache.size} bytes`);
    }
    // The newest answer is still held, with its codings.
    const newest = cache.get('k19', () => 'made again');
    // The function given to `get` runs only when the key is not held, so "made again" would show
    // that k19 had been dropped.
    assert.notEqual(newest.bytes.toString(), 'made again');
    assert.ok(newest.size > newest.bytes.length);
  });
});

describe('personal answers', () => {
  test('go out as they are and are never stored, whatever the client accepts', async () => {
    const browser = { 'accept-encoding': 'gzip, deflate, br' };
    // A learner with a map large enough to be worth compressing.
    for (let i = 1; i <= 60; i++) {
      await send('POST', '/api/vocabs/status', {}, { userId: demo.userId, wordId: `word-${i}`, favorite: true });
    }
    const requests: [Method, string][] = [
      ['GET', `/api/vocabs/status?userId=${demo.userId}`],
      ['GET', `/user/${demo.userId}`],
      ['GET', '/identity/me'],
    ];
    for (const [method, url] of requests) {
      const res = await send(method, url, browser);
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['content-encoding'], undefined, url);
      assert.equal(res.headers['cache-control'], 'no-store', url);
      assert.doesNotThrow(() => res.json(), url);
    }
  });
});
