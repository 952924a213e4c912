// The web app's second visit: cold start (navigation -> the sign-in screen answering a typed
// character) with the build kept by the service worker, against the same visit from the network.
// Each run takes a fresh browser context, visits once, waits until the worker has precached the
// build, and then times a second page of that context:
//   - service worker: the worker stopped first, so it starts cold as after a phone's idle;
//   - network: a context with service workers blocked and the HTTP cache switched off, so
//     everything comes from the local server;
//   - network, HTTP cache: service workers blocked, the browser's own cache as the first visit
//     left it (what the second visit costs without the worker), for reference.
// Headless Chromium at 412 x 860, median of nine runs at 1x and 4x CPU slow-down (the worker's
// own thread is not slowed). Aim: from the worker's cache no slower than from the network.
import type { Browser, BrowserContext } from 'playwright-core';

import { VIEWPORT, buildWeb, launchBrowser, startServer } from '../e2e/env';
import { timeToTypedCharacter } from './coldstart';
import { median } from './lib/figures';

const RUNS = 9;
type Source = 'worker' | 'network' | 'httpCache';
const LABELS: Record<Source, string> = {
  worker: 'from the service worker',
  network: 'from the network',
  httpCache: 'network, HTTP cache (no worker)',
};

const fmt = (ms: number) => `${Math.round(ms)} ms`;

async function secondVisit(browser: Browser, origin: string, source: Source, slowdown: number): Promise<number> {
  const context: BrowserContext = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    serviceWorkers: source === 'worker' ? 'allow' : 'block',
  });
  try {
    const first = await context.newPage();
    await first.goto(`${origin}/`);
    await first.locator('input[aria-label="Email"]').waitFor({ timeout: 60_000 });
    if (source === 'worker') {
      await first.evaluate(async () => {
        const worker = (await navigator.serviceWorker.ready).active;
        if (!worker || worker.state === 'activated') return;
        await new Promise<void>((resolve) =>
          worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()),
        );
      });
    }
    await first.close();
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (source === 'worker') {
      await cdp.send('ServiceWorker.enable');
      await cdp.send('ServiceWorker.stopAllWorkers');
    }
    if (source === 'network') {
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const ms = await timeToTypedCharacter(page, `${origin}/`);
    if (source === 'worker') {
      const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
      if (!controlled) throw new Error('the second visit was not served by the service worker');
    }
    return ms;
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  await buildWeb();
  const server = await startServer();
  const browser = await launchBrowser();
  const times: Record<string, number[]> = {};
  try {
    for (let i = 0; i < RUNS; i += 1) {
      for (const slowdown of [1, 4]) {
        for (const source of ['worker', 'network', 'httpCache'] as const) {
          (times[`${source}${slowdown}`] ??= []).push(await secondVisit(browser, server.origin, source, slowdown));
        }
      }
    }
  } finally {
    await browser.close();
    await server.stop();
  }

  console.log(`web app second visit, cold start to a typed character, headless Chromium, median of ${RUNS} runs`);
  let met = true;
  for (const slowdown of [1, 4]) {
    const worker = median(times[`worker${slowdown}`]);
    const network = median(times[`network${slowdown}`]);
    met &&= worker <= network;
    console.log(`  CPU ${slowdown}x`);
    for (const source of ['worker', 'network', 'httpCache'] as const) {
      const ms = median(times[`${source}${slowdown}`]);
      console.log(
        `    ${LABELS[source].padEnd(34)} ${fmt(ms).padStart(8)}   ${(ms / network).toFixed(2)}x the network`,
      );
    }
  }
  console.log(
    `  aim: from the service worker no slower than from the network, at 1x and 4x: ${met ? 'met' : 'missed'}`,
  );
}
