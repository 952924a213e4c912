// Web cold start in headless Chromium at 412 x 860, each run in a fresh browser context (empty
// cache and storage), interleaved with a bare Expo app of the same versions built in this run:
//   1. navigation -> the sign-in screen answering a typed character (bare app: its text field),
//      at full speed and with the CPU slowed 4x (a mid-range phone);
//   2. "Sign In" pressed -> the Home tab's first screen (its "Vantelo" header);
//   3. JS heap after garbage collection on the level grid (bare app: its only screen).
import type { Browser, Page } from 'playwright-core';

import { buildWeb, createLearner, launchBrowser, newPhonePage, startServer } from '../e2e/env';
import { buildBaseline, median, serveStatic } from './lib/baseline';

const RUNS = 9;
const HEAP_RUNS = 3;

const fmt = (ms: number) => `${Math.round(ms)} ms`;

/** Milliseconds from navigation until the "Email" field shows a typed letter (also used by web-app-start). */
export async function timeToTypedCharacter(page: Page, url: string, cpuSlowdown: number): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => document.querySelector('input[aria-label="Email"]') !== null, null, {
    polling: 'raf',
    timeout: 60_000,
  });
  await page.focus('input[aria-label="Email"]');
  await page.keyboard.type('a');
  const answered = await page.waitForFunction(
    () => {
      const input = document.querySelector<HTMLInputElement>('input[aria-label="Email"]');
      return input?.value === 'a' ? performance.now() : false;
    },
    null,
    { polling: 'raf', timeout: 60_000 },
  );
  const ms = (await answered.jsonValue()) as number;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return ms;
}

async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

async function withPage<T>(browser: Browser, fn: (page: Page) => Promise<T>): Promise<T> {
  const page = await newPhonePage(browser);
  try {
    return await fn(page);
  } finally {
    await page.context().close();
  }
}

function line(label: string, app: number[], bare: number[]): string {
  const a = median(app);
  const b = median(bare);
  return `  ${label.padEnd(40)} ${fmt(a).padStart(8)}   bare ${fmt(b).padStart(7)}   ${(a / b).toFixed(2)}x`;
}

export async function run(): Promise<void> {
  await buildWeb();
  const bare = await serveStatic(buildBaseline());
  const server = await startServer();
  const browser = await launchBrowser();
  const figures = { app1: [] as number[], bare1: [] as number[], app4: [] as number[], bare4: [] as number[] };
  const toHome: number[] = [];
  const heapApp: number[] = [];
  const heapBare: number[] = [];
  try {
    const learner = await createLearner(server.origin);
    for (let i = 0; i < RUNS; i += 1) {
      for (const slowdown of [1, 4]) {
        const appMs = await withPage(browser, (page) => timeToTypedCharacter(page, `${server.origin}/`, slowdown));
        const bareMs = await withPage(browser, (page) => timeToTypedCharacter(page, `${bare.origin}/`, slowdown));
        (slowdown === 1 ? figures.app1 : figures.app4).push(appMs);
        (slowdown === 1 ? figures.bare1 : figures.bare4).push(bareMs);
      }
      toHome.push(
        await withPage(browser, async (page) => {
          await page.goto(`${server.origin}/`);
          await page.getByRole('textbox', { name: 'Email' }).fill(learner.email);
          await page.getByRole('textbox', { name: 'Password' }).fill(learner.password);
          const pressedAt = await page.evaluate(() => performance.now());
          await page.getByRole('button', { name: 'Sign In', exact: true }).click();
          const home = await page.waitForFunction(
            () => {
              const title = Array.from(document.querySelectorAll<HTMLElement>('[role="heading"]')).find(
                (el) => el.textContent === 'Vantelo' && el.offsetParent !== null,
              );
              return title ? performance.now() : false;
            },
            null,
            { polling: 'raf', timeout: 60_000 },
          );
          return ((await home.jsonValue()) as number) - pressedAt;
        }),
      );
    }
    for (let i = 0; i < HEAP_RUNS; i += 1) {
      heapApp.push(
        await withPage(browser, async (page) => {
          await page.goto(`${server.origin}/`);
          await page.getByRole('textbox', { name: 'Email' }).fill(learner.email);
          await page.getByRole('textbox', { name: 'Password' }).fill(learner.password);
          await page.getByRole('button', { name: 'Sign In', exact: true }).click();
          await page.getByRole('tab', { name: 'Bundle Package' }).click();
          await page.getByRole('button', { name: /sentence/i }).click();
          await page.getByTestId('level-tile-500').waitFor();
          return heapAfterGc(page);
        }),
      );
      heapBare.push(
        await withPage(browser, async (page) => {
          await page.goto(`${bare.origin}/`);
          await page.locator('input[aria-label="Email"]').waitFor();
          return heapAfterGc(page);
        }),
      );
    }
  } finally {
    await browser.close();
    await server.stop();
    await bare.close();
  }

  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  console.log(`web cold start, headless Chromium at 412 x 860, median of ${RUNS} runs interleaved with the bare app`);
  console.log(line('navigation -> typed character shows', figures.app1, figures.bare1));
  console.log(line('the same, CPU slowed 4x', figures.app4, figures.bare4));
  console.log(
    `  "Sign In" pressed -> Home first screen:  ${fmt(median(toHome))}  (runs: ${toHome.map(fmt).join(', ')})`,
  );
  const a = median(heapApp);
  const b = median(heapBare);
  console.log(`  JS heap after GC, level grid:           ${mb(a)}   bare app ${mb(b)}   ${(a / b).toFixed(2)}x`);
  console.log('  aims: typed character at most 1.5x the bare app, also at 4x CPU');
}
