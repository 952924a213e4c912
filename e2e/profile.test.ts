/*
 * Drives the side menu's Profile, About and Contact pages, and the path from a browser
 * notification to a news article. The page tests sign a fresh learner in through
 * `signInToMenuPage` and then work within the visible copy of the screen. What would leave the app
 * or depend on the browser is arranged first: the chat address is answered by the test, and
 * `Notification` is replaced by a class that records its instances.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { openFromMenu, signInNewLearner } from './areas';
import { journey } from './harness';

const news = JSON.parse(readFileSync(path.join(__dirname, '..', 'server', 'content', 'news.json'), 'utf8')) as {
  id: number;
}[];

/** Signs a fresh learner in and opens a page of the side menu; resolves with the learner. */
async function signInToMenuPage(page: Page, origin: string, item: string, title: string) {
  const learner = await signInNewLearner(page, origin);
  await openFromMenu(page, item, title);
  return learner;
}

journey('Profile shows who is signed in, refreshes, and signs out', async ({ page, app }) => {
  // Each user lookup answers a little late, so the busy states can be seen.
  await page.route(/\/user\/[^/]+$/, async (route) => {
    // The route is set before signing in, so the first lookup is delayed as well as the one made
    // by Refresh. After 400 ms the request goes on to the server unchanged.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
  const learner = await signInToMenuPage(page, app.origin, 'Profile', 'Profile');
  // A locator is resolved anew at each use, so this one still works after the test leaves the page
  // and returns. `visible=true` passes over a hidden element with the same id.
  const screen = page.getByTestId('profile-screen').locator('visible=true');

  await screen.getByText(learner.email).first().waitFor();
  await screen.getByText('User ID').waitFor();
  await screen.getByText('Completed', { exact: true }).waitFor();
  // `innerText` reflects CSS letter case, so the text is put in capitals to match however the
  // label is styled.
  const idCard = (await screen.getByTestId('profile-user-id').innerText()).toUpperCase();
  assert.match(idCard, /USER ID\s+\S+/);
  // Needed besides the match above, which a placeholder after the label would satisfy too.
  assert.doesNotMatch(idCard, /NOT AVAILABLE/);

  await screen.getByRole('button', { name: 'Refresh' }).click();
  // This label shows only while the lookup is under way; the delay set at the start leaves time to
  // see it.
  await screen.getByText('Refreshing...').waitFor();
  // `exact` matters: a plain text match for "Refresh" would already be met by "Refreshing...".
  await screen.getByText('Refresh', { exact: true }).waitFor();
  await screen.getByText('Completed', { exact: true }).waitFor();

  // The rows that look tappable lead to their pages; "Settings" is information only.
  assert.equal(await screen.getByRole('button', { name: 'Settings' }).count(), 0);
  await screen.getByRole('button', { name: 'Help & Support' }).click();
  await page.getByTestId('contact-whatsapp').locator('visible=true').waitFor();
  await openFromMenu(page, 'Profile', 'Profile');
  await screen.getByRole('button', { name: 'About' }).click();
  await page.getByTestId('about-us-screen').locator('visible=true').getByText('Our Mission').waitFor();
  await openFromMenu(page, 'Profile', 'Profile');

  await screen.getByRole('button', { name: 'Sign Out' }).click();
  await page.getByText('Welcome Back').waitFor();
});

journey('About shows the year of the clock and links to the website', async ({ page, app }) => {
  await signInToMenuPage(page, app.origin, 'About Us', 'About Us');
  const screen = page.getByTestId('about-us-screen').locator('visible=true');
  await screen.getByText('Our Mission').waitFor();
  await screen.getByText(`© ${new Date().getFullYear()} Vantelo. All rights reserved.`).waitFor();

  const host = new URL(app.origin).host;
  // The wait starts before the click and is awaited after it. Started later, it could miss the new
  // tab; awaited here, it would block the click that opens the tab.
  const opened = page.context().waitForEvent('page');
  await screen.getByRole('link', { name: host }).click();
  const tab = await opened;
  assert.equal(new URL(tab.url()).origin, app.origin);
});

journey("Contact's WhatsApp card opens a chat with the configured number's digits", async ({ page, app }) => {
  // No network here: the chat page answers from the test.
  await page
    .context()
    .route(/^https:\/\/wa\.me\//, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: 'chat' }));
  await signInToMenuPage(page, app.origin, 'Contact', 'Contact');
  const card = page.getByTestId('contact-whatsapp').locator('visible=true');
  // Picks the line of the card that starts with `+`. The chat address must hold its digits alone:
  // `+1 555-0100` would become `15550100`.
  const shown = (await card.innerText())
    .split('\n')
    .map((l) => l.trim())
    .find((l) => l.startsWith('+'));
  assert.ok(shown, 'the card shows the support number');

  const opened = page.context().waitForEvent('page');
  await card.click();
  const tab = await opened;
  assert.equal(tab.url(), `https://wa.me/${shown.replace(/\D/g, '')}`);
  assert.equal(await page.getByRole('alertdialog').count(), 0);
});

journey('a local notification with news data, clicked in the browser, opens that article', async ({ page, app }) => {
  // The browser's notifications, granted and clickable from the test.
  // A plain script: the page runs it as written, without the test's compiled helpers.
  await page.addInitScript(`
    window.shownNotifications = [];
    window.Notification = class {
      static permission = 'granted';
      static requestPermission() { return Promise.resolve('granted'); }
      constructor(title, options) {
        this.title = title;
        this.body = options && options.body;
        this.onclick = null;
        window.shownNotifications.push(this);
      }
      close() {}
    };
  `);
  await signInNewLearner(page, app.origin);

  const id = news[0].id;
  // The function runs in the page and cannot see the test's variables, so the id goes in as an
  // argument. The event carries it as a string.
  await page.evaluate((newsId) => {
    window.dispatchEvent(
      new CustomEvent('vantelo:present-notification', {
        detail: { title: 'Today’s news', body: 'A new article', data: { type: 'news', newsId: String(newsId) } },
      }),
    );
  }, id);
  await page.waitForFunction(
    () => (window as unknown as { shownNotifications: unknown[] }).shownNotifications.length === 1,
  );
  await page.evaluate(() => {
    // The class starts `onclick` as null, so this call throws unless the app has put its own
    // handler on the notification.
    (window as unknown as { shownNotifications: { onclick: () => void }[] }).shownNotifications[0].onclick();
  });
  await page.waitForURL((url) => url.pathname === `/news/${id}`);
});
