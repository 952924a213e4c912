/*
 * Plays the sentence game in a browser page, from the level grid through ordering and checking to
 * the result screen. Each journey signs in a fresh learner, opens the grid or hub, and acts by
 * tap, mouse, touch or key. The order of the chips is read back from the page after each action
 * instead of being tracked here, and the helpers take `word-chip-N` to be the chip now standing at
 * position N. Expected sentences come from `levels.json`, split with the app's own tokenizer. Many
 * reads answer at once without waiting, so a wait for "Check Answer" or another visible sign has
 * to come before them.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { tokenizeSentence } from '../src/sentence_game/tokenize';
import { scanA11y } from './axe';
import { openHub, openSentenceGame, signInNewLearner } from './areas';
import { journey } from './harness';

/**
 * Only the fields used here are typed. `example_sentences` may be absent, and the first journey
 * then treats it as an empty list.
 */
interface DemoLevel {
  data: { sentence: { english: string }; example_sentences?: { english: string }[] };
}
/**
 * Read once when the module loads, so a missing or malformed file fails before any journey starts.
 * The cast checks nothing at run time.
 */
const levels = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'server', 'content', 'levels.json'), 'utf8'),
) as Record<string, DemoLevel>;
/**
 * The content keys are written with a hyphen ("Level-1"), unlike the "Level 1" shown on screen.
 */
const level1 = levels['Level-1'].data;

/**
 * Matches by prefix, in document order, so the n-th text from `chipTexts` belongs to the chip at
 * position n. Neither helper waits for the board to be there.
 */
const chips = (page: Page) => page.locator('[data-testid^="word-chip-"]');
const chipTexts = (page: Page) => chips(page).allTextContents();
const chip = (page: Page, i: number) => page.getByTestId(`word-chip-${i}`);

/**
 * The name is matched as a substring, so a longer label still fits. The comma after the number
 * keeps level 1 from matching level 10 or 11. `band` has to agree with the tile's label, which is
 * why level 500 is opened with "Very Hard".
 */
async function openLevel(page: Page, level: number, band = 'Easy'): Promise<void> {
  await page.getByRole('button', { name: `Level ${level}, ${band}` }).click();
}

/** Waits until the button has settled (buttons that just appeared ignore presses for a moment). */
async function settled(page: Page, name: string): Promise<void> {
  // Both conditions must hold for the same element: the exact name, and no `aria-disabled="true"`.
  await page.getByRole('button', { name, exact: true }).and(page.locator(':not([aria-disabled="true"])')).waitFor();
}

/** Puts the chips in the order of `target` by tapping pairs to swap. */
async function arrangeByTaps(page: Page, target: string[]): Promise<void> {
  // Works like a selection sort, fixing one position per pass. For the target [I, eat, rice] and
  // chips [rice, I, eat], position 0 swaps with 1 to give [I, rice, eat], then position 1 swaps
  // with 2, and position 2 already fits. The texts are read again on each pass because a swap
  // changes them.
  for (let p = 0; p < target.length; p++) {
    const texts = await chipTexts(page);
    if (texts[p] === target[p]) continue;
    // Looks only to the right of `p`, so positions already filled stay untouched even when a word
    // occurs twice in the sentence.
    const q = texts.findIndex((t, i) => i > p && t === target[p]);
    // `findIndex` gives -1 when the word is missing, which is never above `p`, so the message
    // shows the board before a useless tap is tried.
    assert.ok(q > p, `no chip "${target[p]}" after position ${p} in ${texts.join(' | ')}`);
    // The first tap selects the chip and the second swaps it with the chip tapped next.
    await chip(page, p).click();
    await chip(page, q).click();
  }
  assert.deepEqual(await chipTexts(page), target);
}

journey(
  'hub to level 1: the learner orders the chips by tapping, checks, reads the lesson, gets a new board',
  async ({ page, app }) => {
    await signInNewLearner(page, app.origin);
    await openSentenceGame(page);

    const tiles = page.locator('[data-testid^="level-tile-"]');
    assert.equal(await tiles.count(), 500);
    // Together with the count, the first and last ids show that the grid runs from 1 to 500 in
    // document order.
    assert.equal(await tiles.first().getAttribute('data-testid'), 'level-tile-1');
    assert.equal(await tiles.last().getAttribute('data-testid'), 'level-tile-500');
    await page.getByText('Select Level').waitFor();
    await scanA11y(page, 'level grid');

    await openLevel(page, 1);
    await page.getByRole('button', { name: 'Check Answer' }).waitFor();
    await page.getByText('Level 1', { exact: true }).waitFor();
    const target = tokenizeSentence(level1.sentence.english);
    // The chips may be dealt in any order, so sorted copies are compared, which still counts
    // repeated words. `slice` matters for `target`: `sort` works in place, and the unsorted order
    // is needed below to arrange the board.
    assert.deepEqual((await chipTexts(page)).slice().sort(), target.slice().sort());
    await scanA11y(page, 'level before checking');

    await arrangeByTaps(page, target);
    await page.getByRole('button', { name: 'Check Answer' }).click();

    await page.getByText('Correct!', { exact: true }).waitFor();
    await page.getByText('Excellent! You got it right!').waitFor();
    // The attempt is compared with the original sentence, so joining the chips again has to
    // restore its spacing and punctuation exactly.
    assert.equal(await page.getByTestId('your-attempt').textContent(), level1.sentence.english);
    assert.equal(await page.getByTestId('correct-sentence').textContent(), level1.sentence.english);
    await page.getByText('Grammar Summary').waitFor();
    await page.getByText('🔍 Grammatical Structure Analysis').waitFor();
    await page.getByText('Similar Sentence Examples').waitFor();
    const examples = level1.example_sentences ?? [];
    for (let i = 0; i < examples.length; i++) {
      const card = page.getByTestId(`similar-example-${i + 1}`);
      // `textContent` runs the card's number, its "English" label and the sentence together
      // without spaces, so card 1 starts with "1English" and then the sentence. `startsWith`
      // leaves whatever follows unchecked.
      assert.ok(((await card.textContent()) ?? '').startsWith(`${i + 1}English${examples[i].english}`));
    }
    // The id one past the last example must not exist. With three examples, that is
    // `similar-example-4`.
    assert.equal(await page.getByTestId(`similar-example-${examples.length + 1}`).count(), 0);
    await settled(page, 'Next Sentence');
    await scanA11y(page, 'level checked right');

    // A locked board ignores taps.
    const locked = await chipTexts(page);
    // On an open board these two taps would swap chips 0 and 1.
    await chip(page, 0).click();
    await chip(page, 1).click();
    assert.deepEqual(await chipTexts(page), locked);

    await page.getByRole('button', { name: 'Next Sentence' }).click();
    await page.getByRole('button', { name: 'Check Answer' }).waitFor();
    assert.equal(await page.getByTestId('result-section').count(), 0);
    const dealt = (await chipTexts(page)).slice().sort().join(' ');
    const fromExamples = examples.map((e) => tokenizeSentence(e.english).slice().sort().join(' '));
    assert.ok(fromExamples.includes(dealt), `the new board (${dealt}) is one of the level's examples`);
  },
);

/** Drags chip `from` with the mouse until the drop indicator stands after the last chip. */
async function dragToEnd(page: Page, from: number): Promise<void> {
  // `boundingBox` gives null for a chip that isn't visible, so the board must be shown before a
  // drag starts.
  const start = (await chip(page, from).boundingBox())!;
  await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
  await page.mouse.down();
  // Fifteen pixels sideways is past the 10 points that still count as a tap, so the drag begins
  // here, before the pointer aims at its goal.
  await page.mouse.move(start.x + start.width / 2 + 15, start.y + start.height / 2, { steps: 3 });
  const last = (await chips(page).count()) - 1;
  // Chips shift as the indicator moves, so aim again at the last chip until the indicator is last.
  for (let attempt = 0; attempt < 5; attempt++) {
    // The box is measured again on each attempt, because an indicator placed among the chips moves
    // them. Aiming at 80% of the width points to the chip's right half, and so to the gap after
    // it.
    const box = (await chip(page, last).boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2, { steps: 6 });
    // Gives the page a moment to move the indicator before its place is read.
    await page.waitForTimeout(50);
    const atEnd = await page
      .getByTestId('word-board')
      .evaluate((el) => el.lastElementChild?.getAttribute('data-testid') === 'drop-indicator');
    if (atEnd) break;
  }
  // This asks only that an indicator is shown, wherever it stands. The caller's check of the final
  // order proves that the drop went to the end.
  await page.getByTestId('drop-indicator').waitFor();
  await page.mouse.up();
}

// The three parts share one board: a real drag, a press too short to be a drag, and a wrong
// answer. The selection made by the second part has to be cleared before the third, or its first
// tap would swap chips instead of selecting one.
journey(
  'a chip dragged with the mouse into a gap moves there; a wrong order is shown with the correct sentence',
  async ({ page, app }) => {
    await signInNewLearner(page, app.origin);
    await openSentenceGame(page);
    await openLevel(page, 1);
    await page.getByRole('button', { name: 'Check Answer' }).waitFor();

    const before = await chipTexts(page);
    await dragToEnd(page, 0);
    await page.getByTestId('drop-indicator').waitFor({ state: 'detached' });
    // Chip 0 goes last and the others move up one place: [a, b, c] becomes [b, c, a].
    assert.deepEqual(await chipTexts(page), [...before.slice(1), before[0]]);

    // A move of 10 points or less is a tap, not a drag: the chip is selected and nothing moves.
    const box = (await chip(page, 1).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + 8, box.y + box.height / 2, { steps: 2 });
    // Looked at while the mouse button is still down, since that is when a drag would show its
    // indicator.
    assert.equal(await page.getByTestId('drop-indicator').count(), 0);
    await page.mouse.up();
    assert.equal(await chip(page, 1).getByRole('button').getAttribute('aria-pressed'), 'true');
    await chip(page, 1).click(); // clears the selection again

    // Now a sure-wrong order: the right one with its first two chips swapped.
    const target = tokenizeSentence(level1.sentence.english);
    // The order is wrong only as long as the sentence's first two words differ. It has the same
    // words as the board, so `arrangeByTaps` can build it.
    await arrangeByTaps(page, [target[1], target[0], ...target.slice(2)]);
    await page.getByRole('button', { name: 'Check Answer' }).click();
    await page.getByText('Incorrect', { exact: true }).waitFor();
    await page.getByText('Not quite right').waitFor();
    await page.getByText("Let's review the correct structure below.").waitFor();
    await settled(page, 'Next Sentence');
    await scanA11y(page, 'level checked wrong');
    assert.equal(await page.getByTestId('correct-sentence').textContent(), level1.sentence.english);
  },
);

// Sends raw touch events through a DevTools session, which Playwright offers for Chromium browsers
// only. The finger has to go down, pass the drag threshold, reach the gap and lift, in that order.
journey('a finger drags a chip too', async ({ page, app }) => {
  await signInNewLearner(page, app.origin);
  await openSentenceGame(page);
  await openLevel(page, 1);
  await page.getByRole('button', { name: 'Check Answer' }).waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  // A `touchEnd` carries no touch points, so the coordinates passed with it are dropped. That is
  // why the release below can give 0, 0.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });

  const before = await chipTexts(page);
  const first = (await chip(page, 0).boundingBox())!;
  let x = first.x + first.width / 2;
  const y = first.y + first.height / 2;
  await touch('touchStart', x, y);
  // Four moves of 6 pixels add up to 24, which is past the 10 points of a tap. `x` is advanced
  // inside the call, so each move goes on from the last.
  for (let i = 0; i < 4; i++) await touch('touchMove', (x += 6), y);
  // Measured only after the drag has begun, as the chips may have shifted by then.
  const second = (await chip(page, 1).boundingBox())!;
  // Over the right half of chip 1: gap 2, so chip 0 lands after chip 1.
  await touch('touchMove', second.x + second.width * 0.75, second.y + second.height / 2);
  await page.getByTestId('drop-indicator').waitFor();
  await touch('touchEnd', 0, 0);
  await page.getByTestId('drop-indicator').waitFor({ state: 'detached' });
  // Only the first two chips change places: [a, b, c] becomes [b, a, c].
  assert.deepEqual(await chipTexts(page), [before[1], before[0], ...before.slice(2)]);
});

journey(
  'every tile plays; a level the server does not have shows "Level Not Found" with a readable detail',
  async ({ page, app }) => {
    await signInNewLearner(page, app.origin);
    await openSentenceGame(page);
    // Levels without their own content play a demo level of their band.
    await openLevel(page, 37);
    await page.getByRole('button', { name: 'Check Answer' }).waitFor();
    await openSentenceGame(page);

    // No tile leads to a missing level any more, so level 7's request goes to one outside the game.
    await page.route('**/sentence-arranger/Level-7', async (route) => {
      // The answer is the server's own reply for level 501, passed on unchanged, so the text
      // checked below follows from a real reply and not from one made up here. The route has to be
      // in place before tile 7 is opened.
      const response = await route.fetch({ url: route.request().url().replace('Level-7', 'Level-501') });
      await route.fulfill({ response });
    });
    await openLevel(page, 7);
    await page.getByText('Level Not Found').waitFor();
    // In the toast and on the page.
    await page
      .getByTestId('level-error')
      .getByText('There is no such level. Please choose a level from 1 to 500.')
      .waitFor();
    await page.getByRole('button', { name: 'Try again' }).waitFor();
    // The hyphen makes the difference: "Level 7" may appear on the page, while the content key
    // "Level-7" may not.
    assert.equal(await page.getByText(/Level-\d/).count(), 0, 'no internal level name on screen');
  },
);

/** Each chip's layout box (offsets ignore the selection's scale, which draws over the neighbours). */
const chipBoxes = (page: Page) =>
  chips(page).evaluateAll((els) =>
    els.map((el) => {
      // Each entry is left, top, width and height. The left edge adds the offset of the chip's
      // holder to that of its first child, while the top comes from the holder alone.
      const box = el.firstElementChild as HTMLElement;
      return [
        box.offsetLeft + (el as HTMLElement).offsetLeft,
        (el as HTMLElement).offsetTop,
        box.offsetWidth,
        box.offsetHeight,
      ];
    }),
  );

journey("selecting a chip changes no chip's size or place", async ({ page, app }) => {
  await signInNewLearner(page, app.origin);
  await openSentenceGame(page);
  await openLevel(page, 500, 'Very Hard');
  await page.getByRole('button', { name: 'Check Answer' }).waitFor();
  const before = await chipBoxes(page);
  // Guards the loop below, which would pass without checking anything on an empty board.
  assert.ok(before.length > 10);
  for (let i = 0; i < before.length; i++) {
    const button = chip(page, i).getByRole('button');
    await button.click();
    assert.equal(await button.getAttribute('aria-pressed'), 'true');
    // The whole board is compared, not just the selected chip, so a neighbour pushed aside or
    // wrapped to another row fails too.
    assert.deepEqual(await chipBoxes(page), before, `with chip ${i} selected`);
    // Without this, the next round's click would swap two chips instead of selecting one.
    await button.click(); // clears the selection
    assert.equal(await button.getAttribute('aria-pressed'), 'false');
  }
});

journey('a quick second tap on "Check Answer" does not skip the verdict', async ({ page, app }) => {
  await signInNewLearner(page, app.origin);
  await openSentenceGame(page);
  await openLevel(page, 1);
  await page.getByRole('button', { name: 'Check Answer' }).click();
  // The second tap of a double tap lands on "Next Sentence", which has just taken the button's place.
  await page.getByTestId('next-sentence').click({ force: true, timeout: 2000 });
  // The forced click skips Playwright's own wait for a button that is ready, so it lands early
  // like a real double tap. The pause then gives a wrongly accepted tap time to replace the
  // verdict, because `isVisible` looks only once.
  await page.waitForTimeout(150);
  assert.equal(await page.getByTestId('result-section').isVisible(), true, 'the verdict is still shown');
  await page.getByTestId('verdict-card').waitFor();

  // A tap a moment later is the learner's own.
  await page.getByRole('button', { name: 'Next Sentence' }).click();
  await page.getByRole('button', { name: 'Check Answer' }).waitFor();
  assert.equal(await page.getByTestId('result-section').count(), 0);
});

journey('a double tap on "Play Sentence Game" opens the grid, not a level', async ({ page, app }) => {
  await signInNewLearner(page, app.origin);
  await openHub(page);
  const play = page.getByRole('button', { name: 'Play Sentence Game' });
  // Measured before the click, since the button is gone afterwards and the second tap needs its
  // old place.
  const at = (await play.boundingBox())!;
  await play.click();
  // The hub is gone; the second tap of the double tap lands where the button was, on the new grid.
  await page.waitForTimeout(300);
  await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
  // Checks that something is absent pass at once, so a level opened by mistake first gets time to
  // appear. Both the loading state and the open level are ruled out below.
  await page.waitForTimeout(800);
  assert.equal(await page.getByTestId('level-screen').count(), 0, 'no level opened');
  assert.equal(await page.getByTestId('level-loading').count(), 0, 'no level loading');
  assert.equal(await page.getByText('Select Level').isVisible(), true);

  // The grid takes taps once it has settled.
  await openLevel(page, 1);
  await page.getByRole('button', { name: 'Check Answer' }).waitFor();
});

journey('at 360 x 640 the verdict comes into view after checking', async ({ page, app }) => {
  // Set before sign-in, so every screen is laid out at this size from the start.
  await page.setViewportSize({ width: 360, height: 640 });
  await signInNewLearner(page, app.origin);
  await openSentenceGame(page);
  await openLevel(page, 500, 'Very Hard');
  // The board is checked as dealt, and a shuffle can happen to be right, so the wait below accepts
  // either verdict.
  await page.getByRole('button', { name: 'Check Answer' }).click();
  await page
    .getByText('Incorrect', { exact: true })
    .or(page.getByText('Correct!', { exact: true }))
    .first()
    .waitFor();
  // Above the tab bar (60 high) and below the header, whole.
  await page.waitForFunction(
    () => {
      const card = document.querySelector('[data-testid="verdict-card"]');
      if (!card) return false;
      const r = card.getBoundingClientRect();
      // In a 640-pixel-high window the card has to lie between 56 and 580. The condition is
      // polled, so a scroll still under way gets up to five seconds to finish.
      return r.top >= 56 && r.bottom <= window.innerHeight - 60;
    },
    undefined,
    { timeout: 5000 },
  );
  assert.equal(await page.getByTestId('next-sentence').isVisible(), true);

  // "Next Sentence" brings the new board back into view.
  await page.getByRole('button', { name: 'Next Sentence' }).click();
  await page.getByRole('button', { name: 'Check Answer' }).waitFor();
  await page.waitForFunction(
    () => {
      const board = document.querySelector('[data-testid="word-board"]');
      if (!board) return false;
      const r = board.getBoundingClientRect();
      // Only the board's top edge has to be in view. A long sentence may run on below the tab bar.
      return r.top >= 56 && r.top < window.innerHeight - 60;
    },
    undefined,
    { timeout: 5000 },
  );
});

/** Index of the chip that has the keyboard focus, or -1. */
const focusedChip = (page: Page) =>
  page.evaluate(() => {
    // The focus sits on an element inside the chip, so `closest` climbs to the holder with the id.
    // "word-chip-12" gives 12, and any focus outside the chips gives -1.
    const holder = document.activeElement?.closest('[data-testid^="word-chip-"]');
    return holder ? Number(holder.getAttribute('data-testid')!.slice('word-chip-'.length)) : -1;
  });

/** Moves the focus with Tab or Shift+Tab onto chip `i` (the chips follow each other in tab order). */
async function tabToChip(page: Page, i: number): Promise<void> {
  // The limit on presses turns a focus that never arrives into a clear failure instead of an
  // endless loop.
  for (let step = 0; step < 40; step++) {
    const at = await focusedChip(page);
    if (at === i) return;
    // With the focus on chip 5 and `i` at 2, Shift+Tab is pressed three times. From outside the
    // chips (-1), Tab goes forward.
    await page.keyboard.press(at >= 0 && at > i ? 'Shift+Tab' : 'Tab');
  }
  assert.fail(`chip ${i} never took the focus`);
}

journey(
  'level 1 solved with the keyboard alone: Tab to the chips, Enter and Space swap, Check Answer next',
  async ({ page, app }) => {
    await signInNewLearner(page, app.origin);
    await openSentenceGame(page);
    // The tiles ignore presses for a moment after the grid appears.
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="level-tile-1"]')?.hasAttribute('aria-disabled'),
    );
    // From the top of the page to the first tile, and Enter opens it.
    await page.locator('body').focus();
    // The number of stops before the first tile is left open, up to 30. If the loop runs out, the
    // assertion after it fails.
    for (let step = 0; step < 30; step++) {
      await page.keyboard.press('Tab');
      if (await page.evaluate(() => document.activeElement?.getAttribute('data-testid') === 'level-tile-1')) break;
    }
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'level-tile-1');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Check Answer' }).waitFor();
    await page.locator('[data-testid="word-chip-0"]').waitFor();

    const target = tokenizeSentence(level1.sentence.english);
    const announcer = page.getByTestId('board-announcer');
    assert.equal(await announcer.getAttribute('aria-live'), 'polite');
    // Counts key presses, not swaps. Each swap takes two, so Enter selects the first chip and
    // Space makes the swap, which covers both keys whenever a swap is needed.
    let keys = 0;
    for (let p = 0; p < target.length; p++) {
      const texts = await chipTexts(page);
      if (texts[p] === target[p]) continue;
      const q = texts.findIndex((t, i) => i > p && t === target[p]);
      assert.ok(q > p, `no chip "${target[p]}" after position ${p}`);
      await tabToChip(page, p);
      await page.keyboard.press(keys++ % 2 === 0 ? 'Enter' : 'Space');
      // Waiting for the announcement makes sure the press has taken effect before the focus moves
      // on. The word is passed as an argument because the function runs in the page and can't see
      // the test's variables.
      await page.waitForFunction(
        (t) => document.querySelector('[data-testid="board-announcer"]')?.textContent?.startsWith(`"${t}" selected`),
        texts[p],
      );
      assert.equal(await chip(page, p).getByRole('button').getAttribute('aria-pressed'), 'true');
      await tabToChip(page, q);
      await page.keyboard.press(keys++ % 2 === 0 ? 'Enter' : 'Space');
      // The words are named in the order they were picked, as read before the swap.
      await page.waitForFunction(
        ([a, b]) =>
          document
            .querySelector('[data-testid="board-announcer"]')
            ?.textContent?.startsWith(`Swapped "${a}" and "${b}"`),
        [texts[p], texts[q]],
      );
    }
    assert.deepEqual(await chipTexts(page), target);

    // After the last chip, Tab goes to "Check Answer".
    await settled(page, 'Check Answer');
    // Where the focus stands by now depends on the swaps that were made, so it is first brought to
    // the last chip.
    await tabToChip(page, target.length - 1);
    await page.keyboard.press('Tab');
    assert.equal(await page.evaluate(() => document.activeElement?.textContent), 'Check Answer');
    await page.keyboard.press('Enter');
    await page.getByText('Correct!', { exact: true }).waitFor();
    await page.getByText('Excellent! You got it right!').waitFor();
  },
);

journey(
  'the grid, drawn a few rows at a time, ends with level 500: found by its name, reached by Tab, opened with Enter',
  async ({ page, app }) => {
    await signInNewLearner(page, app.origin);
    await openHub(page);
    await page.getByRole('button', { name: 'Play Sentence Game' }).click();
    const last = page.getByRole('button', { name: 'Level 500, Very Hard', exact: true });
    await last.waitFor();
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="level-tile-500"]')?.hasAttribute('aria-disabled'),
    );
    assert.equal(await page.locator('[data-testid^="level-tile-"]').count(), 500);
    // Focus is set directly on the tile before the last, so a single Tab has to land on level 500.
    await page.getByRole('button', { name: 'Level 499, Very Hard', exact: true }).focus();
    await page.keyboard.press('Tab');
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'level-tile-500');
    // The focused tile is drawn where the page has scrolled to.
    const box = await last.boundingBox();
    assert.ok(box && box.width > 0 && box.y >= 0 && box.y + box.height <= 860, JSON.stringify(box));
    await page.keyboard.press('Enter');
    await page.getByText('Level 500', { exact: true }).waitFor();
    await page.locator('[data-testid="word-chip-0"]').waitFor();
  },
);

journey('the result screen a notification opens passes the scan', async ({ page, app }) => {
  // The browser's notifications, granted and clickable from the test (a plain script, run as written).
  await page.addInitScript(`
    window.shownNotifications = [];
    window.Notification = class {
      static permission = 'granted';
      static requestPermission() { return Promise.resolve('granted'); }
      constructor(title, options) { this.title = title; this.onclick = null; window.shownNotifications.push(this); }
      close() {}
    };
  `);
  // An init script runs only in documents loaded after it was added, so signing in has to come
  // after it.
  await signInNewLearner(page, app.origin);
  await openSentenceGame(page);
  await page.evaluate(() => {
    // `params` travels as a JSON string inside `data`, not as an object.
    const params = JSON.stringify({ level: 3, result: { isCorrect: true, explanation: 'Subject, verb, object.' } });
    window.dispatchEvent(
      new CustomEvent('vantelo:present-notification', {
        detail: { title: 'Sentence game', body: 'Your result', data: { screen: 'SentenceResult', params } },
      }),
    );
  });
  await page.waitForFunction(
    () => (window as unknown as { shownNotifications: unknown[] }).shownNotifications.length === 1,
  );
  await page.evaluate(() => {
    (window as unknown as { shownNotifications: { onclick: () => void }[] }).shownNotifications[0].onclick();
  });
  await page.getByText('🎉 Great Job!').waitFor();
  await page.getByText('Subject, verb, object.').waitFor();
  await settled(page, 'Back to Levels');
  await scanA11y(page, 'result screen');
});
