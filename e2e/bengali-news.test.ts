import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { signInInBengali } from './areas';
import { scanA11y } from './axe';
import { journey } from './harness';

/** A count as the Bengali interface writes it. */
const bengaliDigits = (n: number) => String(n).replace(/\d/g, (d) => '০১২৩৪৫৬৭৮৯'[Number(d)]);
const cards = (page: Page) => page.locator('[data-testid^="news-item-"]');
// "৫ মার্চ, ২০২৫": a Bengali day, month and year, no Latin letter or digit.
const BENGALI_DATE = /^[০-৯]{1,2} [\u0980-\u09FF]+, [০-৯]{4}$/;

journey(
  'in Bengali: the news list, an article with its tour, and the quiz checked with its score in Bengali digits',
  async ({ page, app }) => {
    await signInInBengali(page, app.origin);

    // The list: its own heading, a refresh button and Bengali dates.
    await page.getByRole('tab', { name: 'বান্ডেল প্যাকেজ' }).click();
    await page.getByRole('button', { name: 'খবর দিয়ে অনুশীলন শুরু করুন' }).click();
    await page.getByText('সাম্প্রতিক খবর পড়ে ইংরেজি শিখুন', { exact: true }).waitFor();
    await cards(page).nth(3).waitFor();
    assert.equal(await page.getByRole('button', { name: 'খবর রিফ্রেশ করুন' }).count(), 1);
    const dates = await page.locator('[data-testid^="news-date-"]').allTextContents();
    assert.ok(dates.length > 0, 'no dated card');
    for (const date of dates) assert.match(date, BENGALI_DATE);
    await scanA11y(page, 'news list (Bengali)');

    // The article: Bengali step headings, date and badges; the lesson itself as it was written.
    await cards(page).first().click();
    await page.getByTestId('section-quiz').waitFor();
    assert.match((await page.getByTestId('article-date').textContent()) ?? '', /^📅 [০-৯]{1,2} \S+, [০-৯]{4}, /);
    await page.getByText('🌐 ইংরেজি-বাংলা অনুবাদ', { exact: true }).waitFor();
    for (const heading of [
      'খবরটি ইংরেজিতে',
      'গুরুত্বপূর্ণ শব্দ - নিউজটিতে ব্যবহৃত শব্দগুলো দেখে নিন।',
      'বাংলা অনুবাদ',
      'শব্দের কুইজ',
    ]) {
      assert.equal(await page.getByRole('heading', { name: heading, exact: true }).count(), 1, heading);
    }
    assert.equal(await page.getByText(/Key Vocabulary/).count(), 0, 'a heading left half in English');
    assert.ok((await page.getByRole('button', { name: /^.+ শুনুন$/ }).count()) > 0, 'no speaker button in Bengali');
    await page.getByText('গাইডেড ট্যুর উপলভ্য').waitFor();
    await scanA11y(page, 'article (Bengali)');

    // The tour counts its steps in Bengali digits; its third title is wholly Bengali.
    await page.getByRole('button', { name: 'কীভাবে ব্যবহার করবেন' }).click();
    await page.getByText('ধাপ ১ / ৬', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'পরের ধাপ', exact: true }).click();
    await page.getByRole('button', { name: 'পরের ধাপ', exact: true }).click();
    await page.getByText('ধাপ ৩ / ৬', { exact: true }).waitFor();
    await page.getByRole('heading', { name: '📚 তৃতীয় স্টেপঃ গুরুত্বপূর্ণ শব্দ', exact: true }).waitFor();
    await scanA11y(page, 'article tour (Bengali)');
    await page.getByRole('button', { name: 'ট্যুর বাদ দিন' }).click();
    await page.getByText('ধাপ ৩ / ৬', { exact: true }).waitFor({ state: 'hidden' });

    // The quiz: each question's first option, then the check. The questions stay as the article made them.
    const total = await page.locator('[data-testid^="quiz-question-text-"]').count();
    assert.ok(total > 0 && total <= 10, `${total} questions`);
    assert.equal(
      await page
        .getByTestId(`quiz-question-${total}`)
        .getByText(`প্রশ্ন ${bengaliDigits(total)}`)
        .count(),
      1,
    );
    for (let k = 1; k <= total; k++) await page.getByTestId(`quiz-option-${k}-0`).click();
    await page.getByRole('button', { name: 'উত্তর যাচাই করুন' }).click();
    await page.getByText('কুইজের ফলাফল', { exact: true }).waitFor();
    // A question answered wrong shows its right answer; the rest were right.
    const wrong = await page.locator('[data-testid^="quiz-correct-"]').count();
    for (const correction of await page.locator('[data-testid^="quiz-correct-"]').allTextContents()) {
      assert.match(correction, /^সঠিক উত্তর: /);
    }
    const [n, m] = [total - wrong, total].map(bengaliDigits);
    assert.equal(
      await page
        .getByTestId('quiz-results')
        .getByText(/প্রশ্নের মধ্যে/)
        .textContent(),
      `${m}টি প্রশ্নের মধ্যে ${n}টির উত্তর সঠিক হয়েছে!`,
    );
    await scanA11y(page, 'article quiz results (Bengali)');

    await page.getByRole('button', { name: 'নতুন কুইজ' }).click();
    await page.getByRole('button', { name: 'উত্তর যাচাই করুন' }).waitFor();
    assert.equal(await page.getByText('কুইজের ফলাফল').count(), 0);
  },
  { timeout: 180_000 },
);
