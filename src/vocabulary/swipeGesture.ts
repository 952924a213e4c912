// The card's horizontal swipe as a gesture responder. It is made once per screen: a gesture under
// way keeps its state across re-renders, so the moves it calls are handed to it after each render
// (`follow`) rather than captured when it was made.
import { Animated, type GestureResponderHandlers, PanResponder } from 'react-native';

import { safeHapticImpact } from './feedback';
import { USE_NATIVE_DRIVER } from './pictureSource';
import { claimsSwipe, swipeOutcome } from './swipe';

export const SPRING = { tension: 300, friction: 8 };
/** Presses this soon after a swipe are part of it (a browser clicks where the mouse is let go). */
export const SWIPE_PRESS_GUARD_MS = 100;

export interface SwipeMoves {
  previous: () => void;
  next: () => void;
}

export interface SwipeGesture {
  /** The card's horizontal offset: it follows the finger, then springs back to rest. */
  offsetX: Animated.Value;
  panHandlers: GestureResponderHandlers;
  /** The moves a release calls: the newest ones, so a release acts on the deck as it is then. */
  follow(moves: SwipeMoves): void;
  /** True from the moment the card claims a gesture until shortly after its release. */
  isSwiping(): boolean;
  dispose(): void;
}

export function createSwipeGesture(): SwipeGesture {
  const offsetX = new Animated.Value(0);
  let moves: SwipeMoves = { previous: () => undefined, next: () => undefined };
  let swiping = false;
  let settle: ReturnType<typeof setTimeout> | null = null;

  const clearSettle = () => {
    if (settle !== null) clearTimeout(settle);
    settle = null;
  };
  const springBack = () =>
    Animated.spring(offsetX, { toValue: 0, ...SPRING, useNativeDriver: USE_NATIVE_DRIVER }).start();

  const responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_e, g) => claimsSwipe(g.dx),
    onPanResponderGrant: () => {
      swiping = true;
      clearSettle();
    },
    onPanResponderTerminationRequest: () => false,
    onPanResponderMove: (_e, g) => offsetX.setValue(g.dx),
    onPanResponderRelease: (_e, g) => {
      settle = setTimeout(() => {
        swiping = false;
        settle = null;
      }, SWIPE_PRESS_GUARD_MS);
      const outcome = swipeOutcome(g.dx);
      if (outcome) {
        safeHapticImpact('light');
        if (outcome === 'previous') moves.previous();
        else moves.next();
      }
      springBack();
    },
    onPanResponderTerminate: () => {
      swiping = false;
      springBack();
    },
  });

  return {
    offsetX,
    panHandlers: responder.panHandlers,
    follow(next) {
      moves = next;
    },
    isSwiping: () => swiping,
    dispose: clearSettle,
  };
}
