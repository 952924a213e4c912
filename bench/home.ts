// Home feed in headless Chromium against the local server: from pressing "Sign In" to the Home
// sections drawn (first heading and first card on screen), with the backend answering 10 and
// 200 cards. Five runs each, alternating, each in a fresh browser context (no saved cards).
// The 200-card figure is given as a ratio to the 10-card one of the same run.
import type { Page } from 'playwright-core';

import { fillSignIn, openApp } from '../e2e/areas';
import { createLearner, type Learner } from '../e2e/env';
import { withApp, withPhonePage } from './lib/chromium';
import { median } from './lib/figures';

const RUNS = 5;
const SIZES = [10, 200] as const;

const fmt = (ms: number) => `${Math.round(ms)} ms`;

/** `count` cards made from the demo ones, in their order, each with an id of its own. */
function feed(demo: Record<string, unknown>[], count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({ ...demo[i % demo.length], id: `${i + 1}` }));
}

async function timeToSections(page: Page, origin: string, cards: unknown[], learner: Learner) {
  await page.route('**/homepage-content', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(cards) }),
  );
  await openApp(page, origin);
  await fillSignIn(page, learner);
  const pressedAt = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  const drawn = await page.waitForFunction(
    () => {
      const list = document.querySelector('[data-testid="home-sections"]');
      const heading = list?.querySelector<HTMLElement>('[role="heading"]');
      const card = list?.querySelector<HTMLElement>('[data-testid="home-card"]');
      return heading && card && card.getBoundingClientRect().height > 0 ? performance.now() : false;
    },
    null,
    { polling: 'raf', timeout: 60_000 },
  );
  return ((await drawn.jsonValue()) as number) - pressedAt;
}

export async function run(): Promise<void> {
  const times: Record<number, number[]> = { 10: [], 200: [] };
  await withApp(async ({ server, browser }) => {
    const learner = await createLearner(server.origin);
    const demo = (await (await fetch(`${server.origin}/homepage-content`)).json()) as Record<string, unknown>[];
    for (let i = 0; i < RUNS; i += 1) {
      for (const size of SIZES) {
        const cards = feed(demo, size);
        times[size].push(await withPhonePage(browser, (page) => timeToSections(page, server.origin, cards, learner)));
      }
    }
  });
  const m10 = median(times[10]);
  const m200 = median(times[200]);
  console.log(`Home feed, headless Chromium at 412 x 860, local server, median of ${RUNS} runs`);
  console.log(
    `  "Sign In" pressed -> Home sections drawn,  10 cards: ${fmt(m10)}  (runs: ${times[10].map(fmt).join(', ')})`,
  );
  console.log(
    `  "Sign In" pressed -> Home sections drawn, 200 cards: ${fmt(m200)}  (runs: ${times[200].map(fmt).join(', ')})`,
  );
  console.log(`  200 cards / 10 cards: ${(m200 / m10).toFixed(2)}x (aim: within 1.5x)`);
}
