// What a new learner trips over: a filter that empties the deck, a phone shared by two learners,
// Bengali digits, the verdict toast, 200 % text, offline messages and the audio controls.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { scanA11y } from './axe';
import { createLearner, journey, newLearner, readCode, signOut } from './harness';
import {
  openFirstTopics,
  openNews,
  openSentenceGame,
  openSpokenEnglish,
  openVocabulary,
  signIn,
  signInNewLearner,
} from './areas';

const INVITE = 'গাইডেড ট্যুর উপলভ্য';
const cardNumber = (page: Page) => page.getByText(/^Card \d+ of \d+$/);

/** No dialog is left in the page, also a moment later (a closing one fades out first). */
async function noDialog(page: Page): Promise<void> {
  for (let settled = 0; settled < 2;) {
    await page.waitForFunction(() => document.querySelector('[aria-modal]') === null, undefined, { timeout: 5000 });
    await page.waitForTimeout(300);
    settled = (await page.locator('[aria-modal]').count()) === 0 ? settled + 1 : 0;
  }
}

/** The first article of the news list, open with its sections drawn. */
async function openFirstArticle(page: Page): Promise<void> {
  await openNews(page);
  await page.locator('[data-testid^="news-item-"]').locator('visible=true').first().click();
  await page.getByTestId('section-quiz').locator('visible=true').waitFor();
}

journey(
  'a filter that matches no card keeps the filter button and offers to clear the filters',
  async ({ page, app }) => {
    await signInNewLearner(page, app.origin);
    await openVocabulary(page);
    await page.getByRole('button', { name: 'Filter cards' }).click();
    await page.getByRole('checkbox', { name: 'Learnt' }).click();
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByText('Filter Options').waitFor({ state: 'hidden' });
    await page.getByText('No more cards. Great job! 🎉').waitFor();
    // The sheet's fade-out is over (the closing dialog keeps aria-modal without its role meanwhile).
    await noDialog(page);
    await scanA11y(page, 'empty vocabulary deck');

    // Not stuck: the filter button is still there, and clearing brings the deck back.
    await page.getByRole('button', { name: 'Filter cards' }).click();
    await page.getByText('Filter Options').waitFor();
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByText('Filter Options').waitFor({ state: 'hidden' });
    await noDialog(page);
    await page.getByRole('button', { name: 'Clear All Filters' }).click();
    await cardNumber(page).waitFor();
    assert.match((await cardNumber(page).textContent()) ?? '', /^Card 1 of /);
  },
);

journey(
  "a shared phone: a new learner starts at the first card and is invited to the tour; the first learner's stay theirs",
  async ({ page, app }) => {
    const first = await signInNewLearner(page, app.origin);
    await openVocabulary(page);
    await page.getByRole('button', { name: 'Next card' }).click();
    await page.getByText(/^Card 2 of /).waitFor();
    await page.getByRole('button', { name: 'Next card' }).click();
    await page.getByText(/^Card 3 of /).waitFor();
    await openFirstArticle(page);
    await page.getByText(INVITE).waitFor();
    await page.getByRole('button', { name: 'গাইডেড ট্যুর শুরু করুন' }).click();
    await page.getByRole('button', { name: 'Skip Tour' }).click();
    await page.getByText('Step 1 of 6').waitFor({ state: 'hidden' });
    await signOut(page);

    const second = await createLearner(app.origin);
    await signIn(page, second);
    await openVocabulary(page);
    await page.waitForTimeout(500); // the restores have run
    assert.match((await cardNumber(page).textContent()) ?? '', /^Card 1 of /);
    await openFirstArticle(page);
    await page.getByText(INVITE).waitFor();
    await signOut(page);

    // The first learner again: their card, and no invitation.
    await signIn(page, first);
    await openVocabulary(page);
    await page.getByText(/^Card 3 of /).waitFor();
    await openFirstArticle(page);
    await page.waitForTimeout(500);
    assert.equal(await page.getByText(INVITE).count(), 0);
  },
);

const BENGALI = '০১২৩৪৫৬৭৮৯';
const inBengali = (digits: string) => digits.replace(/[0-9]/g, (d) => BENGALI[Number(d)]);

journey('a Bengali keyboard: the e-mail code and the phone number typed in Bengali digits', async ({ page, app }) => {
  const learner = newLearner();
  await app.open(page);
  await page.getByRole('link', { name: /Sign Up/ }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(learner.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(learner.password);
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await page.getByText('Check your email').waitFor();
  const code = await readCode(app.origin, learner.email);
  const field = page.getByRole('textbox', { name: 'Verification Code' });
  await field.pressSequentially(inBengali(code));
  assert.equal(await field.inputValue(), code);
  await page.getByRole('button', { name: 'Verify & Continue' }).click();
  await page.getByRole('heading', { name: 'Welcome to Vantelo!' }).waitFor();

  await page.getByRole('textbox', { name: 'Your Name' }).fill('Rahim Uddin');
  const phone = page.getByRole('textbox', { name: 'Phone Number' });
  await phone.pressSequentially(inBengali('01712-345678'));
  assert.equal(await phone.inputValue(), '1712345678');
  await page.getByRole('combobox', { name: 'Your Class/Level' }).selectOption({ label: 'Class 10' });
  await page.getByRole('button', { name: 'Complete Setup' }).click();
  await page.getByRole('heading', { name: 'Welcome to Vantelo!' }).waitFor({ state: 'hidden' });
});

/** Whether every part of the element (a grid of points over it) takes a tap itself. */
const uncovered = (page: Page, testId: string) =>
  page.evaluate((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    if (!el) return 'no element';
    const r = el.getBoundingClientRect();
    if (r.bottom <= 0 || r.top >= window.innerHeight) return `out of view ${r.top}`;
    for (const fx of [0.05, 0.5, 0.95])
      for (const fy of [0.1, 0.5, 0.9]) {
        const hit = document.elementFromPoint(r.left + r.width * fx, r.top + r.height * fy);
        if (!hit || !el.contains(hit)) return `${fx},${fy}: ${hit?.outerHTML.slice(0, 200)}`;
      }
    return true;
  }, testId);

/** Waits until the page has stopped scrolling (the element stays put for 300 ms). */
async function settledAt(page: Page, testId: string): Promise<void> {
  let last = '';
  for (let i = 0; i < 40; i++) {
    const box = JSON.stringify(await page.getByTestId(testId).boundingBox());
    if (box === last) return;
    last = box;
    await page.waitForTimeout(300);
  }
}

for (const size of [
  { width: 360, height: 640 },
  { width: 412, height: 860 },
]) {
  journey(
    `${size.width} x ${size.height}: the verdict toast never covers "Next Sentence"; the focus goes to the verdict`,
    async ({ page, app }) => {
      await page.setViewportSize(size);
      await signInNewLearner(page, app.origin);
      await openSentenceGame(page);
      await page.getByRole('button', { name: /^Level 500,/ }).click();
      const check = page.getByRole('button', { name: 'Check Answer' });
      await check.waitFor();
      await page.waitForTimeout(600); // the button has settled
      // By keyboard: the button focused and Enter pressed.
      await check.focus();
      await page.keyboard.press('Enter');
      await page.getByText('Incorrect', { exact: true }).waitFor();
      await settledAt(page, 'next-sentence');
      // It takes presses once it has settled (a new button ignores them for a moment).
      await page.locator('[data-testid="next-sentence"]:not([aria-disabled="true"])').waitFor();
      // For as long as the toast shows, every part of the button takes a tap.
      const until = Date.now() + 4200;
      while (Date.now() < until) {
        assert.equal(await uncovered(page, 'next-sentence'), true, 'the toast covers "Next Sentence"');
        await page.waitForTimeout(200);
      }
      assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'verdict-card');
      await page.keyboard.press('Shift+Tab');
      assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'next-sentence');
      await scanA11y(page, 'level after checking, the verdict focused');
    },
  );
}

journey('a speaker button on a device without an English voice says so, once', async ({ page, app }) => {
  // A browser with a speech engine but no voice installed (as many Android phones sold here are).
  await page.addInitScript(() => {
    if (window.speechSynthesis) window.speechSynthesis.getVoices = () => [];
  });
  await signInNewLearner(page, app.origin);
  await openVocabulary(page);
  await page.getByRole('button', { name: 'Speak word' }).click();
  const notice = page.getByText('This device has no English voice installed');
  await notice.waitFor();
  await scanA11y(page, 'vocabulary deck, the no-voice notice');
  // The toast slides out of the window when its time is up (its element stays in the page).
  const onShow = async () => {
    const box = await notice.boundingBox().catch(() => null);
    return box !== null && box.y + box.height > 0;
  };
  await page.waitForFunction(
    () => {
      const el = Array.from(document.querySelectorAll('div')).find(
        (d) => d.textContent === 'This device has no English voice installed',
      );
      return !el || el.getBoundingClientRect().bottom <= 0;
    },
    undefined,
    { timeout: 10_000 },
  );
  await page.getByRole('button', { name: 'Speak word' }).click();
  await page.waitForTimeout(2500);
  assert.equal(await onShow(), false, 'told once');
});

/** The element's box lies inside the other's (1 point of slack for rounding). */
const inside = (inner: { x: number; y: number; width: number; height: number }, outer: typeof inner) =>
  inner.x >= outer.x - 1 &&
  inner.x + inner.width <= outer.x + outer.width + 1 &&
  inner.y >= outer.y - 1 &&
  inner.y + inner.height <= outer.y + outer.height + 1;

journey(
  'at 200 % zoom the card keeps its buttons and the level tiles their whole band names',
  async ({ page, app }) => {
    // Browser zoom at 200 % halves the page's CSS viewport.
    await page.setViewportSize({ width: 206, height: 430 });
    await signInNewLearner(page, app.origin);
    await openSentenceGame(page);
    for (const level of [1, 200, 300, 500]) {
      const tile = page.getByTestId(`level-tile-${level}`);
      await tile.scrollIntoViewIfNeeded();
      const whole = await tile.evaluate((el) => {
        const band = el.querySelector('.vt-level-band') as HTMLElement;
        const t = el.getBoundingClientRect();
        const b = band.getBoundingClientRect();
        return band.scrollWidth <= band.clientWidth && b.left >= t.left && b.right <= t.right && b.bottom <= t.bottom;
      });
      assert.equal(whole, true, `level ${level}'s band name is whole`);
    }
    // No axe scan at this width yet: the hidden tabs' screens keep focusable content under
    // aria-hidden here (the tab-order work takes them out).

    await openVocabulary(page);
    const card = (await page.getByTestId('word-card').boundingBox())!;
    for (const name of ['Add to favorites', 'Add to learning', 'Mark as learned', 'Speak word']) {
      const button = page.getByRole('button', { name });
      await button.scrollIntoViewIfNeeded();
      assert.ok(inside((await button.boundingBox())!, card), `"${name}" stays on the card`);
    }
    await page.getByRole('button', { name: 'Mark as learned' }).click();
    await page.getByRole('button', { name: 'Mark as not learned' }).waitFor();
  },
);

/** The error state of an area's screen in its offline case. */
const offlineState = (page: Page, area: string) =>
  page.getByTestId(`${area}-error`).filter({ hasText: 'You are offline' });

journey(
  'offline: what was never opened says so in every area with "Try again"; a recording played before plays again',
  async ({ page, app }) => {
    const context = page.context();
    await signInNewLearner(page, app.origin);
    // Online: the first dialogue's first line is played once.
    await openSpokenEnglish(page);
    await openFirstTopics(page);
    await page.getByTestId('topic-card-0').click();
    await page.getByRole('button', { name: 'Play line 1' }).click();
    await page.getByRole('button', { name: 'Stop line 1' }).waitFor();
    await page.getByRole('button', { name: 'Stop line 1' }).click();
    await page.getByRole('button', { name: 'Play line 1' }).waitFor();
    await openNews(page);
    await page.locator('[data-testid^="news-item-"]').first().waitFor();

    await context.setOffline(true);
    // The recording plays from the copy kept for the session (the dialogue from its kept copy).
    await openSpokenEnglish(page);
    await openFirstTopics(page);
    await page.getByTestId('topic-card-0').click();
    await page.getByRole('button', { name: 'Play line 1' }).locator('visible=true').click();
    await page.getByRole('button', { name: 'Stop line 1' }).locator('visible=true').waitFor();
    assert.equal(await page.getByText('Failed to play audio').count(), 0);

    // An article never opened.
    await openNews(page);
    await page.locator('[data-testid^="news-item-"]').first().click();
    await offlineState(page, 'article').getByText('You are offline').waitFor();
    await scanA11y(page, 'article, offline and never opened');
    // The vocabulary, never opened.
    await page.getByRole('tab', { name: 'Vocabulary Package' }).click();
    await offlineState(page, 'vocabulary').waitFor();
    // A level never opened.
    await openSentenceGame(page);
    await page.getByRole('button', { name: /^Level 3,/ }).click();
    await offlineState(page, 'level').waitFor();
    await scanA11y(page, 'level, offline and never opened');

    // Back online, "Try again" opens it.
    await context.setOffline(false);
    await offlineState(page, 'level').getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('button', { name: 'Check Answer' }).waitFor();
    await page.getByRole('tab', { name: 'Vocabulary Package' }).click();
    await offlineState(page, 'vocabulary').getByRole('button', { name: 'Try again' }).click();
    await cardNumber(page).waitFor();
  },
  { timeout: 180_000 },
);
