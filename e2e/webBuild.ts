// The web build as the learner's browser keeps it: its service worker, and a newer build arriving
// on the server, for the journeys of the update prompt.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { writeWebAppFiles } from '../scripts/web-app-files';

/** Waits until the service worker of the page's origin is active (it has precached the build). */
export async function appKept(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const kept = (async () => {
      const worker = (await navigator.serviceWorker.ready).active;
      if (!worker || worker.state === 'activated') return;
      await new Promise<void>((resolve) => {
        worker.addEventListener('statechange', () => {
          if (worker.state === 'activated') resolve();
        });
      });
    })();
    const late = new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error('the service worker did not become active')), 30_000),
    );
    await Promise.race([kept, late]);
  });
}

/**
 * Makes `dir` (a copy of the web build) a newer build, as a new export would: the entry bundle
 * changes (it marks the page it runs in) and so gets a new hashed name, the page names it, and the
 * build's own step writes the manifest and the service worker again. Returns the new bundle's path.
 */
export async function buildAgainWithAChange(dir: string): Promise<{ before: string; after: string }> {
  const indexFile = path.join(dir, 'index.html');
  const page = readFileSync(indexFile, 'utf8');
  const before = /\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js/.exec(page)?.[0];
  assert.ok(before, 'the page names no entry bundle');
  const code = `globalThis.__vanteloBuild = 'second';\n${readFileSync(path.join(dir, before), 'utf8')}`;
  const after = `/_expo/static/js/web/index-${createHash('md5').update(code).digest('hex')}.js`;
  writeFileSync(path.join(dir, after), code);
  writeFileSync(indexFile, page.replace(before, after));
  // The server sends precompressed copies when it finds them: those of the changed files go.
  for (const file of [before, '/index.html', '/sw.js', '/manifest.webmanifest']) {
    for (const suffix of ['', '.br', '.gz']) {
      if (file !== '/index.html' || suffix) rmSync(path.join(dir, file + suffix), { force: true });
    }
  }
  await writeWebAppFiles(dir);
  return { before, after };
}
