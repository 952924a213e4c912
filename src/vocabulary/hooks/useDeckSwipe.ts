import { useEffect, useLayoutEffect, useState } from 'react';
import { Animated } from 'react-native';

import { USE_NATIVE_DRIVER } from '../pictureSource';
import { createSwipeGesture, SPRING } from '../swipeGesture';

export interface DeckSwipeOptions {
  position: number;
  /** The filtered deck's size. */
  size: number;
  /** Moves the position by one card, never past either end. */
  moveBy: (step: 1 | -1) => void;
}

/**
 * Moving between cards: the arrows' moves with their shrink-and-fade animation, and the card's
 * horizontal swipe. Presses on the card are ignored while a swipe is under way (`unlessSwiping`).
 */
export function useDeckSwipe({ position, size, moveBy }: DeckSwipeOptions) {
  const [scale] = useState(() => new Animated.Value(1));
  const [opacity] = useState(() => new Animated.Value(1));
  const [gesture] = useState(createSwipeGesture);

  const animateMove = (step: 1 | -1) => {
    Animated.parallel([
      Animated.timing(scale, { toValue: 0.8, duration: 150, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.timing(opacity, { toValue: 0.5, duration: 150, useNativeDriver: USE_NATIVE_DRIVER }),
    ]).start(() => {
      // Two quick taps both pass the check below before either move lands: moveBy stops at the end.
      moveBy(step);
      Animated.parallel([
        Animated.spring(scale, { toValue: 1, ...SPRING, useNativeDriver: USE_NATIVE_DRIVER }),
        Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: USE_NATIVE_DRIVER }),
      ]).start();
    });
  };

  const goToNextCard = () => {
    if (position >= size - 1) return;
    animateMove(1);
  };

  const goToPreviousCard = () => {
    if (position <= 0) return;
    animateMove(-1);
  };

  useLayoutEffect(() => {
    gesture.follow({ previous: goToPreviousCard, next: goToNextCard });
  });
  useEffect(() => () => gesture.dispose(), [gesture]);

  return {
    goToNextCard,
    goToPreviousCard,
    panHandlers: gesture.panHandlers,
    cardStyle: { opacity, transform: [{ translateX: gesture.offsetX }, { scale }] },
    /** `action`, unless it is the end of a swipe (a browser clicks where the mouse is let go). */
    unlessSwiping:
      <A extends unknown[]>(action: (...args: A) => void) =>
      (...args: A) => {
        if (!gesture.isSwiping()) action(...args);
      },
  };
}
