// The shell and the shared pieces in the Bengali interface: the loading view while the identity
// service is slow, an error state with its "Try again", and the update prompt of a newer build.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { signInInBengali } from './areas';
import { scanA11y } from './axe';
import { ROOT, startServer } from './env';
import { journey } from './harness';
import { appKept, buildAgainWithAChange } from './webBuild';

/**
 * The menu button belongs to the signed-in shell, so its appearance is the sign that start-up has
 * finished.
 */
const MENU = 'মেনু খুলুন';
const TRY_AGAIN = 'আবার চেষ্টা করুন';

journey('a slow identity service: the loading view says it is still connecting, in Bengali', async ({ page, app }) => {
  await signInInBengali(page, app.origin);
  // The route handler reads this flag at each request, so changing it later affects new requests
  // without replacing the route.
  let hung = true;
  // Returning without fulfilling, continuing or aborting leaves the request pending, which is how
  // the slow service is imitated. The route is added after sign-in, so sign-in gets its answer and
  // the reload is what meets the silence.
  await page.route('**/identity/me', (route) => (hung ? undefined : route.continue()));
  await page.reload();
  await page.getByTestId('startup-view').waitFor();
  const view = page.getByTestId('startup-still-connecting');
  await view.waitFor({ timeout: 10_000 });
  assert.equal(await view.getByRole('heading').innerText(), 'এখনো সংযোগ করা হচ্ছে...');
  assert.match(await view.innerText(), /সাইন-ইন সেবার উত্তর আসতে স্বাভাবিকের চেয়ে বেশি সময় লাগছে/);
  assert.equal(await page.getByText('Still connecting...').count(), 0);
  await scanA11y(page, 'start-up, still connecting (Bengali)');

  // Must change before the click, or the retry would be held as well. The request already held
  // stays unanswered; it is the new one that gets through.
  hung = false;
  await view.getByRole('button', { name: TRY_AGAIN }).click();
  await page.getByRole('button', { name: MENU }).first().waitFor({ timeout: 30_000 });
  assert.equal(await page.getByTestId('startup-view').count(), 0);
});

journey('a load that fails: the error state in Bengali, and "Try again" loads it', async ({ page, app }) => {
  let failing = true;
  // Set before sign-in, so that even the first load of the words fails. The HTML body stands for a
  // gateway's error page, whose text must not reach the learner.
  await page.route('**/word', (route) =>
    failing ? route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad Gateway</h1>' }) : route.continue(),
  );
  await signInInBengali(page, app.origin);
  await page.getByRole('tab', { name: 'শব্দভাণ্ডার প্যাকেজ' }).click();
  // Narrows to an error state that is on screen, as a hidden one would make the wait or the click
  // fail.
  const errorState = page.getByTestId('error-state').locator('visible=true').first();
  await errorState.waitFor({ timeout: 30_000 });
  assert.equal(await errorState.getByRole('heading').innerText(), 'সার্ভারে সমস্যা');
  assert.match(await errorState.innerText(), /সার্ভারে এখন সমস্যা হচ্ছে। অনুগ্রহ করে একটু পরে আবার চেষ্টা করুন।/);
  // Neither the English heading nor the wording of a raw request error may show through beside the
  // Bengali text.
  assert.equal(await page.getByText(/Server problem|status code|Request failed/).count(), 0);
  await scanA11y(page, 'vocabulary deck, failed load (Bengali)');

  failing = false;
  await errorState.getByRole('button', { name: TRY_AGAIN }).click();
  await page.getByTestId('card-title').locator('visible=true').waitFor({ timeout: 30_000 });
});

journey(
  'a new build: the update prompt in Bengali, and its "Reload" brings the new build',
  async ({ page }) => {
    // The second build goes into a temporary copy served by its own server, so the dist folder
    // under ROOT keeps the first build. Hence server.origin below, not the shared app's origin.
    const distDir = mkdtempSync(path.join(tmpdir(), 'vantelo-dist-'));
    cpSync(path.join(ROOT, 'dist'), distDir, { recursive: true });
    const server = await startServer({ DIST_DIR: distDir });
    try {
      await signInInBengali(page, server.origin);
      await appKept(page);
      // While the folder is being rebuilt the page cannot reach the server, so it cannot pick up a
      // half-written build. Going online again is what lets it find the finished one.
      await page.context().setOffline(true);
      await buildAgainWithAChange(distDir);
      await page.context().setOffline(false);

      const prompt = page.getByTestId('update-prompt');
      await prompt.getByText('নতুন সংস্করণ প্রস্তুত', { exact: true }).waitFor({ timeout: 30_000 });
      assert.equal(await prompt.getByRole('button', { name: 'পরে' }).count(), 1);
      await scanA11y(page, 'update prompt (Bengali)');

      await prompt.getByRole('button', { name: 'আবার লোড করুন' }).click();
      // The wait carries on across the reload. The null fills the argument slot, so that the
      // timeout is taken as an option; the marker 'second' proves that the new build is running,
      // not just that the page loaded again.
      await page.waitForFunction(() => (globalThis as { __vanteloBuild?: string }).__vanteloBuild === 'second', null, {
        timeout: 30_000,
      });
      await page.getByRole('button', { name: MENU }).first().waitFor({ timeout: 30_000 });
      assert.equal(await page.getByTestId('update-prompt').count(), 0);
    } finally {
      // The server stops before its folder is removed, and both happen even when a step above
      // fails.
      await server.stop();
      rmSync(distDir, { recursive: true, force: true });
    }
  },
  { timeout: 180_000 },
);
