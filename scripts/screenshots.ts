// Pictures of the main screens for the README: builds the web app, starts the local server with a
// fresh database, signs a demo learner in and photographs each screen at 412 x 860.
//
//   npm run screenshots              writes docs/screenshots/<screen>.png
//   npm run screenshots -- --zoom 2  the same screens at 200% browser zoom, into e2e/artifacts/zoom/
//   npm run screenshots -- --bengali the main screens in the Bengali interface, docs/screenshots/bn/
//
// Browser zoom at 200% halves the page's CSS viewport and doubles its pixel ratio; that is what the
// zoomed run sets, so the pictures are what a learner with a zoomed browser sees.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { buildWeb, createLearner, launchBrowser, ROOT, startServer, VIEWPORT } from '../e2e/env';

const zoomArg = process.argv.indexOf('--zoom');
/**
 * No flag means 1, and a bare --zoom at the end means 2. A following word that is not a number
 * gives NaN, which the negated range test below rejects too; zoom < 1 || zoom > 4 would let it
 * through.
 */
const zoom = zoomArg >= 0 ? Number(process.argv[zoomArg + 1] ?? '2') : 1;
if (!(zoom >= 1 && zoom <= 4)) throw new Error('--zoom takes a factor from 1 to 4');
const bengali = process.argv.includes('--bengali');
/**
 * Every factor other than 1 shares one folder, so a run at 3 overwrites the pictures of a run at
 * 2. --bengali adds bn/ under either folder.
 */
const outDir = path.join(
  ...(zoom === 1 ? [ROOT, 'docs', 'screenshots'] : [ROOT, 'e2e', 'artifacts', 'zoom']),
  ...(bengali ? ['bn'] : []),
);

/**
 * Matches the visible heading only, so a hidden one with the same title does not satisfy the wait.
 */
const header = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true }).locator('visible=true');

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  await buildWeb();
  const server = await startServer();
  const browser = await launchBrowser();
  const written: string[] = [];
  try {
    // Dividing the viewport and multiplying the pixel ratio by the same factor keeps the picture's
    // size: 412 x 860 at zoom 2 is laid out as 206 x 430 and saved as 412 x 860. Rounding can
    // shift it by a pixel: zoom 3 gives 137 x 287, saved as 411 x 861.
    const context = await browser.newContext({
      viewport: { width: Math.round(VIEWPORT.width / zoom), height: Math.round(VIEWPORT.height / zoom) },
      deviceScaleFactor: zoom,
    });
    const page = await context.newPage();
    // The fixed pause gives the screen time to settle after the caller's own wait, and the fonts
    // must be ready or the picture could show fallback letters. The name is recorded only once its
    // file is written, so the closing summary counts finished pictures.
    const shot = async (name: string, settle = 400) => {
      await page.waitForTimeout(settle);
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: path.join(outDir, `${name}.png`) });
      written.push(name);
    };
    // The account is made on the server before the walk, so the sign-up form is only photographed,
    // not submitted.
    const learner = await createLearner(server.origin);
    if (bengali) {
      await bengaliScreens(page, server.origin, learner, shot);
    } else {
      await englishScreens(page, server.origin, learner, shot);
    }
  } finally {
    // Errors while closing are swallowed so that they neither replace the error that ended the
    // walk nor keep the server from being stopped.
    await browser.close().catch(() => undefined);
    await server.stop().catch(() => undefined);
  }
  process.stdout.write(`${written.length} screenshots in ${path.relative(ROOT, outDir)}: ${written.join(', ')}\n`);
}

/**
 * One continuous walk through the app by its English labels and test ids. Each step starts on the
 * screen the previous one left open, so steps cannot be reordered freely, and a reworded label
 * stops the walk at its wait or click.
 */
async function englishScreens(
  page: Page,
  origin: string,
  learner: { email: string; password: string },
  shot: (name: string, settle?: number) => Promise<void>,
): Promise<void> {
  await page.goto(origin);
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
  // The menu must be gone before the walk goes on, or it could cover the tab pressed next.
  await page.getByText('Learn & Grow').waitFor({ state: 'hidden' });

  await page.getByRole('tab', { name: 'Bundle Package' }).click();
  await header(page, 'Bundle Package').waitFor();
  await shot('hub');

  await page.getByRole('button', { name: 'Play Sentence Game' }).click();
  await page.getByTestId('level-tile-1').waitFor();
  await shot('sentence-levels');
  await page.getByTestId('level-tile-1').click();
  await page.getByRole('button', { name: 'Check Answer' }).waitFor();
  // The button and the word chips are awaited separately, so the picture is not taken of a level
  // without its words.
  await page.locator('[data-testid^="word-chip-"]').first().waitFor();
  await shot('sentence-level');
  // Pressed without arranging any words. The wait below takes either verdict, so the walk does not
  // depend on the level's answer.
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

  // Back to the hub, since the buttons that open the news and, further down, the speaking practice
  // are pressed there.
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
  // No element of this screen is awaited; the longer pause alone gives it time to draw.
  await shot('vocabulary', 1500);

  // The profile is opened from the side menu, so the walk returns to Home for its menu button
  // first.
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Open menu' }).locator('visible=true').first().click();
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await header(page, 'Profile').waitFor();
  await shot('profile', 1000);
}

/**
 * The Bengali interface's main screens, each opened at its address (a reload keeps the session):
 * the walk does not depend on the texts of the screens it passes.
 */
async function bengaliScreens(
  page: Page,
  origin: string,
  learner: { email: string; password: string },
  shot: (name: string, settle?: number) => Promise<void>,
): Promise<void> {
  // Init scripts run on each page load before the page's own scripts, so the language is already
  // stored when the app first reads it, and again after every goto below.
  await page.addInitScript(() => localStorage.setItem('app_language', 'bn'));
  await page.goto(origin);
  // Signing in is the one part that goes by Bengali texts; a changed translation of the heading,
  // the two fields or the button has to be changed here as well.
  await page.getByRole('heading', { name: 'আবার স্বাগতম' }).waitFor({ timeout: 30_000 });
  await shot('sign-in');
  await page.getByRole('textbox', { name: 'ইমেইল' }).fill(learner.email);
  await page.getByRole('textbox', { name: 'পাসওয়ার্ড' }).fill(learner.password);
  await page.getByRole('button', { name: 'সাইন ইন', exact: true }).click();
  await page.getByTestId('home-screen').locator('visible=true').waitFor({ timeout: 30_000 });
  await shot('home', 1200);

  // Loads the address afresh and waits for the first visible match of drawn, a CSS selector. Each
  // goto starts the whole app again, hence the same 30 seconds as for the first load.
  const visit = async (address: string, drawn: string, name: string, settle = 800) => {
    await page.goto(`${origin}/${address}`);
    await page.locator(drawn).locator('visible=true').first().waitFor({ timeout: 30_000 });
    await shot(name, settle);
  };
  // The comma means either match will do: the screen's test id or any visible heading.
  await visit('bundle', '[data-testid="bundle-package-screen"], [role="heading"]', 'hub');
  await visit('sentence-game', '[data-testid="level-tile-1"]', 'sentence-levels');
  await visit('sentence-game/level/1', '[data-testid^="word-chip-"]', 'sentence-level');
  await visit('news', '[data-testid^="news-item-"]', 'news');
  // The article is opened by a click on the first item of the list still on screen, so no
  // article's address has to be known here. It must stay right after the news visit.
  await page.locator('[data-testid^="news-item-"]').locator('visible=true').first().click();
  await page.getByTestId('article-title').waitFor();
  await shot('article', 800);
  await visit('speaking', '[data-testid="spoken-english-screen"]', 'spoken-english', 1200);
  await visit('vocabulary', '[data-testid="vocabulary-screen"]', 'vocabulary', 1500);
  await visit('profile', '[data-testid="profile-screen"]', 'profile', 1000);
}

// Any failed step ends up here; the non-zero exit status makes the npm script fail too. Pictures
// taken before the failure stay on disk.
main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`);
  process.exit(1);
});
