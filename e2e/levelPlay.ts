// Steps of the sentence game shared by journeys: reach the level grid, open a level, solve it.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { tokenizeSentence } from '../src/sentence_game/tokenize';

const levels = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'server', 'content', 'levels.json'), 'utf8'),
) as Record<string, { data: { sentence: { english: string } } }>;

/** The main sentence of a demo level. */
export const levelSentence = (level: number): string => levels[`Level-${level}`].data.sentence.english;

const chip = (page: Page, i: number) => page.getByTestId(`word-chip-${i}`);
const chipTexts = (page: Page) => page.locator('[data-testid^="word-chip-"]').allTextContents();

/** From anywhere in the signed-in app to the sentence game's level grid. */
export async function toLevels(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Bundle Package' }).click();
  await page.getByRole('button', { name: /sentence/i }).click();
  await page.getByTestId('level-tile-20').waitFor();
}

export const openLevel = (page: Page, level: number) =>
  page.getByRole('button', { name: new RegExp(`^Level ${level},`) }).click();

/** Swaps chips into the sentence's order, checks, and waits for "Correct!". */
export async function solve(page: Page, sentence: string): Promise<void> {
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
