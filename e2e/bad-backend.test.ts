// A backend that answers badly, in the browser: the page's answers are rewritten on their way in
// (the wrong shape, a 5xx, a service that never answers), and the learner always has a way on.
import assert from 'node:assert/strict';

import type { Page, Route } from 'playwright-core';

import { scanA11y } from './axe';
import {
  appReady,
  openFirstTopics,
  openFromMenu,
  openNews,
  openSentenceGame,
  openSpokenEnglish,
  openVocabulary,
  signInNewLearner,
} from './areas';
import { journey } from './harness';

const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again' }).locator('visible=true').first();
/**
 * Screens that are hidden can remain in the page with the same test id, so hidden matches are
 * dropped before the first is taken.
 */
const errorState = (page: Page) => page.getByTestId('error-state').locator('visible=true').first();

/**
 * Builds a route handler from a body and a status. The body is always serialised, so
 * answer('article') sends a quoted JSON string: it parses without error but has the wrong shape.
 * With no status given, such an answer arrives as a 200.
 */
const answer =
  (body: unknown, status = 200) =>
  (route: Route) =>
    route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });

journey('a word with an example of the wrong kind: every card of the deck stays reachable', async ({ page, app }) => {
  await page.route(
    '**/word',
    answer([
      { id: 1, word: 'river', meaning_bn: 'নদী', sentence: [{ sentence: 'The river is wide.' }] },
      // An object where the example's text belongs, and tags that are not words.
      {
        id: 2,
        word: 'mountain',
        sentence: [{ sentence: { en: 'A high mountain.' }, bengali_meaning: ['x'] }],
        synonyms: { a: 1 },
      },
      { id: 3, word: 'forest', meaning_bn: 'বন', sentence: 'not a list' },
      { id: 4, word: 'desert', meaning_bn: 'মরুভূমি' },
    ]),
  );
  // The route comes first so that a word list requested as early as sign-in is already the
  // four-card one.
  await signInNewLearner(page, app.origin);
  await openVocabulary(page);
  for (const [n, word] of [
    [1, 'river'],
    [2, 'mountain'],
    [3, 'forest'],
    [4, 'desert'],
  ] as const) {
    await page.getByText(`Card ${n} of 4`, { exact: true }).waitFor();
    assert.equal(await page.getByTestId('card-title').textContent(), word);
    if (n < 4) await page.getByRole('button', { name: 'Next card' }).click();
  }
  // After a reload the deck opens again (where the learner was), and every card is still reachable.
  await page.reload();
  await appReady(page);
  await page.getByRole('tab', { name: 'Vocabulary Package' }).click();
  // The card shown after a reload depends on where the learner was, so any position out of 4 is
  // accepted here.
  await page.getByText(/^Card \d of 4$/).waitFor({ timeout: 30_000 });
  // Steps back to the first card: from card 4, three clicks show "Card 1 of 4" and the loop ends.
  // The limit of four keeps a stuck deck from looping for ever; the wait for "river" below then
  // fails instead.
  for (let back = 0; back < 4 && (await page.getByText('Card 1 of 4', { exact: true }).count()) === 0; back++) {
    await page.getByRole('button', { name: 'Previous card' }).click();
    // The loop's count() reads the page at once, so the card needs time to change before it is
    // read again.
    await page.waitForTimeout(300);
  }
  for (const word of ['river', 'mountain', 'forest', 'desert']) {
    // Both conditions must hold for one element, and the wait lasts until the title has changed to
    // this word. Reading the title once could catch the previous card.
    await page
      .getByTestId('card-title')
      .and(page.getByText(word, { exact: true }))
      .waitFor();
    if (word !== 'desert') await page.getByRole('button', { name: 'Next card' }).click();
  }
});

journey('a deck whose list fails: the header, the menu and "Try again", which loads it', async ({ page, app }) => {
  // The handler reads this flag at each request, so clearing it lets the retry through to the
  // server without touching the route.
  let failing = true;
  await page.route('**/word', (route) =>
    failing ? route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad Gateway</h1>' }) : route.continue(),
  );
  await signInNewLearner(page, app.origin);
  await page.getByRole('tab', { name: 'Vocabulary Package' }).click();
  await errorState(page).waitFor({ timeout: 30_000 });
  assert.match(await errorState(page).innerText(), /Server problem/);
  // The learner gets the app's own words; the HTTP client's raw messages must not show through.
  assert.equal(await page.getByText(/status code|Request failed/).count(), 0);
  await page.getByRole('heading', { name: 'Vocabulary' }).waitFor();
  await page.getByRole('button', { name: 'Open menu' }).locator('visible=true').waitFor();
  await scanA11y(page, 'vocabulary deck, failed load');

  failing = false;
  await tryAgain(page).click();
  await page.getByText(/^Card \d+ of \d+$/).waitFor({ timeout: 30_000 });
});

journey(
  'a hung identity service at start-up: the loading view, then "Still connecting" with "Try again"',
  async ({ page, app }) => {
    await signInNewLearner(page, app.origin);
    let hung = true;
    // A handler that neither answers nor continues leaves the request pending. Clearing the flag
    // does not release requests already held, so "Try again" has to send a new one. The route is
    // added after sign-in, which therefore runs against the working service.
    await page.route('**/identity/me', (route) => (hung ? undefined : route.continue()));
    await page.reload();
    await page.getByTestId('startup-view').waitFor();
    await page.getByText('Still connecting...').waitFor({ timeout: 10_000 });
    await scanA11y(page, 'start-up, still connecting');

    hung = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('button', { name: 'Open menu' }).first().waitFor({ timeout: 30_000 });
    assert.equal(await page.getByTestId('startup-view').count(), 0);
  },
);

journey(
  'a hung identity service never leaves a white page: past its time limit the kept session opens',
  async ({ page, app }) => {
    await signInNewLearner(page, app.origin);
    // No flag here: the service stays silent to the end, so the app can open only by giving up on
    // the answer.
    await page.route('**/identity/me', () => undefined);
    await page.reload();
    await page.getByTestId('startup-view').waitFor();
    await appReady(page);
    await page.getByRole('button', { name: 'Open menu' }).first().waitFor();
  },
);

journey('each area that loads data says what went wrong and offers "Try again"', async ({ page, app }) => {
  await signInNewLearner(page, app.origin);
  // Holds the pattern that is failing at the moment. The routes stay installed throughout and look
  // here at each request, passing it on to the server when their pattern is absent.
  const failing = new Set<string>();
  const fail = (pattern: string, respond: (route: Route) => Promise<void>) =>
    page.route(pattern, (route) => (failing.has(pattern) ? respond(route) : route.continue()));
  // Name, URL pattern and bad answer for each area. The news list and the level fail by status
  // (500 and 429); the other four answer 200 with a body of the wrong shape, which the app has to
  // notice for itself.
  const areas: [string, string, (route: Route) => Promise<void>][] = [
    ['news list', '**/newsdata/recent**', answer({}, 500)],
    ['article', '**/newsdata/by-id', answer('article')],
    ['spoken-English catalogue', '**/spoken-english', answer({ topics: [] })],
    ['topic', '**/spoken-english-details', answer({})],
    ['level', '**/sentence-arranger/Level-1', answer({}, 429)],
    ['profile', '**/user/*', answer([])],
  ];
  for (const [, pattern, respond] of areas) await fail(pattern, respond);
  // Makes one area fail and the others work. It must run before the area is opened, or the first
  // load would succeed. The name has to match the table exactly, since an unknown one throws on
  // the lookup.
  const failAt = (name: string) => {
    failing.clear();
    failing.add(areas.find(([n]) => n === name)![1]);
  };
  // Expects the failed state, scans it, then retries. The failing set is emptied before the click
  // so that the new request succeeds; the caller then waits for the area's own content, which
  // proves that the retry loaded it.
  const checked = async (name: string) => {
    await tryAgain(page).waitFor({ timeout: 30_000 });
    assert.equal(await page.getByText(/status code|timeout of|Network Error|Unexpected token/).count(), 0);
    await scanA11y(page, `${name}, failed load`);
    failing.clear();
    await tryAgain(page).click();
  };

  failAt('news list');
  await openNews(page);
  await checked('news list');
  await page
    .getByTestId(/^news-item-/)
    .first()
    .waitFor();

  failAt('article');
  await page
    .getByTestId(/^news-item-/)
    .first()
    .click();
  await checked('article');
  await page.getByTestId('article-title').waitFor();

  failAt('spoken-English catalogue');
  await openSpokenEnglish(page);
  await checked('spoken-English catalogue');
  await page.getByTestId('audience-card-0').waitFor();

  failAt('topic');
  await openFirstTopics(page);
  await page.getByTestId('topic-card-0').click();
  await page.getByTestId('topic-error').waitFor();
  await checked('topic');
  await page.getByTestId('dialogue').waitFor();

  failAt('level');
  await openSentenceGame(page);
  await page.getByTestId('level-tile-1').click();
  await checked('level');
  await page.getByRole('button', { name: 'Check Answer' }).waitFor();

  failAt('profile');
  await openFromMenu(page, 'Profile', 'Profile');
  await page.getByTestId('profile-status-error').waitFor();
  await checked('profile');
  await page.getByTestId('onboarding-badge').locator('visible=true').waitFor();
});

journey(
  'a screen that cannot be drawn: the fault screen, with the tab bar, "Go to Home" and "Try again"',
  async ({ page, app }) => {
    // A fault in the profile's drawing, put into the signed-in bundle on its way in; the page ends it.
    await page.route('**/_expo/static/js/web/signedIn-*.js', async (route) => {
      const response = await route.fetch();
      // Replaces the first match only, and changes nothing if the text is absent from the bundle;
      // the wait for the fault screen would then time out. The injected expression throws until
      // the page sets __profileMended, and then yields the usual test id.
      const body = (await response.text()).replace(
        'testID:"profile-screen"',
        'testID:(()=>{if(window.__profileMended!==true)throw new Error("injected fault");return"profile-screen"})()',
      );
      // The body is now plain decoded text, so the encoding header copied from the server is
      // overridden; a leftover "gzip" would make the browser try to unpack it.
      await route.fulfill({ response, body, headers: { ...response.headers(), 'content-encoding': 'identity' } });
    });
    await signInNewLearner(page, app.origin);
    await openFromMenu(page, 'Profile', 'Profile');
    const fault = page.getByTestId('fault-screen').locator('visible=true');
    await fault.waitFor();
    assert.match(await fault.innerText(), /Something went wrong/);
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await scanA11y(page, 'fault screen');

    await page.getByRole('button', { name: 'Go to Home' }).locator('visible=true').click();
    await page.getByTestId('home-screen').locator('visible=true').waitFor();

    await openFromMenu(page, 'Profile', 'Profile');
    await fault.waitFor();
    // The flag lives on window and would be lost in a reload, so "Try again" must redraw the
    // profile within the same page.
    await page.evaluate(() => ((window as { __profileMended?: boolean }).__profileMended = true));
    await page.getByRole('button', { name: 'Try again' }).locator('visible=true').click();
    await page.getByTestId('profile-screen').locator('visible=true').waitFor();
  },
);

journey(
  'Home with nothing kept and a feed that cannot be read: the error state, then the feed',
  async ({ page, app }) => {
    let failing = true;
    // The feed arrives with status 200 but in a shape the app cannot use, so the error comes from
    // reading the answer and not from the network.
    await page.route('**/homepage-content', (route) => (failing ? answer({ cards: [] })(route) : route.continue()));
    await signInNewLearner(page, app.origin);
    await errorState(page).waitFor({ timeout: 30_000 });
    assert.match(await errorState(page).innerText(), /Unreadable answer/);
    // An unreadable feed must not be passed off as an empty one.
    assert.equal(await page.getByText('No content available').count(), 0);
    await scanA11y(page, 'Home, failed load');
    failing = false;
    await tryAgain(page).click();
    await page.getByTestId('home-sections').waitFor({ timeout: 30_000 });
  },
);
