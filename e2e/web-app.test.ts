import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { isServicePath } from '../server/routes/files';
import { scanA11y } from './axe';
import { ROOT, startServer } from './env';
import { appReady, signIn } from './areas';
import { createLearner, journey, signOut } from './harness';
import { levelSentence, openLevel, solve, toLevels } from './levelPlay';
import { appKept, buildAgainWithAChange } from './webBuild';

// The web app itself offline: its service worker keeps this build, so a reload without a
// connection draws the app; a newer build on the server is offered, never forced.

const SIGN_IN_OFFLINE = 'You are offline. Signing in needs an internet connection.';

/** Every address in the page's Cache Storage, by cache name. */
const cachedAddresses = (page: Page) =>
  page.evaluate(async () => {
    const out: { cache: string; url: string }[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) out.push({ cache: name, url: request.url });
    }
    return out;
  });

/** The service worker's caches hold files of the build only: no backend, identity or picture answer. */
async function assertOnlyBuildFilesCached(page: Page): Promise<string[]> {
  const cached = await cachedAddresses(page);
  assert.ok(cached.length > 0, 'nothing is cached');
  const paths = cached.map(({ cache, url }) => {
    assert.match(cache, /^vantelo-precache-/, `a cache of its own: ${cache}`);
    return new URL(url).pathname;
  });
  for (const p of paths) {
    assert.equal(isServicePath(p), false, `a service answer is cached: ${p}`);
    assert.match(p, /^\/(index\.html|manifest\.webmanifest|favicon\.ico|icons\/|_expo\/static\/|assets\/)/, p);
  }
  assert.ok(paths.includes('/index.html'));
  return paths;
}

journey(
  'offline reload: the app draws signed in and a level opened before is solved; signed out, the sign-in screen says signing in needs a connection',
  async ({ page, app }) => {
    const learner = await createLearner(app.origin);
    await app.open(page);
    await signIn(page, learner);
    await appKept(page);
    await toLevels(page);
    await openLevel(page, 20);
    await page.getByRole('button', { name: 'Check Answer' }).waitFor();
    await page.goBack();
    await page.getByTestId('level-tile-20').waitFor();

    await page.context().setOffline(true);
    await page.reload();
    await appReady(page);
    await page.getByRole('button', { name: 'Open menu' }).first().waitFor();
    assert.equal(await page.getByText('Welcome Back').count(), 0);

    await toLevels(page);
    await openLevel(page, 20);
    await page.getByRole('button', { name: 'Check Answer' }).waitFor();
    await solve(page, levelSentence(20));
    assert.equal(await page.getByTestId('correct-sentence').textContent(), levelSentence(20));
    await assertOnlyBuildFilesCached(page);

    // Signing out needs no connection; signing in again does, and the screen says so.
    await signOut(page);
    await page.getByText(SIGN_IN_OFFLINE).waitFor();
    await scanA11y(page, 'sign-in screen offline');
    await page.context().setOffline(false);
    await page.getByText(SIGN_IN_OFFLINE).waitFor({ state: 'detached' });
  },
  { timeout: 180_000 },
);

journey(
  'a new build: the prompt shows when the learner is back online, nothing reloads by itself, and "Reload" brings the new build',
  async ({ page }) => {
    const distDir = mkdtempSync(path.join(tmpdir(), 'vantelo-dist-'));
    cpSync(path.join(ROOT, 'dist'), distDir, { recursive: true });
    const server = await startServer({ DIST_DIR: distDir });
    try {
      const learner = await createLearner(server.origin);
      await page.goto(server.origin);
      await appReady(page);
      await signIn(page, learner);
      await appKept(page);

      // In the middle of a lesson, without a connection, the server gets a new build.
      await toLevels(page);
      await openLevel(page, 20);
      await page.getByRole('button', { name: 'Check Answer' }).waitFor();
      await page.evaluate(() => ((globalThis as { __sameDocument?: boolean }).__sameDocument = true));
      await page.context().setOffline(true);
      const { before, after } = await buildAgainWithAChange(distDir);
      await page.context().setOffline(false);

      await page.getByText('A new version is ready').waitFor({ timeout: 30_000 });
      await scanA11y(page, 'update prompt');
      // Nothing switched: the same page, the same lesson, the old build.
      await page.waitForTimeout(1000);
      assert.equal(await page.evaluate(() => (globalThis as { __sameDocument?: boolean }).__sameDocument), true);
      assert.equal(await page.evaluate(() => (globalThis as { __vanteloBuild?: string }).__vanteloBuild), undefined);
      await page.getByRole('button', { name: 'Check Answer' }).waitFor();

      await page.getByRole('button', { name: 'Reload', exact: true }).click();
      await page.waitForFunction(() => (globalThis as { __vanteloBuild?: string }).__vanteloBuild === 'second', null, {
        timeout: 30_000,
      });
      await appReady(page);
      await page.getByRole('button', { name: 'Open menu' }).first().waitFor();
      assert.equal(await page.getByText('A new version is ready').count(), 0);
      const entry = await page.evaluate(
        () => document.querySelector<HTMLScriptElement>('script[src*="/index-"]')?.getAttribute('src') ?? '',
      );
      assert.equal(entry, after);

      // The new build is what is kept now, and still nothing of the services.
      const paths = await assertOnlyBuildFilesCached(page);
      assert.ok(paths.includes(after), 'the new bundle is precached');
      assert.ok(!paths.includes(before), 'the old bundle is gone from the cache');
    } finally {
      await server.stop();
      rmSync(distDir, { recursive: true, force: true });
    }
  },
  { timeout: 180_000 },
);
