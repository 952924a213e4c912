/*
 * Exercises the vocabulary deck in a browser: moving between cards, marking words, filtering, and
 * what is kept across leaving, reloading and signing out. Expected words come from the server's
 * content file, in file order, so card n must show entry n - 1. Each journey starts with a new
 * learner on card 1, and its later steps depend on the card and the marks that earlier steps left
 * behind. The helpers read the card's title and position, wait for its picture and drag it with
 * the mouse.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { scanA11y } from './axe';
import { openVocabulary, signIn, signInNewLearner } from './areas';
import { journey, signOut } from './harness';

/**
 * Only the word and its Bengali meaning are compared with the screen; `id` may be absent and is
 * not used here.
 */
interface DemoWord {
  id?: number;
  word: string;
  meaning_bn: string;
}
const words = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'server', 'content', 'words.json'), 'utf8'),
) as DemoWord[];
/**
 * The size of the unfiltered deck. A filter changes the total on screen, so filtered steps spell
 * out "Card 1 of 1" instead.
 */
const N = words.length;

const title = (page: Page) => page.getByTestId('card-title');
/**
 * `n` counts from 1: "Card 3" goes with `words[2]`. The exact match keeps card 1 from also
 * matching longer text around it.
 */
const footer = (page: Page, n: number) => page.getByText(`Card ${n} of ${N}`, { exact: true });

/** The picture's element has drawn the image (not the placeholder, no loading overlay). */
async function pictureLoaded(page: Page): Promise<void> {
  // Waiting for `detached` also succeeds at once when no overlay was ever shown.
  await page.getByTestId('picture-loading').waitFor({ state: 'detached' });
  // `complete` is also true for an image that failed to load; a natural width above 0 shows that
  // there really are pixels to draw.
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('[data-testid="word-picture"] img');
    return img !== null && img.complete && img.naturalWidth > 0;
  });
  assert.equal(await page.getByText('Image not available').count(), 0);
}

/** Drags the card horizontally with the mouse by `dx` points, starting on its meaning. */
async function mouseSwipe(page: Page, dx: number): Promise<void> {
  const box = (await page.getByTestId('card-meaning').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The way is split into 12 moves, about 13 points each for a drag of 160, so the page receives a
  // gradual drag and not one jump. A negative `dx` drags to the left.
  await page.mouse.move(x + dx, y, { steps: 12 });
  await page.mouse.up();
  // The card springs back to rest either way.
  await page.waitForTimeout(400);
}

journey(
  'the deck: picture, next arrow, swipes, favourite, filters, and the same card after leaving and reloading',
  async ({ page, app }) => {
    await signInNewLearner(page, app.origin);
    await openVocabulary(page);
    await footer(page, 1).waitFor();
    assert.equal(await title(page).textContent(), words[0].word);
    await page.getByText(words[0].meaning_bn, { exact: true }).waitFor();
    await pictureLoaded(page);
    await page.getByRole('heading', { name: 'Vocabulary' }).waitFor();
    await scanA11y(page, 'vocabulary deck');

    await page.getByRole('button', { name: 'Next card' }).click();
    await footer(page, 2).waitFor();
    assert.equal(await title(page).textContent(), words[1].word);

    // More than 120 points to the left moves on; 100 points moves nothing; to the right goes back.
    await mouseSwipe(page, -160);
    await footer(page, 3).waitFor();
    // The footer already says card 3, so the wait after this swipe returns at once. It is the
    // pause inside `mouseSwipe` that gives a wrong move time to show.
    await mouseSwipe(page, -100);
    await footer(page, 3).waitFor();
    assert.equal(await title(page).textContent(), words[2].word);
    // Back to card 2 and forward again, which leaves the deck on card 3 for the favourite, filter
    // and reload steps below.
    await mouseSwipe(page, 160);
    await footer(page, 2).waitFor();
    await mouseSwipe(page, -160);
    await footer(page, 3).waitFor();

    // Favourite: the toast at once, the filled heart once the service answers.
    await page.getByRole('button', { name: 'Add to favorites' }).click();
    await page.getByText('Added to favorites! 💖').waitFor();
    // The toast comes before the service's answer, so the changed button name is what shows that
    // the favourite was accepted.
    await page.getByRole('button', { name: 'Remove from favorites' }).waitFor();
    await scanA11y(page, 'vocabulary deck, a favourite');

    await page.getByRole('button', { name: 'Filter cards' }).click();
    await page.getByText('Filter Options').waitFor();
    await page.locator('[aria-modal="true"][role="dialog"]').waitFor();
    await page.waitForTimeout(400); // fade-in
    await scanA11y(page, 'vocabulary filters');
    await page.getByRole('checkbox', { name: 'Favorite' }).click();
    // A new learner has just this one favourite, so the filtered deck holds a single card: the
    // word marked on card 3.
    await page.getByText('Card 1 of 1', { exact: true }).waitFor();
    assert.equal(await title(page).textContent(), words[2].word);
    await page.getByRole('button', { name: 'Clear All Filters' }).click();
    // Clearing the filters leads back to the same word at its place in the full deck, not to card
    // 1.
    await footer(page, 3).waitFor();
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByText('Filter Options').waitFor({ state: 'hidden' });

    // Leave the tab and come back: the same card.
    await page.getByRole('tab', { name: 'Home' }).click();
    await openVocabulary(page);
    await footer(page, 3).waitFor();
    assert.equal(await title(page).textContent(), words[2].word);

    // A reload (a new start of the app) brings it back too.
    await page.reload();
    // The learner is not signed in again here: the session has to outlive the reload as well as
    // the card.
    await openVocabulary(page);
    await footer(page, 3).waitFor();
    assert.equal(await title(page).textContent(), words[2].word);

    // The picture viewer opens and closes.
    await pictureLoaded(page);
    await page.getByRole('button', { name: 'Open picture' }).click();
    await page.getByTestId('image-viewer').waitFor();
    await page.getByRole('button', { name: 'Play Contextual Sentence' }).waitFor();
    await page.locator('[aria-modal="true"][role="dialog"]').waitFor();
    await page.waitForTimeout(400); // fade-in
    await scanA11y(page, 'vocabulary picture viewer');
    await page.getByRole('button', { name: 'Close picture' }).click();
    await page.getByTestId('image-viewer').waitFor({ state: 'detached' });
    await footer(page, 3).waitFor();
  },
);

journey(
  'a finger swipe moves on too; a swipe that starts on the picture or an arrow presses nothing',
  async ({ page, app }) => {
    await signInNewLearner(page, app.origin);
    await openVocabulary(page);
    await footer(page, 1).waitFor();
    // Playwright's mouse sends no touch events, so the finger is driven through the DevTools
    // protocol, which needs a Chromium browser.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 2 });
    // A `touchEnd` lists the fingers still on the screen, which is none, so its coordinates are
    // ignored and callers may pass zeros.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    const box = (await page.getByTestId('card-meaning').boundingBox())!;
    // Starts 10 points inside the right edge, which leaves room for the whole swipe to the left.
    let x = box.x + box.width - 10;
    const y = box.y + box.height / 2;
    await touch('touchStart', x, y);
    // `x` is lowered before each event is sent: from 350 the moves go to 334, 318 and so on down
    // to 190. The total of 160 is beyond the 120 points that a swipe needs.
    for (let i = 0; i < 10; i++) await touch('touchMove', (x -= 16), y);
    await touch('touchEnd', 0, 0);
    await footer(page, 2).waitFor();
    assert.equal(await title(page).textContent(), words[1].word);
    // Touch emulation goes off again so that the steps below act as a plain mouse.
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });

    // The browser sends a click after a mouse swipe: neither the picture nor an arrow takes it.
    for (const [start, expected] of [
      [page.getByTestId('word-picture'), 3],
      [page.getByRole('button', { name: 'Next card' }), 4],
    ] as const) {
      const b = (await start.boundingBox())!;
      await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
      await page.mouse.down();
      // 170 points to the left is enough for one card, so the deck goes from 2 to 3 and then from
      // 3 to 4. An arrow that also took the click would end on card 5.
      await page.mouse.move(b.x + b.width / 2 - 170, b.y + b.height / 2, { steps: 12 });
      await page.mouse.up();
      await footer(page, expected).waitFor();
      // The click after the swipe may act a little later than the swipe itself, so the position is
      // checked again after a pause, and only then that no viewer opened.
      await page.waitForTimeout(300);
      await footer(page, expected).waitFor();
      assert.equal(await page.getByTestId('image-viewer').count(), 0);
    }

    // The browser's back action (Escape) closes the viewer and the filter sheet.
    await page.getByRole('button', { name: 'Open picture' }).click();
    await page.getByTestId('image-viewer').waitFor();
    await page.waitForTimeout(400); // fade-in
    await page.keyboard.press('Escape');
    await page.getByTestId('image-viewer').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Filter cards' }).click();
    await page.getByText('Filter Options').waitFor();
    await page.waitForTimeout(400);
    await page.keyboard.press('Escape');
    await page.getByText('Filter Options').waitFor({ state: 'hidden' });
  },
);

journey('a status survives sign-out and sign-in: the server kept it', async ({ page, app }) => {
  // The learner is kept because the same account has to sign in again after the sign-out.
  const learner = await signInNewLearner(page, app.origin);
  await openVocabulary(page);
  await footer(page, 1).waitFor();
  await page.getByRole('button', { name: 'Mark as learned' }).click();
  await page.getByText('Great job! 🎉').waitFor();
  // Waits for the changed button before signing out, so that the mark is in place when the session
  // ends.
  await page.getByRole('button', { name: 'Mark as not learned' }).waitFor();

  await signOut(page);
  await signIn(page, learner);
  await openVocabulary(page);
  await footer(page, 1).waitFor();
  // The status is checked on the card first and then through the filter, which must find exactly
  // this one word.
  await page.getByRole('button', { name: 'Mark as not learned' }).waitFor();
  await page.getByRole('button', { name: 'Filter cards' }).click();
  await page.getByRole('checkbox', { name: 'Learnt' }).click();
  await page.getByText('Card 1 of 1', { exact: true }).waitFor();
  assert.equal(await title(page).textContent(), words[0].word);
});

journey(
  'statuses that cannot be fetched: the buttons are not usable and say why; the next visit fetches them',
  async ({ page, app }) => {
    await signInNewLearner(page, app.origin);
    // Set before the deck is opened, so that its first request for statuses already fails as if
    // the connection were down.
    await page.route('**/api/vocabs/status**', (route) => route.abort('internetdisconnected'));
    await openVocabulary(page);
    await footer(page, 1).waitFor();
    // Its name says it cannot be used yet; a tap says why and sends nothing.
    const unavailable = page.getByRole('button', {
      name: 'Add to favorites, not available until word statuses load',
      exact: true,
    });
    await unavailable.waitFor();
    await scanA11y(page, 'vocabulary deck without statuses');
    await unavailable.click();
    await page.getByText('Word statuses not loaded yet').waitFor();

    // Requests pass again from here, but the deck has to be left and opened once more, because it
    // is the new visit that fetches the statuses.
    await page.unroute('**/api/vocabs/status**');
    await page.getByRole('tab', { name: 'Home' }).click();
    await openVocabulary(page);
    await footer(page, 1).waitFor();
    // The exact name matters: a partial match would also accept the button whose name goes on to
    // say that it is not available.
    const heart = page.getByRole('button', { name: 'Add to favorites', exact: true });
    await heart.waitFor();
    await heart.click();
    await page.getByText('Added to favorites! 💖').waitFor();
    await page.getByRole('button', { name: 'Remove from favorites' }).waitFor();
  },
);
