/*
 * Tests browser history by signing in a new learner for each journey, moving through the app, and
 * then pressing Back, reloading or entering an address directly. The checks pair what is on show
 * (a header title, a card, a line of dialogue) with the URL path, so a screen drawn under the
 * wrong address fails as surely as a missing one. Within a journey, the entries left by earlier
 * steps decide where the next Back lands, so steps cannot be reordered freely. After a reload or a
 * direct visit, appReady is awaited before the screen is examined.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  appReady,
  header,
  openFirstTopics,
  openHub,
  openMenu,
  openNews,
  openSentenceGame,
  openSpokenEnglish,
  openVocabulary,
  signInNewLearner,
} from './areas';
import { journey, signOut } from './harness';

// Back in the browser: it first closes what is on top (picture viewer, filter sheet, dialog, side
// menu), then goes one screen back, to the screen the learner came from. Every screen has an
// address of its own, so a reload or a shared link shows it again.

const pathname = (page: Page) => new URL(page.url()).pathname;
const cards = (page: Page) => page.locator('[data-testid^="news-item-"]');

/**
 * Goes back once and requires both the header title and the path of the expected screen. The path
 * is waited for rather than read once, because the address may settle after the header shows. Only
 * the pathname is compared, so a query string would not matter.
 */
async function backTo(page: Page, title: string, path: string): Promise<void> {
  await page.goBack();
  await header(page, title).waitFor();
  await page.waitForURL((url) => url.pathname === path);
}

journey('Back closes the picture viewer, the filter sheet, the side menu and a dialog first', async ({ page, app }) => {
  await signInNewLearner(page, app.origin);
  await openHub(page);
  await openVocabulary(page);
  assert.equal(pathname(page), '/vocabulary');
  // A locator is looked up afresh at each use, so this one serves after every closing below as the
  // sign that the deck is on show again.
  const card = page.getByText(/^Card \d+ of \d+$/);

  await page.getByRole('button', { name: 'Open picture' }).click();
  await page.getByTestId('image-viewer').waitFor();
  await page.goBack();
  await page.getByTestId('image-viewer').waitFor({ state: 'detached' });
  await card.waitFor();
  // The same path as before Back shows that closing the viewer used up that step without leaving
  // the deck.
  assert.equal(pathname(page), '/vocabulary');

  await page.getByRole('button', { name: 'Filter cards' }).click();
  await page.getByText('Filter Options').waitFor();
  await page.goBack();
  await page.getByText('Filter Options').waitFor({ state: 'hidden' });
  await card.waitFor();

  // Closed by its own button, the viewer leaves nothing behind: the next Back leaves the deck.
  await page.getByRole('button', { name: 'Open picture' }).click();
  await page.getByTestId('image-viewer').waitFor();
  await page.getByRole('button', { name: 'Close picture' }).click();
  await page.getByTestId('image-viewer').waitFor({ state: 'detached' });

  await openMenu(page);
  await page.goBack();
  await page.getByText('Learn & Grow').waitFor({ state: 'hidden' });
  await card.waitFor();
  // A single Back must reach the hub. An entry left behind by the viewer closed with its button
  // would keep the deck on show here, and the wait for the hub's header would time out.
  await backTo(page, 'Bundle Package', '/bundle');

  // A dialog over a level: Back dismisses it and leaves the level on show.
  await page.route('**/sentence-arranger/Level-3', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '"not a level"' }),
  );
  // The route above is in place before the level is opened, so its load receives valid JSON that
  // is a string instead of a level, and the dialog appears.
  await openSentenceGame(page);
  await page.getByTestId('level-tile-3').click();
  await page.getByRole('alertdialog').getByText('Failed to load game data').waitFor();
  await page.goBack();
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
  await header(page, 'Level').waitFor();
  assert.equal(pathname(page), '/sentence-game/level/3');
  await backTo(page, 'Sentence Game', '/sentence-game');
});

journey('Back from the level grid, the news list and spoken English returns to the hub', async ({ page, app }) => {
  await signInNewLearner(page, app.origin);
  for (const [open, title] of [
    [openSentenceGame, 'Sentence Game'],
    [openNews, 'News Learning'],
    [openSpokenEnglish, 'Spoken English'],
  ] as const) {
    await open(page);
    await header(page, title).waitFor();
    await backTo(page, 'Bundle Package', '/bundle');
  }
  // Three areas were opened and left in turn, yet one Back from the hub reaches Home: the visits
  // must not pile up extra hub entries.
  await backTo(page, 'Vantelo', '/home');
});

journey('after a reload on an article, each Back shows the screen before it', async ({ page, app }) => {
  await signInNewLearner(page, app.origin);
  await openNews(page);
  await cards(page).first().click();
  await page.getByTestId('article-title').waitFor();
  assert.match(pathname(page), /^\/news\/\d+$/);

  await page.reload();
  await appReady(page);
  await page.getByTestId('article-title').waitFor();
  await backTo(page, 'News Learning', '/news');
  await cards(page).first().waitFor();
  // An article left behind may stay in the page hidden, so only visible titles count. The count
  // does not wait, which is why the first news card is awaited before it.
  assert.equal(await page.getByTestId('article-title').locator('visible=true').count(), 0);
  await backTo(page, 'Bundle Package', '/bundle');
  await backTo(page, 'Vantelo', '/home');
});

journey('a reload mid-level or mid-dialogue shows the level or the dialogue again', async ({ page, app }) => {
  await signInNewLearner(page, app.origin);
  await openSentenceGame(page);
  await page.getByTestId('level-tile-20').click();
  await page.getByRole('button', { name: 'Check Answer' }).waitFor();
  assert.equal(pathname(page), '/sentence-game/level/20');
  await page.reload();
  await appReady(page);
  await page.getByRole('button', { name: 'Check Answer' }).waitFor();
  await page.getByText('Level 20', { exact: false }).first().waitFor();
  await backTo(page, 'Sentence Game', '/sentence-game');

  await openSpokenEnglish(page);
  await openFirstTopics(page);
  await page.getByTestId('topic-card-0').click();
  await page.getByTestId('bubble-0').waitFor();
  // The line and the path are kept from before the reload, so the checks below prove that the same
  // dialogue came back and not merely some dialogue.
  const line = await page.getByTestId('bubble-0').textContent();
  const at = pathname(page);
  // The names in the path are matched loosely because they are percent-encoded:
  // "/speaking/0/Students/0/Campus%20Life/3" would fit this pattern.
  assert.match(at, /^\/speaking\/0\/[^/]+\/0\/[^/]+\/\d+$/);
  await page.reload();
  await appReady(page);
  await page.getByTestId('bubble-0').waitFor();
  assert.equal(await page.getByTestId('bubble-0').textContent(), line);
  assert.equal(pathname(page), at);
});

journey('every screen has an address that opens it; an unknown address opens Home', async ({ page, app }) => {
  await signInNewLearner(page, app.origin);
  // The optional third entry is text from the screen's content, for titles such as "Level" that do
  // not tell whether the right content was opened.
  const screens: [path: string, title: string, shown?: string][] = [
    ['/home', 'Vantelo'],
    ['/bundle', 'Bundle Package'],
    ['/vocabulary', 'Vocabulary'],
    ['/sentence-game', 'Sentence Game'],
    ['/sentence-game/level/20', 'Level', 'Check Answer'],
    ['/news', 'News Learning'],
    ['/news/41', 'Article'],
    ['/speaking', 'Spoken English'],
    ['/speaking/0/Students', 'Practice Topics', 'Select a category to practice'],
    ['/speaking/0/Students/0/Campus%20Life', 'Practice', 'Meeting a New Classmate'],
    ['/profile', 'Profile'],
    ['/about', 'About Us'],
    ['/contact', 'Contact'],
  ];
  for (const [path, title, shown] of screens) {
    await page.goto(`${app.origin}${path}`);
    await appReady(page);
    if (title === 'Vocabulary') await page.getByText(/^Card \d+ of \d+$/).waitFor();
    else await header(page, title).waitFor();
    if (shown) await page.getByText(shown).first().waitFor();
    // URL.pathname keeps percent-encoding, so the table must spell the topic as "Campus%20Life"; a
    // plain space there would never be equal.
    assert.equal(pathname(page), path);
  }
  for (const path of ['/nowhere', '/news/abc', '/sentence-game/level/501', '/speaking/x/Students']) {
    await page.goto(`${app.origin}${path}`);
    await appReady(page);
    await header(page, 'Vantelo').waitFor();
    await page.waitForURL((url) => url.pathname === '/home');
  }
});

journey('signed out, Back keeps the sign-in screen and its address', async ({ page, app }) => {
  await signInNewLearner(page, app.origin);
  await openNews(page);
  await signOut(page);
  assert.equal(pathname(page), '/');
  for (let i = 0; i < 2; i++) {
    await page.goBack();
    // The sign-in text is already on show before Back, so waiting for it alone would pass at once.
    // The pause gives a wrong change of screen time to appear.
    await page.waitForTimeout(300);
    await page.getByText('Welcome Back').waitFor();
    assert.equal(pathname(page), '/');
  }
  assert.equal(await page.getByRole('button', { name: 'Open menu' }).count(), 0);
});
