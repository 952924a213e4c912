/*
 * Drives the deck-swipe hook with simulated drags and arrow presses, and checks when it asks for a
 * move through `moveBy`. The position belongs to the caller: the mock does not change it, so a
 * test rerenders with the new one. Fake timers stand in for the animation and for the press guard.
 */
import { act, renderHook } from '@testing-library/react-native';

import { haptics } from '../../platform/haptics';
import type { FakeHaptics } from '../../platform/testing';
import { swipeOn } from '../__fixtures__/deck';
import { useDeckSwipe } from '../hooks/useDeckSwipe';
import { SWIPE_PRESS_GUARD_MS } from '../swipeGesture';

jest.mock('../../platform/haptics', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeHaptics(),
);

const hapticEvents = (haptics as FakeHaptics).events;

beforeEach(() => {
  jest.useFakeTimers();
  hapticEvents.length = 0;
});
afterEach(() => jest.useRealTimers());

function renderSwipe(position: number, size: number) {
  const moveBy = jest.fn();
  const hook = renderHook((props: { position: number; size: number }) => useDeckSwipe({ ...props, moveBy }), {
    initialProps: { position, size },
  });
  // Reads the handlers at the time of the call, so after a rerender the swipe uses those the hook
  // returns then.
  const swipe = (dx: number) => swipeOn(hook.result.current.panHandlers as never, dx);
  /** Lets the move's shrink animation end (the position changes then). */
  const animate = () => act(() => jest.advanceTimersByTime(500));
  return { ...hook, moveBy, swipe, animate };
}

test('a release acts on the deck as it is then, though the gesture was made before it grew', () => {
  const { rerender, swipe, moveBy, animate } = renderSwipe(0, 1);
  swipe(-200);
  animate();
  // The deck has a single card, so even a drag well past the limit has nowhere to go; the one
  // light haptic is its sole effect.
  expect(moveBy).not.toHaveBeenCalled();
  expect(hapticEvents).toEqual(['light']);

  rerender({ position: 0, size: 3 });
  swipe(-200);
  animate();
  expect(moveBy).toHaveBeenCalledWith(1);
  rerender({ position: 1, size: 3 });
  swipe(130);
  animate();
  expect(moveBy).toHaveBeenLastCalledWith(-1);
});

// Position 1 of 3 has a neighbour on both sides, so a missing move is due to the distance and not
// to the end of the deck.
test.each([
  [-20, false, false],
  [-21, true, false],
  [-120, true, false],
  [-121, true, true],
  [121, true, true],
])('a drag of %p points: claimed %p, moves %p', (dx, claimed, moves) => {
  const { swipe, moveBy, animate } = renderSwipe(1, 3);
  expect(swipe(dx)).toBe(claimed);
  animate();
  expect(moveBy).toHaveBeenCalledTimes(moves ? 1 : 0);
});

test('presses on the card are ignored from a swipe until shortly after its release', () => {
  const { result, swipe } = renderSwipe(0, 3);
  const pressed = jest.fn();
  // At 60 points the drag is claimed but too short to move a card, and the guard applies all the
  // same. It ends exactly SWIPE_PRESS_GUARD_MS after the release: one millisecond earlier the
  // press is still dropped.
  swipe(-60);
  result.current.unlessSwiping(pressed)();
  act(() => jest.advanceTimersByTime(SWIPE_PRESS_GUARD_MS - 1));
  result.current.unlessSwiping(pressed)();
  expect(pressed).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  result.current.unlessSwiping(pressed)();
  expect(pressed).toHaveBeenCalledTimes(1);
});

test('the arrows move one card, never before the first or past the last', () => {
  const { result, rerender, moveBy, animate } = renderSwipe(0, 2);
  act(() => result.current.goToPreviousCard());
  animate();
  expect(moveBy).not.toHaveBeenCalled();
  act(() => result.current.goToNextCard());
  animate();
  expect(moveBy).toHaveBeenCalledWith(1);
  rerender({ position: 1, size: 2 });
  act(() => result.current.goToNextCard());
  animate();
  // Still the one call from the first move: at position 1 of 2 there is no next card.
  expect(moveBy).toHaveBeenCalledTimes(1);
});
