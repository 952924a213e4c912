/*
 * Tests the in-memory file store with downloads from a real local listener, which serves one
 * picture and answers 404 to everything else. Each test makes its own store and must create the
 * directory before downloading into it. The listener, the request log and the record of object
 * URLs are shared by the whole run. Checks follow a file from download through info, move and
 * display to its removal.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createMemoryFileStore, WEB_CACHE_DIRECTORY } from '../memoryFileStore';
import { nodeFetch } from './helpers/nodeFetch';

// The web's file store, downloading from a real listener on 127.0.0.1.

let server: Server;
let origin: string;
const seen: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push(`${req.method} ${req.url}`);
    if (req.url === '/picture.png') {
      res.writeHead(200, { 'Content-Type': 'image/png' });
      // The length matters: getInfo must report exactly these 2048 bytes as the size.
      res.end(Buffer.alloc(2048, 7));
    } else {
      res.writeHead(404);
      res.end('missing');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// Object URLs need a browser; these stand in and record what was revoked.
const revoked: string[] = [];
/**
 * Never reset, so no two created URLs are equal; the last test relies on that to tell a new URL
 * from a released one.
 */
let urls = 0;
/**
 * Every call gives an empty store, while `revoked` and the counter carry on across stores.
 */
const store = () =>
  createMemoryFileStore({
    fetch: nodeFetch,
    objectUrls: { create: () => `blob:test/${++urls}`, revoke: (url) => void revoked.push(url) },
  });

const dir = `${WEB_CACHE_DIRECTORY}vocab_images/`;
const file = `${dir}7.png`;

test('download stores the body under the path; info, exists and delete see it', async () => {
  const files = store();
  expect(files.cacheDirectory.endsWith('/')).toBe(true);
  await files.makeDirectory(dir);
  await expect(files.getInfo(dir)).resolves.toMatchObject({ exists: true, isDirectory: true });

  await expect(files.download(`${origin}/picture.png`, file)).resolves.toEqual({ status: 200, uri: file });
  expect(seen.at(-1)).toBe('GET /picture.png');
  await expect(files.getInfo(file)).resolves.toEqual({ exists: true, size: 2048, isDirectory: false, uri: file });
  await expect(files.exists(file)).resolves.toBe(true);

  await files.deletePath(file);
  await files.deletePath(file); // already gone: still fine
  await expect(files.getInfo(file)).resolves.toEqual({ exists: false, uri: file });
});

test('a non-200 answer reports its status and stores nothing', async () => {
  const files = store();
  await files.makeDirectory(dir);
  // A 404 resolves instead of rejecting, and `uri` names the target although nothing is stored
  // there. Callers have to look at the status.
  await expect(files.download(`${origin}/nope.png`, file)).resolves.toEqual({ status: 404, uri: file });
  await expect(files.exists(file)).resolves.toBe(false);
});

// The last path begins inside the cache, so comparing prefixes alone would let it through: the
// first ".." leads from vocab_images/ back to the cache directory and the second leaves it.
test.each([
  ['into a directory that was never made', `${WEB_CACHE_DIRECTORY}missing/7.png`, /does not exist/],
  ['outside the cache directory', 'file:///etc/passwd', /outside the cache/],
  ['with a parent segment', `${dir}../../escape.png`, /Invalid path/],
])('download %s is refused', async (_name, path, message) => {
  const files = store();
  await files.makeDirectory(dir);
  await expect(files.download(`${origin}/picture.png`, path)).rejects.toThrow(message);
});

test('deleting a directory removes what is inside it', async () => {
  const files = store();
  await files.makeDirectory(dir);
  await files.download(`${origin}/picture.png`, file);
  await files.deletePath(dir);
  await expect(files.exists(file)).resolves.toBe(false);
  // The directory went along with its contents, so it has to be made again before another
  // download.
  await expect(files.download(`${origin}/picture.png`, file)).rejects.toThrow(/does not exist/);
});

test('move replaces the target; a stored file displays through an object URL', async () => {
  const files = store();
  await files.makeDirectory(dir);
  // Downloading beside the target and then moving means the final path appears only with a
  // complete body.
  const temp = `${dir}7.png.part`;
  await files.download(`${origin}/picture.png`, temp);
  await files.move(temp, file);
  await expect(files.exists(temp)).resolves.toBe(false);
  await expect(files.getInfo(file)).resolves.toMatchObject({ exists: true, size: 2048 });

  const shown = files.displayUri(file);
  expect(shown).toMatch(/^blob:/);
  // Asking twice gives the same URL. One created per call would leave earlier ones that nobody
  // releases.
  expect(files.displayUri(file)).toBe(shown);
  // Remote addresses and absent files pass through unchanged.
  expect(files.displayUri(`${origin}/picture.png`)).toBe(`${origin}/picture.png`);
  expect(files.displayUri(`${dir}8.png`)).toBe(`${dir}8.png`);

  // Replacing or deleting the file releases its URL.
  await files.download(`${origin}/picture.png`, file);
  // An address handed out earlier stops being valid once its file is replaced, so a caller must
  // ask displayUri again.
  expect(revoked).toContain(shown);
  expect(files.displayUri(file)).not.toBe(shown);
});
