// Review figures: the due list of 5,000 words with their schedules (which are due, oldest first),
// as the deck works it out after each grade and whenever the time is looked at again.
// - in Node, with a plain sort of 5,000 numbers measured in the same run as its yardstick;
// - in headless Chromium, the same rules bundled into a blank page, at full speed and with the CPU
//   slowed 4x (DevTools' CPU throttling), each beside the same yardstick in the same page.
import { buildSync } from 'esbuild';
import type { Page } from 'playwright-core';

import { launchBrowser } from '../e2e/env';
import type { VocabularyWord, WordStatusMap } from '../src/services/api/types/vocabulary';
import { dueWords } from '../src/vocabulary/review';
import type { Schedule } from '../src/vocabulary/reviewRecord';
import { ROOT } from './lib/baseline';
import { withPhonePage } from './lib/chromium';
import { median } from './lib/figures';

const AIM_MS = 5;
const SIZE = 5000;
const MIN = 60_000;
const DAY = 24 * 60 * MIN;

interface Workload {
  words: VocabularyWord[];
  schedule: Schedule;
  statuses: WordStatusMap;
  now: number;
}

/** 5,000 words, each with a schedule: about a third due (some overdue for days), the rest ahead. */
function workload(): Workload {
  const now = new Date(2026, 2, 3, 9, 0, 0).getTime();
  const words: VocabularyWord[] = [];
  const schedule: Schedule = {};
  const statuses: WordStatusMap = {};
  for (let i = 0; i < SIZE; i++) {
    words.push({ id: 1000 + i, word: `word${i}`, difficulty: (i % 4) + 1, meaning_bn: `অর্থ${i}` });
    const days = ((i * 7919) % 61) - 20; // -20 .. 40 days from now
    const minuteStep = i % 9 === 0;
    schedule[String(1000 + i)] = {
      due: minuteStep ? now + (((i * 31) % 40) - 20) * MIN : now + days * DAY + ((i * 13) % 600) * MIN,
      stability: 1 + (i % 50),
      difficulty: 1 + (i % 9),
      scheduledDays: minuteStep ? 0 : Math.max(1, Math.abs(days)),
      learningSteps: minuteStep ? 1 : 0,
      reps: 1 + (i % 12),
      lapses: i % 3,
      state: minuteStep ? 1 : 2,
      lastReview: now - 3 * DAY,
    };
    if (i % 17 === 0) statuses[String(1000 + i)] = { learned: i % 2 === 0, learning: i % 2 === 1 };
  }
  return { words, schedule, statuses, now };
}

/** Median of `runs` timings of the due list and of the yardstick, interleaved, after a warm-up. */
function timeInNode(w: Workload, runs = 200): { due: number; sort: number; count: number } {
  const numbers = w.words.map((_, i) => (i * 7919) % SIZE);
  const due: number[] = [];
  const sort: number[] = [];
  let count = 0;
  for (let i = 0; i < runs + 20; i++) {
    let t = performance.now();
    count = dueWords(w.words, w.schedule, w.statuses, w.now + (i % 5)).length;
    const d = performance.now() - t;
    t = performance.now();
    numbers.slice().sort((a, b) => a - b);
    const s = performance.now() - t;
    if (i >= 20) {
      due.push(d);
      sort.push(s);
    }
  }
  return { due: median(due), sort: median(sort), count };
}

/** The deck's due rules as one script for a page: `window.__review.dueWords`. */
function pageScript(): string {
  const out = buildSync({
    entryPoints: [`${ROOT}/src/vocabulary/review.ts`],
    bundle: true,
    format: 'iife',
    globalName: '__review',
    platform: 'browser',
    write: false,
    logLevel: 'silent',
  });
  return out.outputFiles[0].text;
}

async function timeInPage(page: Page, script: string, w: Workload): Promise<{ due: number; sort: number }> {
  await page.setContent('<!doctype html><title>review bench</title>');
  // The TypeScript runner names inner functions through a helper the page needs too.
  await page.addScriptTag({ content: `globalThis.__name = (fn) => fn;\n${script}` });
  return page.evaluate(
    ({ words, schedule, statuses, now, runs }) => {
      const review = (window as unknown as { __review: { dueWords: (...args: unknown[]) => unknown[] } }).__review;
      const mid = (xs: number[]) => {
        const s = [...xs].sort((a, b) => a - b);
        return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
      };
      const numbers = words.map((_, i) => (i * 7919) % words.length);
      const due: number[] = [];
      const sort: number[] = [];
      // The page's clock is coarse (0.1 ms): each sample times a batch.
      const batch = 10;
      for (let i = 0; i < runs + 5; i++) {
        let t = performance.now();
        for (let j = 0; j < batch; j++) review.dueWords(words, schedule, statuses, now + j);
        const d = (performance.now() - t) / batch;
        t = performance.now();
        for (let j = 0; j < batch; j++) numbers.slice().sort((a, b) => a - b);
        const s = (performance.now() - t) / batch;
        if (i >= 5) {
          due.push(d);
          sort.push(s);
        }
      }
      return { due: mid(due), sort: mid(sort) };
    },
    { ...w, runs: 40 },
  );
}

const fmt = (ms: number) => `${ms.toFixed(2)} ms`;

export async function run(): Promise<void> {
  const w = workload();
  const node = timeInNode(w);
  console.log(
    `due list of ${SIZE.toLocaleString('en-US')} words with schedules (${node.count} due), Node: median ${fmt(node.due)} ` +
      `(${(node.due / node.sort).toFixed(1)}x a plain sort of as many numbers, ${fmt(node.sort)})`,
  );

  const script = pageScript();
  const browser = await launchBrowser();
  try {
    const figures: Record<number, { due: number; sort: number }> = {};
    for (const cpuSlowdown of [1, 4]) {
      figures[cpuSlowdown] = await withPhonePage(browser, (page) => timeInPage(page, script, w), { cpuSlowdown });
    }
    for (const slowdown of [1, 4]) {
      const f = figures[slowdown];
      console.log(
        `  Chromium, CPU ${slowdown}x: median ${fmt(f.due)} (${(f.due / f.sort).toFixed(1)}x the plain sort, ${fmt(f.sort)})`,
      );
    }
    const at1 = figures[1].due;
    console.log(
      `  aim ${AIM_MS} ms at 1x (Chromium): ${at1 <= AIM_MS ? 'met' : 'missed'}; at 4x ${fmt(figures[4].due)}`,
    );
  } finally {
    await browser.close();
  }
}
