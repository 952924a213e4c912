// Pictures of the main screens for the README: builds the web app, starts the local server with a
// fresh database, signs a demo learner in and photographs each screen at 412 x 860.
//
//   npm run screenshots              writes docs/screenshots/<screen>.png
//   npm run screenshots -- --zoom 2  the same screens at 200% browser zoom, into e2e/artifacts/zoom/
//
// Browser zoom at 200% halves the page's CSS viewport and doubles its pixel ratio; that is what the
// zoomed run sets, so the pictures are what a learner with a zoomed browser sees.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { buildWeb, createLearner, launchBrowser, ROOT, startServer, VIEWPORT } from '../e2e/env';

const zoomArg = process.argv.indexOf('--zoom');
const zoom = zoomArg >= 0 ? Number(process.argv[zoomArg + 1] ?? '2') : 1;
if (!(zoom >= 1 && zoom <= 4)) throw new Error('--zoom takes a factor from 1 to 4');
const outDir = zoom === 1 ? path.join(ROOT, 'docs', 'screenshots') : path.join(ROOT, 'e2e', 'artifacts', 'zoom');

const header = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true }).locator('visible=true');

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  await buildWeb();
  const server = await startServer();
  const browser = await launchBrowser();
  const written: string[] = [];
  try {
    const context = await browser.newContext({
      viewport: { width: Math.round(VIEWPORT.width / zoom), height: Math.round(VIEWPORT.height / zoom) },
      deviceScaleFactor: zoom,
    });
    const page = await context.newPage();
    const shot = async (name: string, settle = 400) => {
      await page.waitForTimeout(settle);
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: path.join(outDir, `${name}.png`) });
      written.push(name);
    };
    const learner = await createLearner(server.origin);

    await page.goto(server.origin);
    await page.getByText('Welcome Back').waitFor({ timeout: 30_000 });
    await shot('sign-in');
    await page.getByRole('link', { name: /Sign Up/ }).click();
    await page.getByText('Create Account').waitFor();
    await shot('sign-up');
    await page.getByRole('link', { name: /Sign In/ }).click();

    await page.getByRole('textbox', { name: 'Email' }).fill(learner.email);
    await page.getByRole('textbox', { name: 'Password' }).fill(learner.password);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await page.getByRole('button', { name: 'Open menu' }).first().waitFor({ timeout: 30_000 });
    await shot('home', 1200);

    await page.getByRole('button', { name: 'Open menu' }).locator('visible=true').first().click();
    await page.getByText('Learn & Grow').waitFor();
    await shot('side-menu');
    await page.getByRole('button', { name: 'Close menu' }).click();
    await page.getByText('Learn & Grow').waitFor({ state: 'hidden' });

    await page.getByRole('tab', { name: 'Bundle Package' }).click();
    await header(page, 'Bundle Package').waitFor();
    await shot('hub');

    await page.getByRole('button', { name: 'Play Sentence Game' }).click();
    await page.getByTestId('level-tile-1').waitFor();
    await shot('sentence-levels');
    await page.getByTestId('level-tile-1').click();
    await page.getByRole('button', { name: 'Check Answer' }).waitFor();
    await page.locator('[data-testid^="word-chip-"]').first().waitFor();
    await shot('sentence-level');
    await page.getByRole('button', { name: 'Check Answer' }).click();
    await page
      .getByText(/^(Correct!|Incorrect)/)
      .first()
      .waitFor();
    await shot('sentence-checked', 800);
    // The verdict's toast would stand over the next pictures.
    await page
      .getByTestId('toastText1')
      .waitFor({ state: 'hidden', timeout: 10_000 })
      .catch(() => undefined);

    await page.getByRole('tab', { name: 'Bundle Package' }).click();
    await page.getByRole('button', { name: 'Start News Practice' }).click();
    await page.locator('[data-testid^="news-item-"]').first().waitFor();
    await shot('news', 800);
    await page.locator('[data-testid^="news-item-"]').first().click();
    await page.getByTestId('article-title').waitFor();
    await shot('article', 800);

    await page.getByRole('tab', { name: 'Bundle Package' }).click();
    await page.getByRole('button', { name: 'Start Speaking Practice' }).click();
    await header(page, 'Spoken English').waitFor();
    await shot('spoken-english', 1200);

    await page.getByRole('tab', { name: 'Vocabulary Package' }).click();
    await shot('vocabulary', 1500);

    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Open menu' }).locator('visible=true').first().click();
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await header(page, 'Profile').waitFor();
    await shot('profile', 1000);
  } finally {
    await browser.close().catch(() => undefined);
    await server.stop().catch(() => undefined);
  }
  process.stdout.write(`${written.length} screenshots in ${path.relative(ROOT, outDir)}: ${written.join(', ')}\n`);
}

main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`);
  process.exit(1);
});
