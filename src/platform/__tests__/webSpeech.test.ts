/*
 * Runs the browser speech module against hand-made globals: a fake engine records what it is told
 * to say and counts cancels, or is left out altogether. The globals outlive a single test, so they
 * are put back after each one.
 */
import { speech } from '../speech.web';

type Utterance = { text: string; lang?: string; pitch?: number; rate?: number };
const g = globalThis as unknown as { window?: unknown; SpeechSynthesisUtterance?: unknown };
const saved = { window: g.window, Utterance: g.SpeechSynthesisUtterance };

afterEach(() => {
  g.window = saved.window;
  g.SpeechSynthesisUtterance = saved.Utterance;
});

test("speaks through the browser's engine with the language, pitch and rate asked for", async () => {
  const spoken: Utterance[] = [];
  let cancelled = 0;
  g.window = { speechSynthesis: { speak: (u: Utterance) => spoken.push(u), cancel: () => cancelled++ } };
  // A plain function, since an arrow function cannot be called with `new` or have its own `this`.
  g.SpeechSynthesisUtterance = function (this: Utterance, text: string) {
    this.text = text;
  };
  speech.speak('lane', { language: 'en', pitch: 1, rate: 0.8 });
  expect(spoken).toEqual([{ text: 'lane', lang: 'en', pitch: 1, rate: 0.8 }]);
  await speech.stop();
  expect(cancelled).toBe(1);
});

test('a browser without speech makes speak throw, so the caller can log it; stop stays quiet', async () => {
  g.window = {};
  g.SpeechSynthesisUtterance = undefined;
  expect(() => speech.speak('lane', { language: 'en' })).toThrow('Speech is not available');
  await expect(speech.stop()).resolves.toBeUndefined();
});
