/*
 * Checks whether the page scrolls once a verdict appears, and to which offset; null means it stays
 * put. Button and verdict positions are both measured from the body's top, while the viewport is
 * in page coordinates.
 */
import { TOAST_ROOM, verdictScrollTarget } from '../hooks/useVerdictScroll';

// A body 200 down the page, its button 300 into it (600 with the body's top) and the verdict below.
const BODY = 200;
const ACTION = 300;
const CLEAR = BODY + ACTION - TOAST_ROOM;

// A verdict at 380, 200 tall, ends at 200 + 380 + 200 = 780: below a 640 high window, inside one
// of 860.
test.each<[string, { top: number; height: number }, { y: number; height: number }, number | null]>([
  ['a page not laid out yet stays', { top: 0, height: 0 }, { y: 380, height: 200 }, null],
  [
    'a verdict below the fold: the button goes just below the toast',
    { top: 0, height: 640 },
    { y: 380, height: 200 },
    CLEAR,
  ],
  [
    'a verdict below the fold, scrolled past it: back up to the button',
    { top: 700, height: 300 },
    { y: 900, height: 200 },
    CLEAR,
  ],
  ['a verdict in view stays', { top: 0, height: 860 }, { y: 380, height: 200 }, null],
  [
    'a verdict in view, the button scrolled up under the toast: down to clear it',
    { top: 550, height: 860 },
    { y: 380, height: 200 },
    CLEAR,
  ],
  ['a move of less than a pixel is none', { top: CLEAR + 0.5, height: 300 }, { y: 380, height: 2000 }, null],
])('%s', (_name, viewport, verdict, target) => {
  expect(verdictScrollTarget(viewport, BODY, ACTION, verdict)).toBe(target);
});

test('the target never goes above the top of the page', () => {
  // The button is only 50 down the page, so leaving room for the toast is capped at 0.
  expect(verdictScrollTarget({ top: 40, height: 200 }, 20, 30, { y: 100, height: 300 })).toBe(0);
});
