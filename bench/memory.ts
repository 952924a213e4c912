// JS heap after garbage collection in headless Chromium at 412 x 860, each run on a fresh page,
// interleaved with the bare Expo app of the same versions (median of 3 each):
//   1. the sign-in screen, once its background loads (the signed-in app's bundle) are done, beside
//      the bare app's only screen;
//   2. the level grid after a learner has visited Home, News, an article and Vocabulary, beside the
//      bare app's screen as well.
// The heap does not depend on the CPU's speed, so this runs at full speed only.
import type { Page } from 'playwright-core';

import { openApp, openHub, openNews, openSentenceGame, openVocabulary, signIn } from '../e2e/areas';
import { createLearner } from '../e2e/env';
import { judge } from './lib/aims';
import { buildBaseline, serveStatic } from './lib/baseline';
import { heapAfterGc, settle, signedInBundleFetched, withApp, withPhonePage } from './lib/chromium';
import { median } from './lib/figures';

const RUNS = 3;
const MB = 1024 * 1024;

async function signInScreen(page: Page, origin: string): Promise<number> {
  const preloaded = signedInBundleFetched(page);
  await openApp(page, origin);
  await page.getByRole('textbox', { name: 'Email' }).waitFor();
  await preloaded;
  await settle(page);
  return heapAfterGc(page);
}

async function levelGridAfterVisits(page: Page, origin: string): Promise<number> {
  const learner = await createLearner(origin);
  await openApp(page, origin);
  await signIn(page, learner);
  await page.locator('[data-testid="home-sections"] [data-testid="home-card"]').first().waitFor();
  await settle(page);
  await openNews(page);
  await page.locator('[data-testid^="news-item-"]').first().waitFor();
  await settle(page);
  await page.locator('[data-testid^="news-item-"]').locator('visible=true').first().click();
  await page.getByTestId('article-title').waitFor();
  await settle(page);
  await openVocabulary(page);
  await settle(page);
  await openHub(page);
  await openSentenceGame(page);
  await settle(page);
  return heapAfterGc(page);
}

async function bareScreen(page: Page, origin: string): Promise<number> {
  await page.goto(`${origin}/`);
  await page.locator('input[aria-label="Email"]').waitFor();
  await settle(page);
  return heapAfterGc(page);
}

export async function run(): Promise<void> {
  const signInHeap: number[] = [];
  const gridHeap: number[] = [];
  const bareHeap: number[] = [];
  await withApp(async ({ server, browser }) => {
    const bare = await serveStatic(buildBaseline());
    try {
      for (let i = 0; i < RUNS; i += 1) {
        bareHeap.push(await withPhonePage(browser, (page) => bareScreen(page, bare.origin)));
        signInHeap.push(await withPhonePage(browser, (page) => signInScreen(page, server.origin)));
        gridHeap.push(await withPhonePage(browser, (page) => levelGridAfterVisits(page, server.origin)));
      }
    } finally {
      await bare.close();
    }
  });
  const mb = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`;
  const runs = (values: number[]) => values.map(mb).join(', ');
  const b = median(bareHeap);
  const s = median(signInHeap);
  const g = median(gridHeap);
  console.log(`JS heap after GC, headless Chromium at 412 x 860, median of ${RUNS} runs interleaved with the bare app`);
  console.log(`  bare app, its only screen:               ${mb(b)}  (${runs(bareHeap)})`);
  console.log(
    `  sign-in screen:                          ${mb(s)}  ${(s / b).toFixed(2)}x the bare app (${runs(signInHeap)}); ` +
      judge('heapSignIn', s / b),
  );
  console.log(
    `  level grid after Home, News, an article and Vocabulary: ${mb(g)}  ${(g / b).toFixed(2)}x the bare app ` +
      `(${runs(gridHeap)}); ${judge('heapLevelGrid', g / MB)}`,
  );
}
