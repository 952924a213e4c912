// Tap to content drawn, timed inside the page.
//
// "Tapped" is the moment the finger lifts: the timestamp of the tap's pointerup event (the app acts
// on release), the button held for TAP_HOLD_MS as a finger would. "Drawn" is the first frame that
// shows the destination's content: after the tap, on every change to the page and every animation
// frame, the content is looked for (an element matching `visible` rendered, not transparent, with
// a box larger than zero that reaches into the viewport and a text; and, when given, an element
// matching `laidOut` with a layout box anywhere); the frame that first shows it is the one whose
// requestAnimationFrame callback comes next (or the current one, when a frame found it), and the
// time is taken in a task posted from that callback, so once that frame's style, layout and paint
// have run. A destination drawn in steps (the level grid: its first screen of tiles, then the rest)
// may name what must come into the page after that (`until`): its time is taken from the same tap,
// with the CPU still slowed.
import type { Locator, Page } from 'playwright-core';

import { setCpuSlowdown } from './chromium';

export const TAP_HOLD_MS = 60;

export interface Content {
  /** The first element of the destination's content, which must be on screen. */
  visible: string;
  /** An element that must have been laid out (e.g. the last tile of a long list). */
  laidOut?: string;
  /** An element that comes into the page after the content is drawn; its time is `until`. */
  until?: string;
}

declare global {
  interface Window {
    __drawn?: Promise<number>;
    __until?: Promise<number>;
  }
}

/** Starts watching for the next tap and for `content` drawn after it. */
async function arm(page: Page, content: Content): Promise<void> {
  await page.evaluate(({ visible, laidOut, until }) => {
    const onScreen = (el: Element) => {
      const box = el.getBoundingClientRect();
      const shown =
        box.width > 0 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.right > 0 &&
        box.top < window.innerHeight &&
        box.left < window.innerWidth &&
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      return shown && (el.textContent ?? '').trim() !== '';
    };
    const present = () => {
      const first = Array.from(document.querySelectorAll(visible)).some(onScreen);
      const last =
        laidOut === undefined ||
        Array.from(document.querySelectorAll(laidOut)).some((el) => el.getBoundingClientRect().width > 0);
      return first && last;
    };
    if (present()) throw new Error(`${visible} is on screen before the tap`);
    let tappedAt: (t: number) => void = () => {};
    const tapTime = new Promise<number>((resolve) => (tappedAt = resolve));
    window.__until =
      until === undefined
        ? undefined
        : tapTime.then(
            (tapped) =>
              new Promise<number>((resolve) => {
                const check = () => {
                  if (document.querySelector(until) === null) return false;
                  resolve(performance.now() - tapped);
                  return true;
                };
                if (check()) return;
                const watch = new MutationObserver(() => {
                  if (check()) watch.disconnect();
                });
                watch.observe(document.body, { childList: true, subtree: true });
              }),
          );
    window.__drawn = new Promise<number>((resolve) => {
      let tapped = -1;
      let found = false;
      // Called inside a frame's requestAnimationFrame callback: that frame shows what is there now.
      const drawnInThisFrame = () => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - tapped);
        channel.port2.postMessage(null);
      };
      const observer = new MutationObserver(() => {
        if (found || !present()) return;
        found = true;
        observer.disconnect();
        requestAnimationFrame(drawnInThisFrame);
      });
      const onFrame = () => {
        if (found) return;
        if (present()) {
          found = true;
          observer.disconnect();
          drawnInThisFrame();
        } else requestAnimationFrame(onFrame);
      };
      const onUp = (e: PointerEvent) => {
        document.removeEventListener('pointerup', onUp, true);
        tapped = e.timeStamp;
        tappedAt(tapped);
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        requestAnimationFrame(onFrame);
      };
      document.addEventListener('pointerup', onUp, true);
    });
  }, content);
}

/**
 * Taps `target` with the page's CPU slowed down `cpuSlowdown` times (full speed before and after)
 * and answers the milliseconds from the tap to `content` drawn.
 */
export async function tapToDrawn(page: Page, target: Locator, content: Content, cpuSlowdown = 1): Promise<number> {
  return (await tapToDrawnSteps(page, target, content, cpuSlowdown)).drawn;
}

/** As tapToDrawn; also the milliseconds from the tap to `content.until` in the page (NaN without one). */
export async function tapToDrawnSteps(
  page: Page,
  target: Locator,
  content: Content,
  cpuSlowdown = 1,
): Promise<{ drawn: number; until: number }> {
  await target.waitFor({ state: 'visible', timeout: 30_000 });
  await arm(page, content);
  if (cpuSlowdown !== 1) await setCpuSlowdown(page, cpuSlowdown);
  try {
    await target.click({ delay: TAP_HOLD_MS, timeout: 30_000 });
    return await page.evaluate(
      () =>
        Promise.race([
          Promise.all([window.__drawn!, window.__until ?? NaN]).then(([drawn, until]) => ({ drawn, until })),
          new Promise<never>((_, reject) => setTimeout(() => reject(new Error('content not drawn in 60 s')), 60_000)),
        ]),
      null,
    );
  } finally {
    if (cpuSlowdown !== 1) await setCpuSlowdown(page, 1);
  }
}
