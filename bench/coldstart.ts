// Web cold start in headless Chromium against the local server, five runs, each in a fresh
// browser context (empty cache and storage):
//   1. from navigation to the sign-in screen answering input (a typed letter shows in "Email");
//   2. from pressing "Sign In" to the Home tab's first screen (its "Vantelo" header).
import { buildWeb, createLearner, launchBrowser, newPhonePage, startServer } from '../e2e/env';

const RUNS = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const fmt = (ms: number) => `${Math.round(ms)} ms`;

export async function run(): Promise<void> {
  await buildWeb();
  const server = await startServer();
  const browser = await launchBrowser();
  const toInput: number[] = [];
  const toHome: number[] = [];
  try {
    const learner = await createLearner(server.origin);
    for (let i = 0; i < RUNS; i += 1) {
      const page = await newPhonePage(browser);
      try {
        await page.goto(`${server.origin}/`, { waitUntil: 'commit' });
        // Times are read in the page, in ms since its navigation started.
        await page.waitForFunction(() => document.querySelector('input[aria-label="Email"]') !== null, null, {
          polling: 'raf',
          timeout: 60_000,
        });
        await page.focus('input[aria-label="Email"]');
        await page.keyboard.type('a');
        const answered = await page.waitForFunction(
          () => {
            const input = document.querySelector<HTMLInputElement>('input[aria-label="Email"]');
            return input?.value === 'a' ? performance.now() : false;
          },
          null,
          { polling: 'raf' },
        );
        toInput.push((await answered.jsonValue()) as number);

        await page.getByRole('textbox', { name: 'Email' }).fill(learner.email);
        await page.getByRole('textbox', { name: 'Password' }).fill(learner.password);
        const pressedAt = await page.evaluate(() => performance.now());
        await page.getByRole('button', { name: 'Sign In', exact: true }).click();
        const home = await page.waitForFunction(
          () => {
            const title = Array.from(document.querySelectorAll<HTMLElement>('[role="heading"]')).find(
              (el) => el.textContent === 'Vantelo' && el.offsetParent !== null,
            );
            return title ? performance.now() : false;
          },
          null,
          { polling: 'raf', timeout: 60_000 },
        );
        toHome.push(((await home.jsonValue()) as number) - pressedAt);
      } finally {
        await page.context().close();
      }
    }
  } finally {
    await browser.close();
    await server.stop();
  }

  console.log(`web cold start, headless Chromium at 412 x 860, local server, median of ${RUNS} runs`);
  console.log(`  navigation -> sign-in screen answering input: ${fmt(median(toInput))}  (runs: ${toInput.map(fmt).join(', ')})`);
  console.log(`  "Sign In" pressed -> Home tab first screen:   ${fmt(median(toHome))}  (runs: ${toHome.map(fmt).join(', ')})`);
}
