// Offline figure: in Chromium, against the web build and the local server, the time from tapping an
// article in the news list to its title drawn (the frame after it is in the page), online (from the
// backend) and offline (the browser context without a connection, from the kept copy); five of each,
// alternating, median of each and the offline/online ratio, at full speed and with the CPU slowed
// 4x. Aim: offline no slower than online.
import type { Page } from 'playwright-core';

import { openNews } from '../e2e/areas';
import { judge } from './lib/aims';
import { setCpuSlowdown, signedInPage, withApp } from './lib/chromium';
import { median } from './lib/figures';

const fmt = (ms: number) => `${ms.toFixed(1)} ms`;

type Marks = { tapped: number; drawn: number };

/** Taps the first article of the list and answers the time until its title was drawn. */
async function timeOpen(page: Page): Promise<number> {
  await page.evaluate(() => {
    (window as unknown as { __open: Marks }).__open = { tapped: -1, drawn: -1 };
  });
  await page.locator('[data-testid^="news-item-"]').first().click();
  await page.waitForFunction(() => (window as unknown as { __open: Marks }).__open.drawn > 0, null, {
    timeout: 30_000,
  });
  const ms = await page.evaluate(() => {
    const m = (window as unknown as { __open: Marks }).__open;
    return m.drawn - m.tapped;
  });
  await page.goBack();
  await page.getByTestId('article-title').waitFor({ state: 'detached' });
  return ms;
}

/** Notes in the page when an article is tapped and when its title is drawn. */
async function watchOpening(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __open: Marks };
    w.__open = { tapped: -1, drawn: -1 };
    document.addEventListener('pointerdown', () => (w.__open.tapped = performance.now()), true);
    const observer = new MutationObserver(() => {
      if (w.__open.tapped < 0 || w.__open.drawn !== -1) return;
      const title = document.querySelector('[data-testid="article-title"]');
      if (title && (title.textContent ?? '').trim() !== '') {
        w.__open.drawn = 0;
        requestAnimationFrame(() => (w.__open.drawn = performance.now()));
      }
    });
    document.addEventListener('DOMContentLoaded', () =>
      observer.observe(document.body, { childList: true, subtree: true, characterData: true }),
    );
  });
}

export async function run(): Promise<void> {
  await withApp(async ({ server, browser }) => {
    const page = await signedInPage(browser, server.origin, watchOpening);
    await openNews(page);
    await page.locator('[data-testid^="news-item-"]').first().waitFor();
    // The first opening keeps the copy and warms the screen's code; it is not counted.
    await timeOpen(page);

    for (const rate of [1, 4]) {
      await setCpuSlowdown(page, rate);
      const online: number[] = [];
      const offline: number[] = [];
      for (let i = 0; i < 5; i++) {
        online.push(await timeOpen(page));
        await page.context().setOffline(true);
        offline.push(await timeOpen(page));
        await page.context().setOffline(false);
      }
      await setCpuSlowdown(page, 1);
      const on = median(online);
      const off = median(offline);
      console.log(
        `${rate}x CPU: open an article, online (baseline): median ${fmt(on)} of 5 (${online.map(fmt).join(', ')})`,
      );
      console.log(
        `${rate}x CPU: open a kept article, offline: median ${fmt(off)} of 5 (${offline.map(fmt).join(', ')}); ` +
          `${(off / on).toFixed(2)}x online` +
          (rate === 1 ? `; ${judge('offlineArticle', off / on)}` : ''),
      );
    }
    await page.context().close();
  });
}
