// Sentence game figures, measured in Chromium against the web build and the local server:
// - from the tap on the hub's sentence-game button to the 500th level tile laid out (median of 5);
// - the hit test of one drag move on 20 chips run through the board rules alone (in Node);
// - one drag move on a board of 20 chips: until every chip's measurement has been applied, and
//   until the drop indicator stands in its new place (median of 40 moves).
import type { Page } from 'playwright-core';

import { openHub, openSentenceGame } from '../e2e/areas';
import { applyHit, boardFor, grantDrag, type Rect } from '../src/sentence_game/board/boardState';
import { signedInPage, withApp } from './lib/chromium';
import { median } from './lib/figures';

const FRAME_MS = 1000 / 60;
const GRID_TARGET_MS = 100;
// Twenty tokens: 17 words, two commas and a full stop.
const LONG_SENTENCE = 'Every morning, my little brother and I walk to the old school, which stands near the river.';

const fmt = (ms: number) => `${ms.toFixed(1)} ms`;

/** Taps the hub's sentence-game button inside the page and times until tile 500 has a layout box. */
async function timeGrid(page: Page): Promise<number> {
  await openHub(page);
  // Let the other tabs finish their own loading first, so that only the tap is measured.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const button = Array.from(document.querySelectorAll<HTMLElement>('[role="button"], button')).find((b) =>
          /sentence/i.test(b.getAttribute('aria-label') ?? b.textContent ?? ''),
        );
        if (!button) return reject(new Error('no sentence-game button on the hub'));
        let t0 = 0;
        const laidOut = () => {
          const tile = document.querySelector('[data-testid="level-tile-500"]');
          return tile !== null && tile.getBoundingClientRect().width > 0;
        };
        const observer = new MutationObserver(() => {
          if (laidOut()) {
            observer.disconnect();
            resolve(performance.now() - t0);
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
        t0 = performance.now();
        button.click();
        if (laidOut()) {
          observer.disconnect();
          resolve(performance.now() - t0);
        }
      }),
  );
}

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
  await page.getByTestId('word-chip-0').evaluate((el) => getComputedStyle(el).opacity === '0.6');

  const timings: MoveTiming[] = [];
  for (let k = 0; k < samples; k++) {
    const target = k % 2 === 0 ? 6 : 14;
    const box = (await page.getByTestId(`word-chip-${target}`).boundingBox())!;
    timings.push(
      await page.evaluate(
        ({ x, y }) =>
          new Promise<MoveTiming>((resolve) => {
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
    const grid: number[] = [];
    for (let i = 0; i < 5; i++) {
      const page = await signedInPage(browser, server.origin);
      grid.push(await timeGrid(page));
      await page.context().close();
    }
    const gridMedian = median(grid);
    console.log(
      `hub button -> 500th tile laid out: median ${fmt(gridMedian)} of 5 (${grid.map(fmt).join(', ')}); ` +
        `aim ${GRID_TARGET_MS} ms: ${gridMedian <= GRID_TARGET_MS ? 'met' : 'missed'}`,
    );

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
    const moves = await timeMoves(page, 40);
    const applied = median(moves.map((m) => m.applied));
    const redrawn = median(moves.map((m) => m.redrawn));
    console.log(
      `one drag move on ${chips} chips: measurements applied ${fmt(applied)}, indicator redrawn ${fmt(redrawn)} ` +
        `(median of ${moves.length}; worst ${fmt(Math.max(...moves.map((m) => m.redrawn)))}); ` +
        `aim one frame (${fmt(FRAME_MS)}): ${Math.max(applied, redrawn) <= FRAME_MS ? 'met' : 'missed'}`,
    );
    await page.context().close();
  });
}
