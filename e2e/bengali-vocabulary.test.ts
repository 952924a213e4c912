/*
 * Takes the vocabulary deck in Bengali through browsing, a favourite, the filters and one round of
 * review. The second word of words.json carries the whole story: it is made a favourite, is the
 * one card the filter leaves, is graded "again" and then comes back as the one card due. The
 * page's clock is faked from the start, so that minute can pass without waiting for it. The order
 * matters, as the card positions and the due count asserted at each step follow from the steps
 * before.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { header, signInInBengali } from './areas';
import { scanA11y } from './axe';
import { journey } from './harness';

const words = JSON.parse(readFileSync(path.join(__dirname, '..', 'server', 'content', 'words.json'), 'utf8')) as {
  word: string;
  meaning_bn: string;
}[];

const BENGALI_DIGITS = '০১২৩৪৫৬৭৮৯';
const bn = (n: number) => String(n).replace(/[0-9]/g, (d) => BENGALI_DIGITS[Number(d)]);
/**
 * The total is the whole deck unless a filter is on: position(page, 1, 1) looks for 'কার্ড ১ / ১'.
 */
const position = (page: Page, n: number, total = words.length) =>
  page.getByText(`কার্ড ${bn(n)} / ${bn(total)}`, { exact: true });
const title = (page: Page) => page.getByTestId('card-title');
/**
 * The due count is part of the button's name, so finding the button also waits for that count. The
 * exact match keeps 'রিভিউ ১' from matching 'রিভিউ ১০'.
 */
const reviewToggle = (page: Page, due: number) => page.getByRole('button', { name: `রিভিউ ${bn(due)}`, exact: true });
/** "Show meaning" and the grade buttons ignore taps for a moment after they appear (a double tap). */
const settled = (page: Page) => page.waitForTimeout(600);
const MIN = 60_000;
// A morning in the page's own time zone, so that "today" holds for the whole journey.
const START = new Date(2026, 2, 3, 9, 0, 0);

/**
 * Accepts any position, because the deck is opened a second time after the learner has moved past
 * the first card.
 */
async function openDeck(page: Page) {
  await page.getByRole('tab', { name: 'শব্দভাণ্ডার প্যাকেজ' }).click({ timeout: 30_000 });
  await page.getByText(/^কার্ড [০-৯]+ \/ [০-৯]+$/).waitFor({ timeout: 30_000 });
}

journey(
  'the deck in Bengali: its position in Bengali digits, a favourite with its Bengali toast, the filters, and review with its grades',
  async ({ page, app }) => {
    // Installed before sign-in, so the app sees the fake time from its first load. Time still runs
    // on from START, and the app's timers keep working.
    await page.clock.install({ time: START });
    // The browser's notification question stays unanswered: the deck keeps its place all the same
    // (the filters below bring the learner back to it).
    await signInInBengali(page, app.origin);

    await openDeck(page);
    await position(page, 1).waitFor();
    await header(page, 'শব্দভাণ্ডার').waitFor();
    // Lesson content stays as it is: the English word and its Bengali meaning.
    assert.equal(await title(page).textContent(), words[0].word);
    await page.getByText(words[0].meaning_bn, { exact: true }).waitFor();
    // The lang mark may sit on an ancestor, so the nearest one upwards is read.
    assert.equal(await position(page, 1).evaluate((el) => el.closest('[lang]')?.getAttribute('lang')), 'bn');
    await reviewToggle(page, 0).waitFor();
    await page.getByTestId('grade-buttons').waitFor();
    await scanA11y(page, 'vocabulary deck (Bengali)');

    await page.getByRole('button', { name: 'পরের কার্ড' }).click();
    await position(page, 2).waitFor();
    await page.getByRole('button', { name: 'প্রিয় তালিকায় যোগ করুন' }).click();
    const toast = page.getByText('প্রিয় তালিকায় যোগ হয়েছে! 💖');
    await toast.waitFor();
    // Drawn with the Bengali face, not boxes of a system font without Bengali letters.
    const toastFont = await toast.evaluate((el) => getComputedStyle(el).fontFamily);
    assert.ok(toastFont.startsWith('"Noto Sans Bengali"'), toastFont);
    await page.getByRole('button', { name: 'প্রিয় তালিকা থেকে সরান' }).waitFor();
    await scanA11y(page, 'vocabulary deck, a favourite (Bengali)');

    await page.getByRole('button', { name: 'কার্ড ফিল্টার করুন' }).click();
    await page.getByText('ফিল্টারের বিকল্প', { exact: true }).waitFor();
    await page.locator('[aria-modal="true"][role="dialog"]').waitFor();
    await page.waitForTimeout(400); // fade-in
    for (const name of ['সব', 'সহজ', 'মাঝারি', 'কঠিন']) await page.getByRole('radio', { name }).waitFor();
    await scanA11y(page, 'vocabulary filters (Bengali)');
    await page.getByRole('checkbox', { name: 'প্রিয়' }).click();
    // One favourite exists so far, so the filtered deck is card 1 of 1, and it must be the second
    // word.
    await position(page, 1, 1).waitFor();
    assert.equal(await title(page).textContent(), words[1].word);
    await page.getByRole('button', { name: 'সব ফিল্টার মুছে দিন' }).click();
    // Clearing the filters goes back to the card shown before them, not to the start of the deck.
    await position(page, 2).waitFor();
    await page.getByRole('button', { name: 'বন্ধ করুন', exact: true }).click();
    await page.getByText('ফিল্টারের বিকল্প', { exact: true }).waitFor({ state: 'hidden' });

    // "Again" brings the word back in a minute; two minutes on, it is due for review.
    const again = page.getByRole('button', { name: 'আবার, ১ মিনিট', exact: true });
    await settled(page);
    await again.click();
    await position(page, 3).waitFor();
    // Moves the clock to 9:02 without firing timers. A word graded at 9:00:20 is due at 9:01:20,
    // so it is due by then, provided that the steps up to the grade took less than a minute.
    await page.clock.setSystemTime(START.getTime() + 2 * MIN);
    // The deck is left and opened again after the clock change, and the toggle must then count one
    // word due.
    await page.getByRole('tab', { name: 'হোম' }).click();
    await openDeck(page);
    await reviewToggle(page, 1).click();
    await page.getByRole('button', { name: 'অর্থ দেখুন' }).waitFor();
    assert.equal(await title(page).textContent(), words[1].word);
    // Review shows no position line, which also tells it apart from the plain deck with the same
    // word.
    assert.equal(await page.getByText(/^কার্ড /).count(), 0);
    await scanA11y(page, 'vocabulary review (Bengali)');

    await settled(page);
    await page.getByRole('button', { name: 'অর্থ দেখুন' }).click();
    await page.getByText(words[1].meaning_bn, { exact: true }).waitFor();
    // Reads the buttons present at that moment without waiting, so the meaning has to be on screen
    // first.
    const names = await page
      .getByTestId('grade-buttons')
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
    assert.equal(names.length, 4);
    // Pins the order of the grades and the shape of the interval but not its length: 'ভালো, ১০
    // মিনিট' passes, and so does a decimal such as '২.৫ দিন'. A missing label becomes empty text
    // and fails.
    names.forEach((name, i) =>
      assert.match(name ?? '', new RegExp(`^${['আবার', 'কঠিন', 'ভালো', 'সহজ'][i]}, [০-৯.]+ (মিনিট|ঘণ্টা|দিন|বছর)$`)),
    );
    await scanA11y(page, 'vocabulary review, grade buttons (Bengali)');
    await settled(page);
    // Matched by its beginning, since the interval after the comma is left to the scheduler. This
    // grade puts the word off, so the count returns to zero and the closing message appears.
    await page.getByRole('button', { name: /^ভালো, / }).click();
    await reviewToggle(page, 0).waitFor();
    await page.getByText('আর কোনো কার্ড নেই। দারুণ করেছেন! 🎉').waitFor();
    await scanA11y(page, 'vocabulary review, nothing due (Bengali)');
  },
  { timeout: 180_000 },
);
