import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { header, openFromMenu, openHub, openMenu, openNews, openSpokenEnglish, signInNewLearner } from './areas';
import { journey } from './harness';

async function expectThreeTabButtons(page: Page): Promise<void> {
  const tabs = page.getByRole('tab');
  assert.equal(await tabs.count(), 3);
  // Each button's text is its icon glyph (a private-use character) and its label.
  const labels = (await tabs.allInnerTexts()).map((t) => t.replace(/[^\x20-\x7E]/g, '').trim());
  assert.deepEqual(labels, ['Home', 'Bundle Package', 'Vocabulary Package']);
  for (const tab of await tabs.all()) assert.equal(await tab.isVisible(), true);
}

journey('the hub opens its three hidden tabs while the bar keeps three buttons', async ({ page, app }) => {
  await signInNewLearner(page, app.origin);

  const areas = [
    { button: 'Start News Practice', title: 'News Learning' },
    { button: 'Start Speaking Practice', title: 'Spoken English' },
    { button: 'Play Sentence Game', title: 'Sentence Game' },
  ];
  for (const area of areas) {
    await openHub(page);
    await page.getByRole('button', { name: area.button }).click();
    await header(page, area.title).waitFor();
    await expectThreeTabButtons(page);
  }

  // Back on the hub through its tab button: unchanged.
  await openHub(page);
  assert.equal(await page.getByRole('button', { name: /^(Start|Play) / }).count(), 3);
});

journey('the side menu opens the hidden tabs and closes from its dim area', async ({ page, app }) => {
  await signInNewLearner(page, app.origin);

  for (const [item, title] of [
    ['Profile', 'Profile'],
    ['About Us', 'About Us'],
    ['Contact', 'Contact'],
    ['Home', 'Vantelo'],
  ] as const) {
    await openFromMenu(page, item, title);
    await expectThreeTabButtons(page);
  }

  await openMenu(page);
  // A tap on the dim area right of the 280-wide panel.
  await page.mouse.click(360, 400);
  await page.getByText('Learn & Grow').waitFor({ state: 'hidden' });
  await header(page, 'Vantelo').waitFor();
});

/** Two taps on the middle of `target`: each press held `hold` ms, the second starting `gap` ms after the first ended. */
async function doubleTap(page: Page, target: Locator, hold: number, gap: number): Promise<void> {
  // The first tap is a deliberate one: the control has settled since its screen showed.
  await page.waitForTimeout(600);
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(hold);
  await page.mouse.up();
  await page.waitForTimeout(gap);
  await page.mouse.down();
  await page.waitForTimeout(hold);
  await page.mouse.up();
  // Whatever the second tap would have opened has had time to show.
  await page.waitForTimeout(800);
}

journey('a double tap, quick or slow, opens one screen: the second tap lands on nothing', async ({ page, app }) => {
  await signInNewLearner(page, app.origin);
  // Each area once, so its list is there at once when the hub opens it again.
  await openNews(page);
  await page.locator('[data-testid^="news-item-"]').first().waitFor();
  await openSpokenEnglish(page);
  await page.getByTestId('audience-card-0').waitFor();

  const taps = [
    ['quick', 40, 300],
    ['slow', 300, 300],
  ] as const;
  for (const [kind, hold, gap] of taps) {
    await openHub(page);
    await doubleTap(page, page.getByRole('button', { name: 'Start News Practice' }), hold, gap);
    assert.equal(await header(page, 'Article').count(), 0, `${kind}: the news list stays`);
    await header(page, 'News Learning').waitFor();

    await openHub(page);
    await doubleTap(page, page.getByRole('button', { name: 'Start Speaking Practice' }), hold, gap);
    assert.equal(await header(page, 'Practice Topics').count(), 0, `${kind}: the audiences stay`);
    await header(page, 'Spoken English').waitFor();

    await doubleTap(page, page.getByTestId('audience-card-0'), hold, gap);
    assert.equal(await header(page, 'Practice').count(), 0, `${kind}: the categories stay`);
    await header(page, 'Practice Topics').waitFor();
    await page.goBack();
    await header(page, 'Spoken English').waitFor();

    await openHub(page);
    await doubleTap(page, page.getByRole('button', { name: 'Play Sentence Game' }), hold, gap);
    assert.equal(await header(page, 'Level').count(), 0, `${kind}: the level grid stays`);
    await page.getByTestId('level-tile-500').waitFor();
  }
});

journey(
  'after a change of tab, Tab walks the screen on show; hidden screens are out of reach',
  async ({ page, app }) => {
    await signInNewLearner(page, app.origin);
    await page.getByTestId('home-card').first().waitFor();
    const homeTitle = page.getByRole('heading', { name: 'Vantelo', exact: true });
    const homeCard = page.getByRole('heading', { name: 'Announcement', exact: true });
    assert.equal(await homeTitle.count(), 1);
    assert.equal(await homeCard.count(), 1);

    await openHub(page);
    // Out of the accessibility tree, not only out of sight.
    assert.equal(await homeTitle.count(), 0);
    assert.equal(await homeCard.count(), 0);

    // The hub's buttons take focus once they have settled.
    await page.waitForTimeout(600);
    // From the top of the page, as after Tab has come round from the tab bar.
    await page.evaluate(() => {
      const start = document.createElement('div');
      start.tabIndex = -1;
      document.body.prepend(start);
      start.focus();
    });
    const walked: string[] = [];
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      const focused = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        if (!el || el === document.body) return null;
        return { name: el.getAttribute('aria-label') ?? el.textContent ?? '', visible: el.checkVisibility() };
      });
      assert.ok(focused, 'Tab reaches a control');
      assert.ok(focused.visible, `"${focused.name}" is on show`);
      walked.push(focused.name.replace(/[^\x20-\x7E]/g, '').trim());
      if (walked.at(-1) === 'Start News Practice') break;
    }
    assert.deepEqual(walked.slice(0, 2), ['Open menu', 'Start News Practice']);
  },
);
