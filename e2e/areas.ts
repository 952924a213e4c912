// The steps that bring a page to an area of the app: the first screen, signing in, the hub's
// buttons, the tab buttons and the side menu. Each opener ends once its screen is on show, so a
// journey (or a benchmark: nothing here belongs to the test runner) goes on from there.
import type { Page } from 'playwright-core';

import { createLearner, type Learner } from './env';

/** The header title of the screen on show (hidden stacks keep theirs in the page). */
export const header = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true }).locator('visible=true');

/** The app has drawn its first screen: the sign-in screen, or the signed-in area's menu button. */
export async function appReady(page: Page): Promise<void> {
  await page
    .getByText('Welcome Back')
    .or(page.getByRole('button', { name: 'Open menu' }).first())
    .first()
    .waitFor({ state: 'visible', timeout: 30_000 });
}

/** Goes to `pathname` of the app at `origin` and waits until the first screen has drawn. */
export async function openApp(page: Page, origin: string, pathname = '/'): Promise<void> {
  await page.goto(`${origin}${pathname}`);
  await appReady(page);
}

/** Types the learner's e-mail address and password into the sign-in screen. */
export async function fillSignIn(page: Page, learner: Learner): Promise<void> {
  await page.getByRole('textbox', { name: 'Email' }).fill(learner.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(learner.password);
}

/** E-mail and password on the sign-in screen; waits for the signed-in area. */
export async function signIn(page: Page, learner: Learner): Promise<void> {
  await fillSignIn(page, learner);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.getByRole('button', { name: 'Open menu' }).first().waitFor({ timeout: 30_000 });
}

/**
 * A fresh learner, made over HTTP (onboarded unless `onboarded` is false), signed in on the app's
 * first screen. Resolves with the learner.
 */
export async function signInNewLearner(page: Page, origin: string, options: { onboarded?: boolean } = {}) {
  const learner = await createLearner(origin, options);
  await openApp(page, origin);
  await signIn(page, learner);
  return learner;
}

/** The hub, through its tab button. */
export async function openHub(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Bundle Package' }).click();
  await header(page, 'Bundle Package').waitFor();
}

/** The news list, from the hub (its cards may still be loading). */
export async function openNews(page: Page): Promise<void> {
  await openHub(page);
  await page.getByRole('button', { name: 'Start News Practice' }).click();
  await header(page, 'News Learning').waitFor();
}

/** The spoken-English audiences, from the hub. */
export async function openSpokenEnglish(page: Page): Promise<void> {
  await openHub(page);
  await page.getByRole('button', { name: 'Start Speaking Practice' }).click();
  await header(page, 'Spoken English').waitFor();
}

/** From the spoken-English audiences: the first audience's first category, its topics on show. */
export async function openFirstTopics(page: Page): Promise<void> {
  await page.getByTestId('audience-card-0').click();
  await page.getByText('Select a category to practice').waitFor();
  await page.getByTestId('category-card-0').click();
  await page.getByTestId('topic-card-0').waitFor();
}

/** The sentence game's level grid, from the hub, with all 500 tiles in the page. */
export async function openSentenceGame(page: Page): Promise<void> {
  await openHub(page);
  await page.getByRole('button', { name: 'Play Sentence Game' }).click();
  await page.getByTestId('level-tile-500').waitFor();
}

/** The flashcard deck, through its tab button, once a card is on show. */
export async function openVocabulary(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Vocabulary Package' }).click({ timeout: 30_000 });
  await page.getByText(/^Card \d+ of \d+$/).waitFor({ timeout: 30_000 });
}

/** Opens the side menu with the header's menu button. */
export async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).locator('visible=true').first().click();
  await page.getByText('Learn & Grow').waitFor();
}

/** A page of the side menu: its item tapped, the menu gone and the page's header on show. */
export async function openFromMenu(page: Page, item: string, title: string): Promise<void> {
  if (!(await page.getByText('Learn & Grow').isVisible())) await openMenu(page);
  await page.getByRole('button', { name: item, exact: true }).click();
  await header(page, title).waitFor();
  await page.getByText('Learn & Grow').waitFor({ state: 'hidden' });
}

/**
 * A new learner signed in from the Bengali interface, as one who chose Bengali before: the page
 * starts in Bengali from here on. Ends once the signed-in area's menu button is there.
 */
export async function signInInBengali(page: Page, origin: string, learner?: Learner): Promise<Learner> {
  const who = learner ?? (await createLearner(origin));
  await page.addInitScript(() => localStorage.setItem('app_language', 'bn'));
  await page.goto(origin);
  await page.getByRole('heading', { name: 'আবার স্বাগতম' }).waitFor({ timeout: 30_000 });
  await page.getByRole('textbox', { name: 'ইমেইল' }).fill(who.email);
  await page.getByRole('textbox', { name: 'পাসওয়ার্ড' }).fill(who.password);
  await page.getByRole('button', { name: 'সাইন ইন', exact: true }).click();
  await page.getByRole('button', { name: 'মেনু খুলুন' }).first().waitFor({ timeout: 30_000 });
  return who;
}
