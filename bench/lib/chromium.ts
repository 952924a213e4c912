// Chromium for the benchmarks: the web build and the local server on a free port, headless
// Chromium beside them, fresh phone-sized pages (optionally with the CPU slowed down) and a
// freshly signed-in learner.
import type { Browser, Page } from 'playwright-core';

import { openApp, signIn } from '../../e2e/areas';
import { buildWeb, createLearner, launchBrowser, type LocalServer, newPhonePage, startServer } from '../../e2e/env';

export interface BenchApp {
  server: LocalServer;
  browser: Browser;
}

/**
 * Builds the web app (skipped while the sources are unchanged), starts the local server (with
 * `serverEnv` added to its environment) and Chromium, runs `fn`, and stops both however it ends.
 */
export async function withApp<T>(
  fn: (app: BenchApp) => Promise<T>,
  serverEnv: Record<string, string> = {},
): Promise<T> {
  await buildWeb();
  const server = await startServer(serverEnv);
  try {
    const browser = await launchBrowser();
    try {
      return await fn({ server, browser });
    } finally {
      await browser.close();
    }
  } finally {
    await server.stop();
  }
}

export interface PhonePageOptions {
  /** How many times slower the page's CPU runs: 1 is full speed, 4 a mid-range phone. */
  cpuSlowdown?: number;
}

/** A fresh browser context (empty cache and storage) with one 412 x 860 page that has not navigated yet. */
export async function phonePage(browser: Browser, { cpuSlowdown = 1 }: PhonePageOptions = {}): Promise<Page> {
  const page = await newPhonePage(browser);
  // The TypeScript runner names inner functions through a helper the page does not have, so
  // functions handed to page.evaluate and addInitScript need it there.
  await page.addInitScript('globalThis.__name = (fn) => fn;');
  if (cpuSlowdown !== 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  return page;
}

/** Runs `fn` on a fresh phone page and closes its context afterwards. */
export async function withPhonePage<T>(
  browser: Browser,
  fn: (page: Page) => Promise<T>,
  options: PhonePageOptions = {},
): Promise<T> {
  const page = await phonePage(browser, options);
  try {
    return await fn(page);
  } finally {
    await page.context().close();
  }
}

/**
 * A fresh learner (made over HTTP) signed in on a fresh phone page; the signed-in area is on show.
 * `beforeLoad` prepares the page before the app's first load (init scripts, network settings).
 */
export async function signedInPage(
  browser: Browser,
  origin: string,
  beforeLoad?: (page: Page) => Promise<void>,
): Promise<Page> {
  const learner = await createLearner(origin);
  const page = await phonePage(browser);
  await beforeLoad?.(page);
  await openApp(page, origin);
  await signIn(page, learner);
  return page;
}
