/*
 * Checks two things through the browser console: that a learner's details and tokens never reach
 * it during a first session, and that the page's security policy refuses nothing it should allow.
 * Both journeys start `watch` before opening the page, then join the collected lines into one text
 * and search it. The first journey plays a real level, using the sentence from the server's
 * content and the app's own tokenizer to put the chips in order. The second builds a snippet frame
 * and a player frame by hand and inspects the snippet from inside.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { tokenizeSentence } from '../src/sentence_game/tokenize';
import { openSentenceGame } from './areas';
import { completeOnboarding, journey, newLearner, signUp } from './harness';

// What the browser console shows while a learner signs up, onboards and plays holds none of their
// personal data and no token; and the page's security policy leaves its frames working.

const levels = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'server', 'content', 'levels.json'), 'utf8'),
) as Record<string, { data: { sentence: { english: string } } }>;

const chipTexts = (page: Page) => page.locator('[data-testid^="word-chip-"]').allTextContents();

async function arrangeByTaps(page: Page, target: string[]): Promise<void> {
  for (let p = 0; p < target.length; p++) {
    const texts = await chipTexts(page);
    if (texts[p] === target[p]) continue;
    // Looks only to the right of `p`: the places before it are settled, and a repeated word there
    // must not be taken again. When nothing is found `q` is -1, which the assertion below catches.
    const q = texts.findIndex((t, i) => i > p && t === target[p]);
    assert.ok(q > p, `no chip "${target[p]}" after position ${p}`);
    await page.getByTestId(`word-chip-${p}`).click();
    await page.getByTestId(`word-chip-${q}`).click();
  }
}

/** Every console line and page error of `page`, and every bearer token its requests carried. */
function watch(page: Page): { lines: string[]; tokens: Set<string> } {
  // Both collections are returned at once and go on filling as events arrive, so read them only
  // after the steps of interest. Listeners miss whatever happened before they were attached.
  const lines: string[] = [];
  const tokens = new Set<string>();
  page.on('console', (msg) => lines.push(`[${msg.type()}] ${msg.text()}`));
  page.on('pageerror', (err) => lines.push(`[pageerror] ${err.stack ?? err.message}`));
  page.on('request', (request) => {
    const m = /^Bearer\s+(\S+)/i.exec(request.headers().authorization ?? '');
    if (m) tokens.add(m[1]);
  });
  page.on('response', async (response) => {
    // Tokens are first handed out in these answers, so they are caught here even if no request
    // carries them later. Testing the pathname alone keeps a query string from spoiling the match
    // at `$`.
    if (!/\/identity\/(sign-ins|sign-ups\/[^/]+\/attempt-verification)$/.test(new URL(response.url()).pathname)) return;
    // A body that is not JSON, or can no longer be read, counts as no token instead of rejecting
    // inside the listener.
    const body = (await response.json().catch(() => null)) as { token?: string } | null;
    if (body?.token) tokens.add(body.token);
  });
  return { lines, tokens };
}

journey('signing up, onboarding and playing a level logs no personal data and no token', async ({ page, app }) => {
  const seen = watch(page);
  const learner = newLearner('privacy');
  const form = { name: 'Karim Hossain', phone: '01898-765432', classLabel: 'Class 10' };

  await app.open(page);
  await signUp(page, app, learner);
  await completeOnboarding(page, form);
  await openSentenceGame(page);
  await page.getByRole('button', { name: 'Level 1, Easy' }).click();
  await page.getByRole('button', { name: 'Check Answer' }).waitFor();
  await arrangeByTaps(page, tokenizeSentence(levels['Level-1'].data.sentence.english));
  await page.getByRole('button', { name: 'Check Answer' }).click();
  await page.getByText('Correct!', { exact: true }).waitFor();

  // With no token collected, the spread below would add nothing and the token part of the check
  // would pass without testing anything.
  assert.ok(seen.tokens.size > 0, 'the journey used a token');
  // The phone number is looked for as typed, as bare digits, and without its leading 0, which also
  // finds it behind a country code. The part of the e-mail address before the @ is searched for on
  // its own too.
  const secrets = [
    learner.email,
    learner.email.split('@')[0],
    form.name,
    form.phone,
    form.phone.replace(/\D/g, ''),
    form.phone.replace(/\D/g, '').replace(/^0/, ''),
    ...seen.tokens,
  ];
  const shown = seen.lines.join('\n');
  for (const secret of secrets) assert.ok(!shown.includes(secret), `the console shows "${secret}":\n${shown}`);
  // Nor did the page's own policy refuse anything on the way.
  assert.doesNotMatch(shown, /Content Security Policy/, shown);
});

journey("under the page's security policy, snippet frames highlight and video frames load", async ({ page, app }) => {
  const seen = watch(page);
  await app.open(page);
  // A code-snippet page as the web view writes it: a sandboxed srcdoc frame with the view's
  // bridge script, Prism from the server's CDN paths (a grammar the autoloader fetches); and a
  // video player frame.
  const webview = readFileSync(path.join(__dirname, '..', 'src', 'platform', 'webview.web.tsx'), 'utf8');
  // Takes the first script element from the source text. `.` does not match a line break, so the
  // bridge has to stay on one line in that file.
  const bridge = /<script>.*?<\/script>/.exec(webview)?.[0];
  assert.ok(bridge, 'the bridge script of the web view');
  await page.evaluate(
    ({ bridge, origin }) => {
      const prism = `${origin}/npm/prismjs@1.29.0`;
      const snippet = document.createElement('iframe');
      snippet.setAttribute('sandbox', 'allow-scripts allow-popups');
      snippet.title = 'snippet';
      // A `srcdoc` frame inherits the policy of the page that embeds it, so the scripts and styles
      // in this markup are judged by the page's own rules.
      snippet.srcdoc =
        `<!DOCTYPE html><html><head>${bridge}<meta charset="utf-8">` +
        `<link rel="stylesheet" href="${prism}/themes/prism-tomorrow.min.css">` +
        '<style>body { padding: 12px; background: #2d2d2d; }</style>' +
        `<script src="${prism}/prism.min.js"></script>` +
        `<script src="${prism}/plugins/autoloader/prism-autoloader.min.js" data-autoloader-path="${prism}/components/"></script></head>` +
        '<body><pre><code class="language-python">def ask():\n    return "why"</code></pre></body></html>';
      document.body.appendChild(snippet);
      const player = document.createElement('iframe');
      player.title = 'player';
      player.src = 'https://player.vimeo.com/video/76979871?autoplay=1';
      document.body.appendChild(player);
    },
    { bridge, origin: app.origin },
  );
  // The frame attaches some time after the element is added, so it is looked for up to 50 more
  // times, 100 ms apart: about 5 seconds.
  let frame = page.frames().find((f) => f.url() === 'about:srcdoc');
  for (let i = 0; !frame && i < 50; i++) {
    await page.waitForTimeout(100);
    frame = page.frames().find((f) => f.url() === 'about:srcdoc');
  }
  assert.ok(frame, 'the snippet frame');
  // Keyword tokens such as `def` appear only when Prism, its autoloader and the Python grammar
  // have all loaded and run inside the sandbox.
  await frame.waitForFunction(() => document.querySelectorAll('code .token.keyword').length > 0, undefined, {
    timeout: 10_000,
  });
  assert.equal(
    await frame.evaluate(() => typeof (window as { ReactNativeWebView?: unknown }).ReactNativeWebView),
    'object',
  );
  // The player frame's address is allowed (it cannot load here: no network), nothing refused.
  await page.waitForTimeout(500);
  const shown = seen.lines.join('\n');
  assert.doesNotMatch(shown, /Content Security Policy/, shown);
});
