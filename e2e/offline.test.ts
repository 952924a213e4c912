import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { tokenizeSentence } from '../src/sentence_game/tokenize';
import { openFirstTopics, openNews, openSentenceGame, openSpokenEnglish, signIn, signInNewLearner } from './areas';
import { createLearner, journey, signOut } from './harness';

const levels = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'server', 'content', 'levels.json'), 'utf8'),
) as Record<string, { data: { sentence: { english: string } } }>;
const level20 = levels['Level-20'].data.sentence.english;
const KEPT_TOAST = 'Using Cached Content';

const chip = (page: Page, i: number) => page.getByTestId(`word-chip-${i}`);
const chipTexts = (page: Page) => page.locator('[data-testid^="word-chip-"]').allTextContents();
const keptKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('kept_')));

async function toNews(page: Page) {
  await openNews(page);
  await page.locator('[data-testid^="news-item-"]').first().waitFor();
}
async function toTopics(page: Page) {
  await openSpokenEnglish(page);
  await openFirstTopics(page);
}
const openLevel20 = (page: Page) => page.getByRole('button', { name: /^Level 20,/ }).click();
const openFirstArticle = (page: Page) => page.locator('[data-testid^="news-item-"]').first().click();
const openFirstTopic = (page: Page) => page.getByTestId('topic-card-0').click();

async function solve(page: Page, sentence: string) {
  const target = tokenizeSentence(sentence);
  for (let p = 0; p < target.length; p++) {
    const texts = await chipTexts(page);
    if (texts[p] === target[p]) continue;
    const q = texts.findIndex((t, i) => i > p && t === target[p]);
    assert.ok(q > p, `no chip "${target[p]}" after ${p} in ${texts.join(' | ')}`);
    await chip(page, p).click();
    await chip(page, q).click();
  }
  await page.getByRole('button', { name: 'Check Answer' }).click();
  await page.getByText('Correct!', { exact: true }).waitFor();
}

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
    const title = ((await page.getByTestId('article-title').textContent()) ?? '').trim();
    assert.ok(title.length > 0);
    await page.goBack();

    await toTopics(page);
    await openFirstTopic(page);
    const line = ((await page.getByTestId('bubble-0').textContent()) ?? '').trim();
    assert.ok(line.length > 0);
    await page.goBack();
    await page.getByTestId('category-card-0').waitFor();
    assert.ok((await keptKeys(page)).length >= 4);

    // No connection: each opens from its kept copy, with the toast, and works as usual.
    await context.setOffline(true);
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
    await page.waitForFunction(() => !Object.keys(localStorage).some((k) => k.startsWith('kept_')));

    // Another learner on the same browser, offline: nothing of the first one's shows.
    const second = await createLearner(app.origin);
    await signIn(page, second);
    await openSentenceGame(page);
    await toTopics(page);
    await toNews(page);
    await context.setOffline(true);

    await openFirstArticle(page);
    await page.getByTestId('article-error').waitFor();
    await page.goBack();
    await openSentenceGame(page);
    await openLevel20(page);
    await page.getByText('No sentence data available').waitFor();
    await toTopics(page);
    await openFirstTopic(page);
    await page.getByText('Error', { exact: true }).first().waitFor();
    assert.equal(await page.getByTestId('bubble-0').count(), 0);
    assert.equal(await page.getByTestId('article-title').count(), 0);
    assert.equal(await page.getByText(KEPT_TOAST).count(), 0);
    await context.setOffline(false);
  },
  { timeout: 180_000 },
);
