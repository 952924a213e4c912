/*
 * Pins the limits of the card gestures: claiming starts beyond 20 points, moving beyond 120.
 */
import { clampZoom, claimsSwipe, swipeOutcome } from '../swipe';

test.each([
  [0, false, null],
  [20, false, null],
  [-20, false, null],
  [21, true, null],
  [100, true, null],
  [-100, true, null],
  [120, true, null],
  [121, true, 'previous'],
  [-121, true, 'next'],
  [-400, true, 'next'],
])('a horizontal travel of %p points: claimed %p, moves %p', (dx, claimed, outcome) => {
  expect(claimsSwipe(dx)).toBe(claimed);
  expect(swipeOutcome(dx)).toBe(outcome);
});

// Math.min and Math.max pass NaN through, so a plain clamp would fail the last row.
test.each([
  [0.5, 1],
  [1, 1],
  [2.2, 2.2],
  [3, 3],
  [7, 3],
  [Number.NaN, 1],
])('a pinch to %p shows %px', (scale, shown) => {
  expect(clampZoom(scale)).toBe(shown);
});
