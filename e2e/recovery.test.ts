/*
 * Follows learners through resetting a password, asking for a second code, and deleting an account
 * from the app or from the web page. Codes are read from the server's development outbox, while
 * the pages are driven as a learner would use them. After the reset and the deletions, direct
 * requests to the server confirm what the screens claim: old tokens and passwords are refused, and
 * a new account starts empty. `scanA11y` runs at many of the screens on the way, once each has
 * settled.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { fillSignIn, openFromMenu, signIn } from './areas';
import { scanA11y } from './axe';
import { completeOnboarding, createLearner, journey, newLearner, readCode } from './harness';
import { openLevel, levelSentence, solve, toLevels } from './levelPlay';

// A learner who forgot the password, whose code did not arrive, or who wants the account gone.

/** Every code the outbox holds for the address, oldest first. */
async function codesSent(origin: string, email: string): Promise<string[]> {
  // The address is encoded because characters such as `+` have a meaning of their own in a query
  // string.
  const res = await fetch(`${origin}/identity/dev/outbox?emailAddress=${encodeURIComponent(email)}`);
  return ((await res.json()) as { code: string }[]).map((m) => m.code);
}

/**
 * Reads the message before closing the dialog, since the text is gone afterwards. The click
 * expects exactly one button; Playwright throws if the dialog has several.
 */
const alertText = async (page: Page) => {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  const text = await dialog.innerText();
  await dialog.getByRole('button').click();
  return text;
};

journey(
  'forgot password: a code by e-mail, a new password, signed in; the old password and session end',
  async ({ page, app }) => {
    const learner = await createLearner(app.origin);
    await app.open(page);
    await page.getByRole('textbox', { name: 'Email' }).fill(learner.email);
    await page.getByRole('link', { name: 'Forgot password?' }).click();
    await page.getByRole('heading', { name: 'Forgot password?' }).waitFor();
    // The address typed on the sign-in screen comes along.
    assert.equal(
      await page.getByRole('textbox', { name: 'Email' }).locator('visible=true').inputValue(),
      learner.email,
    );
    await scanA11y(page, 'forgot password');
    await page.getByRole('button', { name: 'Send Code' }).click();
    await page.getByRole('heading', { name: 'Check your email' }).waitFor();
    // The address is shown masked, with its first letter and three stars before the @, so the
    // pattern holds only for learners whose address starts with `l`.
    await page.getByText(/we sent a 6-digit code to l\*\*\*@example\.com/).waitFor();
    await scanA11y(page, 'password reset code');

    const code = await readCode(app.origin, learner.email);
    // Makes sure the code is wrong: all zeros, unless that happens to be the real one, in which
    // case the last digit differs.
    await page.getByRole('textbox', { name: 'Verification Code' }).fill(code === '000000' ? '000001' : '000000');
    await page.getByRole('button', { name: 'Verify & Continue' }).click();
    assert.match(await alertText(page), /Incorrect code\. Please try again\./);
    // The same code has to be accepted after one failed attempt, so a single mistake must not use
    // it up.
    await page.getByRole('textbox', { name: 'Verification Code' }).fill(code);
    await page.getByRole('button', { name: 'Verify & Continue' }).click();
    await page.getByRole('heading', { name: 'Choose a new password' }).waitFor();
    await scanA11y(page, 'new password');

    // Five characters, below the minimum of eight. The refusal must leave the learner on this
    // screen, as the next `fill` uses the same field without entering a code again.
    await page.getByRole('textbox', { name: 'New Password' }).fill('short');
    await page.getByRole('button', { name: 'Save & Sign In' }).click();
    assert.match(await alertText(page), /Passwords must be 8 characters or more\./);
    await page.getByRole('textbox', { name: 'New Password' }).fill('a-brand-new-password');
    await page.getByRole('button', { name: 'Save & Sign In' }).click();
    await page.getByRole('button', { name: 'Open menu' }).first().waitFor({ timeout: 30_000 });

    // The session the learner had before is over; the old password no longer works, the new one does.
    const me = await fetch(`${app.origin}/identity/me`, { headers: { Authorization: `Bearer ${learner.token}` } });
    assert.equal(me.status, 401);
    // Asks the server directly, so the status can be checked without signing the page out. A
    // refused password answers 422, unlike the 401 for a dead token above.
    const post = (password: string) =>
      fetch(`${app.origin}/identity/sign-ins`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ identifier: learner.email, password }),
      });
    assert.equal((await post(learner.password)).status, 422);
    assert.equal((await post('a-brand-new-password')).status, 200);
  },
);

journey('a new code after the countdown: the old code no longer works, the new one signs up', async ({ page, app }) => {
  // The clock must be in place before the app loads, or the countdown would run on real timers
  // that `runFor` below cannot move.
  await page.clock.install();
  await app.open(page);
  const learner = newLearner('resend');
  await page.getByRole('link', { name: /Sign Up/ }).click();
  // The sign-in screen has an Email field as well and may stay in the document, so only the
  // visible one is filled.
  await page.getByRole('textbox', { name: 'Email' }).locator('visible=true').fill(learner.email);
  await page.getByRole('textbox', { name: 'Password' }).locator('visible=true').fill(learner.password);
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await page.getByRole('heading', { name: 'Check your email' }).waitFor();
  // Read before the second code is requested, while this is the only one sent.
  const first = await readCode(app.origin, learner.email);

  const resend = page.getByTestId('resend-code-button').locator('visible=true');
  // Time goes on running after `install`, so one second may have passed by the time the label is
  // read; both values are accepted.
  assert.match(await resend.innerText(), /^Send a new code in 0:(29|30)$/);
  assert.equal(await resend.isDisabled(), true);
  // Runs the page's timers through 31 seconds, one more than the countdown, without waiting that
  // long.
  await page.clock.runFor(31_000);
  await page.getByRole('button', { name: 'Send a new code', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Send a new code', exact: true }).click();
  await page.getByText('A new code is on its way').waitFor();
  // Sending a code starts the countdown again from the top, so the button is locked once more.
  assert.match(await resend.innerText(), /^Send a new code in 0:(29|30)$/);
  await scanA11y(page, 'sign-up code with a new code sent');

  const codes = await codesSent(app.origin, learner.email);
  assert.equal(codes.length, 2);
  // The outbox lists the oldest first, so index 1 is the newer code. The count above also shows
  // that one press sent one message.
  const second = codes[1];
  // Two codes can come out equal by chance. The old one would then be valid and sign the learner
  // up, so the refusal is tested only when they differ.
  if (second !== first) {
    await page.getByRole('textbox', { name: 'Verification Code' }).fill(first);
    await page.getByRole('button', { name: 'Verify & Continue' }).click();
    assert.match(await alertText(page), /Incorrect code/);
  }
  await page.getByRole('textbox', { name: 'Verification Code' }).fill(second);
  await page.getByRole('button', { name: 'Verify & Continue' }).click();
  await page.getByRole('heading', { name: 'Welcome to Vantelo!' }).waitFor({ timeout: 30_000 });
});

/** The keys of the page's storage. */
const storedKeys = (page: Page) => page.evaluate(() => Object.keys(window.localStorage));

journey(
  'delete account from Profile: signed out, the old sign-in fails, the address signs up afresh and finds nothing',
  async ({ page, app }) => {
    const learner = await createLearner(app.origin);
    // A word status on the server, for the old account.
    await fetch(`${app.origin}/api/vocabs/status`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${learner.token}` },
      body: JSON.stringify({ userId: learner.userId, wordId: '1', favorite: true }),
    });
    await app.open(page);
    await signIn(page, learner);
    // Something of the learner on the device: a solved level.
    await toLevels(page);
    await openLevel(page, 1);
    await solve(page, levelSentence(1));
    const before = await storedKeys(page);
    // Without a key that carries the learner's id, the check after the deletion would pass on a
    // device where nothing had ever been stored.
    assert.ok(
      before.some((k) => k.includes(learner.userId)),
      `nothing of the learner stored: ${before.join(', ')}`,
    );

    await openFromMenu(page, 'Profile', 'Profile');
    const profile = page.getByTestId('profile-screen').locator('visible=true');
    await profile.getByRole('button', { name: 'Delete account' }).click();
    // Named as a dialog once it has shown.
    const dialog = page.getByRole('dialog', { name: 'Delete your account?' });
    await dialog.waitFor();
    // Removes a bullet or other leading signs from each entry, so `• your account` is compared as
    // `your account`.
    const listed = (await dialog.getByRole('listitem').allInnerTexts()).map((t) => t.replace(/^\W+/, ''));
    // The comparison covers the order and the number of entries too, so a change to what the
    // dialog lists has to be made here as well.
    assert.deepEqual(listed, [
      'your account',
      'your profile',
      'your word statuses',
      'your push registrations',
      'your sessions on every device',
    ]);
    await scanA11y(page, 'delete account dialog');
    // A wrong password must keep the dialog open with its message inside and the account intact.
    // The second `fill` replaces the text in the same field.
    await dialog.getByRole('textbox', { name: 'Password' }).fill('not-the-password');
    await dialog.getByRole('button', { name: 'Delete account' }).click();
    await dialog.getByText('Password is incorrect. Please try again.').waitFor();
    await scanA11y(page, 'delete account dialog with an error');
    await dialog.getByRole('textbox', { name: 'Password' }).fill(learner.password);
    await dialog.getByRole('button', { name: 'Delete account' }).click();
    await page.getByText('Welcome Back').waitFor({ timeout: 30_000 });
    await page.getByText('Your account has been deleted').waitFor();

    // Nothing of the learner stays on the device.
    const after = await storedKeys(page);
    // Some entries are named without the user id, so they are matched by prefix or full name.
    // Comparing the filtered list with an empty one makes a failure print the keys left behind;
    // keys outside these three patterns may stay.
    assert.deepEqual(
      after.filter((k) => k.includes(learner.userId) || k.startsWith('vocab_last_') || k === 'vocab_user_name'),
      [],
    );

    // Signing in again fails.
    await fillSignIn(page, learner);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    assert.match(await alertText(page), /Couldn't find your account\./);

    // The same address signs up as a new learner, who sees nothing of the old account.
    await page.getByRole('link', { name: /Sign Up/ }).click();
    await page.getByRole('textbox', { name: 'Email' }).locator('visible=true').fill(learner.email);
    await page.getByRole('textbox', { name: 'Password' }).locator('visible=true').fill('a-second-life-1');
    await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
    await page.getByRole('heading', { name: 'Check your email' }).waitFor();
    await page.getByRole('textbox', { name: 'Verification Code' }).fill(await readCode(app.origin, learner.email));
    await page.getByRole('button', { name: 'Verify & Continue' }).click();
    // The old account had finished onboarding; the new one has not.
    await page.getByRole('heading', { name: 'Welcome to Vantelo!' }).waitFor({ timeout: 30_000 });
    await completeOnboarding(page);
    await toLevels(page);
    // Level 1 was solved in this same browser before the deletion, so a "solved" label here would
    // mean that the old progress had leaked to the new account.
    assert.doesNotMatch((await page.getByTestId('level-tile-1').getAttribute('aria-label')) ?? '', /solved/i);
    // Signs in once more by direct request to learn the new account's id and get a token for the
    // two checks below.
    const again = (await (
      await fetch(`${app.origin}/identity/sign-ins`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ identifier: learner.email, password: 'a-second-life-1' }),
      })
    ).json()) as { token: string; user: { id: string } };
    // A different id shows that the address got a new account and the old one was not revived.
    assert.notEqual(again.user.id, learner.userId);
    const statuses = await fetch(`${app.origin}/api/vocabs/status?userId=${again.user.id}`, {
      headers: { Authorization: `Bearer ${again.token}` },
    });
    // Word 1 was marked as a favourite for the old account at the start, so an empty answer shows
    // that the mark did not pass to the new one.
    assert.deepEqual(await statuses.json(), { statuses: {} });
  },
  { timeout: 180_000 },
);

journey(
  'the deletion web page signs in (with the code step), shows what goes, and deletes on confirmation',
  async ({ page, app }) => {
    const learner = await createLearner(app.origin);
    await page.goto(`${app.origin}/account/delete`);
    await page.getByRole('heading', { name: 'Delete your Vantelo account' }).waitFor();
    await scanA11y(page, 'deletion page');
    await page.getByLabel('Email').fill(learner.email);
    await page.getByLabel('Password').fill('wrong-password');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page
      .getByRole('alert')
      .getByText(/Password is incorrect/)
      .waitFor();
    // Four more wrong passwords from this client: its sign-ins need the e-mail code as well, here too.
    for (let i = 0; i < 4; i++) {
      // Together with the page's own failure this makes five. The answers are not examined, but
      // each is awaited, so every failure has been dealt with before the page tries again.
      await fetch(`${app.origin}/identity/sign-ins`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ identifier: learner.email, password: `guess-${i}` }),
      });
    }
    // The right password alone is no longer enough: Continue now leads to the code step instead of
    // the confirmation.
    await page.getByLabel('Password').fill(learner.password);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('heading', { name: 'Check your email' }).waitFor();
    await scanA11y(page, 'deletion page code step');
    const codes = await codesSent(app.origin, learner.email);
    // The last entry is the newest code, whatever number of messages the address has received.
    await page.getByLabel('Verification Code').fill(codes[codes.length - 1]);
    await page.getByRole('button', { name: 'Continue' }).click();
    // Signing in deletes nothing yet. The page first names the account, and only the separate
    // button below removes it.
    await page.getByText(`Signed in as ${learner.email}. This cannot be undone.`).waitFor();
    await scanA11y(page, 'deletion page confirmation');
    await page.getByRole('button', { name: 'Delete my account' }).click();
    await page.getByRole('heading', { name: 'Your account has been deleted.' }).waitFor();
    await scanA11y(page, 'deletion page done');
    // This token comes from creating the learner, not from the page's sign-in, so the 401 shows
    // that sessions opened elsewhere end with the account.
    const me = await fetch(`${app.origin}/identity/me`, { headers: { Authorization: `Bearer ${learner.token}` } });
    assert.equal(me.status, 401);
  },
);
