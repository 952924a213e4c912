/*
 * Walks the spoken-English area in a browser, from audience cards down to a dialogue and its
 * recordings. The expected texts come from the JSON in the server's content folder, read once when
 * the module loads. The constants below take the first audience, category and topic, and the
 * journeys tap the cards numbered 0, so both must mean the same entries. Each journey signs in a
 * new learner first, then reads the state of playback from the page's audio element through one
 * helper.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { scanA11y } from './axe';
import { openFirstTopics, openSpokenEnglish, signInNewLearner } from './areas';
import { journey } from './harness';

/**
 * `audio_url` may be absent, and such a line gets no play button. When present it can hold an
 * `{{ORIGIN}}` mark, which has to be replaced before it parses as an address.
 */
interface Line {
  Speaker: string;
  English: string;
  Phonetic: string;
  Bengali: string;
  audio_url?: string;
}
/**
 * One topic carries its dialogue twice: `data` is what the screen shows on opening, `data_mf` what
 * it shows after the Male-Female tab is chosen. Only the first element of each list is read here.
 */
interface Topic {
  topic: string;
  data: { output: { Dialogue: Line[] } }[];
  data_mf: { output: { Dialogue: Line[] } }[];
}
const content = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'server', 'content', 'spoken_english.json'), 'utf8'),
) as {
  topics: {
    target_audience: string;
    categories: { Category: string; topics: { topic_id: number; topic_name: string }[] }[];
  }[];
  /**
   * JSON object keys are strings, so the numeric `topic_id` goes through `String()` before it is
   * looked up here.
   */
  details: Record<string, Topic[]>;
};
const firstAudience = content.topics[0];
const firstCategory = firstAudience.categories[0];
const firstTopic = firstCategory.topics[0];
const details = content.details[String(firstTopic.topic_id)][0];
const mmLines = details.data[0].output.Dialogue;
const mfLines = details.data_mf[0].output.Dialogue;

/**
 * Sums the topics over an audience's categories: two categories with 3 and 2 topics give 5, and an
 * audience without categories gives 0.
 */
const topicCount = (a: (typeof content.topics)[number]) => a.categories.reduce((n, c) => n + c.topics.length, 0);
/**
 * Only exactly 1 takes the singular: 1 gives "1 topic", while 0 and 5 give "0 topics" and "5
 * topics".
 */
const label = (n: number) => `${n} ${n === 1 ? 'topic' : 'topics'}`;

/** Signs a fresh learner in and opens the spoken-English area from the hub. */
async function signInToSpokenEnglish(page: Page, origin: string): Promise<void> {
  await signInNewLearner(page, origin);
  await openSpokenEnglish(page);
  await page.getByText('Master real-world English conversations').waitFor();
}

/** Where the page's recording stands: playing or not, its rate and its position. */
async function recording(page: Page) {
  // The function runs inside the page, so it hands back plain values; the audio element itself
  // could not cross over to the test.
  return page.evaluate(() => {
    const media = Array.from(document.querySelectorAll<HTMLAudioElement>('audio[data-recording]'));
    const m = media[0];
    // With no recording on the page the defaults apply (count 0, paused, rate 0), so this can be
    // called after a stop without throwing. A count above 1 would mean two recordings exist at
    // once.
    return {
      count: media.length,
      paused: m?.paused ?? true,
      rate: m?.playbackRate ?? 0,
      preservesPitch: m?.preservesPitch ?? false,
      time: m?.currentTime ?? 0,
      src: m?.currentSrc ?? '',
    };
  });
}

journey(
  'hub to a dialogue: audiences, categories, topics, bubbles, a recording played and stopped, the other version',
  async ({ page, app }) => {
    await signInToSpokenEnglish(page, app.origin);
    await page.getByText('250+').waitFor();
    await page.getByText('Practice Modules').waitFor();

    const cards = page.locator('[data-testid^="audience-card-"]');
    await cards.first().waitFor();
    // The loop below looks up only the cards it expects, so this count is what catches an extra
    // one.
    assert.equal(await cards.count(), content.topics.length);
    for (let i = 0; i < content.topics.length; i++) {
      const a = content.topics[i];
      const text = (await page.getByTestId(`audience-card-${i}`).textContent()) ?? '';
      assert.ok(text.includes(a.target_audience) && text.includes(label(topicCount(a))), `card ${i}: ${text}`);
    }
    await scanA11y(page, 'spoken English audiences');

    await page.getByTestId('audience-card-0').click();
    await page.getByText('Select a category to practice').waitFor();
    // The name may match several elements, some of them hidden. Keeping the visible ones and
    // taking the first matters because Playwright refuses to wait on a locator with several
    // matches.
    await page.getByText(firstAudience.target_audience, { exact: true }).locator('visible=true').first().waitFor();
    for (let i = 0; i < firstAudience.categories.length; i++) {
      const c = firstAudience.categories[i];
      const text = (await page.getByTestId(`category-card-${i}`).textContent()) ?? '';
      assert.ok(text.includes(c.Category) && text.includes(label(c.topics.length)), `category ${i}: ${text}`);
    }
    await scanA11y(page, 'spoken English categories');

    await page.getByTestId('category-card-0').click();
    for (let i = 0; i < firstCategory.topics.length; i++) {
      await page.getByTestId(`topic-card-${i}`).getByText(firstCategory.topics[i].topic_name).waitFor();
    }
    await scanA11y(page, 'spoken English topics');

    await page.getByTestId('topic-card-0').click();
    await page.getByText(details.topic, { exact: true }).waitFor();
    await page.getByText(`Category: ${firstCategory.Category}`).waitFor();
    await page.getByText('Context', { exact: true }).waitFor();
    await scanA11y(page, 'spoken English dialogue');

    // Bubbles alternate sides and carry English, pronunciation and Bengali.
    const viewport = page.viewportSize()!;
    // Sides are judged by comparing the free space left and right of the bubble. In a viewport 400
    // wide, a bubble at x 16 and 280 wide leaves 16 and 104, so it stands on the left, as an even
    // index must.
    for (let i = 0; i < mmLines.length; i++) {
      const bubble = page.getByTestId(`bubble-${i}`);
      const box = (await bubble.boundingBox())!;
      const left = box.x;
      const right = viewport.width - (box.x + box.width);
      if (i % 2 === 0) assert.ok(left < right, `line ${i} stands on the left`);
      else assert.ok(right < left, `line ${i} stands on the right`);
      // The extra point absorbs fractional layout sizes: at a width of 400 the limit is 301.
      assert.ok(box.width <= viewport.width * 0.75 + 1, `line ${i} is at most 75% wide`);
      for (const t of [mmLines[i].English, mmLines[i].Phonetic, mmLines[i].Bengali])
        await bubble.getByText(t, { exact: true }).waitFor();
    }

    // The first line's recording plays at 1.2 with pitch correction, and its button shows stop. A
    // first play streams from its address while a copy is kept for the session.
    const path = new URL(mmLines[0].audio_url!.replace('{{ORIGIN}}', app.origin)).pathname;
    // The wait is set up before the tap, because it sees only requests made from then on; a quick
    // request could otherwise be missed. It is awaited after the tap.
    const fetched = page.waitForRequest((r) => new URL(r.url()).pathname === path);
    await page.getByRole('button', { name: 'Play line 1' }).click();
    await fetched;
    await page.getByRole('button', { name: 'Stop line 1' }).waitFor();
    await page.getByTestId('stop-icon-0').waitFor();
    const started = await recording(page);
    assert.equal(started.count, 1);
    assert.equal(started.paused, false);
    assert.equal(started.rate, 1.2);
    assert.equal(started.preservesPitch, true);
    assert.equal(new URL(started.src).pathname, path);
    // An element can report that it is not paused while its sound stands still, so the position
    // must move too: starting from 0.1 s, this waits until it is past 0.3 s.
    await page.waitForFunction((t0) => {
      const m = document.querySelector<HTMLAudioElement>('audio[data-recording]');
      return !!m && m.currentTime > t0 + 0.2;
    }, started.time);

    // A second tap stops it: the recording is gone and the button shows play again.
    await page.getByRole('button', { name: 'Stop line 1' }).click();
    await page.getByRole('button', { name: 'Play line 1' }).waitFor();
    assert.equal((await recording(page)).count, 0);

    // Played again, it comes from the copy kept for the session.
    await page.getByRole('button', { name: 'Play line 1' }).click();
    await page.getByRole('button', { name: 'Stop line 1' }).waitFor();
    const again = await recording(page);
    // A `blob:` address points at data held by the browser, not at the server's path that was
    // checked for the first play.
    assert.ok(again.src.startsWith('blob:'), again.src);
    await page.getByRole('button', { name: 'Stop line 1' }).click();
    await page.getByRole('button', { name: 'Play line 1' }).waitFor();
    await scanA11y(page, 'spoken English dialogue after playing');

    // A slow recording shows its line as loading; the other version, chosen meanwhile, stops it and
    // clears every mark: no recording plays on under another line.
    await page.route('**/*.mp3', async (route) => {
      // The delay keeps the line in its loading state long enough for the checks and the
      // accessibility scan that follow.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      // The page may have given up the request during the delay, and continuing it would then
      // reject; the rejection is swallowed because that is an expected outcome here.
      await route.continue().catch(() => undefined);
    });
    await page.getByRole('button', { name: 'Play line 2' }).click();
    await page.getByRole('button', { name: 'Loading line 2' }).waitFor();
    await page.getByTestId('loading-icon-1').waitFor();
    await scanA11y(page, 'spoken English dialogue, a line loading');

    // The other version.
    await page.getByRole('tab', { name: 'Male-Female' }).click();
    await page.getByRole('button', { name: 'Play line 2' }).waitFor();
    // Longer than the 1500 ms delay, so the held recording has had time to arrive before the check
    // that nothing plays.
    await page.waitForTimeout(2500);
    assert.equal((await recording(page)).count, 0);
    assert.equal(await page.getByRole('button', { name: /^(Stop|Loading) line/ }).count(), 0);
    await page.unroute('**/*.mp3');
    // Finds a line that tells the versions apart, since a line they share would prove nothing.
    // Where this version is longer, the optional access yields undefined and the surplus line
    // counts as different.
    const differs = mfLines.findIndex((l, i) => l.English !== mmLines[i]?.English);
    assert.ok(differs >= 0);
    await page.getByTestId(`bubble-${differs}`).getByText(mfLines[differs].English, { exact: true }).waitFor();
    assert.equal(await page.getByRole('tab', { name: 'Male-Female' }).getAttribute('aria-selected'), 'true');
  },
);

journey(
  'a recording plays to its end and the button returns to play; a female line plays at the normal rate',
  async ({ page, app }) => {
    await signInToSpokenEnglish(page, app.origin);
    await openFirstTopics(page);
    await page.getByTestId('topic-card-0').click();
    await page.getByRole('tab', { name: 'Male-Female' }).click();
    const female = mfLines.findIndex((l) => /female/i.test(l.Speaker));
    await page.getByRole('button', { name: `Play line ${female + 1}` }).click();
    await page.getByRole('button', { name: `Stop line ${female + 1}` }).waitFor();
    const started = await recording(page);
    assert.equal(started.rate, 1);
    // Nothing is tapped here: the play button comes back only when the recording ends, which must
    // happen within 15 seconds.
    await page.getByRole('button', { name: `Play line ${female + 1}` }).waitFor({ timeout: 15_000 });
    assert.equal((await recording(page)).count, 0);
  },
);

journey('a line without a recording has no play button; only the topic tapped last opens', async ({ page, app }) => {
  // The first topic's answer comes late and its second line has no recording.
  await page.route('**/spoken-english-details', async (route) => {
    const body = route.request().postDataJSON() as { topicId: number };
    // The real answer is fetched and then altered, so only this page sees the change; the content
    // read at the top keeps the second line's address.
    const response = await route.fetch();
    const json = (await response.json()) as Topic[];
    if (body.topicId === firstTopic.topic_id) {
      delete json[0].data[0].output.Dialogue[1].audio_url;
      await new Promise((r) => setTimeout(r, 1500));
    }
    // Status and headers come from the real response, while `json` replaces its body.
    await route.fulfill({ response, json });
  });
  await signInToSpokenEnglish(page, app.origin);
  await openFirstTopics(page);

  const second = content.details[String(firstCategory.topics[1].topic_id)][0];
  // Both taps follow each other without a wait. The first topic's answer is held for 1500 ms, so
  // the second one overtakes it.
  await page.getByTestId('topic-card-0').click();
  await page.getByTestId('topic-card-1').click();
  await page.getByText(second.topic, { exact: true }).waitFor();
  // The slow answer for the first tap arrives and is dropped.
  await page.waitForTimeout(2000);
  // By now the 1500 ms delay has run out, so a late answer that replaced the open topic would show
  // here.
  await page.getByText(second.topic, { exact: true }).waitFor();
  assert.equal(await page.getByText(details.topic, { exact: true }).count(), 0);

  // Back and into the first topic again: now it opens, and its second line has no button.
  await page.goBack();
  await page.getByTestId('category-card-0').click();
  await page.getByTestId('topic-card-0').click();
  // The route still delays this topic, so opening it takes at least 1500 ms.
  await page.getByText(details.topic, { exact: true }).waitFor({ timeout: 10_000 });
  await page.getByTestId('bubble-1').getByText(mmLines[1].English, { exact: true }).waitFor();
  // `count()` does not wait, so the bubble is awaited first; otherwise a zero could merely mean
  // that the dialogue was not drawn yet.
  assert.equal(await page.getByTestId('play-button-1').count(), 0);
  // The first line keeps its button, which shows that the zero above comes from the missing
  // recording and not from a changed test id.
  assert.equal(await page.getByTestId('play-button-0').count(), 1);
});
