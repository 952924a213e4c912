/*
 * Checks the news area in a browser, from the list through a lesson and its quiz to running
 * without a connection. Expected titles, answers and special cases come from the demo articles
 * read off disk, and the expected list order from the server's own recent endpoint, so the ids on
 * the page must match ids in that file. Each journey signs in a new learner of its own. Within a
 * journey the order matters: the tour must be finished before the reload that expects no
 * invitation, and the list must load once before its request is cut.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { blankWord } from '../src/news/quiz';
import { scanA11y } from './axe';
import { openNews, signInNewLearner } from './areas';
import { journey } from './harness';

interface DemoSentence {
  word: string;
  meaning_bn: string;
  example_en: string;
}
/**
 * Typed with just the fields read here. The parsed objects can hold more keys, such as the
 * `days_ago` looked up with `in` further down.
 */
interface DemoArticle {
  id: number;
  title: string;
  sentence?: DemoSentence[];
}
const demo = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'server', 'content', 'news.json'), 'utf8'),
) as DemoArticle[];
/**
 * The `!` is for the compiler alone: an unknown id gives undefined, and the journey then fails at
 * the first property read.
 */
const article = (id: number) => demo.find((a) => a.id === id)!;

const cards = (page: Page) => page.locator('[data-testid^="news-item-"]');
/**
 * Ids in page order, as strings, so numeric ids are converted before a comparison.
 */
const cardIds = async (page: Page) =>
  (await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''))).map((t) =>
    t.replace('news-item-', ''),
  );
const INVITE = 'গাইডেড ট্যুর উপলভ্য';

/** The right option of a quiz question, read from the article as the server holds it. */
function rightAnswer(source: DemoArticle, question: string): string {
  // Two kinds of question are told apart by their text. `What is the meaning of "ban"?` captures
  // `ban` and is answered by that entry's Bengali meaning. Any other question is taken as a
  // sentence with a gap: each example is blanked with the app's own `blankWord`, its dandas first
  // turned into full stops, until one equals the question, and the answer is that entry's word.
  const meaning = /^What is the meaning of "(.*)"\?$/.exec(question);
  const list = source.sentence ?? [];
  if (meaning) return list.find((e) => e.word === meaning[1])!.meaning_bn;
  const entry = list.find((e) => blankWord(e.example_en.replace(/।/g, '.'), e.word) === question);
  assert.ok(entry, `no sentence of article ${source.id} gives "${question}"`);
  return entry.word;
}

journey('news: the list, a lesson with its tour, the quiz answered right, reset', async ({ page, app }) => {
  await signInNewLearner(page, app.origin);
  await openNews(page);
  // `nth` counts from zero, so this waits for the twelfth card.
  await cards(page).nth(11).waitFor();

  // Newest first, as the server dates them; every dated card shows its date.
  const recent = (await (await fetch(`${app.origin}/newsdata/recent?days=90`)).json()) as {
    id: number;
    published_at: string;
  }[];
  const ids = await cardIds(page);
  assert.ok(ids.length >= 12, `${ids.length} cards`);
  // Unreadable dates go before sorting, as a NaN from the comparator would spoil the order. If 14
  // articles came back and 2 had no readable date, the first 12 cards would be compared, which
  // also proves that undated ones come after the dated.
  const readable = recent.filter((r) => !Number.isNaN(Date.parse(r.published_at)));
  readable.sort((a, b) => Date.parse(b.published_at) - Date.parse(a.published_at));
  assert.deepEqual(
    ids.slice(0, readable.length),
    readable.map((r) => String(r.id)),
  );
  for (const r of readable)
    assert.match((await page.getByTestId(`news-date-${r.id}`).textContent()) ?? '', /^[A-Z][a-z]{2} \d{1,2}, \d{4}$/);
  const top = article(Number(ids[0]));
  await scanA11y(page, 'news list');

  await cards(page).first().click();
  await page.getByTestId('article-title').getByText(top.title, { exact: true }).waitFor();
  for (const target of ['news-title', 'english-news', 'word-meanings', 'sentence-making', 'news-translation', 'quiz']) {
    await page.getByTestId(`section-${target}`).waitFor();
  }
  await page.getByText(/^📅 [A-Z][a-z]+ \d{1,2}, \d{4}/).waitFor();

  // First visit: the invitation starts the tour.
  await page.getByText(INVITE).waitFor();
  await scanA11y(page, 'article with the tour invitation');
  await page.getByRole('button', { name: 'গাইডেড ট্যুর শুরু করুন' }).click();
  await page.getByText('Step 1 of 6').waitFor();
  await scanA11y(page, 'article tour');
  assert.equal(await page.getByRole('button', { name: 'Previous' }).count(), 0);
  // Step 1 is already on show, so five clicks lead to step 6; waiting for each counter keeps a
  // click from outrunning the tour.
  for (let step = 2; step <= 6; step++) {
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await page.getByText(`Step ${step} of 6`).waitFor();
  }
  // The last step's section is scrolled into view above the tour card.
  await page.waitForFunction(() => {
    // A section not in the page counts as -1, which fails the range test and keeps the wait going.
    const top = document.querySelector('[data-testid="section-quiz"]')?.getBoundingClientRect().top ?? -1;
    return top > 0 && top < 300;
  });
  await page.getByRole('button', { name: 'Finish', exact: true }).click();
  await page.getByText('Step 6 of 6').waitFor({ state: 'hidden' });
  assert.equal(await page.evaluate(() => localStorage.getItem('news-detail-tour-seen')), 'true');

  // Seen: no invitation after a reload, and the floating button starts again at step 1.
  await page.reload();
  await page.getByTestId('article-title').getByText(top.title, { exact: true }).waitFor();
  // `count()` does not wait, so the lesson must be drawn before a count of zero invitations means
  // anything.
  await page.getByTestId('section-quiz').waitFor();
  assert.equal(await page.getByText(INVITE).count(), 0);
  await page.getByRole('button', { name: 'How to Use This Module' }).click();
  await page.getByText('Step 1 of 6').waitFor();
  await page.getByRole('button', { name: 'Skip Tour' }).click();
  await page.getByText('Step 1 of 6').waitFor({ state: 'hidden' });

  // The quiz: the right option of every question.
  const total = await page.locator('[data-testid^="quiz-question-text-"]').count();
  assert.ok(total > 0 && total <= 10, `${total} questions`);
  for (let k = 1; k <= total; k++) {
    const question = (await page.getByTestId(`quiz-question-text-${k}`).textContent()) ?? '';
    await page
      .getByTestId(`quiz-question-${k}`)
      .getByRole('radio', { name: rightAnswer(top, question), exact: true })
      .first()
      .click();
  }
  // A locator is looked up afresh at each use, so this one counts the chosen options now and again
  // after the reset.
  const chosen = page.locator('[data-testid^="quiz-question-"] [aria-checked="true"]');
  assert.equal(await chosen.count(), total);
  await page.getByRole('button', { name: 'Check Answers' }).click();
  await page.getByText('Quiz Results').waitFor();
  assert.equal(
    await page
      .getByTestId('quiz-results')
      .getByText(/^You got/)
      .textContent(),
    `You got ${total} out of ${total} questions correct!`,
  );
  assert.equal(await page.locator('[data-testid^="quiz-correct-"]').count(), 0);
  await scanA11y(page, 'article quiz results');

  await page.getByRole('button', { name: 'Reset' }).click();
  await page.getByRole('button', { name: 'Check Answers' }).waitFor();
  assert.equal(await page.getByText('Quiz Results').count(), 0);
  assert.equal(await chosen.count(), 0);
});

journey('news: a page opened at an article link shows it; an unknown id shows the error', async ({ page, app }) => {
  await signInNewLearner(page, app.origin);

  const undated = demo.find((a) => !('days_ago' in a))!;
  await app.open(page, `/news/${undated.id}`);
  await page.getByText(undated.title, { exact: true }).waitFor();
  // Its date cannot be read: no date badge, rather than an empty one.
  assert.equal(await page.getByTestId('article-date').count(), 0);

  // Matches an article whose sentence list is absent or empty, which leaves nothing to build a
  // quiz from.
  const bare = demo.find((a) => !(a.sentence ?? []).length)!;
  await app.open(page, `/news/${bare.id}`);
  await page.getByText(bare.title, { exact: true }).waitFor();
  await page.getByTestId('section-news-translation').waitFor();
  assert.equal(await page.getByText('Vocabulary Quiz').count(), 0);

  await app.open(page, '/news/999999');
  await page.getByTestId('article-error').getByText('News article not found').waitFor();
  // The toast repeats the message under its title.
  await page.getByText('Error', { exact: true }).waitFor();
  // One is the error state's text, the other the toast's; the toast's title is awaited first
  // because the count does not retry.
  assert.equal(await page.getByText('News article not found', { exact: true }).count(), 2);
});

journey(
  'news: offline after a first load, a refresh keeps the list and a reopened list shows the cached one',
  async ({ page, app }) => {
    await signInNewLearner(page, app.origin);
    await openNews(page);
    await cards(page).nth(11).waitFor();
    const shown = await cardIds(page);
    const keys = () =>
      page.evaluate(() =>
        ['news_cache', 'news_cache_timestamp', 'news_last_fetch_timestamp'].map((k) => localStorage.getItem(k)),
      );
    const kept = await keys();
    // Without this, three missing entries would equal three missing entries later and the
    // comparison would prove nothing.
    assert.ok(kept.every((k) => k !== null));

    // Just the list request is cut, so the reload below can still fetch the app itself.
    await page.route('**/newsdata/recent**', (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: 'Refresh news' }).click();
    await page.getByText('Could not refresh', { exact: true }).waitFor();
    assert.deepEqual(await cardIds(page), shown);
    assert.deepEqual(await keys(), kept);

    // A fresh start of the screen, still offline: the cached list stands in, with the toast.
    await page.reload();
    await page.getByRole('button', { name: 'Open menu' }).first().waitFor();
    await openNews(page);
    await page.getByText('Using Cached Content').waitFor();
    await cards(page).nth(11).waitFor();
    assert.deepEqual(await cardIds(page), shown);
    await scanA11y(page, 'news list from the cache');

    // Back online, the refresh control brings the list from the server.
    await page.unroute('**/newsdata/recent**');
    await page.getByRole('button', { name: 'Refresh news' }).click();
    // The cached cards are already on show, so waiting for cards would pass without a fetch. A
    // changed last-fetch time, third in `keys`, is what shows that the refresh went through.
    await page.waitForFunction((before) => localStorage.getItem('news_last_fetch_timestamp') !== before, kept[2]);
    await cards(page).nth(11).waitFor();
  },
);
