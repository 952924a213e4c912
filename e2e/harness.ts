/**
 * Browser-test harness (node:test + playwright-core + the local server).
 *
 * Usage in an e2e/*.test.ts file:
 *
 *   import assert from 'node:assert/strict';
 *   import { journey } from './harness';
 *   import { openSentenceGame, signInNewLearner } from './areas';
 *
 *   journey('a learner plays level 1', async ({ page, app }) => {
 *     await signInNewLearner(page, app.origin);          // verified + onboarded over HTTP, on the Home tab
 *     await openSentenceGame(page);                      // hub -> "Play Sentence Game" -> the level grid
 *   });
 *
 * What it does, once per test file (lazily, at the first journey):
 * - builds the web app with scripts/build-web.mjs (skipped while the sources are unchanged);
 * - starts server/index.ts on a free 127.0.0.1 port with a fresh data directory and the dev outbox;
 * - launches Chromium (CHROMIUM_PATH, else `chromium`/`chromium-browser` on PATH), headless.
 * Everything is stopped after the file's last test.
 *
 * journey(name, fn, { timeout? }) is a node:test test. Each journey gets a fresh browser context
 * (empty storage) with one page at 412 x 860. On failure, e2e/artifacts/<name>.png (screenshot) and
 * <name>.log (browser console + server output) are kept.
 *
 * Helpers (all take the page first):
 * - app.open(page, path = '/')     go to a path of the app and wait until it has drawn
 * - signUp(page, app, learner?)    sign-up face -> code from the outbox -> verify; ends on the onboarding form
 * - completeOnboarding(page, form?) fills the form ("01712-345678", "Class 10" by default) and completes it
 * - signOut(page)                  side menu -> "Sign Out"; waits for the sign-in screen
 * - createLearner(origin, opts?)   account made over HTTP (onboarded unless { onboarded: false })
 * - newLearner(), readCode(origin, email)
 * Signing in and opening the areas (signIn, signInNewLearner, openNews, openMenu, ...): ./areas.ts.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { openApp, openMenu } from './areas';
import {
  buildWeb,
  createLearner,
  launchBrowser,
  type Learner,
  type LocalServer,
  newLearner,
  newPhonePage,
  readCode,
  startServer,
} from './env';

export { createLearner, newLearner, readCode, type Learner };

export interface TestApp {
  origin: string;
  server: LocalServer;
  browser: Browser;
  /** Goes to `pathname` of the app and waits until the first screen has drawn. */
  open(page: Page, pathname?: string): Promise<void>;
}

export interface JourneyContext {
  page: Page;
  app: TestApp;
}

const ARTIFACTS = path.join(__dirname, 'artifacts');

let appPromise: Promise<TestApp> | null = null;

async function setUp(): Promise<TestApp> {
  await buildWeb();
  const server = await startServer();
  const browser = await launchBrowser();
  return {
    origin: server.origin,
    server,
    browser,
    open: (page, pathname = '/') => openApp(page, server.origin, pathname),
  };
}

export function getApp(): Promise<TestApp> {
  appPromise ??= setUp();
  return appPromise;
}

after(async () => {
  if (!appPromise) return;
  const app = await appPromise.catch(() => null);
  if (!app) return;
  await app.browser.close().catch(() => undefined);
  await app.server.stop().catch(() => undefined);
});

function fileName(name: string): string {
  return (
    name
      .replace(/[^a-z0-9]+/gi, '-')
      .replace(/^-|-$/g, '')
      .slice(0, 80) || 'journey'
  );
}

export function journey(
  name: string,
  fn: (ctx: JourneyContext) => Promise<void>,
  options: { timeout?: number } = {},
): void {
  test(name, { timeout: options.timeout ?? 120_000 }, async () => {
    const app = await getApp();
    const page = await newPhonePage(app.browser);
    const consoleLines: string[] = [];
    page.on('console', (msg) => consoleLines.push(`[${msg.type()}] ${msg.text()}`));
    page.on('pageerror', (err) => consoleLines.push(`[pageerror] ${err.stack ?? err.message}`));
    try {
      await fn({ page, app });
    } catch (err) {
      mkdirSync(ARTIFACTS, { recursive: true });
      const base = path.join(ARTIFACTS, fileName(name));
      await page.screenshot({ path: `${base}.png`, fullPage: true }).catch(() => undefined);
      writeFileSync(`${base}.log`, `${consoleLines.join('\n')}\n\n---- server ----\n${app.server.log()}`);
      throw err;
    } finally {
      await page
        .context()
        .close()
        .catch(() => undefined);
    }
  });
}

// ---- page helpers ----------------------------------------------------------------------------

export async function signUp(page: Page, app: TestApp, learner: Learner = newLearner()): Promise<Learner> {
  await page.getByRole('link', { name: /Sign Up/ }).click();
  await page.getByText('Create Account').waitFor();
  await page.getByRole('textbox', { name: 'Email' }).fill(learner.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(learner.password);
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await page.getByText('Check your email').waitFor();
  const code = await readCode(app.origin, learner.email);
  await page.getByRole('textbox', { name: 'Verification Code' }).fill(code);
  await page.getByRole('button', { name: 'Verify & Continue' }).click();
  await page.getByRole('heading', { name: 'Welcome to Vantelo!' }).waitFor();
  return learner;
}

export async function completeOnboarding(
  page: Page,
  form: { name?: string; phone?: string; classLabel?: string } = {},
): Promise<void> {
  await page.getByRole('textbox', { name: 'Your Name' }).fill(form.name ?? 'Rahim Uddin');
  // Typed key by key, as a learner does: the field keeps at most 11 characters of what arrives.
  await page.getByRole('textbox', { name: 'Phone Number' }).pressSequentially(form.phone ?? '01712-345678');
  await page.getByRole('combobox', { name: 'Your Class/Level' }).selectOption({ label: form.classLabel ?? 'Class 10' });
  await page.getByRole('button', { name: 'Complete Setup' }).click();
  await page.getByRole('heading', { name: 'Welcome to Vantelo!' }).waitFor({ state: 'hidden' });
}

export async function signOut(page: Page): Promise<void> {
  await openMenu(page);
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await page.getByText('Welcome Back').waitFor();
}
