// Home feed in headless Chromium against the local server: from the tap on "Sign In" to the Home
// sections drawn (the first card on screen; lib/drawn.ts says what "drawn" means), with the backend
// answering 10 and 200 cards, at full speed and with the CPU slowed 4x from the tap on. Five runs
// each, alternating, each in a fresh browser context (no saved cards). The 200-card figure is given
// as a ratio to the 10-card one of the same run and speed.
import type { Page } from 'playwright-core';

import { fillSignIn, openApp } from '../e2e/areas';
import { createLearner, type Learner } from '../e2e/env';
import { judge } from './lib/aims';
import { withApp, withPhonePage } from './lib/chromium';
import { tapToDrawn } from './lib/drawn';
import { median } from './lib/figures';

const RUNS = 5;
const SIZES = [10, 200] as const;
const RATES = [1, 4] as const;

const fmt = (ms: number) => `${Math.round(ms)} ms`;

/** `count` cards made from the demo ones, in their order, each with an id of its own. */
function feed(demo: Record<string, unknown>[], count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({ ...demo[i % demo.length], id: `${i + 1}` }));
}

async function timeToSections(page: Page, origin: string, cards: unknown[], learner: Learner, rate: number) {
  await page.route('**/homepage-content', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(cards) }),
  );
  await openApp(page, origin);
  await fillSignIn(page, learner);
  return tapToDrawn(
    page,
    page.getByRole('button', { name: 'Sign In', exact: true }),
    { visible: '[data-testid="home-sections"] [data-testid="home-card"]' },
    rate,
  );
}

export async function run(): Promise<void> {
  const times: Record<number, Record<number, number[]>> = { 1: { 10: [], 200: [] }, 4: { 10: [], 200: [] } };
  await withApp(async ({ server, browser }) => {
    const learner = await createLearner(server.origin);
    const demo = (await (await fetch(`${server.origin}/homepage-content`)).json()) as Record<string, unknown>[];
    for (let i = 0; i < RUNS; i += 1) {
      for (const rate of RATES) {
        for (const size of SIZES) {
          const cards = feed(demo, size);
          times[rate][size].push(
            await withPhonePage(browser, (page) => timeToSections(page, server.origin, cards, learner, rate)),
          );
        }
      }
    }
  });
  console.log(`Home feed, headless Chromium at 412 x 860, local server, median of ${RUNS} runs`);
  for (const rate of RATES) {
    for (const size of SIZES) {
      const t = times[rate][size];
      console.log(
        `  ${rate}x CPU: "Sign In" -> Home sections drawn, ${String(size).padStart(3)} cards: ${fmt(median(t))}  ` +
          `(runs: ${t.map(fmt).join(', ')})`,
      );
    }
    const ratio = median(times[rate][200]) / median(times[rate][10]);
    console.log(
      `  ${rate}x CPU: 200 cards / 10 cards: ${ratio.toFixed(2)}x${rate === 1 ? `; ${judge('homeFeed200', ratio)}` : ''}`,
    );
  }
}
