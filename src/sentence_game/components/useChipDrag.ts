// How touches on the chips become drags and drops: a touch that travels past the threshold takes
// the gesture, each move measures the other chips to find the gap under the finger, and the
// release drops the chip there (or nowhere).
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import type { GestureResponderEvent, GestureResponderHandlers } from 'react-native';

import { log } from '../../services/log';
import { applyHit, type BoardState, finishDrop, grantDrag, isDragging, releaseTarget } from '../board/boardState';
import type { WordBoardController } from '../board/useWordBoard';
import { LOCK_SCROLL_WHILE_TOUCHING } from './chipPlatform';

/** How far (points, either axis) a finger must travel before a touch on a chip becomes a drag. */
export const DRAG_THRESHOLD = 10;
/** Wait after a release so that measurements of the last move can land first. */
export const RELEASE_DELAY_MS = 50;

type Measurable = {
  measure(cb: (x: number, y: number, w: number, h: number, pageX: number, pageY: number) => void): void;
};

/** What one chip position needs for dragging; made afresh only when the number of chips changes. */
export interface ChipDrag {
  responder: GestureResponderHandlers;
  setRef: (node: unknown) => void;
  /** The chip's own tap ended: the touch is over. */
  onPressOut: () => void;
}

function logDrop(prev: BoardState, outcome: ReturnType<typeof finishDrop>, target: number | null) {
  const { kind, gap, before, after } = outcome.log;
  if (kind === 'idle') return;
  if (kind === 'cancelled') {
    log.debug('Drop cancelled - invalid finalIndex:', gap, { target });
    return;
  }
  if (kind === 'refused') {
    log.error('Drop refused - the move would change the number of words:', { gap, before, after });
    return;
  }
  log.debug('Drop finished:', {
    draggedWordIndex: prev.draggedWordIndex,
    hoveredWordIndex: prev.hoveredWordIndex,
    dropIndicatorIndex: prev.dropIndicatorIndex,
    target,
    finalIndex: gap,
    before,
    after,
  });
}

/**
 * The drag handling of `count` chip positions of `board`. `onTouchActiveChange` hears when a
 * finger rests on a chip and when it lifts (so the page can hold scrolling); `onBoardTouchStart`
 * belongs on the board itself.
 */
export function useChipDrag(
  board: WordBoardController,
  count: number,
  onTouchActiveChange?: (active: boolean) => void,
): { drags: ChipDrag[]; onBoardTouchStart: () => boolean } {
  const { current, update } = board;
  const chipRefs = useRef<(Measurable | null)[]>([]);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Where the touch in progress went down, and on which chip position; null when none.
  const touchOrigin = useRef<{ index: number; x: number; y: number } | null>(null);
  const touchActive = useRef(false);
  const onTouchActiveRef = useRef(onTouchActiveChange);
  useLayoutEffect(() => {
    onTouchActiveRef.current = onTouchActiveChange;
  }, [onTouchActiveChange]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const setTouchActive = useCallback((active: boolean) => {
    if (!LOCK_SCROLL_WHILE_TOUCHING || touchActive.current === active) return;
    touchActive.current = active;
    onTouchActiveRef.current?.(active);
  }, []);

  const findWordAtPosition = useCallback(
    (x: number, y: number) => {
      const s = current();
      for (let j = 0; j < s.words.length; j++) {
        if (j === s.draggedWordIndex) continue;
        const node = chipRefs.current[j];
        if (!node) continue;
        // Each measurement comes back later; it is applied to the board as it is then.
        node.measure((_x, _y, width, height, pageX, pageY) => {
          update((now) => applyHit(now, j, { left: pageX, top: pageY, width, height }, x, y));
        });
      }
    },
    [current, update],
  );

  const handleTouchEnd = useCallback(
    (target: number | null) => {
      const prev = current();
      if (!isDragging(prev)) return;
      const outcome = finishDrop(prev, target);
      update(() => outcome.state);
      logDrop(prev, outcome, target);
    },
    [current, update],
  );

  const drags = useMemo<ChipDrag[]>(
    () =>
      Array.from({ length: count }, (_, i) => {
        const point = (e: GestureResponderEvent) => ({ x: e.nativeEvent.pageX, y: e.nativeEvent.pageY });
        const responder: GestureResponderHandlers = {
          onStartShouldSetResponderCapture: (e) => {
            // Not taking the touch: the chip's own tap gets it first. Remember where it began.
            touchOrigin.current = { index: i, ...point(e) };
            // A locked board takes no touch, so nothing would clear the flag again.
            if (!current().checked) setTouchActive(true);
            return false;
          },
          onStartShouldSetResponder: () => false,
          onMoveShouldSetResponder: (e) => {
            const origin = touchOrigin.current;
            if (!origin || origin.index !== i || current().checked) return false;
            const p = point(e);
            return Math.abs(p.x - origin.x) > DRAG_THRESHOLD || Math.abs(p.y - origin.y) > DRAG_THRESHOLD;
          },
          onResponderGrant: () => {
            update((s) => grantDrag(s, i));
            return true;
          },
          onResponderMove: (e) => {
            const s = current();
            if (s.draggedWordIndex !== i || s.checked) return;
            const p = point(e);
            findWordAtPosition(p.x, p.y);
          },
          onResponderRelease: () => {
            touchOrigin.current = null;
            setTouchActive(false);
            if (current().draggedWordIndex !== i) return;
            const timer = setTimeout(() => {
              timers.current.delete(timer);
              const s = current();
              if (s.draggedWordIndex !== i) return;
              handleTouchEnd(releaseTarget(s));
            }, RELEASE_DELAY_MS);
            timers.current.add(timer);
          },
          onResponderTerminate: () => {
            touchOrigin.current = null;
            setTouchActive(false);
            if (current().draggedWordIndex === i) handleTouchEnd(null);
          },
          onResponderTerminationRequest: () => false,
        };
        return {
          responder,
          setRef: (node: unknown) => {
            chipRefs.current[i] = node as Measurable | null;
          },
          onPressOut: () => {
            touchOrigin.current = null;
            setTouchActive(false);
          },
        };
      }),
    [count, current, update, findWordAtPosition, handleTouchEnd, setTouchActive],
  );

  // A touch that begins anywhere on the board forgets the last one's origin first.
  const onBoardTouchStart = useCallback(() => {
    touchOrigin.current = null;
    return false;
  }, []);

  return { drags, onBoardTouchStart };
}
