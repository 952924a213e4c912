/*
 * Builds a small export in a temporary directory, has writeWebAppFiles add the service worker and
 * manifest to it, and checks both as a server answers for them. The hooks fill the shared servers
 * and directory once, so the tests only read them and can run in any order. One server points at
 * the finished export, the other at a directory that does not exist, which shows the answer for a
 * build without a worker. Requests go through the app's inject, so the checks cover status,
 * headers and body together. The worker is checked by matching patterns in its script text; it is
 * not run.
 */
import assert from 'node:assert/strict';
import { cpSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { MANIFEST_FILE, SERVICE_WORKER_FILE, writeWebAppFiles } from '../../scripts/web-app-files';
import { COLORS } from '../../src/ui/theme';
import { isServicePath } from '../routes/files';
import { type TestServer, makeServer, tempDir } from './helpers';

// The service worker and the manifest, as the build writes them into a (small) export and as the
// server hands them to a browser.

const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * The 32 hex digits before the extension matter: the precache test expects names like this one and
 * the bundle's to need no separate revision.
 */
const FONT = 'assets/fonts/Face.fedcba9876543210fedcba9876543210.ttf';

let server: TestServer;
let bare: TestServer;
let distDir: string;

before(async () => {
  distDir = tempDir('vantelo-dist-');
  // Each file's content is just its own path in a comment, enough for the build step to have
  // something to list.
  for (const file of [BUNDLE, FONT]) {
    mkdirSync(path.dirname(path.join(distDir, file)), { recursive: true });
    writeFileSync(path.join(distDir, file), `/* ${file} */`);
  }
  writeFileSync(path.join(distDir, 'index.html'), `<!DOCTYPE html><script src="/${BUNDLE}" defer></script>`);
  writeFileSync(path.join(distDir, 'metadata.json'), '{}');
  writeFileSync(path.join(distDir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  cpSync(path.join(__dirname, '..', '..', 'public', 'icons'), path.join(distDir, 'icons'), { recursive: true });
  // Runs after the files above are in place, since the precache test expects to find them in the
  // generated worker.
  await writeWebAppFiles(distDir);
  server = await makeServer({ distDir });
  // Nothing creates this subdirectory, so this server has no build to serve from.
  bare = await makeServer({ distDir: path.join(distDir, 'missing') });
});
after(async () => {
  // Both servers are closed before the directory they serve from is removed.
  await server.close();
  await bare.close();
  rmSync(distDir, { recursive: true, force: true });
});

/**
 * Accepts anything, as a fetch of a script or an image does; the page test at the end asks for
 * text/html instead.
 */
const get = (url: string) => server.app.inject({ method: 'GET', url, headers: { accept: '*/*' } });

describe('the service worker', () => {
  test('is served as a script for the whole origin, looked for again at every start', async () => {
    const res = await get(`/${SERVICE_WORKER_FILE}`);
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^text\/javascript/);
    assert.equal(res.headers['cache-control'], 'no-cache');
    assert.equal(res.headers['service-worker-allowed'], '/');
  });

  test('a build without one answers 404, never the app page in its place', async () => {
    const res = await bare.app.inject({ method: 'GET', url: `/${SERVICE_WORKER_FILE}`, headers: { accept: '*/*' } });
    assert.equal(res.statusCode, 404);
    assert.match(String(res.headers['content-type']), /json/);
  });

  test("precaches the build's page, bundles, fonts and icons; nothing of the services", async () => {
    const script = (await get(`/${SERVICE_WORKER_FILE}`)).body;
    // The captured revision keeps its quotes, so a hash stays distinct from the bare word null,
    // which becomes a real null here. That is why the check on index.html below expects quotes
    // around its 32 digits.
    const entries = [...script.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)].map(([, url, rev]) => ({
      url,
      revision: rev === 'null' ? null : rev,
    }));
    const byUrl = new Map(entries.map((e) => [e.url, e.revision]));
    // An exact list: metadata.json is in the export but must stay out of the precache, and so must
    // the worker script itself.
    assert.deepEqual(
      [...byUrl.keys()].sort(),
      [
        BUNDLE,
        FONT,
        'favicon.ico',
        'icons/icon-192.png',
        'icons/icon-512.png',
        'icons/icon-maskable-512.png',
        'index.html',
        MANIFEST_FILE,
      ].sort(),
    );
    // Hashed names are their own revision; the page and the icons carry one of their content.
    assert.equal(byUrl.get(BUNDLE), null);
    assert.equal(byUrl.get(FONT), null);
    assert.match(String(byUrl.get('index.html')), /^"[0-9a-f]{32}"$/);
    // Precache addresses have no leading slash, so one is added to get the path form that
    // isServicePath takes.
    for (const { url } of entries) assert.equal(isServicePath(`/${url}`), false, url);
    // A newer build waits for the learner's "Reload": it takes over only when the page asks.
    assert.equal(script.match(/skipWaiting\(\)/g)?.length, 1);
    // The name of the event parameter is left open because the script is minified.
    assert.match(script, /"SKIP_WAITING"===\w+\.data\.type&&self\.skipWaiting\(\)/);
    assert.doesNotMatch(script, /clients\.claim/);
  });
});

describe('the web app manifest', () => {
  test('is served as a manifest, not cached for long', async () => {
    const res = await get(`/${MANIFEST_FILE}`);
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^application\/manifest\+json/);
    assert.equal(res.headers['cache-control'], 'no-cache');
  });

  test('names the app, describes it in Bengali too, uses the theme and offers the install icons', async () => {
    const manifest = (await get(`/${MANIFEST_FILE}`)).json() as {
      name: string;
      short_name: string;
      description: string;
      start_url: string;
      scope: string;
      display: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string; type: string; purpose: string }[];
    };
    assert.equal(manifest.short_name, 'Vantelo');
    assert.match(manifest.name, /Vantelo/);
    // The range is the Bengali block of Unicode; one character from it is enough to pass.
    assert.match(manifest.description, /[\u0980-\u09FF]/);
    assert.deepEqual([manifest.start_url, manifest.scope, manifest.display], ['/', '/', 'standalone']);
    assert.equal(manifest.theme_color, COLORS.primary);
    assert.equal(manifest.background_color, COLORS.background);
    // Purpose is a list separated by spaces, so an icon marked "any maskable" would satisfy both
    // lookups for its size.
    const icon = (sizes: string, purpose: string) =>
      manifest.icons.find((i) => i.sizes === sizes && i.purpose.split(' ').includes(purpose));
    for (const [sizes, purpose] of [
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ]) {
      const found = icon(sizes, purpose);
      assert.ok(found, `${sizes} ${purpose}`);
      const res = await get(found.src);
      assert.equal(res.statusCode, 200, found.src);
      assert.equal(res.headers['content-type'], 'image/png');
      // A PNG starts with 8 signature bytes, then the length and type of its first chunk, 4 bytes
      // each, so the width is the big-endian number at byte 16. For "512x512" it must read 512,
      // which catches a file whose real size differs from the declared one.
      assert.equal(res.rawPayload.readUInt32BE(16), Number(sizes.split('x')[0]), `${found.src} width`);
    }
  });
});

test("the app page's policy lets it run its own worker and manifest, and no other worker", async () => {
  const res = await server.app.inject({ method: 'GET', url: '/', headers: { accept: 'text/html' } });
  // Turns the header into a map from directive to its sources: "worker-src 'self'" becomes the key
  // worker-src with a list of one. A missing header gives a map without the two directives, so the
  // checks below fail rather than pass.
  const policy = Object.fromEntries(
    String(res.headers['content-security-policy'])
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  ) as Record<string, string[]>;
  assert.deepEqual(policy['worker-src'], ["'self'"]);
  assert.deepEqual(policy['manifest-src'], ["'self'"]);
});
