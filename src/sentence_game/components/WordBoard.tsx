import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  type GestureResponderEvent,
  type GestureResponderHandlers,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { COLORS } from '../../ui/theme';
import {
  applyHit,
  type BoardState,
  finishDrop,
  grantDrag,
  isDragging,
  pressWord,
  releaseTarget,
} from '../board/boardState';
import type { WordBoardController } from '../board/useWordBoard';
import type { Chip } from '../types';
import { boardWebStyle, LOCK_SCROLL_WHILE_TOUCHING, USE_NATIVE_DRIVER } from './chipPlatform';
import { type ChipLook, type ChipPosition, type ChipTint, WordChip } from './WordChip';
import { log } from '../../services/log';

/** How far (points, either axis) a finger must travel before a touch on a chip becomes a drag. */
export const DRAG_THRESHOLD = 10;
/** Wait after a release so that measurements of the last move can land first. */
export const RELEASE_DELAY_MS = 50;

type Measurable = {
  measure(cb: (x: number, y: number, w: number, h: number, pageX: number, pageY: number) => void): void;
};

export interface WordBoardProps {
  board: WordBoardController;
  /** Correctness of the last check; tints the chips once the board is locked. */
  isCorrect: boolean;
  /** Told when a finger rests on a chip and when it lifts (so the page can hold scrolling). */
  onTouchActiveChange?: (active: boolean) => void;
}

/** The words "went" and "I" are quoted as they stand on the chips. */
export function describePress(prev: BoardState, next: BoardState, i: number): string {
  const n = prev.words.length;
  if (next.selectedIndex !== null)
    return `"${prev.words[i].text}" selected, word ${i + 1} of ${n}. Choose a word to swap it with.`;
  if (prev.selectedIndex === i) return `"${prev.words[i].text}" no longer selected.`;
  const sel = prev.selectedIndex ?? i;
  return `Swapped "${prev.words[sel].text}" and "${prev.words[i].text}". Words now: ${next.words.map((w) => w.text).join(' ')}`;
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

export function WordBoard({ board, isCorrect, onTouchActiveChange }: WordBoardProps) {
  const { state, current, update } = board;
  const { words, checked, selectedIndex, draggedWordIndex, hoveredWordIndex, dropIndicatorIndex } = state;
  const dragging = draggedWordIndex !== null;
  const count = words.length;

  const chipRefs = useRef<(Measurable | null)[]>([]);
  // One pop value per chip position, made on first use and kept while the board lives.
  const [scales] = useState(() => new Map<number, Animated.Value>());
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Where the touch in progress went down, and on which chip position; null when none.
  const touchOrigin = useRef<{ index: number; x: number; y: number } | null>(null);
  const touchActive = useRef(false);
  const onTouchActiveRef = useRef(onTouchActiveChange);
  useLayoutEffect(() => {
    onTouchActiveRef.current = onTouchActiveChange;
  }, [onTouchActiveChange]);

  const scaleAt = useCallback(
    (i: number): Animated.Value => {
      let value = scales.get(i);
      if (!value) {
        value = new Animated.Value(1);
        scales.set(i, value);
      }
      return value;
    },
    [scales],
  );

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

  // What assistive technology announces after a tap or a key: the selection and each swap.
  const [announcement, setAnnouncement] = useState('');
  const handleWordPress = useCallback(
    (i: number) => {
      const prev = current();
      const next = pressWord(prev, i);
      if (next === prev) return;
      update(() => next);
      setAnnouncement(describePress(prev, next, i));
    },
    [current, update],
  );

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

  // Gesture handlers belong to chip positions; made afresh when the number of chips changes.
  const positions = useMemo<ChipPosition[]>(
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
          onPress: () => handleWordPress(i),
          onPressOut: () => {
            touchOrigin.current = null;
            setTouchActive(false);
          },
          pop: scaleAt(i),
        };
      }),
    [count, current, update, findWordAtPosition, handleTouchEnd, handleWordPress, setTouchActive, scaleAt],
  );

  // Selection pop: whenever a chip becomes selected outside a drag.
  useEffect(() => {
    if (selectedIndex === null || dragging) return;
    const value = scaleAt(selectedIndex);
    value.setValue(1);
    const pop = Animated.sequence([
      Animated.timing(value, { toValue: 1.15, duration: 200, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.timing(value, { toValue: 1, duration: 200, useNativeDriver: USE_NATIVE_DRIVER }),
    ]);
    pop.start();
    return () => pop.stop();
  }, [selectedIndex, dragging, scaleAt]);

  const indicator = (key: string) => (
    <View
      key={key}
      style={styles.indicator}
      testID="drop-indicator"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Text style={styles.indicatorGlyph} selectable={false}>
        |
      </Text>
    </View>
  );

  const tint: ChipTint = checked ? (isCorrect ? 'right' : 'wrong') : 'none';
  const lookOf = (i: number): ChipLook => {
    if (draggedWordIndex === i) return 'dragged';
    if (dragging && hoveredWordIndex === i) return 'hovered';
    if (!dragging && selectedIndex === i) return 'selected';
    return 'base';
  };

  const renderWordChip = (chip: Chip, i: number) => (
    <WordChip
      key={`chip-${i}`}
      text={chip.text}
      index={i}
      count={count}
      look={lookOf(i)}
      tint={tint}
      locked={checked}
      position={positions[i]}
    />
  );

  const row: React.ReactNode[] = [];
  words.forEach((chip, i) => {
    if (dragging && dropIndicatorIndex === i) row.push(indicator('indicator'));
    row.push(renderWordChip(chip, i));
  });
  if (dragging && dropIndicatorIndex === count) row.push(indicator('indicator'));

  return (
    <>
      <View
        style={[styles.board, boardWebStyle]}
        testID="word-board"
        onStartShouldSetResponderCapture={() => {
          // A touch that begins anywhere on the board forgets the last one's origin first.
          touchOrigin.current = null;
          return false;
        }}
      >
        {row}
      </View>
      <Text style={styles.announcer} accessibilityLiveRegion="polite" aria-live="polite" testID="board-announcer">
        {announcement}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  board: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    backgroundColor: COLORS.surface,
    borderWidth: 1,
    borderColor: COLORS.secondary,
    borderRadius: 12,
    padding: 12,
    minHeight: 72,
  },
  indicator: {
    width: 4,
    minHeight: 44,
    marginHorizontal: 2,
    borderRadius: 2,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  indicatorGlyph: { color: COLORS.primary, fontSize: 16 },
  // Read by assistive technology, not drawn: a one-point box that clips its text.
  announcer: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0.01, left: 0, top: 0 },
});
