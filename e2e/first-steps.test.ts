/*
 * Walks a new learner's first minutes in a real browser: a news link opened while signed out,
 * Enter in the forms, dimming layers, tab labels and a failed onboarding. The journeys share one
 * server and one Chromium, but each starts with empty storage and makes its own account, so none
 * depends on another. Accounts come over HTTP or through the sign-up screen; with onboarding left
 * out, signing in stops at the onboarding form. Two helpers hold the checks that several steps
 * repeat: the linked article being shown, and a layer covering the tab bar.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { fillSignIn, header, openMenu } from './areas';
import { completeOnboarding, createLearner, journey, signUp } from './harness';

// What a new learner meets first: a link opened before signing in, the Enter key, the dimmed layers,
// the tab bar on a narrow phone, and an onboarding form that cannot be sent.

const news = JSON.parse(readFileSync(path.join(__dirname, '..', 'server', 'content', 'news.json'), 'utf8')) as {
  id: number;
  title: string;
}[];
/**
 * Taken from the server's own content file, so the id in the link and the title looked for stay in
 * step; the list needs at least three entries.
 */
const article = news[2];

/** The article of the link is on show in the News tab, and the address is the link's. */
async function expectArticle(page: Page): Promise<void> {
  await header(page, 'Article').waitFor({ timeout: 30_000 });
  await page.getByText(article.title, { exact: true }).first().waitFor();
  // Only the path is compared, so a query or hash in the address would not fail this.
  assert.equal(new URL(page.url()).pathname, `/news/${article.id}`);
}

journey('an article link opened signed out opens after signing in with Enter', async ({ page, app }) => {
  const learner = await createLearner(app.origin);
  await app.open(page, `/news/${article.id}`);
  await page.getByText('Welcome Back').waitFor();
  await page.getByRole('textbox', { name: 'Email' }).fill(learner.email);
  await page.getByRole('textbox', { name: 'Email' }).press('Enter'); // on to the password
  // Keys go to whichever element has focus, so the password arrives only if Enter really moved on
  // from the e-mail field.
  await page.keyboard.type(learner.password);
  await page.keyboard.press('Enter');
  await expectArticle(page);
  assert.equal(await page.getByRole('tab').count(), 3);
});

journey('an article link opened signed out opens after signing up and onboarding', async ({ page, app }) => {
  await app.open(page, `/news/${article.id}`);
  // Leaves the page on the onboarding form, which the next step needs.
  await signUp(page, app);
  await completeOnboarding(page);
  await expectArticle(page);
});

/** The top element at the middle of each tab button belongs to the layer that is shown. */
async function expectLayerOverTabs(page: Page, layer: string): Promise<void> {
  const tabs = await page.getByRole('tab').all();
  // all() does not wait for tabs to appear; without this count an empty list would skip the loop
  // and pass.
  assert.equal(tabs.length, 3);
  for (const tab of tabs) {
    const box = (await tab.boundingBox())!;
    const covered = await page.evaluate(
      ([x, y]) => {
        // Takes window coordinates, as boundingBox gives them, and yields null outside the window,
        // which counts as not covered.
        const top = document.elementFromPoint(x, y);
        return !!top && !!top.closest('[aria-modal="true"]');
      },
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    assert.ok(covered, `${layer} covers the tab at x=${Math.round(box.x)}`);
  }
  const cover = await page.evaluate(() => {
    const modal = document.querySelectorAll('[aria-modal="true"]');
    // With several modal layers in the document, the last one is measured.
    const r = modal[modal.length - 1]!.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });
  const size = page.viewportSize()!;
  // Exact, with no tolerance: at 360 x 640 the layer must span 0, 0 to 360, 640.
  assert.deepEqual(cover, { left: 0, top: 0, right: size.width, bottom: size.height }, `${layer} covers the window`);
}

journey('the side menu and the onboarding form dim the whole window, tab bar included', async ({ page, app }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  const learner = await createLearner(app.origin, { onboarded: false });
  await app.open(page);
  await fillSignIn(page, learner);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.getByRole('heading', { name: 'Welcome to Vantelo!' }).waitFor();
  await expectLayerOverTabs(page, 'the onboarding form');
  await completeOnboarding(page);

  await openMenu(page);
  await expectLayerOverTabs(page, 'the side menu');
});

journey('tab labels fit their tabs from 320 points wide up', async ({ page, app }) => {
  const learner = await createLearner(app.origin);
  await app.open(page);
  await fillSignIn(page, learner);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  // evaluateAll below does not wait for elements, so the tab bar must be drawn first.
  await page.getByRole('tab', { name: 'Vocabulary Package' }).waitFor();
  for (const width of [320, 340, 360, 390, 412]) {
    await page.setViewportSize({ width, height: 700 });
    // Gives the layout time to settle after the resize before anything is measured.
    await page.waitForTimeout(250);
    const labels = await page.getByRole('tab').evaluateAll((tabs) =>
      tabs.map((tab) => {
        // The label is the first innermost div holding a letter, digit or underscore; one with
        // only a symbol is passed over.
        const label = Array.from(tab.querySelectorAll('div')).find(
          (el) => el.children.length === 0 && /\w/.test(el.textContent ?? ''),
        )!;
        const t = tab.getBoundingClientRect();
        const l = label.getBoundingClientRect();
        const bar = tab.closest('[role="tablist"]')!.parentElement!.getBoundingClientRect();
        // Scroll and client sizes are whole numbers, so one point of rounding is allowed: 81 in 80
        // passes, 82 is clipped. Rectangles can be fractional and get half a point.
        return {
          text: label.textContent,
          clipped: label.scrollWidth > label.clientWidth + 1 || label.scrollHeight > label.clientHeight + 1,
          inside:
            l.left >= t.left - 0.5 &&
            l.right <= t.right + 0.5 &&
            l.bottom <= bar.bottom + 0.5 &&
            t.top >= bar.top - 0.5,
          barHeight: Math.round(bar.height),
        };
      }),
    );
    assert.deepEqual(
      labels.map((l) => l.text),
      ['Home', 'Bundle Package', 'Vocabulary Package'],
      `labels at ${width}`,
    );
    for (const l of labels) {
      assert.equal(l.clipped, false, `"${l.text}" is cut at ${width} points`);
      assert.equal(l.inside, true, `"${l.text}" leaves its tab at ${width} points`);
      assert.equal(l.barHeight, 60, `bar height at ${width}`);
    }
  }
});

journey(
  'a failed onboarding keeps the form and says so; a pasted +880 number is kept as national digits',
  async ({ page, app }) => {
    const learner = await createLearner(app.origin, { onboarded: false });
    await app.open(page);
    await fillSignIn(page, learner);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await page.getByRole('heading', { name: 'Welcome to Vantelo!' }).waitFor();

    await page.getByRole('textbox', { name: 'Your Name' }).fill('Rahim Uddin');
    const phone = page.getByRole('textbox', { name: 'Phone Number' });
    await phone.fill('+8801712345678'); // pasted at once
    assert.equal(await phone.inputValue(), '1712345678');
    // Emptied first, because pressSequentially adds to what the field already holds.
    await phone.fill('');
    await phone.pressSequentially('+880 1712-345678'); // typed
    assert.equal(await phone.inputValue(), '1712345678');
    await page.getByRole('combobox', { name: 'Your Class/Level' }).selectOption({ label: 'Class 10' });

    // Aborted inside the browser, so the request never reaches the server and the account stays
    // without onboarding.
    await page.route('**/user/onboding', (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: 'Complete Setup' }).click();
    await page.getByText('Your details could not be saved. Please check your connection and try again.').waitFor();
    assert.equal(await page.getByRole('heading', { name: 'Welcome to Vantelo!' }).isVisible(), true);
    assert.equal(await page.getByRole('textbox', { name: 'Your Name' }).inputValue(), 'Rahim Uddin');
    // An absent flag reads as null, which passes as well.
    assert.notEqual(await page.evaluate(() => localStorage.getItem('onboarded')), 'true');

    await page.unroute('**/user/onboding');
    // Listening starts before the key press and is awaited only afterwards; awaiting here would
    // block, and starting later could miss the request.
    const sent = page.waitForRequest((r) => r.url().endsWith('/user/onboding') && r.method() === 'POST');
    await phone.press('Enter'); // Enter in the last field sends the form
    // A request without a body becomes an empty object, so the phone assertion fails rather than
    // the parsing.
    const record = JSON.parse((await sent).postData() ?? '{}') as { phoneNumber?: string };
    assert.equal(record.phoneNumber, '1712345678');
    // The request being sent does not mean it was answered, so the form must close before the flag
    // is read.
    await page.getByRole('heading', { name: 'Welcome to Vantelo!' }).waitFor({ state: 'hidden' });
    assert.equal(await page.evaluate(() => localStorage.getItem('onboarded')), 'true');
  },
);
