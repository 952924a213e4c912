/*
 * Runs one browser journey that checks which opened content survives losing the connection, and
 * for whom. The first learner opens a level, an article and a dialogue online, then again offline,
 * where the title and first line must match what was read before. Signing out has to clear the
 * `kept_` entries in `localStorage`. A second learner in the same browser context then meets the
 * offline state in each area, so the order of the steps carries the test.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { openFirstTopics, openNews, openSentenceGame, openSpokenEnglish, signIn, signInNewLearner } from './areas';
import { createLearner, journey, signOut } from './harness';
import { levelSentence, openLevel, solve } from './levelPlay';

const level20 = levelSentence(20);
const KEPT_TOAST = 'Using Cached Content';

const keptKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('kept_')));

async function toNews(page: Page) {
  await openNews(page);
  await page.locator('[data-testid^="news-item-"]').first().waitFor();
}
async function toTopics(page: Page) {
  await openSpokenEnglish(page);
  await openFirstTopics(page);
}
const openLevel20 = (page: Page) => openLevel(page, 20);
const openFirstArticle = (page: Page) => page.locator('[data-testid^="news-item-"]').first().click();
const openFirstTopic = (page: Page) => page.getByTestId('topic-card-0').click();

journey(
  'offline: a level, an article and a dialogue opened once show again with the toast; the next learner sees none of them',
  async ({ page, app }) => {
    const context = page.context();
    await signInNewLearner(page, app.origin);

    // Online: open each once, then step back out of it.
    await openSentenceGame(page);
    await openLevel20(page);
    await page.getByRole('button', { name: 'Check Answer' }).waitFor();
    await page.goBack();
    await page.getByTestId('level-tile-20').waitFor();

    await toNews(page);
    await openFirstArticle(page);
    // `textContent` can give null, hence the fallback. A blank title is refused on the next line,
    // since the offline check further down would have nothing to compare with.
    const title = ((await page.getByTestId('article-title').textContent()) ?? '').trim();
    assert.ok(title.length > 0);
    await page.goBack();

    await toTopics(page);
    await openFirstTopic(page);
    const line = ((await page.getByTestId('bubble-0').textContent()) ?? '').trim();
    assert.ok(line.length > 0);
    await page.goBack();
    await page.getByTestId('category-card-0').waitFor();
    // Checked before the connection goes, so missing copies fail here and not in an offline step.
    // It is a lower bound: further `kept_` keys do no harm.
    assert.ok((await keptKeys(page)).length >= 4);

    // No connection: each opens from its kept copy, with the toast, and works as usual.
    await context.setOffline(true);
    // The page still stands on the category list after the step back above, so the dialogue comes
    // first and needs no navigation.
    await page.getByTestId('category-card-0').click();
    await openFirstTopic(page);
    await page.getByTestId('bubble-0').waitFor();
    assert.equal(((await page.getByTestId('bubble-0').textContent()) ?? '').trim(), line);
    await page.getByText(KEPT_TOAST).first().waitFor();

    await openSentenceGame(page);
    await openLevel20(page);
    await page.getByRole('button', { name: 'Check Answer' }).waitFor();
    await page.getByText(KEPT_TOAST).first().waitFor();
    await solve(page, level20);
    assert.equal(await page.getByTestId('correct-sentence').textContent(), level20);

    await openNews(page);
    await openFirstArticle(page);
    await page.getByTestId('article-title').getByText(title, { exact: true }).waitFor();
    await page.getByText(KEPT_TOAST).first().waitFor();

    // Back online, the learner signs out: every kept copy goes.
    await context.setOffline(false);
    await signOut(page);
    // Polls until no key is left, as the removal may still be running when `signOut` returns.
    await page.waitForFunction(() => !Object.keys(localStorage).some((k) => k.startsWith('kept_')));

    // Another learner on the same browser, offline: nothing of the first one's shows.
    const second = await createLearner(app.origin);
    await signIn(page, second);
    // The second learner visits the lists while online but opens nothing in them, so the cards are
    // there to click once the connection goes.
    await openSentenceGame(page);
    await toTopics(page);
    await toNews(page);
    await context.setOffline(true);

    // Never opened by this learner: the offline state, the same in each area.
    await openFirstArticle(page);
    await page.getByTestId('article-offline').waitFor();
    await page.goBack();
    await openSentenceGame(page);
    await openLevel20(page);
    await page.getByTestId('level-offline').waitFor();
    await toTopics(page);
    await openFirstTopic(page);
    await page.getByTestId('topic-offline').waitFor();
    // `count()` does not wait, so these zeros mean something only after the offline states above
    // have appeared.
    assert.equal(await page.getByTestId('bubble-0').count(), 0);
    assert.equal(await page.getByTestId('article-title').count(), 0);
    assert.equal(await page.getByText(KEPT_TOAST).count(), 0);
    await context.setOffline(false);
  },
  { timeout: 180_000 },
);
