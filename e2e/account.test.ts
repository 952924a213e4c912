/*
 * Drives an account through the browser: signing up and onboarding, signing out and in, a refused
 * password, and where a direct link or the browser's history leads with and without a session. The
 * helpers perform the shared steps, and the journeys then examine the page, the address bar and,
 * after onboarding, the request sent and the record stored. Waits on network traffic are started
 * before the action that causes it and awaited afterwards, since Playwright reports only traffic
 * from the moment of the call.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { fillSignIn, header, openMenu, signIn, signInNewLearner } from './areas';
import { completeOnboarding, createLearner, journey, newLearner, signOut, signUp } from './harness';

const homeHeader = (page: Page) => header(page, 'Vantelo');

/** Waits for the onboarding check of this page load, then asserts the form is not shown. */
async function expectNoOnboardingForm(page: Page, checked: Promise<unknown>): Promise<void> {
  // The form's absence proves nothing until the check has been answered, as it could still appear
  // afterwards.
  await checked;
  // Give the answer a moment to reach the screen before looking.
  await page.waitForTimeout(300);
  assert.equal(
    await page.getByRole('heading', { name: 'Welcome to Vantelo!' }).isVisible(),
    false,
    'the onboarding form is shown',
  );
}

/**
 * Call this before the reload or sign-in that triggers the check. It matches a GET whose path ends
 * in one `user_...` segment; testing the pathname leaves out any query string, and the POST to
 * `/user/onboding` does not match.
 */
const onboardingCheck = (page: Page) =>
  page.waitForResponse((r) => /\/user\/user_[^/]+$/.test(new URL(r.url()).pathname) && r.request().method() === 'GET');

journey('a new learner signs up, verifies, completes onboarding and stays signed in', async ({ page, app }) => {
  await app.open(page);
  const learner = await signUp(page, app, newLearner('signup'));

  const submitted = page.waitForRequest((r) => r.url().endsWith('/user/onboding') && r.method() === 'POST');
  await completeOnboarding(page, { name: 'Rahim Uddin', phone: '01712-345678', classLabel: 'Class 10' });
  const request = await submitted;
  const record = JSON.parse(request.postData() ?? '{}') as Record<string, unknown>;
  // Strict deepEqual on the keys pins their order as well as the set, so an added, missing or
  // moved field fails.
  assert.deepEqual(Object.keys(record), [
    'userId',
    'email',
    'name',
    'phoneNumber',
    'class',
    'referralCode',
    'timestamp',
  ]);
  assert.equal(record.email, learner.email);
  // The form was given 01712-345678; the leading 0 and the hyphen are gone by the time it is sent.
  assert.equal(record.phoneNumber, '1712345678');
  assert.equal(record.class, 'class10');
  assert.equal(record.referralCode, 'none');
  // Taken from the page's own request so that the direct fetch below reads the record as this
  // learner.
  const authorization = request.headers()['authorization'] ?? '';
  assert.match(authorization, /^Bearer \S+$/);

  // What the backend kept.
  const stored = await fetch(`${app.origin}/user/${String(record.userId)}`, {
    headers: { Authorization: authorization },
  });
  const body = (await stored.json()) as { data: { phoneNumber: string; onboardingStatus: boolean } };
  assert.equal(body.data.phoneNumber, '1712345678');
  assert.equal(body.data.onboardingStatus, true);

  await homeHeader(page).waitFor();
  assert.equal(await page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected'), 'true');

  // The reload starts the app again from what the browser kept, so the steps below show both the
  // session and the finished onboarding surviving it.
  const checked = onboardingCheck(page);
  await page.reload();
  await homeHeader(page).waitFor();
  await expectNoOnboardingForm(page, checked);
  assert.equal(await page.getByText('Welcome Back').isVisible(), false);
});

journey('signing out from the side menu shows sign-in; signing in again shows no form', async ({ page, app }) => {
  const learner = await signInNewLearner(page, app.origin);
  await homeHeader(page).waitFor();

  await signOut(page);
  assert.equal(await page.getByRole('button', { name: 'Sign In', exact: true }).isEnabled(), true);

  // Created after the sign-out, so a response received during the first sign-in can't satisfy it.
  const checked = onboardingCheck(page);
  await signIn(page, learner);
  await homeHeader(page).waitFor();
  await expectNoOnboardingForm(page, checked);
});

journey('a wrong password shows the service message and the button works again', async ({ page, app }) => {
  const learner = await createLearner(app.origin);
  await app.open(page);
  // The account exists and only the password is replaced, so the message tested is the one for a
  // wrong password, not for an unknown e-mail address.
  await fillSignIn(page, { ...learner, password: 'not-the-password' });
  const button = page.getByRole('button', { name: 'Sign In', exact: true });
  await button.click();

  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  assert.equal(await dialog.getByRole('heading').innerText(), 'Error');
  assert.match(await dialog.innerText(), /Password is incorrect\. Try again, or use another method\./);
  await dialog.getByRole('button').click();
  await dialog.waitFor({ state: 'hidden' });

  // The locator is resolved anew at each use, so these lines look at the button as it is after the
  // dialog closed.
  assert.equal(await button.getAttribute('aria-disabled'), null);
  assert.equal(await button.isEnabled(), true);
  assert.equal(await page.getByText('Welcome Back').isVisible(), true);
});

journey('opening /news/42 while signed in shows the article route of the News tab', async ({ page, app }) => {
  await signInNewLearner(page, app.origin);
  await homeHeader(page).waitFor();

  await app.open(page, '/news/42');
  await header(page, 'Article').waitFor();
  await page.getByText('Doctors Urge People to Drink More Water During the Heatwave', { exact: true }).waitFor();
  assert.equal(new URL(page.url()).pathname, '/news/42');
  assert.equal(await page.getByRole('tab').count(), 3);
  // The deeper route's header has the menu button where a back arrow would be.
  assert.equal(await page.getByRole('button', { name: 'Open menu' }).locator('visible=true').count(), 1);
  assert.equal(await page.getByRole('button', { name: /back/i }).locator('visible=true').count(), 0);

  // The side menu still leads home from here.
  await openMenu(page);
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await homeHeader(page).waitFor();
});

journey(
  "the browser's Back and Forward move between sign-in and sign-up; the page title names the screen",
  async ({ page, app }) => {
    await app.open(page, '/news/42');
    await page.getByText('Welcome Back').waitFor();
    // Signed out, an article link waits for the sign-in: the address bar shows the start page.
    assert.equal(new URL(page.url()).pathname, '/');
    assert.equal(await page.title(), 'Sign In');
    // A mark to recognise this screen by: finding the text again after Back shows that the typed
    // state was kept.
    await page.getByRole('textbox', { name: 'Email' }).fill('rahim@example.com');

    await page.getByRole('link', { name: "Don't have an account? Sign Up" }).click();
    await page.getByText('Create Account').waitFor();
    assert.equal(await page.title(), 'Sign Up');
    // The visible filter keeps the sign-in screen's Email box, which may still be in the page,
    // from matching too; `fill` fails on two matches.
    await page.getByRole('textbox', { name: 'Email' }).locator('visible=true').fill('new@example.com');

    await page.goBack();
    await page.getByText('Welcome Back').waitFor();
    assert.equal(await page.title(), 'Sign In');
    assert.equal(
      await page.getByRole('textbox', { name: 'Email' }).locator('visible=true').inputValue(),
      'rahim@example.com',
    );
    // A count of zero is stricter than being hidden: Back has removed sign-up from the page, which
    // fits the empty Email box expected after Forward.
    assert.equal(await page.getByText('Create Account').count(), 0);

    await page.goForward();
    await page.getByText('Create Account').waitFor();
    // Drawn afresh, as before.
    assert.equal(await page.getByRole('textbox', { name: 'Email' }).locator('visible=true').inputValue(), '');

    // Its own link goes back too.
    await page.getByRole('link', { name: 'Already have an account? Sign In' }).click();
    await page.getByText('Welcome Back').waitFor();
    assert.equal(await page.title(), 'Sign In');
  },
);
