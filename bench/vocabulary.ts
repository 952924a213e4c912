// Vocabulary figures:
// - recomputing the filtered deck of 5,000 words after one filter toggle (deck rules alone, in
//   Node), beside a plain copy of the same list measured in the same run as its yardstick;
// - in Chromium against the web build and the local server: from the tap on the next arrow to the
//   next card drawn (median of 15), with the card's 150 ms move animation taken off, at full speed
//   and with the CPU slowed 4x;
// - the picture downloads the server sees while a learner moves through 20 cards twice.
import type { Page } from 'playwright-core';

import { openVocabulary } from '../e2e/areas';
import type { VocabularyWord, WordStatusMap } from '../src/services/api/types/vocabulary';
import { filterDeck, NO_STATUS_FILTER, type StatusFilter } from '../src/vocabulary/words';
import { judge } from './lib/aims';
import { type BenchApp, setCpuSlowdown, signedInPage, withApp } from './lib/chromium';
import { median } from './lib/figures';

const MOVE_ANIMATION_MS = 150;

const fmt = (ms: number) => `${ms.toFixed(ms < 1 ? 3 : 1)} ms`;

function deckOf(size: number): { words: VocabularyWord[]; statuses: WordStatusMap } {
  const words: VocabularyWord[] = [];
  const statuses: WordStatusMap = {};
  for (let i = 0; i < size; i++) {
    words.push({ id: i, word: `word${i}`, difficulty: (i % 4) + 1, meaning_bn: `অর্থ${i}` });
    if (i % 3 === 0) statuses[String(i)] = { favorite: i % 2 === 0, learning: i % 5 === 0, learned: i % 7 === 0 };
  }
  return { words, statuses };
}

/** Median time of one recompute after a toggle, over alternating filters. */
function timeFilter(): { toggle: number; copy: number } {
  const { words, statuses } = deckOf(5000);
  const toggles: [StatusFilter, 'all' | 'Easy' | 'Medium' | 'Hard'][] = [
    [{ ...NO_STATUS_FILTER, favorite: true }, 'all'],
    [{ ...NO_STATUS_FILTER, favorite: true, learning: true }, 'all'],
    [{ ...NO_STATUS_FILTER, favorite: true, learning: true }, 'Hard'],
    [NO_STATUS_FILTER, 'Medium'],
  ];
  const samples: number[] = [];
  const copies: number[] = [];
  let sink = 0;
  for (let round = 0; round < 400; round++) {
    const [status, difficulty] = toggles[round % toggles.length];
    let t = performance.now();
    sink += filterDeck(words, statuses, status, difficulty).length;
    samples.push(performance.now() - t);
    t = performance.now();
    sink += words.slice().length;
    copies.push(performance.now() - t);
  }
  if (sink < 0) console.log(sink);
  return { toggle: median(samples.slice(50)), copy: median(copies.slice(50)) };
}

/** A fresh learner signed in on a fresh page, the deck's first card on show and its pictures in. */
async function openDeck({ server, browser }: BenchApp): Promise<Page> {
  const page = await signedInPage(browser, server.origin);
  await openVocabulary(page);
  await page.getByText(/^Card 1 of \d+$/).waitFor();
  await page.waitForLoadState('networkidle');
  return page;
}

/** Clicks the next arrow inside the page and times until the next card's title is drawn. */
async function timeNext(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const title = document.querySelector('[data-testid="card-title"]');
        const next = document.querySelector<HTMLElement>('[aria-label="Next card"]');
        if (!title || !next) return reject(new Error('no card on show'));
        const before = title.textContent;
        const t0 = performance.now();
        const check = () => {
          const now = document.querySelector('[data-testid="card-title"]');
          if (now && now.textContent !== before) {
            // The frame that shows it.
            requestAnimationFrame(() => resolve(performance.now() - t0));
            return true;
          }
          return false;
        };
        const observer = new MutationObserver(() => {
          if (check()) observer.disconnect();
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        next.click();
      }),
  );
}

async function moveBy(page: Page, label: 'Next card' | 'Previous card', steps: number): Promise<void> {
  for (let i = 0; i < steps; i++) {
    const before = await page.getByTestId('card-title').textContent();
    await page.getByRole('button', { name: label }).click();
    await page.waitForFunction((b) => document.querySelector('[data-testid="card-title"]')?.textContent !== b, before);
    // A learner looks at each card for a moment.
    await page.waitForTimeout(120);
  }
}

export async function run(): Promise<void> {
  const filter = timeFilter();
  console.log(
    `filtered deck of 5,000 words after one filter toggle: median ${fmt(filter.toggle)} ` +
      `(${(filter.toggle / filter.copy).toFixed(1)}x a plain copy of the list, ${fmt(filter.copy)}); ` +
      judge('vocabularyFilter', filter.toggle),
  );

  await withApp(
    async (app) => {
      const { server } = app;
      const page = await openDeck(app);
      for (const rate of [1, 4]) {
        await setCpuSlowdown(page, rate);
        const taps: number[] = [];
        for (let i = 0; i < 15; i++) {
          taps.push(await timeNext(page));
          await page.waitForTimeout(300);
        }
        await setCpuSlowdown(page, 1);
        const tap = median(taps);
        const drawn = tap - MOVE_ANIMATION_MS;
        console.log(
          `${rate}x CPU: next arrow -> next card drawn: median ${fmt(tap)} of ${taps.length}, ${fmt(drawn)} after the ` +
            `${MOVE_ANIMATION_MS} ms move animation (worst ${fmt(Math.max(...taps) - MOVE_ANIMATION_MS)})` +
            (rate === 1 ? `; ${judge('vocabularyNext', drawn)}` : ''),
        );
      }
      await page.context().close();

      // A fresh learner and page: 20 cards forward, back to the first, and forward again.
      const logStart = server.log().length;
      const walker = await openDeck(app);
      await moveBy(walker, 'Next card', 19);
      await moveBy(walker, 'Previous card', 19);
      await moveBy(walker, 'Next card', 19);
      await walker.waitForLoadState('networkidle');
      const pictures = server
        .log()
        .slice(logStart)
        .split('\n')
        .filter((line) => line.includes('incoming request'))
        .map((line) => /"url":"(\/file\/wordImages\/optimized_image\/[^"]+)"/.exec(line)?.[1])
        .filter((url): url is string => Boolean(url));
      const distinct = new Set(pictures).size;
      console.log(
        `pictures downloaded while moving through 20 cards twice: ${pictures.length} requests for ${distinct} pictures ` +
          `(the 20 cards and the 5 fetched ahead of the last); repeats: ${pictures.length - distinct}; ` +
          judge('vocabularyRepeats', pictures.length - distinct),
      );
      await walker.context().close();
    },
    { LOG_LEVEL: 'info' },
  );
}
