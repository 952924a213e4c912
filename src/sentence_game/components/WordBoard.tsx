import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, Text as NativeText, View } from 'react-native';

import { Text, useT } from '../../ui';
import type { Translate } from '../../ui/i18n/catalogue';
import { COLORS } from '../../ui/theme';
import { type BoardState, pressWord } from '../board/boardState';
import type { WordBoardController } from '../board/useWordBoard';
import { sentenceGameMessages, type SentenceGameText } from '../messages';
import type { Chip } from '../types';
import { boardWebStyle, USE_NATIVE_DRIVER } from './chipPlatform';
import { useChipDrag } from './useChipDrag';
import { type ChipLook, type ChipPosition, type ChipTint, WordChip } from './WordChip';

export interface WordBoardProps {
  board: WordBoardController;
  /** Correctness of the last check; tints the chips once the board is locked. */
  isCorrect: boolean;
  /** Told when a finger rests on a chip and when it lifts (so the page can hold scrolling). */
  onTouchActiveChange?: (active: boolean) => void;
}

/** What a tap did, in the interface language; the words ("went", "I") are quoted as they stand on the chips. */
export function describePress(t: Translate<SentenceGameText>, prev: BoardState, next: BoardState, i: number): string {
  const count = prev.words.length;
  if (next.selectedIndex !== null) {
    return t('"{word}" selected, word {position} of {count}. Choose a word to swap it with.', {
      word: prev.words[i].text,
      position: i + 1,
      count,
    });
  }
  if (prev.selectedIndex === i) return t('"{word}" no longer selected.', { word: prev.words[i].text });
  const sel = prev.selectedIndex ?? i;
  return t('Swapped "{first}" and "{second}". Words now: {words}', {
    first: prev.words[sel].text,
    second: prev.words[i].text,
    words: next.words.map((w) => w.text).join(' '),
  });
}

export function WordBoard({ board, isCorrect, onTouchActiveChange }: WordBoardProps) {
  const { state, current, update } = board;
  const t = useT(sentenceGameMessages);
  const { words, checked, selectedIndex, draggedWordIndex, hoveredWordIndex, dropIndicatorIndex } = state;
  const dragging = draggedWordIndex !== null;
  const count = words.length;

  // One pop value per chip position, made on first use and kept while the board lives.
  const [scales] = useState(() => new Map<number, Animated.Value>());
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

  // What assistive technology announces after a tap or a key: the selection and each swap.
  const [announcement, setAnnouncement] = useState('');
  const handleWordPress = useCallback(
    (i: number) => {
      const prev = current();
      const next = pressWord(prev, i);
      if (next === prev) return;
      update(() => next);
      setAnnouncement(describePress(t, prev, next, i));
    },
    [current, update, t],
  );

  const { drags, onBoardTouchStart } = useChipDrag(board, count, onTouchActiveChange);
  // Stays the same while the number of chips does, so the chips are not drawn again for a move.
  const positions = useMemo<ChipPosition[]>(
    () => drags.map((drag, i) => ({ ...drag, onPress: () => handleWordPress(i), pop: scaleAt(i) })),
    [drags, handleWordPress, scaleAt],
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
      <NativeText style={styles.indicatorGlyph} selectable={false}>
        |
      </NativeText>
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
        onStartShouldSetResponderCapture={onBoardTouchStart}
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
