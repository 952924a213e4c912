import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { header, signInInBengali } from './areas';
import { scanA11y } from './axe';
import { journey } from './harness';

interface Line {
  English: string;
  audio_url?: string;
}
/**
 * The type names just the fields used here, and JSON.parse does not check them; a changed content
 * shape would show up as a failure on the lines below.
 */
const content = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'server', 'content', 'spoken_english.json'), 'utf8'),
) as {
  topics: {
    target_audience: string;
    categories: { Category: string; topics: { topic_id: number; topic_name: string }[] }[];
  }[];
  details: Record<string, { topic: string; data: { output: { Dialogue: Line[] } }[] }[]>;
};
const firstAudience = content.topics[0];
const firstCategory = firstAudience.categories[0];
/**
 * The details are keyed by topic id as text, hence the String call. The ids come from the
 * catalogue above, which ties the dialogue to the topic card clicked later.
 */
const details = content.details[String(firstCategory.topics[0].topic_id)][0];
const firstLine = details.data[0].output.Dialogue[0];

const BENGALI_DIGITS = '০১২৩৪৫৬৭৮৯';
/**
 * Replaces digit by digit, so 250 becomes '২৫০'; a sign or a decimal point would pass through
 * unchanged.
 */
const bengali = (n: number) => String(n).replace(/\d/g, (d) => BENGALI_DIGITS[Number(d)]);
const topicCount = (n: number) => `${bengali(n)}টি বিষয়`;

journey(
  'in Bengali: the catalogue, an audience and a topic, a line played and stopped, all in Bengali',
  async ({ page, app }) => {
    await signInInBengali(page, app.origin);

    await page.getByRole('tab', { name: 'বান্ডেল প্যাকেজ' }).click();
    await header(page, 'বান্ডেল প্যাকেজ').waitFor();
    await page.getByRole('button', { name: 'কথা বলার অনুশীলন শুরু করুন' }).click();
    await page.getByRole('heading', { name: 'আত্মবিশ্বাসের সঙ্গে ইংরেজি বলুন' }).waitFor();
    await page.getByText('বাস্তব জীবনের ইংরেজি কথোপকথনে দক্ষ হয়ে উঠুন').waitFor();
    assert.equal(await page.getByTestId('stat-modules').innerText(), '২৫০+\nঅনুশীলনের মডিউল');
    assert.equal(await page.getByTestId('stat-categories').innerText(), '৫০+\nবিভাগ');
    // Audience names come from the server as they are; the counts are the interface's.
    const audienceCard = page.getByTestId('audience-card-0');
    // The audience card counts topics across its categories: two categories with 3 and 4 topics
    // would read '৭টি বিষয়'. The category card further down counts its own topics alone.
    const topics = firstAudience.categories.reduce((n, c) => n + c.topics.length, 0);
    await audienceCard.getByText(firstAudience.target_audience, { exact: true }).waitFor();
    await audienceCard.getByText(topicCount(topics), { exact: true }).waitFor();
    await scanA11y(page, 'spoken English audiences (Bengali)');

    await audienceCard.click();
    await page.getByText('অনুশীলনের জন্য একটি বিভাগ বেছে নিন').waitFor();
    const categoryCard = page.getByTestId('category-card-0');
    await categoryCard.getByText(firstCategory.Category, { exact: true }).waitFor();
    await categoryCard.getByText(topicCount(firstCategory.topics.length), { exact: true }).waitFor();
    await scanA11y(page, 'spoken English categories (Bengali)');

    await categoryCard.click();
    // Asks for the heading that is on screen, so a hidden match does not hold up the wait.
    await page.getByRole('heading', { name: 'অনুশীলনের বিষয়' }).locator('visible=true').waitFor();
    await page.getByTestId('topic-card-0').getByText(firstCategory.topics[0].topic_name).waitFor();
    await page.getByTestId('topic-card-0').click();
    await page.getByText(details.topic, { exact: true }).waitFor();
    await page.getByText(`বিভাগ: ${firstCategory.Category}`, { exact: true }).waitFor();
    await page.getByText('প্রেক্ষাপট', { exact: true }).waitFor();
    await page.getByTestId('bubble-0').getByText(firstLine.English, { exact: true }).waitFor();
    assert.equal(await page.getByRole('tab', { name: 'পুরুষ-পুরুষ' }).getAttribute('aria-selected'), 'true');
    assert.equal(await page.getByRole('tab', { name: 'পুরুষ-নারী' }).count(), 1);

    // The first line plays from its address; its button is named in Bengali, then stops it.
    const recordingPath = new URL(firstLine.audio_url!.replace('{{ORIGIN}}', app.origin)).pathname;
    // Listening starts before the click and is awaited after it; started later, it could miss a
    // request sent at once.
    const fetched = page.waitForRequest((r) => new URL(r.url()).pathname === recordingPath);
    await page.getByRole('button', { name: '১ নম্বর লাইন শুনুন' }).click();
    await fetched;
    await page.getByRole('button', { name: '১ নম্বর লাইন থামান' }).waitFor();
    // A changed button name does not prove sound. The element must be unpaused and its position
    // past zero, so playback has really moved on.
    await page.waitForFunction(() => {
      const media = document.querySelector<HTMLAudioElement>('audio[data-recording]');
      return !!media && !media.paused && media.currentTime > 0;
    });
    await scanA11y(page, 'spoken English dialogue, a line playing (Bengali)');

    await page.getByRole('button', { name: '১ নম্বর লাইন থামান' }).click();
    await page.getByRole('button', { name: '১ নম্বর লাইন শুনুন' }).waitFor();
    // Stopping removes the audio element rather than pausing it. The count does not wait, so the
    // button's return is awaited first.
    assert.equal(await page.locator('audio[data-recording]').count(), 0);

    // A slow recording shows its line as loading, named in Bengali.
    await page.route('**/*.mp3', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue().catch(() => undefined);
    });
    await page.getByRole('button', { name: '২ নম্বর লাইন শুনুন' }).click();
    await page.getByRole('button', { name: '২ নম্বর লাইন লোড হচ্ছে' }).waitFor();
    await scanA11y(page, 'spoken English dialogue, a line loading (Bengali)');
    await page.getByRole('tab', { name: 'পুরুষ-নারী' }).click();
    await page.getByRole('button', { name: '২ নম্বর লাইন শুনুন' }).waitFor();
    assert.equal(await page.getByRole('tab', { name: 'পুরুষ-নারী' }).getAttribute('aria-selected'), 'true');
    await page.unroute('**/*.mp3');
  },
  { timeout: 180_000 },
);
