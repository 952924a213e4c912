// Sentence game figures (the taps from the hub to the level grid and from a level to its board are
// in taps.ts):
// - the hit test of one drag move on 20 chips run through the board rules alone (in Node);
// - in Chromium against the web build and the local server, one drag move on a board of 20 chips:
//   until every chip's measurement has been applied, and until the drop indicator stands in its new
//   place (median of 40 moves), at full speed and with the CPU slowed 4x.
import type { Page } from 'playwright-core';

import { openSentenceGame } from '../e2e/areas';
import { applyHit, boardFor, grantDrag, type Rect } from '../src/sentence_game/board/boardState';
import { judge } from './lib/aims';
import { setCpuSlowdown, signedInPage, withApp } from './lib/chromium';
import { median } from './lib/figures';

// Twenty tokens: 17 words, two commas and a full stop.
const LONG_SENTENCE = 'Every morning, my little brother and I walk to the old school, which stands near the river.';

const fmt = (ms: number) => `${ms.toFixed(1)} ms`;

interface MoveTiming {
  applied: number;
  redrawn: number;
}

/** Drags chip 0 and times single mouse moves that carry the indicator between two gaps. */
async function timeMoves(page: Page, samples: number): Promise<MoveTiming[]> {
  const chip0 = (await page.getByTestId('word-chip-0').boundingBox())!;
  await page.mouse.move(chip0.x + chip0.width / 2, chip0.y + chip0.height / 2);
  await page.mouse.down();
  await page.mouse.move(chip0.x + chip0.width / 2 + 15, chip0.y + chip0.height / 2, { steps: 3 });
  // The drag has been granted once the lifted chip is dimmed.
  await page.waitForFunction(
    () => getComputedStyle(document.querySelector('[data-testid="word-chip-0"]')!).opacity === '0.6',
    null,
    { timeout: 30_000 },
  );

  const timings: MoveTiming[] = [];
  for (let k = 0; k < samples; k++) {
    const target = k % 2 === 0 ? 6 : 14;
    const box = (await page.getByTestId(`word-chip-${target}`).boundingBox())!;
    timings.push(
      await page.evaluate(
        ({ x, y }) =>
          new Promise<MoveTiming>((resolve, reject) => {
            setTimeout(() => reject(new Error('the drop indicator did not move within 10 s')), 10_000);
            const board = document.querySelector('[data-testid="word-board"]')!;
            const indicatorBefore = () => board.querySelector('[data-testid="drop-indicator"]')?.nextElementSibling;
            const before = indicatorBefore();
            let applied = -1;
            let redrawn = -1;
            const done = () => {
              if (applied >= 0 && redrawn >= 0) {
                observer.disconnect();
                resolve({ applied, redrawn });
              }
            };
            const observer = new MutationObserver(() => {
              if (redrawn < 0 && indicatorBefore() !== before) {
                redrawn = performance.now() - t0;
                done();
              }
            });
            observer.observe(board, { childList: true });
            const under = document.elementFromPoint(x, y) ?? board;
            const t0 = performance.now();
            under.dispatchEvent(new MouseEvent('mousemove', { clientX: x, clientY: y, bubbles: true, buttons: 1 }));
            // Measurements report through zero-delay timers queued by the move; this one runs after them.
            setTimeout(() => {
              applied = performance.now() - t0;
              done();
            }, 0);
          }),
        { x: box.x + box.width * 0.25, y: box.y + box.height / 2 },
      ),
    );
  }
  await page.mouse.up();
  return timings;
}

/** The hit test alone: one move's measurements of 20 chips run through the board's rules. */
function timeHitTest(): number {
  const chips = Array.from({ length: 20 }, (_, i) => ({ id: i, text: `word${i}` }));
  const rects: Rect[] = chips.map((_, i) => ({
    left: (i % 5) * 70,
    top: Math.floor(i / 5) * 52,
    width: 64,
    height: 44,
  }));
  const moves = 20000;
  const start = performance.now();
  for (let m = 0; m < moves; m++) {
    let state = grantDrag(boardFor(chips), 0);
    const x = (m * 7) % 350;
    const y = (m * 3) % 208;
    for (let j = 0; j < rects.length; j++) state = applyHit(state, j, rects[j], x, y);
  }
  return (performance.now() - start) / moves;
}

export async function run(): Promise<void> {
  const hit = timeHitTest();
  console.log(`hit test of one drag move on 20 chips (pure rules): ${(hit * 1000).toFixed(2)} µs per move`);
  await withApp(async ({ server, browser }) => {
    for (const rate of [1, 4]) {
      // A fresh board each time: the first run's drop leaves the chips in another order.
      const page = await signedInPage(browser, server.origin);
      await page.route('**/sentence-arranger/Level-1', (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ data: { sentence: { english: LONG_SENTENCE } } }),
        }),
      );
      await openSentenceGame(page);
      await page.getByRole('button', { name: 'Level 1, Easy' }).click();
      await page.getByTestId('word-chip-19').waitFor();
      const chips = await page.locator('[data-testid^="word-chip-"]').count();
      await setCpuSlowdown(page, rate);
      const moves = await timeMoves(page, 40);
      const applied = median(moves.map((m) => m.applied));
      const redrawn = median(moves.map((m) => m.redrawn));
      console.log(
        `${rate}x CPU: one drag move on ${chips} chips: measurements applied ${fmt(applied)}, indicator redrawn ` +
          `${fmt(redrawn)} (median of ${moves.length}; worst ${fmt(Math.max(...moves.map((m) => m.redrawn)))})` +
          (rate === 1 ? `; ${judge('dragMove', Math.max(applied, redrawn))}` : ''),
      );
      await page.context().close();
    }
  });
}
