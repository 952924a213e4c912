// Chromium for the benchmarks: the web build and the local server on a free port, headless
// Chromium beside them, fresh phone-sized pages (optionally with the CPU slowed down) and a
// freshly signed-in learner.
import type { Browser, CDPSession, Page } from 'playwright-core';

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
  trackTraffic(page);
  if (cpuSlowdown !== 1) await setCpuSlowdown(page, cpuSlowdown);
  return page;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/** Slows the page's CPU down `rate` times from now on (1: full speed); also between two steps of a run. */
export async function setCpuSlowdown(page: Page, rate: number): Promise<void> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  await (await session).send('Emulation.setCPUThrottlingRate', { rate });
}

interface Traffic {
  open: number;
  lastChange: number;
}
const traffic = new WeakMap<Page, Traffic>();

/** Counts the page's open requests from now on, for settle(). */
function trackTraffic(page: Page): Traffic {
  const known = traffic.get(page);
  if (known) return known;
  const t: Traffic = { open: 0, lastChange: Date.now() };
  const started = () => {
    t.open += 1;
    t.lastChange = Date.now();
  };
  const ended = () => {
    t.open = Math.max(0, t.open - 1);
    t.lastChange = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  traffic.set(page, t);
  return t;
}

/**
 * Waits until the page has had no request open for `quietMs` (at most `timeoutMs` in all), so the
 * loads a screen started in the background do not run into the next step measured. Requests are
 * counted from the page's start when it came from phonePage(), else from the first call.
 */
export async function settle(page: Page, { quietMs = 500, timeoutMs = 15_000 } = {}): Promise<void> {
  const t = trackTraffic(page);
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline && (t.open > 0 || Date.now() - t.lastChange < quietMs)) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Resolves once the page has fetched the signed-in app's bundle, which the sign-in screen fetches
 * and evaluates after a pause in typing (start waiting before the page loads).
 */
export function signedInBundleFetched(page: Page): Promise<unknown> {
  return page.waitForResponse((r) => /\/_expo\/static\/js\/web\/signedIn-[^/]*\.js$/.test(new URL(r.url()).pathname), {
    timeout: 30_000,
  });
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

/** Bytes of the page's JS heap in use after three full garbage collections. */
export async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usage.usedSize;
}
