// Spoken-English figure, measured in Chromium against the web build and the local server: the time
// from the tap on a line's play button to the recording's first audible frame (the media element's
// `playing` event), median of five lines. The yardstick, measured in the same page and run with the
// same files, is a bare <audio> element started by a tap; the browser cache is off for both, so
// every sample fetches its recording. At full speed and with the CPU slowed 4x.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { openFirstTopics, openSpokenEnglish } from '../e2e/areas';
import { ROOT } from '../e2e/env';
import { judge } from './lib/aims';
import { setCpuSlowdown, signedInPage, withApp } from './lib/chromium';
import { median } from './lib/figures';

const SAMPLES = 5;

const fmt = (ms: number) => `${ms.toFixed(1)} ms`;

interface Content {
  topics: { categories: { topics: { topic_id: number }[] }[] }[];
  details: Record<string, { data: { output: { Dialogue: { audio_url?: string }[] } }[] }[]>;
}

/** Listens for the next tap (pointer down) and the next `playing` of a media element in the page. */
async function armTiming(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __tapToPlaying?: Promise<number> };
    w.__tapToPlaying = new Promise<number>((resolve) => {
      let tapped = -1;
      const onTap = (e: Event) => {
        if (tapped < 0) tapped = e.timeStamp;
      };
      const onPlaying = (e: Event) => {
        if (tapped < 0) return;
        document.removeEventListener('pointerdown', onTap, true);
        document.removeEventListener('playing', onPlaying, true);
        resolve(e.timeStamp - tapped);
      };
      document.addEventListener('pointerdown', onTap, true);
      // Media events do not bubble; a capturing listener on the document still sees them.
      document.addEventListener('playing', onPlaying, true);
    });
  });
}

const readTiming = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tapToPlaying: Promise<number> }).__tapToPlaying);

/** A tap on the page that starts a bare <audio> element with `url` from its click handler. */
async function timeBareElement(page: Page, url: string): Promise<number> {
  await page.evaluate((src) => {
    const play = () => {
      document.removeEventListener('click', play, true);
      const media = document.createElement('audio');
      media.setAttribute('data-baseline', '');
      media.src = src;
      document.body.appendChild(media);
      void media.play();
    };
    document.addEventListener('click', play, true);
  }, url);
  await armTiming(page);
  await page.getByText('Practice Topics', { exact: true }).locator('visible=true').last().click();
  const ms = await readTiming(page);
  await page.evaluate(() => {
    for (const m of Array.from(document.querySelectorAll<HTMLAudioElement>('audio[data-baseline]'))) {
      m.pause();
      m.removeAttribute('src');
      m.load();
      m.remove();
    }
  });
  return ms;
}

export async function run(): Promise<void> {
  const content = JSON.parse(
    readFileSync(path.join(ROOT, 'server', 'content', 'spoken_english.json'), 'utf8'),
  ) as Content;
  const topicId = content.topics[0].categories[0].topics[0].topic_id;
  const lines = content.details[String(topicId)][0].data[0].output.Dialogue.slice(0, SAMPLES);

  await withApp(async ({ server, browser }) => {
    const page = await signedInPage(browser, server.origin, async (fresh) => {
      const cdp = await fresh.context().newCDPSession(fresh);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    });
    await openSpokenEnglish(page);
    await openFirstTopics(page);
    await page.getByTestId('topic-card-0').click();
    await page.getByTestId('bubble-0').waitFor();
    await page.waitForLoadState('networkidle');

    for (const rate of [1, 4]) {
      await setCpuSlowdown(page, rate);
      const app: number[] = [];
      const bare: number[] = [];
      for (let i = 0; i < lines.length; i++) {
        const n = i + 1;
        await armTiming(page);
        await page.getByRole('button', { name: `Play line ${n}` }).click();
        app.push(await readTiming(page));
        await page.getByRole('button', { name: `Stop line ${n}` }).click();
        await page.getByRole('button', { name: `Play line ${n}` }).waitFor();
        bare.push(await timeBareElement(page, (lines[i].audio_url ?? '').replace('{{ORIGIN}}', server.origin)));
      }
      await setCpuSlowdown(page, 1);
      const appMedian = median(app);
      const bareMedian = median(bare);
      console.log(
        `${rate}x CPU: tap on a play button -> recording playing: median ${fmt(appMedian)} of ${app.length} ` +
          `(${app.map(fmt).join(', ')})` +
          (rate === 1 ? `; ${judge('spokenPlay', appMedian)}` : ''),
      );
      console.log(
        `${rate}x CPU: bare <audio> element, same files, tap -> playing: median ${fmt(bareMedian)} ` +
          `(${bare.map(fmt).join(', ')}); app / bare: ${(appMedian / bareMedian).toFixed(2)}x`,
      );
    }
    await page.context().close();
  });
}
