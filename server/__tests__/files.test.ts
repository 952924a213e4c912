/*
 * Requests the files the server hands out: word pictures, recordings, the highlighter's scripts
 * and styles, and the web build, together with the CORS headers for pages on loopback. A small
 * build with compressed siblings is written to a temporary directory first, and one server started
 * on it answers nearly all the tests. Requests go through `get` without a session, so these
 * addresses must work for a client that is not signed in. The directory is removed only after the
 * server has closed.
 */
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { type TestServer, makeServer, tempDir } from './helpers';

/**
 * Compared with the first eight bytes of a body, so that a right content type over a wrong body is
 * still noticed.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Page answers are compared with this text as a whole, so the server must send the page unaltered.
 */
const INDEX =
  '<!DOCTYPE html><html><body><div id="root"></div><script src="/_expo/static/js/web/app-abc.js"></script></body></html>';

let server: TestServer;
let distDir: string;

before(async () => {
  // The build is complete before the server starts, so the tests do not depend on when the server
  // looks at the directory.
  distDir = tempDir('vantelo-dist-');
  mkdirSync(path.join(distDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(path.join(distDir, 'index.html'), INDEX);
  writeFileSync(path.join(distDir, '_expo', 'static', 'js', 'web', 'app-abc.js'), 'console.log("app");');
  writeFileSync(path.join(distDir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  // The build writes compressed siblings of the bundle and the page.
  for (const file of ['index.html', '_expo/static/js/web/app-abc.js']) {
    // The siblings are made from the bytes just written, so decompressing either gives exactly the
    // plain file. The icon gets none and is only asked for plain.
    const data = readFileSync(path.join(distDir, file));
    writeFileSync(path.join(distDir, `${file}.br`), brotliCompressSync(data));
    writeFileSync(path.join(distDir, `${file}.gz`), gzipSync(data));
  }
  server = await makeServer({ distDir });
});
after(async () => {
  await server.close();
  rmSync(distDir, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url, headers });

describe('word pictures', () => {
  test('a real PNG of more than 1024 bytes for every demo word', async () => {
    for (const id of [101, 102]) {
      const res = await get(`/file/wordImages/optimized_image/${id}.png`);
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-type'], 'image/png');
      assert.ok(res.rawPayload.length > 1024);
      assert.ok(res.rawPayload.subarray(0, 8).equals(PNG_SIGNATURE));
    }
  });

  test('404 for any other name', async () => {
    // An unknown id, a wrong extension and no extension at all. Each must give a JSON error with a
    // `detail` text and not an empty body.
    for (const url of [
      '/file/wordImages/optimized_image/999.png',
      '/file/wordImages/optimized_image/101.jpg',
      '/file/wordImages/optimized_image/101',
    ]) {
      const res = await get(url);
      assert.equal(res.statusCode, 404, url);
      assert.equal(typeof res.json().detail, 'string');
    }
  });
});

describe('content media', () => {
  test('recordings and card pictures under /content', async () => {
    const audio = await get('/content/audio/greeting-1.mp3');
    assert.equal(audio.statusCode, 200);
    assert.equal(audio.headers['content-type'], 'audio/mpeg');
    const picture = await get('/content/images/home/welcome.png');
    assert.equal(picture.statusCode, 200);
    assert.ok(picture.rawPayload.subarray(0, 8).equals(PNG_SIGNATURE));
    assert.equal((await get('/content/audio/missing.mp3')).statusCode, 404);
    // The JSON files next to the media are not served.
    assert.equal((await get('/content/levels.json')).statusCode, 404);
  });

  test('a player can ask for a byte range of a recording', async () => {
    const whole = (await get('/content/audio/greeting-1.mp3')).rawPayload;
    const size = whole.length;
    // Range header, status, Content-Range and expected bytes. Both ends of a range are included,
    // so 0-9 is ten bytes and matches subarray(0, 10); `-4` means the last four. An end past the
    // file is cut to size - 1, while a start at `size` has nothing to send and gives 416. The
    // recording must be at least 11 bytes long for `10-` to be answerable.
    const cases: [string, number, string, Buffer | null][] = [
      ['bytes=0-9', 206, `bytes 0-9/${size}`, whole.subarray(0, 10)],
      ['bytes=10-', 206, `bytes 10-${size - 1}/${size}`, whole.subarray(10)],
      ['bytes=-4', 206, `bytes ${size - 4}-${size - 1}/${size}`, whole.subarray(size - 4)],
      [`bytes=0-${size + 100}`, 206, `bytes 0-${size - 1}/${size}`, whole],
      [`bytes=${size}-`, 416, `bytes */${size}`, null],
      ['bytes=5-2', 416, `bytes */${size}`, null],
    ];
    for (const [range, status, contentRange, body] of cases) {
      const res = await get('/content/audio/greeting-1.mp3', { range });
      assert.equal(res.statusCode, status, range);
      assert.equal(res.headers['content-range'], contentRange, range);
      // A refused range carries a JSON error in place of the recording's bytes.
      if (body) assert.ok(res.rawPayload.equals(body), range);
      else assert.ok(res.json().detail, range);
    }
    // A header that is not one plain byte range gets the whole file.
    assert.equal((await get('/content/audio/greeting-1.mp3', { range: 'bytes=0-1,5-6' })).statusCode, 200);
  });

  test('addresses in content take the origin of the request, and only a well-formed one', async () => {
    const home = (host: string) =>
      get('/homepage-content', { host }).then((r) => r.json()[0].image_video_link as string);
    assert.equal(await home('127.0.0.1:8787'), 'http://127.0.0.1:8787/content/images/home/welcome.png');
    assert.equal(await home('[::1]:9000'), 'http://[::1]:9000/content/images/home/welcome.png');
    assert.equal(await home('evil.example"><script>'), 'http://localhost/content/images/home/welcome.png');
  });
});

describe('the highlighter at the CDN paths', () => {
  const files = [
    'themes/prism-tomorrow.min.css',
    'components/prism-core.min.js',
    'plugins/autoloader/prism-autoloader.min.js',
    'components/prism-javascript.min.js',
    'prism.min.js',
  ];
  // The same files must be found under both prefixes, so a page written for either path works.
  for (const prefix of ['/npm/prismjs@1.29.0/', '/ajax/libs/prism/1.29.0/']) {
    test(prefix, async () => {
      for (const file of files) {
        const res = await get(`${prefix}${file}`);
        assert.equal(res.statusCode, 200, `${prefix}${file}`);
        assert.match(String(res.headers['content-type']), file.endsWith('.css') ? /^text\/css/ : /^text\/javascript/);
        assert.ok(res.body.length > 100);
      }
      // The package has this file, but only the scripts and styles are offered, so it must look
      // like any unknown name.
      assert.equal((await get(`${prefix}package.json`)).statusCode, 404);
      assert.equal((await get(`${prefix}components/prism-nope.min.js`)).statusCode, 404);
    });
  }
});

describe('the web build', () => {
  test('deep links and the root open the app', async () => {
    // None of these but the root is a file or a service route; the page is sent and the app's own
    // router reads the address. A query string must not change that.
    for (const url of ['/', '/news/3', '/news/3?from=push', '/some/screen']) {
      const res = await get(url, { accept: 'text/html,application/xhtml+xml' });
      assert.equal(res.statusCode, 200, url);
      assert.match(String(res.headers['content-type']), /^text\/html/);
      assert.equal(res.body, INDEX);
    }
    // The root is the app also for a client that names no page type (curl, a health check).
    assert.equal((await get('/', { accept: '*/*' })).body, INDEX);
  });

  test('files of the build are served as they are', async () => {
    const js = await get('/_expo/static/js/web/app-abc.js');
    assert.equal(js.statusCode, 200);
    assert.match(String(js.headers['content-type']), /^text\/javascript/);
    assert.match(String(js.headers['cache-control']), /immutable/);
    assert.equal((await get('/favicon.ico')).statusCode, 200);
  });

  test('service paths are never answered by the app', async () => {
    // HTML is accepted here on purpose: that alone would bring the app's page with status 200 for
    // an unknown path. Service prefixes have to be held back from that fallback, or a mistyped API
    // address would look like a success. The last path is a level, which is asked for with POST,
    // so a GET for it is unknown too.
    for (const url of [
      '/newsdata/nope',
      '/user',
      '/api/vocabs',
      '/identity/nope',
      '/file/x.png',
      '/content/x',
      '/sentence-arranger/Level-1',
    ]) {
      const res = await get(url, { accept: 'text/html' });
      assert.equal(res.statusCode, 404, url);
      assert.match(String(res.headers['content-type']), /^application\/json/, url);
    }
    // The reverse case: an address of the app, but a client that wants JSON gets a 404 and not the
    // page.
    const json = await get('/news/3', { accept: 'application/json' });
    assert.equal(json.statusCode, 404);
  });

  test('without a build, a page says how to make one', async () => {
    // A second server, because the shared one has a build. It is closed in `finally` so that a
    // failed assertion does not leave it running.
    const bare = await makeServer({ distDir: path.join(distDir, 'missing') });
    try {
      const res = await bare.app.inject({ method: 'GET', url: '/news/3', headers: { accept: 'text/html' } });
      assert.equal(res.statusCode, 404);
      assert.match(res.body, /npm run build:web/);
    } finally {
      await bare.close();
    }
  });
});

describe('CORS for pages on loopback', () => {
  test('a preflight from the Expo dev server is allowed', async () => {
    const res = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/vocabs/status',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization',
      },
    });
    assert.equal(res.statusCode, 204);
    assert.equal(res.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.match(String(res.headers['access-control-allow-headers']), /Authorization/);
  });

  test('other origins get no CORS headers', async () => {
    // The second origin only begins with "localhost", so a check by prefix would wrongly admit it.
    // "null" is the text browsers send for a page without a usable origin. The request itself
    // still succeeds; without the headers the browser keeps the answer from the page.
    for (const origin of ['https://example.com', 'http://localhost.example.com', 'null']) {
      const res = await get('/homepage-content', { origin });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['access-control-allow-origin'], undefined, origin);
    }
  });
});

describe('the web build over the wire', () => {
  const BUNDLE = '/_expo/static/js/web/app-abc.js';
  // Name, request headers and expected Content-Encoding. A byte range goes out plain even when
  // brotli is accepted, because its offsets count the bytes of the uncompressed file.
  const cases: [string, Record<string, string>, string | undefined][] = [
    ['brotli when accepted', { 'accept-encoding': 'gzip, deflate, br' }, 'br'],
    ['gzip when brotli is not accepted', { 'accept-encoding': 'gzip' }, 'gzip'],
    ['gzip when brotli is refused with q=0', { 'accept-encoding': 'br;q=0, gzip' }, 'gzip'],
    ['plain without an accepted encoding', {}, undefined],
    ['plain for a byte range', { 'accept-encoding': 'br', range: 'bytes=0-3' }, undefined],
  ];
  for (const [name, headers, encoding] of cases) {
    test(`the bundle goes out ${name}`, async () => {
      const res = await get(BUNDLE, headers);
      assert.equal(res.headers['content-encoding'], encoding);
      assert.match(String(res.headers['content-type']), /javascript/);
      const body =
        encoding === 'br'
          ? brotliDecompressSync(res.rawPayload)
          : encoding === 'gzip'
            ? gunzipSync(res.rawPayload)
            : res.rawPayload;
      const whole = 'console.log("app");';
      // The range 0-3 includes both ends, so four characters come back: `cons`.
      assert.equal(body.toString(), headers.range ? whole.slice(0, 4) : whole);
    });
  }

  test('hashed bundles are cached for a year, the page is revalidated, both vary by encoding', async () => {
    const bundle = await get(BUNDLE, { 'accept-encoding': 'br' });
    // The bundle's name changes with its contents, so a copy may be kept for a year (365 * 86,400
    // = 31,536,000 seconds). The page keeps its name from build to build and names the current
    // bundle, so it has to be checked again each time.
    assert.equal(bundle.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.equal(bundle.headers.vary, 'accept-encoding');
    const page = await get('/news/3', { accept: 'text/html', 'accept-encoding': 'br' });
    assert.equal(page.headers['cache-control'], 'no-cache');
    assert.equal(page.headers['content-encoding'], 'br');
    assert.equal(brotliDecompressSync(page.rawPayload).toString(), INDEX);
  });
});
