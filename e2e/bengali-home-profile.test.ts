import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { scanA11y } from './axe';
import { createLearner, journey } from './harness';

const BENGALI_DIGITS = '০১২৩৪৫৬৭৮৯';
const bengaliDigits = (n: number) => String(n).replace(/\d/g, (d) => BENGALI_DIGITS[Number(d)]);

/** The screen with `testId` that is on show (the other tabs' screens stay in the page, hidden). */
const shown = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true');

/** Scrolls the home list down until an element matching `find` is drawn, and brings it into view. */
async function revealOnHome(page: Page, find: ReturnType<Page['getByRole']>) {
  const list = page.getByTestId('home-sections');
  await list.evaluate((node) => node.scrollTo(0, 0));
  for (let step = 0; step < 50 && (await find.count()) === 0; step++) {
    await list.evaluate((node) => node.scrollBy(0, 400));
    await page.waitForTimeout(100);
  }
  await find.first().scrollIntoViewIfNeeded();
  return find.first();
}

/** A page of the side menu by its item's name, once the menu has gone and `testId` is on show. */
async function fromMenu(page: Page, menuButton: string, item: string, testId: string) {
  await page.getByRole('button', { name: menuButton }).locator('visible=true').first().click();
  await page.getByRole('button', { name: item, exact: true }).click();
  await shown(page, testId).waitFor();
  await page.getByTestId('side-menu-panel').waitFor({ state: 'hidden' });
}

journey(
  'in Bengali: Home, Profile, About Us and Contact, then Profile switches back to English and a reload keeps it',
  async ({ page, app }) => {
    const learner = await createLearner(app.origin);
    // Bengali until the learner chooses otherwise: a reload after the switch must not bring it back.
    await page.addInitScript(() => {
      if (localStorage.getItem('app_language') === null) localStorage.setItem('app_language', 'bn');
    });
    await page.goto(app.origin);
    await page.getByRole('heading', { name: 'আবার স্বাগতম' }).waitFor({ timeout: 30_000 });
    await page.getByRole('textbox', { name: 'ইমেইল' }).fill(learner.email);
    await page.getByRole('textbox', { name: 'পাসওয়ার্ড' }).fill(learner.password);
    await page.getByRole('button', { name: 'সাইন ইন', exact: true }).click();
    await page.getByRole('button', { name: 'মেনু খুলুন' }).first().waitFor({ timeout: 30_000 });

    // Home: the server's cards as they are, the app's own controls in Bengali.
    await shown(page, 'home-card').first().waitFor();
    await page.getByText('Welcome to Vantelo!', { exact: true }).waitFor();
    assert.equal(await page.getByRole('heading', { name: 'Announcement', exact: true }).count(), 1);
    await (await revealOnHome(page, page.getByRole('button', { name: 'ভিডিও চালান', exact: true }))).waitFor();
    const more = await revealOnHome(page, page.getByRole('button', { name: 'আরও দেখুন', exact: true }));
    await more.click();
    await page.getByRole('button', { name: 'কম দেখুন', exact: true }).first().waitFor();
    await scanA11y(page, 'home (Bengali)');

    // Profile.
    await fromMenu(page, 'মেনু খুলুন', 'প্রোফাইল', 'profile-screen');
    const profile = shown(page, 'profile-screen');
    await profile.getByText('ইউজার আইডি', { exact: true }).waitFor();
    await profile.getByText('সম্পন্ন', { exact: true }).waitFor();
    await profile.getByText('অনুশীলনের রিমাইন্ডার আপনার ফোনের নোটিফিকেশন সেটিংস মেনে চলে।').waitFor();
    for (const button of ['রিফ্রেশ', 'পরিচিতি', 'সাহায্য ও সহায়তা', 'সাইন আউট', 'অ্যাকাউন্ট মুছে ফেলুন']) {
      // (Their icons are glyphs of the icon font inside the same button.)
      assert.equal(await profile.getByRole('button', { name: button }).count(), 1, button);
    }
    assert.equal(await profile.getByRole('radiogroup', { name: 'ভাষা' }).count(), 1);
    await scanA11y(page, 'profile (Bengali)');

    // The deletion dialog asks in Bengali; cancelled, nothing happens.
    await profile.getByRole('button', { name: 'অ্যাকাউন্ট মুছে ফেলুন', exact: true }).click();
    // Named as a dialog by its title once it has shown.
    const dialog = page.getByRole('dialog', { name: 'আপনার অ্যাকাউন্ট মুছে ফেলবেন?' });
    await dialog.getByRole('heading', { name: 'আপনার অ্যাকাউন্ট মুছে ফেলবেন?' }).waitFor();
    await dialog.getByText('এটি আর ফেরানো যাবে না।').waitFor();
    await dialog.getByRole('textbox', { name: 'পাসওয়ার্ড' }).waitFor();
    await scanA11y(page, 'account deletion dialog (Bengali)');
    await dialog.getByRole('button', { name: 'বাতিল', exact: true }).click();
    await dialog.waitFor({ state: 'hidden' });

    // About Us: its paragraphs in Bengali, the year of the clock in Bengali digits.
    await fromMenu(page, 'মেনু খুলুন', 'আমাদের সম্পর্কে', 'about-us-screen');
    const about = shown(page, 'about-us-screen');
    await about.getByRole('heading', { name: 'আমাদের লক্ষ্য' }).waitFor();
    await about.getByText('৪০,০০০+ বাক্য নিয়ে বাক্য সাজানোর খেলা').waitFor();
    assert.equal(
      await about.getByTestId('about-footer').innerText(),
      `© ${bengaliDigits(new Date().getFullYear())} Vantelo। সর্বস্বত্ব সংরক্ষিত।`,
    );
    await scanA11y(page, 'about us (Bengali)');

    // Contact: the number as configured, the rest in Bengali.
    await fromMenu(page, 'মেনু খুলুন', 'যোগাযোগ', 'contact-screen');
    const contact = shown(page, 'contact-screen');
    await contact.getByRole('heading', { name: 'যোগাযোগ করুন' }).waitFor();
    await contact.getByText('WhatsApp-এ চ্যাট করতে ট্যাপ করুন').waitFor();
    assert.match(await shown(page, 'contact-whatsapp').innerText(), /\+[0-9]/);
    await contact.getByText('কাজের দিনগুলোতে আমরা সাধারণত ২৪ ঘণ্টার মধ্যে উত্তর দিই।').waitFor();
    await scanA11y(page, 'contact (Bengali)');

    // Back in Profile, "English" switches the whole interface at once.
    await fromMenu(page, 'মেনু খুলুন', 'প্রোফাইল', 'profile-screen');
    await profile.getByRole('radio', { name: 'English' }).click();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    for (const tab of ['Bundle Package', 'Vocabulary Package']) {
      assert.equal(await page.getByRole('tab', { name: tab }).count(), 1, tab);
    }
    await profile.getByText('User ID', { exact: true }).waitFor();
    await profile.getByText('Completed', { exact: true }).waitFor();
    await profile.getByRole('button', { name: 'Sign Out', exact: true }).waitFor();
    assert.equal(await profile.getByText('ইউজার আইডি').count(), 0);
    assert.equal(await page.evaluate(() => localStorage.getItem('app_language')), 'en');
    await scanA11y(page, 'profile (back in English)');

    // Home, drawn in Bengali before, is English too.
    await page.getByRole('tab', { name: 'Home' }).click();
    await shown(page, 'home-card').first().waitFor();
    await (await revealOnHome(page, page.getByRole('button', { name: /^Show (More|Less)$/ }))).waitFor();
    assert.equal(await page.getByRole('button', { name: 'ভিডিও চালান' }).count(), 0);

    // A reload keeps English.
    await page.goto(`${app.origin}/profile`);
    await page.getByRole('button', { name: 'Open menu' }).first().waitFor({ timeout: 30_000 });
    await shown(page, 'profile-screen').getByText('User ID', { exact: true }).waitFor();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('app_language')), 'en');
    assert.equal(await page.getByText('ইউজার আইডি').count(), 0);
    await scanA11y(page, 'profile after a reload (English)');
  },
  { timeout: 240_000 },
);
