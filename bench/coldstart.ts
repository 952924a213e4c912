// Web cold start in headless Chromium at 412 x 860, each run in a fresh browser context (empty
// cache and storage), interleaved with a bare Expo app of the same versions and build settings
// built in this run: navigation -> the sign-in screen answering a typed character in its "Email"
// field (bare app: its own "Email" field), at full speed and with the CPU slowed 4x (a low-end
// phone), median of 9 each. The JS heap is in memory.ts, the taps after start-up in taps.ts.
import type { Page } from 'playwright-core';

import { judge } from './lib/aims';
import { buildBaseline, serveStatic } from './lib/baseline';
import { withApp, withPhonePage } from './lib/chromium';
import { median } from './lib/figures';

const RUNS = 9;
const RATES = [1, 4] as const;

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

export async function run(): Promise<void> {
  const app: Record<number, number[]> = { 1: [], 4: [] };
  const bare: Record<number, number[]> = { 1: [], 4: [] };
  await withApp(async ({ server, browser }) => {
    const floor = await serveStatic(buildBaseline());
    try {
      for (let i = 0; i < RUNS; i += 1) {
        for (const cpuSlowdown of RATES) {
          const timed = (url: string) =>
            withPhonePage(browser, (page) => timeToTypedCharacter(page, url), { cpuSlowdown });
          app[cpuSlowdown].push(await timed(`${server.origin}/`));
          bare[cpuSlowdown].push(await timed(`${floor.origin}/`));
        }
      }
    } finally {
      await floor.close();
    }
  });

  console.log(`web cold start, headless Chromium at 412 x 860, median of ${RUNS} runs interleaved with the bare app`);
  for (const rate of RATES) {
    const a = median(app[rate]);
    const b = median(bare[rate]);
    console.log(
      `  navigation -> typed character shows, ${rate}x CPU: ${fmt(a).padStart(7)}   bare ${fmt(b).padStart(7)}   ` +
        `${(a / b).toFixed(2)}x; ${judge(rate === 1 ? 'coldStart1x' : 'coldStart4x', a / b)}`,
    );
  }
}
