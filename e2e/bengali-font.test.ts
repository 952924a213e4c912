/*
 * Checks that Bengali text is really drawn in the expected font and that the font is not fetched
 * before it is needed. The fetched font files are listed on the sign-in screen and again after an
 * article's translation is shown. In between, the translation is measured inside the page, and the
 * figures come back to the test for the assertions.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { openNews, signIn } from './areas';
import { createLearner, journey } from './harness';

const FONT = 'Noto Sans Bengali';

/** Font files the page has fetched so far. */
const fontRequests = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((n) => /\.ttf(\?|$)/.test(n)),
  );

journey(
  "Bengali text is drawn with the app's Bengali font, fetched only once Bengali is shown",
  async ({ page, app }) => {
    const learner = await createLearner(app.origin);
    await app.open(page);
    // Font loads in progress must finish first, or one could be missed by the list below.
    await page.evaluate(() => document.fonts.ready);
    assert.deepEqual(
      (await fontRequests(page)).filter((n) => n.includes('NotoSansBengali')),
      [],
      'the sign-in screen fetched the Bengali font',
    );

    await signIn(page, learner);
    await openNews(page);
    await page.locator('[data-testid^="news-item-"]').first().click();
    const paragraph = page.getByTestId('section-news-translation').locator('div[dir="auto"]').last();
    await paragraph.waitFor();
    const text = ((await paragraph.textContent()) ?? '').trim();
    assert.match(text, /[\u0980-\u09FF]/, 'the translation holds Bengali');

    // The test runner's compiler names inner functions with a helper the page does not have.
    await page.evaluate('window.__name = (f) => f');
    // This function runs in the page and cannot see the test's constants, so the font name is
    // passed in as an argument.
    const drawn = await paragraph.evaluate(async (el, font) => {
      await document.fonts.ready;
      const sample = (el.textContent ?? '').trim().slice(0, 40);
      const faces = Array.from(document.fonts as unknown as Iterable<FontFace>).filter(
        (f) => f.family.replace(/"/g, '') === font,
      );
      const canvas = document.createElement('canvas').getContext('2d')!;
      const width = (family: string, s: string) => {
        canvas.font = `16px ${family}`;
        return canvas.measureText(s).width;
      };
      const letters = ['ক', 'ম', 'আ', 'ি', 'ল', 'ঙ'];
      return {
        family: getComputedStyle(el).fontFamily,
        loaded: faces.filter((f) => f.status === 'loaded').length,
        check: document.fonts.check(`16px "${font}"`, sample),
        letterWidths: letters.map((l) => Math.round(width(`"${font}"`, l) * 10) / 10),
        sampleWidth: width(`"${font}"`, sample),
        chars: sample.length,
      };
    }, FONT);

    assert.ok(drawn.family.startsWith(`"${FONT}"`), `font-family is ${drawn.family}`);
    assert.ok(drawn.loaded >= 1, 'no Bengali face loaded');
    // check() can also return true for a family the page does not have, so the count of loaded
    // faces above is needed beside it.
    assert.equal(drawn.check, true, 'document.fonts.check says the Bengali font is not ready');
    // Missing glyphs are boxes of one width; real letters differ, and a line is not a row of boxes.
    assert.ok(new Set(drawn.letterWidths).size >= 3, `letter widths ${drawn.letterWidths.join(', ')}`);
    // Asks for an average above 4.8px a character at 16px: a full sample of 40 must be wider than
    // 192px.
    assert.ok(drawn.sampleWidth > drawn.chars * 16 * 0.3, `${drawn.sampleWidth}px for ${drawn.chars} characters`);
    assert.ok((await fontRequests(page)).some((n) => n.includes('NotoSansBengali')));
  },
);
