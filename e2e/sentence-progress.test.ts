/*
 * Solves level 1 and follows the mark it leaves on the grid: after going back, after a reload, and
 * after another learner signs in on the same page. The Bengali prompt is checked on the way, both
 * shown and hidden. The steps build on each other, since the solved level has to exist before the
 * later checks mean anything.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { tokenizeSentence } from '../src/sentence_game/tokenize';
import { scanA11y } from './axe';
import { appReady, openSentenceGame, signIn, signInNewLearner } from './areas';
import { createLearner, journey, signOut } from './harness';

/**
 * The translation is optional in the content, so the journey first asserts that level 1 has one.
 */
interface DemoSentence {
  english: string;
  bengali_translation?: string;
}
const levels = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'server', 'content', 'levels.json'), 'utf8'),
) as Record<string, { data: { sentence: DemoSentence } }>;
const level1 = levels['Level-1'].data.sentence;

const chipTexts = (page: Page) => page.locator('[data-testid^="word-chip-"]').allTextContents();

/** From wherever the app stands after sign-in or a reload, to the level grid. */
async function openGrid(page: Page): Promise<void> {
  // `isVisible` answers at once without waiting. If the grid isn't shown at that moment, the way
  // through the app is taken.
  if (!(await page.getByTestId('level-tile-500').isVisible())) await openSentenceGame(page);
}

/** Puts the chips in the sentence's own order by tapping pairs to swap. */
async function arrange(page: Page, target: string[]): Promise<void> {
  // Fills one position per pass and reads the chips again each time. For [a, b, c] and chips [c,
  // a, b], the first pass gives [a, c, b] and the second [a, b, c].
  for (let p = 0; p < target.length; p++) {
    const texts = await chipTexts(page);
    if (texts[p] === target[p]) continue;
    const q = texts.findIndex((t, i) => i > p && t === target[p]);
    await page.getByTestId(`word-chip-${p}`).click();
    await page.getByTestId(`word-chip-${q}`).click();
  }
  assert.deepEqual(await chipTexts(page), target);
}

journey(
  'the meaning is shown above the board; a solved level is marked on the grid, for its learner only, after a reload too',
  async ({ page, app }) => {
    assert.ok(level1.bengali_translation, 'the demo level 1 has a translation');
    await signInNewLearner(page, app.origin);
    await openGrid(page);
    // With nothing solved, the counter is absent and does not read zero.
    assert.equal(await page.getByTestId('stat-solved').count(), 0);

    await page.getByRole('button', { name: 'Level 1, Easy', exact: true }).click();
    await page.getByRole('button', { name: 'Check Answer' }).waitFor();
    await page.getByText('বাংলায়:').waitFor();
    await page.getByText(level1.bengali_translation, { exact: true }).waitFor();
    await scanA11y(page, 'level with the Bengali prompt');

    // Hiding masks the text where it stands: the board does not move.
    const boardAt = (await page.getByTestId('word-board').boundingBox())!;
    await page.getByRole('button', { name: 'Hide the Bengali meaning' }).click();
    await page.getByRole('button', { name: 'Show the Bengali meaning' }).waitFor();
    // The masked text is still in the page, so finding it proves nothing. `aria-hidden` is what
    // keeps it from screen readers.
    assert.equal(await page.getByText(level1.bengali_translation, { exact: true }).getAttribute('aria-hidden'), 'true');
    assert.deepEqual(await page.getByTestId('word-board').boundingBox(), boardAt);
    await scanA11y(page, 'level with the prompt hidden');
    await page.getByRole('button', { name: 'Show the Bengali meaning' }).click();

    await arrange(page, tokenizeSentence(level1.english));
    await page.getByRole('button', { name: 'Check Answer' }).click();
    await page.getByText('Excellent! You got it right!').waitFor();

    await page.goBack();
    await page.getByRole('button', { name: 'Level 1, Easy, solved' }).waitFor();
    // The exact name would not match a label ending in "solved", so this shows that level 2 has
    // stayed unmarked.
    assert.equal(await page.getByRole('button', { name: 'Level 2, Easy', exact: true }).count(), 1);
    assert.equal(await page.getByTestId('stat-solved').textContent(), '1 level solved');
    await scanA11y(page, 'level grid with a solved level');

    // A reload drops everything held in memory, so the mark has to come back from what was stored.
    await page.reload();
    await appReady(page);
    await openGrid(page);
    await page.getByRole('button', { name: 'Level 1, Easy, solved' }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Level 2, Easy', exact: true }).count(), 1);

    // Another learner on the same device starts with a grid of their own.
    await signOut(page);
    // The browser context stays the same, so whatever the first learner left on the device is
    // still there when the second signs in.
    await signIn(page, await createLearner(app.origin));
    await openGrid(page);
    assert.equal(await page.getByRole('button', { name: 'Level 1, Easy', exact: true }).count(), 1);
    assert.equal(await page.getByTestId('stat-solved').count(), 0);
  },
);
