import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { scanA11y } from './axe';
import { openVocabulary, signIn } from './areas';
import { createLearner, journey, signOut } from './harness';

interface DemoWord {
  id: number;
  word: string;
  meaning_bn: string;
}
const words = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'server', 'content', 'words.json'), 'utf8'),
) as DemoWord[];

const MIN = 60_000;
const DAY = 24 * 60 * MIN;
// A morning in the page's own time zone, so that "today" holds for the whole journey.
const START = new Date(2026, 2, 3, 9, 0, 0);

const title = (page: Page) => page.getByTestId('card-title');
const reviewToggle = (page: Page, due: number) => page.getByRole('button', { name: `Review ${due}`, exact: true });
const grade = (page: Page, name: 'Again' | 'Hard' | 'Good' | 'Easy') =>
  page.getByRole('button', { name: new RegExp(`^${name}, `) });

/** When each graded word comes back, as the page has stored it for the learner. */
async function storedDueTimes(page: Page, userId: string): Promise<Record<string, number>> {
  const text = await page.evaluate((key) => localStorage.getItem(key), `vocab_review_schedule_${userId}`);
  assert.ok(text, 'a stored schedule');
  const record = JSON.parse(text) as { version: number; learner: string; words: Record<string, { due: number }> };
  assert.equal(record.version, 1);
  assert.equal(record.learner, userId);
  return Object.fromEntries(Object.entries(record.words).map(([id, e]) => [id, e.due]));
}

/** "Show meaning" and the grade buttons ignore taps for a moment after they appear (a double tap). */
const settled = (page: Page) => page.waitForTimeout(600);

/** Away to Home and back: the deck takes focus again and looks at the time. */
async function backToDeck(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Home' }).click();
  await openVocabulary(page);
}

journey(
  'review: graded words keep their days over a reload and offline, come back due as the clock moves on, and stay with their learner',
  async ({ page, app }) => {
    await page.clock.install({ time: START });
    const first = await createLearner(app.origin);
    await app.open(page);
    await signIn(page, first);
    await openVocabulary(page);
    await reviewToggle(page, 0).waitFor();
    assert.equal(await title(page).textContent(), words[0].word);

    // Three words never seen: "Good" (10 minutes), "Easy" (days), "Hard" (6 minutes); the deck
    // moves on after each.
    for (const [i, name] of [
      [0, 'Good'],
      [1, 'Easy'],
      [2, 'Hard'],
    ] as const) {
      await page.getByText(`Card ${i + 1} of ${words.length}`, { exact: true }).waitFor();
      await settled(page);
      await grade(page, name).click();
    }
    await page.getByText(`Card 4 of ${words.length}`, { exact: true }).waitFor();
    await reviewToggle(page, 0).waitFor();
    const due = await storedDueTimes(page, first.userId);
    assert.deepEqual(Object.keys(due).sort(), [words[0].id, words[1].id, words[2].id].map(String).sort());
    const at = (i: number) => due[String(words[i].id)] - START.getTime();
    assert.ok(at(0) >= 10 * MIN && at(0) < 11 * MIN, `"Good" brings it back in 10 minutes, not ${at(0)} ms`);
    assert.ok(at(1) >= 3 * DAY, `"Easy" brings it back after days, not ${at(1)} ms`);
    assert.ok(at(2) >= 6 * MIN && at(2) < 7 * MIN, `"Hard" brings it back in 6 minutes, not ${at(2)} ms`);

    // A reload (a new start of the app): the count and the days hold.
    await page.reload();
    await openVocabulary(page);
    await reviewToggle(page, 0).waitFor();
    assert.deepEqual(await storedDueTimes(page, first.userId), due);

    // Without a connection a grade is stored all the same: "Easy" on the fourth word.
    await page.context().setOffline(true);
    await page.getByText(`Card 4 of ${words.length}`, { exact: true }).waitFor();
    await settled(page);
    await grade(page, 'Easy').click();
    await page.getByText(`Card 5 of ${words.length}`, { exact: true }).waitFor();
    const offline = await storedDueTimes(page, first.userId);
    assert.ok(offline[String(words[3].id)] - START.getTime() >= 3 * DAY);
    await page.context().setOffline(false);

    // Eleven minutes on, the two minute-step words are due, the one with days is not.
    await page.clock.setSystemTime(START.getTime() + 11 * MIN);
    await backToDeck(page);
    await reviewToggle(page, 2).click();
    await page.getByRole('button', { name: 'Show meaning' }).waitFor();
    // Oldest due first: the "Hard" word (6 minutes) before the "Good" one (10 minutes).
    assert.equal(await title(page).textContent(), words[2].word);
    assert.equal(await page.getByText(words[2].meaning_bn, { exact: true }).count(), 0);
    assert.equal(await page.getByText(/^Card \d+ of/).count(), 0);
    await scanA11y(page, 'vocabulary review');

    // By keyboard: Space shows the meaning, 3 grades it "Good".
    await settled(page);
    await page.keyboard.press(' ');
    await page.getByText(words[2].meaning_bn, { exact: true }).waitFor();
    await grade(page, 'Good').waitFor();
    const names = await page
      .getByTestId('grade-buttons')
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
    assert.equal(names.length, 4);
    names.forEach((name, i) =>
      assert.match(name ?? '', new RegExp(`^${['Again', 'Hard', 'Good', 'Easy'][i]}, \\d+ (min|h|d|y)$`)),
    );
    await scanA11y(page, 'vocabulary review, meaning shown');
    await page.keyboard.press('3');
    await reviewToggle(page, 1).waitFor();
    assert.equal(await title(page).textContent(), words[0].word);
    await settled(page);
    await page.getByRole('button', { name: 'Show meaning' }).click();
    await settled(page);
    await grade(page, 'Good').click();
    await reviewToggle(page, 0).waitFor();
    await page.getByText('No more cards. Great job! 🎉').waitFor();
    await reviewToggle(page, 0).click();

    // Days later all four are due again; the count is the same after a reload.
    await page.clock.setSystemTime(START.getTime() + 30 * DAY);
    await backToDeck(page);
    await reviewToggle(page, 4).waitFor();
    await page.reload();
    await openVocabulary(page);
    await reviewToggle(page, 4).waitFor();

    // Another learner on this phone: nothing of the first one's is due for them.
    await signOut(page);
    const second = await createLearner(app.origin);
    await signIn(page, second);
    await openVocabulary(page);
    await reviewToggle(page, 0).click();
    await page.getByText('No more cards. Great job! 🎉').waitFor();

    // Back as the first learner: their schedule stayed on the phone through the sign-out.
    await signOut(page);
    await signIn(page, first);
    await openVocabulary(page);
    await reviewToggle(page, 4).waitFor();
  },
  { timeout: 180_000 },
);
