// Web cold start in headless Chromium at 412 x 860, each run in a fresh browser context (empty
// cache and storage), interleaved with a bare Expo app of the same versions built in this run:
//   1. navigation -> the sign-in screen answering a typed character (bare app: its text field),
//      at full speed and with the CPU slowed 4x (a mid-range phone);
//   2. "Sign In" pressed -> the Home tab's first screen (its "Vantelo" header);
//   3. JS heap after garbage collection on the level grid (bare app: its only screen).
import type { Page } from 'playwright-core';

import { fillSignIn, openApp, openSentenceGame, signIn } from '../e2e/areas';
import { createLearner } from '../e2e/env';
import { buildBaseline, serveStatic } from './lib/baseline';
import { withApp, withPhonePage } from './lib/chromium';
import { median } from './lib/figures';

const RUNS = 9;
const HEAP_RUNS = 3;

const fmt = (ms: number) => `${Math.round(ms)} ms`;

/** Milliseconds from navigation until the "Email" field shows a typed letter (also used by web-app-start). */
export async function timeToTypedCharacter(page: Page, url: string): Promise<number> {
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
  return (await answered.jsonValue()) as number;
}

async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

function line(label: string, app: number[], bare: number[]): string {
  const a = median(app);
  const b = median(bare);
  return `  ${label.padEnd(40)} ${fmt(a).padStart(8)}   bare ${fmt(b).padStart(7)}   ${(a / b).toFixed(2)}x`;
}

export async function run(): Promise<void> {
  const figures = { app1: [] as number[], bare1: [] as number[], app4: [] as number[], bare4: [] as number[] };
  const toHome: number[] = [];
  const heapApp: number[] = [];
  const heapBare: number[] = [];
  await withApp(async ({ server, browser }) => {
    const bare = await serveStatic(buildBaseline());
    try {
      const learner = await createLearner(server.origin);
      for (let i = 0; i < RUNS; i += 1) {
        for (const cpuSlowdown of [1, 4]) {
          const timed = (url: string) =>
            withPhonePage(browser, (page) => timeToTypedCharacter(page, url), { cpuSlowdown });
          const appMs = await timed(`${server.origin}/`);
          const bareMs = await timed(`${bare.origin}/`);
          (cpuSlowdown === 1 ? figures.app1 : figures.app4).push(appMs);
          (cpuSlowdown === 1 ? figures.bare1 : figures.bare4).push(bareMs);
        }
        toHome.push(
          await withPhonePage(browser, async (page) => {
            await openApp(page, server.origin);
            await fillSignIn(page, learner);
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
          await withPhonePage(browser, async (page) => {
            await openApp(page, server.origin);
            await signIn(page, learner);
            await openSentenceGame(page);
            return heapAfterGc(page);
          }),
        );
        heapBare.push(
          await withPhonePage(browser, async (page) => {
            await page.goto(`${bare.origin}/`);
            await page.locator('input[aria-label="Email"]').waitFor();
            return heapAfterGc(page);
          }),
        );
      }
    } finally {
      await bare.close();
    }
  });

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
