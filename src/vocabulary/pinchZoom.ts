// The picture viewer's pinch zoom, between 1x and 3x, as a gesture responder made once per viewer:
// the zoom and the pinch under way are the gesture's own state, not the screen's.
import { Animated, type GestureResponderEvent, type GestureResponderHandlers, PanResponder } from 'react-native';

import { clampZoom, MIN_ZOOM } from './swipe';

/** The distance between the first two fingers, or null with fewer than two. */
function spread(e: GestureResponderEvent): number | null {
  const touches = e.nativeEvent.touches;
  if (!touches || touches.length < 2) return null;
  const [a, b] = touches;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

export interface PinchZoom {
  scale: Animated.Value;
  panHandlers: GestureResponderHandlers;
  /** Back to 1x (the viewer closes). */
  reset(): void;
}

export function createPinchZoom(): PinchZoom {
  const scale = new Animated.Value(MIN_ZOOM);
  let current = MIN_ZOOM;
  // The fingers' distance and the zoom when this pinch began.
  let pinch: { distance: number; from: number } | null = null;

  const responder = PanResponder.create({
    onStartShouldSetPanResponder: (e) => spread(e) !== null,
    onMoveShouldSetPanResponder: (e) => spread(e) !== null,
    onPanResponderMove: (e) => {
      const d = spread(e);
      if (d === null || d === 0) return;
      pinch ??= { distance: d, from: current };
      current = clampZoom(pinch.from * (d / pinch.distance));
      scale.setValue(current);
    },
    onPanResponderRelease: () => {
      pinch = null;
    },
    onPanResponderTerminate: () => {
      pinch = null;
    },
  });

  return {
    scale,
    panHandlers: responder.panHandlers,
    reset() {
      current = MIN_ZOOM;
      pinch = null;
      scale.setValue(MIN_ZOOM);
    },
  };
}
