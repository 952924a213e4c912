/*
 * Plays level 1 of the sentence game in the Bengali interface, from the grid to a solved verdict
 * and back to the grid. The expected English is read from the server's levels.json, and the target
 * word order comes from the app's own tokenizeSentence, so a change to the lesson needs no change
 * here. The steps form one chain: the swaps read the chips and tap them until they match the
 * target, the check turns that into a verdict, and the grid seen after going back must count the
 * level that had no count at the start.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { tokenizeSentence } from '../src/sentence_game/tokenize';
import { header, signInInBengali } from './areas';
import { scanA11y } from './axe';
import { journey } from './harness';

interface DemoLevel {
  data: { sentence: { english: string }; example_sentences?: { english: string }[] };
}
/**
 * Loaded once with the module, before the journey runs; the path starts from this folder, so the
 * working directory does not matter.
 */
const levels = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'server', 'content', 'levels.json'), 'utf8'),
) as Record<string, DemoLevel>;
const level1 = levels['Level-1'].data;

const chipTexts = (page: Page) => page.locator('[data-testid^="word-chip-"]').allTextContents();
const BENGALI_DIGIT = /[০-৯]/;

/** The font family an element is drawn with, the language it is marked with, and its size. */
const drawing = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => ({
    family: getComputedStyle(el).fontFamily,
    lang: el.closest('[lang]')?.getAttribute('lang') ?? null,
    clipped: el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight,
  }));

journey(
  'in Bengali: the level grid, level 1 played to solved, its verdict and the grid marking it, with Bengali digits',
  async ({ page, app }) => {
    await signInInBengali(page, app.origin);

    await page.getByRole('tab', { name: 'বান্ডেল প্যাকেজ' }).click();
    await header(page, 'বান্ডেল প্যাকেজ').waitFor();
    await page.getByRole('button', { name: 'বাক্য গঠনের খেলা খেলুন' }).click();
    await page.getByTestId('level-tile-500').waitFor();
    await page.getByRole('heading', { name: 'ইংরেজি বাক্য গড়ুন' }).waitFor();
    await page.getByRole('heading', { name: 'লেভেল বেছে নিন' }).waitFor();
    // innerText puts a line break between the number and its label, which are drawn on separate
    // lines; textContent would run them together.
    assert.equal(await page.getByTestId('stat-levels').innerText(), '৫০০\nলেভেল');
    // With nothing solved the counter is absent, not shown as zero. The last part of the journey
    // relies on this to prove that the count came from this play.
    assert.equal(await page.getByTestId('stat-solved').count(), 0);
    const tile1 = page.getByRole('button', { name: 'লেভেল ১, সহজ', exact: true });
    assert.equal(await tile1.innerText(), '১\nসহজ');
    assert.equal(await page.getByRole('button', { name: 'লেভেল ৫০০, খুব কঠিন', exact: true }).count(), 1);
    const tile = await drawing(page, 'level-tile-500');
    assert.ok(tile.family.startsWith('"Noto Sans Bengali"'), tile.family);
    assert.equal(tile.lang, 'bn');
    // A tile counts as clipped when its content is wider or taller than its box. Level 500 is a
    // demanding case, with three digits above a two-word band name.
    assert.equal(tile.clipped, false, 'the tile of level 500 cuts its band name');
    await scanA11y(page, 'level grid (Bengali)');

    await tile1.click();
    await page.getByRole('heading', { name: 'লেভেল ১', exact: true }).waitFor();
    await page.getByText('দুটি শব্দে ট্যাপ করে জায়গা বদলান, অথবা চেপে ধরে টেনে সাজান').waitFor();
    await page.getByRole('button', { name: 'বাংলা অর্থ লুকান' }).waitFor();
    const check = page.getByRole('button', { name: 'উত্তর যাচাই করুন' });
    await check.waitFor();
    await scanA11y(page, 'level 1 before checking (Bengali)');

    // Swaps pairs of chips into the sentence's own order (the words themselves are the lesson's).
    const target = tokenizeSentence(level1.sentence.english);
    // Works from left to right, so the chips before p already match and are left alone. With
    // target A B C and chips C A B, p = 0 swaps places 0 and 1 to give A C B, then p = 1 swaps 1
    // and 2 to give A B C. The texts are read again on each pass because a swap changes them.
    for (let p = 0; p < target.length; p++) {
      const texts = await chipTexts(page);
      if (texts[p] === target[p]) continue;
      // Looks only after p, so a repeated word already placed earlier is not pulled out again. A
      // missing word gives -1, which fails the check below even at p = 0.
      const q = texts.findIndex((t, i) => i > p && t === target[p]);
      assert.ok(q > p, `no chip "${target[p]}" after ${p} in ${texts.join(' | ')}`);
      await page.getByTestId(`word-chip-${p}`).click();
      await page.getByTestId(`word-chip-${q}`).click();
    }
    assert.deepEqual(await chipTexts(page), target);
    await check.click();

    await page.getByText('সঠিক!', { exact: true }).waitFor();
    await page.getByText('চমৎকার! আপনি ঠিক করেছেন!').waitFor();
    await page.getByText('আপনার বাক্যের গঠন সঠিক!').waitFor();
    assert.equal(await page.getByTestId('your-attempt').textContent(), level1.sentence.english);
    await page.getByRole('heading', { name: 'ব্যাকরণের সারসংক্ষেপ' }).waitFor();
    await page.getByRole('heading', { name: 'একই ধরনের আরও বাক্য' }).waitFor();
    // The level's own sentence may be among its examples, and the page is expected to leave it
    // out, so the first remaining one should be card 1.
    const examples = (level1.example_sentences ?? []).filter((e) => e.english !== level1.sentence.english);
    assert.ok(examples.length > 0, 'the demo level 1 has similar examples');
    const first = (await page.getByTestId('similar-example-1').textContent()) ?? '';
    // textContent joins number, language label and sentence without spaces; startsWith leaves room
    // for whatever the card shows after them.
    assert.ok(first.startsWith(`১ইংরেজি${examples[0].english}`), first);
    await page.getByRole('button', { name: 'পরের বাক্য' }).waitFor();
    await scanA11y(page, 'level 1 solved (Bengali)');

    // Back on the grid the level is marked solved, and counted.
    await page.goBack();
    // Waiting for the tile's longer name lets the grid take in the result before the counter is
    // read, as that read does not retry for a given text.
    await page.getByRole('button', { name: 'লেভেল ১, সহজ, সম্পন্ন', exact: true }).waitFor();
    assert.equal(await page.getByTestId('stat-solved').textContent(), '১টি লেভেল সম্পন্ন');
    const grid = (await page.getByTestId('level-grid').innerText()).slice(0, 200);
    // Two conditions, since text with no digits at all would pass the first one alone.
    assert.ok(!/[0-9]/.test(grid) && BENGALI_DIGIT.test(grid), `the grid's numbers: ${grid}`);
    await scanA11y(page, 'level grid with level 1 solved (Bengali)');
  },
  { timeout: 180_000 },
);
