/*
 * Runs the signed-out flows with the interface in Bengali, finding controls by their Bengali
 * names, so a missing translation fails the step that needs it. openInBengali sets the language
 * before the app loads. The sign-up journey then goes from form to e-mailed code to onboarding and
 * ends by inspecting the record sent to the server; the reset journey stops at a rejected code.
 * Accessibility scans are taken between steps, once the state in question is on show, and
 * alertText reads and closes the alerts that would block the next step.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { scanA11y } from './axe';
import { createLearner, journey, newLearner, readCode } from './harness';

// The signed-out screens and the onboarding form for a learner who reads Bengali: signing up, the
// form, and a forgotten password up to its code step.

/** Opens the app with Bengali chosen, on the sign-in screen. */
async function openInBengali(page: Page, origin: string) {
  // An init script runs before the page's own scripts, at each load, so it must be registered
  // before goto. It also means that a reload would set Bengali again.
  await page.addInitScript(() => localStorage.setItem('app_language', 'bn'));
  await page.goto(origin);
  await page.getByRole('heading', { name: 'আবার স্বাগতম' }).waitFor({ timeout: 30_000 });
}

/** Waits until the onboarding form has faded in: caught mid-fade, its colours blend with the page. */
async function formAtRest(page: Page) {
  // Polls the product of the opacities from the form up to the root: a form at 1 inside a parent
  // at 0.5 gives 0.5 and keeps waiting. With no form in the page the product stays 1 and the wait
  // ends at once, so call this only after the form has appeared. Unlike the toast wait in the
  // scans, a timeout here fails the journey.
  await page.waitForFunction(
    () => {
      let opacity = 1;
      for (let node = document.querySelector('[data-testid="onboarding-form"]'); node; node = node.parentElement) {
        opacity *= Number(getComputedStyle(node).opacity);
      }
      return opacity === 1;
    },
    null,
    { polling: 50 },
  );
}

/** The text of the alert on show, after which its button closes it. */
async function alertText(page: Page) {
  // The text is read before the button is pressed, since the dialog is gone afterwards. Waiting
  // for it to hide keeps it from covering the next control.
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  const text = await dialog.innerText();
  await dialog.getByRole('button', { name: 'ঠিক আছে' }).click();
  await dialog.waitFor({ state: 'hidden' });
  return text;
}

journey(
  'in Bengali: a new learner signs up, verifies the e-mail code and completes the onboarding form',
  async ({ page, app }) => {
    await openInBengali(page, app.origin);
    const learner = newLearner('bn-signup');
    await page.getByRole('link', { name: 'অ্যাকাউন্ট নেই? সাইন আপ' }).click();
    await page.getByRole('heading', { name: 'অ্যাকাউন্ট খুলুন' }).waitFor();
    // The sign-in screen has a box of the same name and may remain in the page hidden, so only the
    // visible one is filled.
    await page.getByRole('textbox', { name: 'ইমেইল' }).locator('visible=true').fill(learner.email);
    await page.getByRole('textbox', { name: 'পাসওয়ার্ড' }).locator('visible=true').fill(learner.password);
    await page.getByRole('button', { name: 'সাইন আপ', exact: true }).click();
    await page.getByRole('heading', { name: 'আপনার ইমেইল দেখুন' }).waitFor();
    await page.getByText('আপনার ইমেইলে পাঠানো ৬ সংখ্যার কোডটি লিখুন').waitFor();
    // The wait before a new code, in Bengali digits.
    await page.getByRole('button', { name: /^০:[০-৩][০-৯] পরে নতুন কোড পাঠান$/ }).waitFor();
    await scanA11y(page, 'sign-up code (Bengali)');

    // Typed with a Bengali keyboard: the code is read as its ASCII digits.
    const code = await readCode(app.origin, learner.email);
    // Each digit serves as an index into the string of Bengali digits, so "407" becomes "৪০৭".
    const bengaliCode = code.replace(/[0-9]/g, (d) => '০১২৩৪৫৬৭৮৯'[Number(d)]);
    await page.getByRole('textbox', { name: 'ভেরিফিকেশন কোড' }).fill(bengaliCode);
    await page.getByRole('button', { name: 'যাচাই করে এগিয়ে যান' }).click();

    await page.getByRole('heading', { name: 'Vantelo-তে স্বাগতম!' }).waitFor({ timeout: 30_000 });
    await page.getByRole('heading', { name: 'ব্যক্তিগত তথ্য' }).waitFor();
    await page.getByText('গোপনীয়তার নোটিশ:').waitFor();
    const submit = page.getByRole('button', { name: 'সেটআপ শেষ করুন' });
    assert.equal(await submit.isDisabled(), true, 'the unfinished form can be sent');
    // A scan taken during the fade would measure blended colours and report contrast faults.
    await formAtRest(page);
    await scanA11y(page, 'onboarding form (Bengali)');

    // Enter in the unfinished form says what is missing, in Bengali.
    await page.getByRole('textbox', { name: 'ফোন নম্বর' }).press('Enter');
    assert.match(await alertText(page), /প্রয়োজনীয় সব ঘর পূরণ করুন/);

    await page.getByRole('textbox', { name: 'আপনার নাম' }).fill('রহিম উদ্দিন');
    // Typed key by key, as a learner would. The field has to cope with Bengali digits, a hyphen
    // and the leading zero: "০১৭১২-৩৪৫৬৭৮" is expected to be sent as "1712345678".
    await page.getByRole('textbox', { name: 'ফোন নম্বর' }).pressSequentially('০১৭১২-৩৪৫৬৭৮');
    const classes = page.getByRole('combobox', { name: 'আপনার ক্লাস/লেভেল' });
    await classes.selectOption({ label: 'ক্লাস ১০' });
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // quick request. The method check passes over other kinds of request to the same address.
    const sent = page.waitForRequest((r) => r.url().endsWith('/user/onboding') && r.method() === 'POST');
    await submit.click();
    // A request without a body is read as an empty record, so the checks below fail on the missing
    // field and not on parsing.
    const record = JSON.parse((await sent).postData() ?? '{}') as Record<string, unknown>;
    // What is stored is the same as from the English form.
    assert.equal(record.phoneNumber, '1712345678');
    // The choice was made by its Bengali label, but the value sent does not depend on the
    // language.
    assert.equal(record.class, 'class10');
    assert.equal(record.name, 'রহিম উদ্দিন');
    await page.getByRole('heading', { name: 'Vantelo-তে স্বাগতম!' }).waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'মেনু খুলুন' }).first().waitFor({ timeout: 30_000 });
  },
  { timeout: 180_000 },
);

journey(
  'in Bengali: a forgotten password, offline and then online, up to its code step and a wrong code',
  async ({ page, app }) => {
    const learner = await createLearner(app.origin);
    await openInBengali(page, app.origin);
    await page.getByRole('textbox', { name: 'ইমেইল' }).fill(learner.email);
    await page.getByRole('link', { name: 'পাসওয়ার্ড ভুলে গেছেন?' }).click();
    await page.getByRole('heading', { name: 'পাসওয়ার্ড ভুলে গেছেন?' }).waitFor();
    await page.getByText('আপনার ইমেইল লিখুন, নতুন পাসওয়ার্ড বেছে নিতে আমরা ৬ সংখ্যার একটি কোড পাঠাব').waitFor();
    // The address typed on the sign-in screen must be carried over to this one.
    assert.equal(
      await page.getByRole('textbox', { name: 'ইমেইল' }).locator('visible=true').inputValue(),
      learner.email,
    );

    // The notice has to appear while offline and go again once the connection is back. The
    // connection is restored before the code is requested, because that step needs the server.
    await page.context().setOffline(true);
    const offline = page.getByRole('status').filter({ hasText: 'পাসওয়ার্ড রিসেট করতে ইন্টারনেট সংযোগ লাগবে' });
    await offline.locator('visible=true').waitFor();
    await scanA11y(page, 'forgot password offline (Bengali)');
    await page.context().setOffline(false);
    await offline.locator('visible=true').waitFor({ state: 'hidden' });
    await scanA11y(page, 'forgot password (Bengali)');

    await page.getByRole('button', { name: 'কোড পাঠান' }).click();
    await page.getByRole('heading', { name: 'আপনার ইমেইল দেখুন' }).waitFor();
    // The address is masked to its first letter, so the asterisks and the dot are escaped to match
    // literally.
    await page
      .getByText(/^এই ঠিকানায় কোনো অ্যাকাউন্ট থাকলে আমরা l\*\*\*@example\.com ঠিকানায় ৬ সংখ্যার একটি কোড পাঠিয়েছি$/)
      .waitFor();
    await page.getByRole('button', { name: /^০:[০-৩][০-৯] পরে নতুন কোড পাঠান$/ }).waitFor();
    await page.getByRole('link', { name: 'ইমেইল ভুল? ফিরে যান' }).waitFor();
    await scanA11y(page, 'password reset code (Bengali)');

    // The service's wrong-code failure reads in Bengali, as the app's own words for it do.
    const code = await readCode(app.origin, learner.email);
    // The code must be wrong for certain: "000000" is sent unless that happens to be the real one,
    // in which case "000001" is.
    await page.getByRole('textbox', { name: 'ভেরিফিকেশন কোড' }).fill(code === '000000' ? '000001' : '000000');
    await page.getByRole('button', { name: 'যাচাই করে এগিয়ে যান' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    // Scanned while the alert is open, because alertText closes it.
    await scanA11y(page, 'wrong reset code alert (Bengali)');
    const said = await alertText(page);
    assert.match(said, /ত্রুটি/);
    assert.match(said, /কোডটি ভুল। আবার চেষ্টা করুন।/);
    // A wrong code leaves the learner on the code step, free to try again.
    await page.getByRole('heading', { name: 'আপনার ইমেইল দেখুন' }).waitFor();
  },
);
