import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { COLLAPSED_HEIGHT, expandedHeight, lineCount } from '../src/home/codeSnippet';
import { HOME_CACHE_KEY, HOME_CACHE_TIMESTAMP_KEY } from '../src/home/homeCache';
import { groupByCategory, readHomeCard } from '../src/home/homeCard';
import { scanA11y } from './axe';
import { signInNewLearner } from './areas';
import { journey, type TestApp } from './harness';

const demo = JSON.parse(readFileSync(path.join(__dirname, '..', 'server', 'content', 'home.json'), 'utf8')) as Record<
  string,
  unknown
>[];
const expectedSections = groupByCategory(demo.map(readHomeCard)).map((s) => s.category);
const snippet = demo.find((c) => typeof c.code_snippet === 'string' && lineCount(c.code_snippet) > 6)!
  .code_snippet as string;

async function openHome(page: Page, app: TestApp): Promise<void> {
  await signInNewLearner(page, app.origin);
  await page.getByTestId('home-card').first().waitFor();
}

/** Scrolls the (virtualised) list from top to bottom and gathers its section headings in order. */
async function headingsInOrder(page: Page): Promise<string[]> {
  const list = page.getByTestId('home-sections');
  const seen: string[] = [];
  await list.evaluate((el) => el.scrollTo(0, 0));
  for (let step = 0; step < 50; step++) {
    for (const text of await list.getByRole('heading').allTextContents()) if (!seen.includes(text)) seen.push(text);
    const moved = await list.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollBy(0, 500);
      return el.scrollTop !== before;
    });
    if (!moved) break;
    await page.waitForTimeout(100);
  }
  await list.evaluate((el) => el.scrollTo(0, 0));
  return seen;
}

/** Scrolls the list down until an element with `testId` is drawn, then brings it into view. */
async function reveal(page: Page, testId: string, index = 0) {
  const list = page.getByTestId('home-sections');
  const el = page.getByTestId(testId).nth(index);
  if ((await el.count()) === 0) await list.evaluate((node) => node.scrollTo(0, 0));
  for (let step = 0; step < 50 && (await el.count()) === 0; step++) {
    await list.evaluate((node) => node.scrollBy(0, 400));
    await page.waitForTimeout(100);
  }
  await el.scrollIntoViewIfNeeded();
  return el;
}

const box = async (page: Page, testId: string, index = 0) => {
  const el = await reveal(page, testId, index);
  const b = await el.boundingBox();
  assert.ok(b, `${testId} has no box`);
  return b;
};

journey(
  'Home shows the demo sections in order: pictures at their height, a video card, a highlighted snippet',
  async ({ page, app }) => {
    await openHome(page, app);
    assert.deepEqual(expectedSections.slice(0, 2), ['Announcement', 'Advertisement']);
    assert.deepEqual(await headingsInOrder(page), expectedSections);
    await scanA11y(page, 'home');

    // The first picture: (window width − 80) × its natural height ÷ its natural width.
    const first = demo[0].image_video_link as string;
    const natural = await page.evaluate(
      async (url) => {
        const img = new Image();
        img.src = url;
        await img.decode();
        return { w: img.naturalWidth, h: img.naturalHeight };
      },
      first.replace('{{ORIGIN}}', app.origin),
    );
    const wanted = ((412 - 80) * natural.h) / natural.w;
    await page.waitForFunction((h) => {
      const el = document.querySelector<HTMLElement>('[data-testid="home-card-picture"]');
      return el !== null && Math.abs(el.getBoundingClientRect().height - h) < 1;
    }, wanted);
    const picture = await box(page, 'home-card-picture');
    assert.ok(Math.abs(picture.width - 332) < 1, `picture width ${picture.width}`);

    // The YouTube card: a 200-point thumbnail box with its play button in the middle.
    const thumb = await box(page, 'video-thumbnail');
    assert.equal(Math.round(thumb.height), 200);
    const play = await box(page, 'video-play-button');
    assert.ok(Math.abs(play.x + play.width / 2 - (thumb.x + thumb.width / 2)) < 2);
    assert.ok(Math.abs(play.y + play.height / 2 - (thumb.y + thumb.height / 2)) < 2);

    // The snippet frame holds Prism's tokens, served by the local server.
    const frameBox = await box(page, 'code-snippet-frame');
    assert.equal(Math.round(frameBox.height), COLLAPSED_HEIGHT);
    const frame = page.frameLocator('[data-testid="code-snippet-frame"] iframe').first();
    await frame.locator('code.language-javascript .token.keyword').first().waitFor();
    assert.ok((await frame.locator('.token').count()) > 10);
    assert.equal(await frame.locator('code').textContent(), snippet);

    const toggle = page.getByRole('button', { name: 'Show More' }).first();
    const target = await toggle.boundingBox();
    assert.ok(target && target.height >= 44 && target.width >= 44, 'the toggle is a 44-point target');
    await toggle.click();
    await page.getByRole('button', { name: 'Show Less' }).first().waitFor();
    const expanded = await box(page, 'code-snippet-frame');
    assert.equal(Math.round(expanded.height), expandedHeight(lineCount(snippet)));
    await scanA11y(page, 'home with a snippet expanded');
  },
);

journey(
  'backend unreachable: a reload shows the cards saved less than an hour ago with "Using Cached Content"',
  async ({ page, app }) => {
    await openHome(page, app);
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, HOME_CACHE_KEY);
    const title = demo[0].title as string;

    await page.route('**/homepage-content', (route) => route.abort('connectionrefused'));
    // Saved 59 minutes ago: still trusted.
    await page.evaluate((key) => localStorage.setItem(key, String(Date.now() - 59 * 60_000)), HOME_CACHE_TIMESTAMP_KEY);
    await page.reload();
    await page.getByText('Using Cached Content').waitFor();
    await page.getByText('Unable to fetch latest content. Showing cached version.').waitFor();
    await scanA11y(page, 'home from the cache');
    await page.getByText(title, { exact: true }).waitFor();

    // Saved 61 minutes ago: no longer trusted, so nothing to show but the offline state.
    await page.evaluate((key) => localStorage.setItem(key, String(Date.now() - 61 * 60_000)), HOME_CACHE_TIMESTAMP_KEY);
    await page.reload();
    await page.getByText('Error Loading Content').waitFor();
    await page.getByTestId('home-offline').getByRole('button', { name: 'Try again' }).waitFor();
    assert.equal(await page.getByText(title, { exact: true }).count(), 0);
  },
);

// The snippet frame inherits the app page's Content-Security-Policy. Under one stricter than the
// server's (no inline script at all, not even the web view's bridge) its page must still work with
// the CDN's scripts alone.
const STRICT_POLICY =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob: https:; " +
  "frame-src 'self' https:; connect-src 'self'; object-src 'none'; base-uri 'self'";

journey('under a strict Content-Security-Policy the snippet is still highlighted', async ({ page, app }) => {
  // Set as the first element of the page's head (a fulfilled response would move the page out of
  // the loopback address space, which Chromium then keeps from loading the local server's files).
  // (A plain text: the test runner's compiler would add helpers a page does not have.)
  await page.addInitScript(`(() => {
    const place = () => {
      if (!document.head) return false;
      const meta = document.createElement('meta');
      meta.httpEquiv = 'Content-Security-Policy';
      meta.content = ${JSON.stringify(STRICT_POLICY)};
      document.head.prepend(meta);
      return true;
    };
    if (place()) return;
    const watcher = new MutationObserver(() => { if (place()) watcher.disconnect(); });
    watcher.observe(document, { childList: true, subtree: true });
  })();`);
  const violations: string[] = [];
  page.on('console', (msg) => {
    if (/Content Security Policy/i.test(msg.text()) && /prism/i.test(msg.text())) violations.push(msg.text());
  });
  await openHome(page, app);
  assert.equal(
    await page.evaluate(() => document.querySelector('meta[http-equiv="Content-Security-Policy"]') !== null),
    true,
  );
  await reveal(page, 'code-snippet-frame');
  const frame = page.frameLocator('[data-testid="code-snippet-frame"] iframe').first();
  await frame.locator('code.language-javascript .token.keyword').first().waitFor();
  assert.deepEqual(violations, []);
  // The policy does reach the frame: an inline script added there does not run.
  const snippetFrame = page.frames().find((f) => f !== page.mainFrame() && f.url() === 'about:srcdoc');
  assert.ok(snippetFrame);
  const inlineRuns = `(() => {
    const s = document.createElement('script');
    s.textContent = 'window.inlineRan = true';
    document.body.appendChild(s);
    return window.inlineRan === true;
  })()`;
  assert.equal(await snippetFrame.evaluate(inlineRuns), false);
});

/** Scrolls the list until the button named `name` is drawn, and brings it into view. */
async function revealButton(page: Page, name: string) {
  const list = page.getByTestId('home-sections');
  const button = page.getByRole('button', { name, exact: true }).first();
  await list.evaluate((node) => node.scrollTo(0, 0));
  for (let step = 0; step < 50 && (await button.count()) === 0; step++) {
    await list.evaluate((node) => node.scrollBy(0, 400));
    await page.waitForTimeout(100);
  }
  await button.scrollIntoViewIfNeeded();
  return button;
}

journey(
  "Home's links to the app's own pages open them in the app; other sites open beside it",
  async ({ page, app }) => {
    await openHome(page, app);
    const context = page.context();
    const opened: string[] = [];
    context.on('page', (p) => opened.push(p.url()));

    const article = demo.find((c) => c.button_text === "Read Today's News")!;
    const articlePath = new URL((article.button_link as string).replace('{{ORIGIN}}', app.origin)).pathname;
    await (await revealButton(page, "Read Today's News")).click();
    await page.getByRole('heading', { name: 'Article', exact: true }).locator('visible=true').waitFor();
    await page.waitForURL((url) => url.pathname === articlePath);
    await page.getByTestId('article-title').waitFor();

    // Back returns to Home, where "See Plans" links to the app's start: Home again, in this page.
    await page.goBack();
    await page.getByRole('heading', { name: 'Vantelo', exact: true }).locator('visible=true').waitFor();
    await (await revealButton(page, 'See Plans')).click();
    await page.waitForTimeout(500);
    await page.waitForURL((url) => url.pathname === '/home');
    assert.deepEqual(opened, []);
    assert.equal(context.pages().length, 1);

    // Another site still opens in a page of its own.
    await context.route('https://www.youtube.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>video</title>' }),
    );
    await reveal(page, 'video-thumbnail');
    await page.waitForTimeout(300);
    const watch = page.getByRole('button', { name: 'Watch on YouTube', exact: true });
    const [other] = await Promise.all([context.waitForEvent('page'), watch.click()]);
    await other.waitForLoadState();
    assert.match(other.url(), /^https:\/\/www\.youtube\.com\//);
  },
);
