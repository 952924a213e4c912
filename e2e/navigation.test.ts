import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { header, openFromMenu, openHub, openMenu, signInNewLearner } from './areas';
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
