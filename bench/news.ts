// News figures:
// - in Chromium, against the web build and the local server: from the list's data arriving (the
//   answer's body read by the client) to its first rows drawn (the frame after the first card is in the
//   page), for 2,000 items and for 20 items as the baseline of the same run (median of five each),
//   at full speed and with the CPU slowed 4x;
// - in Node: `mergeNews` and the load's merge with preprocess-and-sort over two lists of 5,000 items,
//   and `generateQuiz` for 200 entries, each beside a plain sort of as many numbers as its baseline.
import type { Page } from 'playwright-core';

import { openNews } from '../e2e/areas';
import { preprocessDates, sortByDate } from '../src/platform/dates';
import type { ArticleSentence, NewsItem } from '../src/services/api/types/news';
import { mergeNews } from '../src/news/newsCacheService';
import { mergeById, prepareNews, type DateUtils } from '../src/news/newsList';
import { generateQuiz, seededRandom } from '../src/news/quiz';
import { judge } from './lib/aims';
import { setCpuSlowdown, signedInPage, withApp } from './lib/chromium';
import { median } from './lib/figures';

const DAY = 24 * 60 * 60 * 1000;
const DATES: DateUtils = { preprocessDates, sortByDate };

const fmt = (ms: number) => `${ms.toFixed(2)} ms`;

function newsItems(count: number, firstId = 1, now = Date.now()): NewsItem[] {
  return Array.from({ length: count }, (_, i) => ({
    id: firstId + i,
    title: `Headline number ${firstId + i} about the city and its people`,
    category: 'Demo',
    published_at: new Date(now - ((i * 7919) % (90 * 24)) * 60 * 60 * 1000).toISOString(),
  }));
}

/** Median time of `fn` over `runs` runs after a few warm-up runs. */
function timeIt(fn: () => unknown, runs = 25): number {
  for (let i = 0; i < 3; i++) fn();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    samples.push(performance.now() - t0);
  }
  return median(samples);
}

function sortBaseline(count: number): number {
  const values = Array.from({ length: count }, (_, i) => (i * 7919) % count);
  return timeIt(() => values.slice().sort((a, b) => b - a));
}

function runNodeFigures(): void {
  const now = Date.now();
  // Half of the second list shares ids with the first, as when a reload brings back what is shown.
  const shown = prepareNews(newsItems(5000, 1, now), DATES);
  const incoming = newsItems(5000, 2501, now - DAY);
  const baseline = sortBaseline(10000);

  const merge = timeIt(() => mergeNews(incoming, shown));
  const load = timeIt(() => mergeById(shown, prepareNews(incoming, DATES), DATES));
  console.log(`plain sort of 10,000 numbers (baseline): ${fmt(baseline)}`);
  console.log(
    `mergeNews of two lists of 5,000 items: ${fmt(merge)} (${(merge / baseline).toFixed(1)}x baseline); ${judge('newsMerge', merge)}`,
  );
  console.log(
    `load of 5,000 items over 5,000 shown (preprocess, sort, merge, preprocess, sort): ${fmt(load)} ` +
      `(${(load / baseline).toFixed(1)}x baseline); ${judge('newsLoad', load)}`,
  );

  const entries: ArticleSentence[] = Array.from({ length: 200 }, (_, i) => ({
    word: `word${i}`,
    meaning_bn: `অর্থ ${i}`,
    example_en: `The sentence number ${i} uses word${i} once and Word${i} twice, word${i}.`,
    example_bn: 'বাংলা বাক্য।',
  }));
  const random = seededRandom(42);
  const quizBaseline = sortBaseline(200);
  const quiz = timeIt(() => generateQuiz(entries, random), 50);
  console.log(
    `generateQuiz for 200 entries: ${fmt(quiz)} (plain sort of 200 numbers: ${fmt(quizBaseline)}); ${judge('newsQuiz', quiz)}`,
  );
}

/** Notes in the page when the news answer is complete and when the first card is drawn. */
async function watchFirstRows(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __news: { arrived: number; drawn: number } };
    w.__news = { arrived: -1, drawn: -1 };
    // The answer has arrived when the client has read its body.
    const fetchBefore = window.fetch.bind(window);
    window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
      const response = await fetchBefore(input, init);
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (url.includes('/newsdata/recent')) {
        const read = response.text.bind(response);
        response.text = async () => {
          const body = await read();
          w.__news.arrived = performance.now();
          return body;
        };
      }
      return response;
    };
    const observer = new MutationObserver(() => {
      if (w.__news.arrived < 0 || w.__news.drawn >= 0) return;
      if (document.querySelector('[data-testid^="news-item-"]')) {
        w.__news.drawn = 0;
        requestAnimationFrame(() => (w.__news.drawn = performance.now()));
      }
    });
    document.addEventListener('DOMContentLoaded', () =>
      observer.observe(document.body, { childList: true, subtree: true }),
    );
  });
}

/** Opens the list with `count` items answered and times data arrival to the first rows drawn. */
async function timeFirstRows(page: Page, count: number): Promise<number> {
  const body = JSON.stringify(newsItems(count));
  await page.unroute('**/newsdata/recent**');
  await page.route('**/newsdata/recent**', (route) => route.fulfill({ contentType: 'application/json', body }));
  await page.reload();
  await openNews(page);
  await page.waitForFunction(() => (window as unknown as { __news: { drawn: number } }).__news.drawn > 0, null, {
    timeout: 30_000,
  });
  return page.evaluate(() => {
    const n = (window as unknown as { __news: { arrived: number; drawn: number } }).__news;
    return n.drawn - n.arrived;
  });
}

export async function run(): Promise<void> {
  runNodeFigures();
  await withApp(async ({ server, browser }) => {
    const page = await signedInPage(browser, server.origin, watchFirstRows);
    for (const rate of [1, 4]) {
      const figures: Record<number, number[]> = { 20: [], 2000: [] };
      await setCpuSlowdown(page, rate);
      for (let i = 0; i < 5; i++) {
        for (const count of [20, 2000]) figures[count].push(await timeFirstRows(page, count));
      }
      await setCpuSlowdown(page, 1);
      const base = median(figures[20]);
      const big = median(figures[2000]);
      console.log(
        `${rate}x CPU: list data arrived -> first rows drawn, 20 items (baseline): median ${fmt(base)} of 5 ` +
          `(${figures[20].map(fmt).join(', ')})`,
      );
      console.log(
        `${rate}x CPU: list data arrived -> first rows drawn, 2,000 items: median ${fmt(big)} of 5 ` +
          `(${figures[2000].map(fmt).join(', ')}); ${(big / base).toFixed(2)}x the 20-item list` +
          (rate === 1 ? `; ${judge('newsFirstRows', big)}` : ''),
      );
    }
    await page.context().close();
  });
}
