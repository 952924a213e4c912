import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { header } from './areas';
import { scanA11y } from './axe';
import { VIEWPORT } from './env';
import { createLearner, journey } from './harness';

/** Scripts the page fetched so far whose name starts with `chunk`. */
const chunksFetched = (page: Page, chunk: string) =>
  page.evaluate(
    (name) =>
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((n) => n.includes(`/_expo/static/js/web/${name}-`)),
    chunk,
  );

/** The font family a text is drawn with, and whether the page has loaded a face of `family`. */
async function drawnWith(page: Page, text: string, family: string) {
  const element = page.getByText(text, { exact: true }).first();
  await element.waitFor();
  // The test runner's compiler names inner functions with a helper the page does not have.
  await page.evaluate('window.__name = (f) => f');
  return element.evaluate(async (el, wanted) => {
    await document.fonts.ready;
    const faces = Array.from(document.fonts as unknown as Iterable<FontFace>);
    return {
      family: getComputedStyle(el).fontFamily,
      lang: el.closest('[lang]')?.getAttribute('lang') ?? null,
      loaded: faces.some((f) => f.family.replace(/"/g, '') === wanted && f.status === 'loaded'),
    };
  }, family);
}

journey(
  'switched to Bengali on the sign-in screen: sign in, hub, tabs and menu in Bengali, and back to English in Profile',
  async ({ page, app }) => {
    const learner = await createLearner(app.origin);
    await app.open(page);
    // The first screen loads the entry bundle alone: were a module of the Bengali chunk shared with
    // the signed-in app's, the bundler would add a chunk that every start loads.
    const html = await (await page.request.get(app.origin)).text();
    const scripts = Array.from(html.matchAll(/<script[^>]* src="([^"]+)"/g), (m) => m[1]);
    assert.equal(scripts.length, 1, scripts.join(', '));
    assert.match(scripts[0], /^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/);
    // In English the switch draws its "বাংলা" with a face of those letters alone.
    const word = await drawnWith(page, 'বাংলা', 'Vantelo Language Name');
    assert.ok(word.family.startsWith('"Vantelo Language Name"'), word.family);
    assert.equal(word.loaded, true, 'the face of বাংলা is not loaded');
    assert.equal(word.lang, 'bn');
    assert.deepEqual(await chunksFetched(page, 'bengali'), [], 'the English interface fetched the Bengali texts');

    await page.getByRole('radio', { name: 'বাংলা' }).click();
    await page.getByRole('heading', { name: 'আবার স্বাগতম' }).waitFor();
    assert.equal(await page.getByRole('radio', { name: 'বাংলা' }).getAttribute('aria-checked'), 'true');
    const title = await drawnWith(page, 'আবার স্বাগতম', 'Noto Sans Bengali');
    assert.ok(title.family.startsWith('"Noto Sans Bengali"'), title.family);
    assert.equal(title.loaded, true, 'no Bengali face loaded');
    assert.equal(title.lang, 'bn');
    await scanA11y(page, 'sign-in (Bengali)');

    // A failure alerts in Bengali, drawn with the Bengali font (the service's own words as they come).
    await page.getByRole('textbox', { name: 'ইমেইল' }).fill(learner.email);
    await page.getByRole('textbox', { name: 'পাসওয়ার্ড' }).fill('not-the-password');
    await page.getByRole('button', { name: 'সাইন ইন', exact: true }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    assert.equal(await dialog.getByRole('heading').innerText(), 'ত্রুটি');
    const alertTitle = await drawnWith(page, 'ত্রুটি', 'Noto Sans Bengali');
    assert.ok(alertTitle.family.startsWith('"Noto Sans Bengali"'), `alert: ${alertTitle.family}`);
    await scanA11y(page, 'sign-in alert (Bengali)');
    await dialog.getByRole('button', { name: 'ঠিক আছে' }).click();
    await dialog.waitFor({ state: 'hidden' });

    await page.getByRole('textbox', { name: 'ইমেইল' }).fill(learner.email);
    await page.getByRole('textbox', { name: 'পাসওয়ার্ড' }).fill(learner.password);
    await page.getByRole('button', { name: 'সাইন ইন', exact: true }).click();
    await page.getByRole('button', { name: 'মেনু খুলুন' }).first().waitFor({ timeout: 30_000 });
    for (const tab of ['হোম', 'বান্ডেল প্যাকেজ', 'শব্দভাণ্ডার প্যাকেজ']) {
      assert.equal(await page.getByRole('tab', { name: tab }).count(), 1, `tab ${tab}`);
    }

    await page.getByRole('tab', { name: 'বান্ডেল প্যাকেজ' }).click();
    await header(page, 'বান্ডেল প্যাকেজ').waitFor();
    await page.getByRole('heading', { name: 'সাম্প্রতিক খবর থেকে ইংরেজি অনুশীলন' }).waitFor();
    const tabLabel = await drawnWith(page, 'শব্দভাণ্ডার প্যাকেজ', 'Noto Sans Bengali');
    assert.ok(tabLabel.family.startsWith('"Noto Sans Bengali"'), `tab label: ${tabLabel.family}`);
    await scanA11y(page, 'hub (Bengali)');

    await page.getByRole('button', { name: 'মেনু খুলুন' }).locator('visible=true').first().click();
    await page.getByText('শিখুন, এগিয়ে যান').waitFor();
    await scanA11y(page, 'side menu (Bengali)');

    // The choice is kept on the device: a reload starts in Bengali.
    await page.reload();
    await page.getByRole('button', { name: 'মেনু খুলুন' }).first().waitFor({ timeout: 30_000 });
    assert.equal(await page.evaluate(() => localStorage.getItem('app_language')), 'bn');

    await page.getByRole('button', { name: 'মেনু খুলুন' }).locator('visible=true').first().click();
    await page.getByRole('button', { name: 'প্রোফাইল', exact: true }).click();
    await header(page, 'প্রোফাইল').waitFor();
    await scanA11y(page, 'profile (Bengali)');
    await page.getByRole('radio', { name: 'English' }).click();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await header(page, 'Profile').waitFor();
    assert.equal(await page.getByRole('tab', { name: 'Bundle Package' }).count(), 1);
    assert.equal(await page.evaluate(() => localStorage.getItem('app_language')), 'en');
    await scanA11y(page, 'profile (back in English)');
  },
  { timeout: 180_000 },
);

journey(
  'a device set to Bengali starts the app in Bengali, with its texts fetched and nothing kept as a choice',
  async ({ app }) => {
    const context = await app.browser.newContext({ viewport: VIEWPORT, locale: 'bn-BD' });
    try {
      const page = await context.newPage();
      await page.goto(app.origin);
      await page.getByRole('heading', { name: 'আবার স্বাগতম' }).waitFor({ timeout: 30_000 });
      assert.equal(await page.getByRole('button', { name: 'সাইন ইন', exact: true }).count(), 1);
      assert.equal((await chunksFetched(page, 'bengali')).length, 1);
      // Following the device is not a choice of the learner's: nothing is kept.
      assert.equal(await page.evaluate(() => localStorage.getItem('app_language')), null);
    } finally {
      await context.close();
    }
  },
);
