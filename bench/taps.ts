// Tap to content drawn, in headless Chromium at 412 x 860 against the web build and the local
// server, at full speed and with the CPU slowed 4x (a low-end phone; the aims are for 4x). One
// journey per run, a fresh learner on a fresh page each time, the CPU slowed only from the tap to
// the content drawn (see lib/drawn.ts for what "drawn" means) and every background load of a
// screen finished before the next tap:
//   "Sign In" -> Home (its first card), hub -> News (the first news card), News -> article (its
//   title), Vocabulary tab -> the first flashcard (its word), hub -> level grid (its first screen of
//   tiles: tile 1 on screen, tile 24 laid out; the grid draws the rest a few rows at a time after
//   that, and the time until tile 500 is in the page with its name is printed beside it), level 1
//   -> its board (the first chip).
// None of these destinations has a designed entrance animation (stacks and tabs switch without one
// in the browser), so nothing is subtracted. The bare app's own tap (its button showing a text)
// is measured beside them as the floor of the same run.
import type { Page } from 'playwright-core';

import { fillSignIn, openApp, openHub } from '../e2e/areas';
import { createLearner } from '../e2e/env';
import { AIMS, judge } from './lib/aims';
import { buildBaseline, serveStatic } from './lib/baseline';
import { settle, signedInBundleFetched, withApp, withPhonePage } from './lib/chromium';
import { tapToDrawn, tapToDrawnSteps } from './lib/drawn';
import { median } from './lib/figures';

const RUNS = 5;
const RATES = [1, 4] as const;

type Step = 'tapSignInHome' | 'tapHubNews' | 'tapNewsArticle' | 'tapTabCard' | 'tapHubGrid' | 'tapLevelBoard';
const STEPS: { name: Step; label: string }[] = [
  { name: 'tapSignInHome', label: '"Sign In" -> Home, first card' },
  { name: 'tapHubNews', label: 'hub -> News, first news card' },
  { name: 'tapNewsArticle', label: 'News -> article, its title' },
  { name: 'tapTabCard', label: 'Vocabulary tab -> first flashcard' },
  { name: 'tapHubGrid', label: 'hub -> level grid, first screen of tiles' },
  { name: 'tapLevelBoard', label: 'level 1 -> its board, first chip' },
];

type Times = Record<Step, number> & { gridComplete: number };

async function journey(page: Page, origin: string, rate: number): Promise<Times> {
  const learner = await createLearner(origin);
  const t = {} as Times;
  const preloaded = signedInBundleFetched(page);
  await openApp(page, origin);
  await preloaded;
  await settle(page);
  await fillSignIn(page, learner);
  t.tapSignInHome = await tapToDrawn(
    page,
    page.getByRole('button', { name: 'Sign In', exact: true }),
    { visible: '[data-testid="home-sections"] [data-testid="home-card"]' },
    rate,
  );
  await settle(page);
  await openHub(page);
  await settle(page);
  t.tapHubNews = await tapToDrawn(
    page,
    page.getByRole('button', { name: 'Start News Practice' }),
    { visible: '[data-testid^="news-item-"]' },
    rate,
  );
  await settle(page);
  t.tapNewsArticle = await tapToDrawn(
    page,
    page.locator('[data-testid^="news-item-"]').locator('visible=true').first(),
    { visible: '[data-testid="article-title"]' },
    rate,
  );
  await settle(page);
  t.tapTabCard = await tapToDrawn(
    page,
    page.getByRole('tab', { name: 'Vocabulary Package' }),
    { visible: '[data-testid="card-title"]' },
    rate,
  );
  await settle(page);
  await openHub(page);
  await settle(page);
  const grid = await tapToDrawnSteps(
    page,
    page.getByRole('button', { name: 'Play Sentence Game' }),
    {
      visible: '[data-testid="level-tile-1"]',
      laidOut: '[data-testid="level-tile-24"]',
      until: '[data-testid="level-tile-500"][aria-label^="Level 500,"]',
    },
    rate,
  );
  t.tapHubGrid = grid.drawn;
  t.gridComplete = grid.until;
  await settle(page);
  t.tapLevelBoard = await tapToDrawn(
    page,
    page.getByRole('button', { name: 'Level 1, Easy' }),
    { visible: '[data-testid="word-chip-0"]' },
    rate,
  );
  return t;
}

async function bareTap(page: Page, origin: string, rate: number): Promise<number> {
  await page.goto(`${origin}/`);
  await page.locator('input[aria-label="Email"]').waitFor();
  return tapToDrawn(
    page,
    page.getByRole('button', { name: 'Sign In' }),
    { visible: '[data-testid="bare-content"]' },
    rate,
  );
}

const ms = (v: number) => `${Math.round(v)} ms`;

export async function run(): Promise<void> {
  const app: Record<number, Times[]> = { 1: [], 4: [] };
  const bare: Record<number, number[]> = { 1: [], 4: [] };
  await withApp(async ({ server, browser }) => {
    const floor = await serveStatic(buildBaseline());
    try {
      for (let i = 0; i < RUNS; i += 1) {
        for (const rate of RATES) {
          app[rate].push(await withPhonePage(browser, (page) => journey(page, server.origin, rate)));
          bare[rate].push(await withPhonePage(browser, (page) => bareTap(page, floor.origin, rate)));
        }
      }
    } finally {
      await floor.close();
    }
  });

  const of = (rate: number, step: Step | 'gridComplete') => app[rate].map((r) => r[step]);
  console.log(`tap -> content drawn, headless Chromium at 412 x 860, median of ${RUNS} journeys at each CPU speed`);
  console.log(`  ${''.padEnd(40)} ${'1x CPU'.padStart(8)} ${'4x CPU'.padStart(8)}   runs at 4x`);
  for (const { name, label } of STEPS) {
    const at4 = median(of(4, name));
    console.log(
      `  ${label.padEnd(40)} ${ms(median(of(1, name))).padStart(8)} ${ms(at4).padStart(8)}   ` +
        `(${of(4, name).map(ms).join(', ')}); ${judge(name, at4)}`,
    );
  }
  console.log(
    `  ${'hub -> level grid, tile 500 in the page'.padEnd(40)} ${ms(median(of(1, 'gridComplete'))).padStart(8)} ` +
      `${ms(median(of(4, 'gridComplete'))).padStart(8)}   (${of(4, 'gridComplete').map(ms).join(', ')}); ` +
      'reachable by name and by Tab (no aim)',
  );
  console.log(
    `  ${'bare app: button -> its text (floor)'.padEnd(40)} ${ms(median(bare[1])).padStart(8)} ${ms(median(bare[4])).padStart(8)}`,
  );
  console.log(`  "Sign In" includes the password check on the local server (${AIMS.tapSignInHome.limit} ms allowed)`);
}
