/*
 * Walks one new learner from the sign-in screen through sign-up and onboarding into the signed-in
 * area, and inspects each stop twice: `audit` measures the elements in the live page, and
 * `axeFindings` runs beside it. Both add to lists kept for the whole journey and compared with
 * empty ones at the end, so one run gathers the problems of all the stops. The stops follow the
 * app's own path, so none can move ahead of the step that opens it.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { axeFindings, type AxeFinding } from './axe';
import { header, openFromMenu, openHub, openMenu, openNews, openVocabulary } from './areas';
import { journey, newLearner, readCode } from './harness';

interface Finding {
  screen: string;
  problem: string;
  element: string;
}

/**
 * Every element a finger can reach on the current screen (visible and topmost at its centre):
 * it must have a role and an accessible name, and be at least 44 x 44 points (inputs: 44 high).
 */
async function audit(page: Page, screen: string): Promise<Finding[]> {
  const found = await page.evaluate(() => {
    const problems: { problem: string; element: string }[] = [];
    const selector =
      'a[href], button, input, select, textarea, [role="button"], [role="link"], [role="tab"], [tabindex]:not([tabindex="-1"])';
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      // Elements centred outside the viewport are skipped, so content below the fold goes
      // unmeasured.
      if (cx < 0 || cy < 0 || cx > window.innerWidth || cy > window.innerHeight) continue;
      const top = document.elementFromPoint(cx, cy);
      // A hit on a child, such as the text inside a button, counts as the element itself; a hit on
      // anything else means it is covered, for example by an open menu.
      if (!top || !(el === top || el.contains(top))) continue;
      const tag = el.tagName.toLowerCase();
      // An explicit role wins, then a native tag stands in for one; a div that is only focusable
      // through tabindex gives null and is reported.
      const role =
        el.getAttribute('role') ?? (['a', 'button', 'input', 'select', 'textarea'].includes(tag) ? tag : null);
      // Inputs and selects get their name from aria-label alone here, so one named by a label
      // element or a placeholder is reported.
      const name =
        (el.getAttribute('aria-label') ?? '').trim() ||
        (tag === 'input' || tag === 'select' ? '' : el.innerText.trim());
      const describe = `<${tag} role=${role ?? '-'} name="${name.slice(0, 40)}" ${Math.round(r.width)}x${Math.round(r.height)}>`;
      if (!role) problems.push({ problem: 'no role', element: describe });
      if (!name) problems.push({ problem: 'no label', element: describe });
      const isInput = tag === 'input' || tag === 'select' || tag === 'textarea';
      // Compares the raw size while the report rounds it: a button 43.6 wide and 50 high fails
      // though it prints as 44x50.
      if (r.height < 44 || (!isInput && r.width < 44)) problems.push({ problem: 'target under 44', element: describe });
    }
    return problems;
  });
  return found.map((f) => ({ screen, ...f }));
}

journey(
  'every tappable element has a role, a label and a 44-point target, and axe-core finds nothing serious',
  async ({ page, app }) => {
    const findings: Finding[] = [];
    const axe: AxeFinding[] = [];
    const check = async (screen: string) => {
      findings.push(...(await audit(page, screen)));
      axe.push(...(await axeFindings(page, screen)));
    };

    await app.open(page);
    await check('sign-in');
    await page.getByRole('link', { name: /Sign Up/ }).click();
    await page.getByText('Create Account').waitFor();
    await check('sign-up');

    const learner = newLearner('a11y');
    await page.getByRole('textbox', { name: 'Email' }).fill(learner.email);
    await page.getByRole('textbox', { name: 'Password' }).fill(learner.password);
    await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
    await page.getByText('Check your email').waitFor();
    await check('code');

    await page.getByRole('textbox', { name: 'Verification Code' }).fill(await readCode(app.origin, learner.email));
    await page.getByRole('button', { name: 'Verify & Continue' }).click();
    await page.getByRole('heading', { name: 'Welcome to Vantelo!' }).waitFor();
    await page.waitForTimeout(400); // fade-in
    await check('onboarding form');
    await page.getByRole('textbox', { name: 'Your Name' }).fill('Rahim');
    await page.getByRole('textbox', { name: 'Phone Number' }).pressSequentially('1712345678');
    await page.getByRole('combobox', { name: 'Your Class/Level' }).selectOption('other');
    await page.getByRole('button', { name: 'Complete Setup' }).click();
    await page.getByRole('heading', { name: 'Welcome to Vantelo!' }).waitFor({ state: 'hidden' });

    await header(page, 'Vantelo').waitFor();
    await check('home');
    await openHub(page);
    await check('hub');
    await openNews(page);
    await check('news');
    await openMenu(page);
    // Mid-slide, items whose centres are still off screen would be skipped by `audit` and go
    // unchecked.
    await page.waitForTimeout(350); // slide-in
    await check('side menu');
    for (const [item, title] of [
      ['Profile', 'Profile'],
      ['About Us', 'About Us'],
      ['Contact', 'Contact'],
    ] as const) {
      // The first pass uses the menu left open by the check above; later ones open it again, since
      // `openFromMenu` ends with the menu hidden.
      await openFromMenu(page, item, title);
      await check(title);
    }
    await openVocabulary(page);
    await page.waitForTimeout(300);
    await check('vocabulary');

    // Comparing with an empty array makes a failure print the findings themselves; when this one
    // fails, the axe list is not reached.
    assert.deepEqual(findings, []);
    assert.deepEqual(axe, []);
  },
);
