import { useEffect, useEffectEvent, useState } from 'react';

import type { VocabularyWord } from '../../services/api/types/vocabulary';
import { log } from '../../services/log';
import { createDeckMemory } from '../deckMemory';
import { cancelPracticeReminder, loadPracticeProgress, type PracticeProgress } from '../vocabularyNotificationService';
import { type DifficultyChoice, restoreIndex, type StatusFilter } from '../words';

/** What the deck needs of its stack's navigation: whether it has focus, and focus and blur events. */
export interface FocusEvents {
  isFocused?: () => boolean;
  addListener?: (event: 'focus' | 'blur', listener: () => void) => () => void;
}

export interface DeckPositionOptions {
  /** The filtered deck. */
  deck: VocabularyWord[];
  /** The word list is loading: no restore runs meanwhile. */
  loading: boolean;
  filters: { status: StatusFilter; difficulty: DifficultyChoice };
  userName: string | null;
  /** The signed-in learner: only their stored progress counts. */
  learnerId: string | null;
  /** The route's `cardIndex` (a tapped reminder): when present it decides every restore. */
  cardIndex: number | undefined;
  navigation: FocusEvents;
}

/**
 * The deck's position and its memory: restored from the stored progress when the deck changes and
 * when the screen takes focus, stored after every change, on leaving and every 30 seconds, with
 * the reminder steps of each.
 */
export function useDeckPosition(options: DeckPositionOptions) {
  const { deck, loading, filters, userName, learnerId, cardIndex, navigation } = options;
  const [position, setPosition] = useState(0);
  const [focused, setFocused] = useState(() => navigation.isFocused?.() ?? true);
  const [memory] = useState(() => createDeckMemory({ focused }));
  const n = deck.length;

  // The restores below run at the moments they are set off at, and apply to the deck as it is when
  // the stored progress has been read.
  const applyDeckRestore = useEffectEvent((progress: PracticeProgress) => {
    if (deck.length === 0) return;
    const target = cardIndex !== undefined ? Math.min(cardIndex, deck.length - 1) : restoreIndex(progress, deck);
    setPosition(Math.max(0, target));
  });

  const applyFocusRestore = useEffectEvent((progress: PracticeProgress | null) => {
    if (progress === null) {
      if (cardIndex !== undefined) setPosition(Math.max(0, Math.min(cardIndex, deck.length - 1)));
    } else if (deck.length > 0) {
      // The first card counts as no match here: the stored name, then the stored index decide.
      setPosition(Math.max(0, restoreIndex(progress, deck, true)));
    }
  });

  // Deck-change restore: when loading ends, the deck's size or a filter changes.
  useEffect(() => {
    if (loading || n === 0) return;
    memory
      .read(() => loadPracticeProgress(learnerId))
      .then(
        (progress) => applyDeckRestore(progress),
        (error: unknown) => {
          log.warn('Error restoring position after filter change:', error);
          setPosition(0);
        },
      );
  }, [
    memory,
    learnerId,
    loading,
    n,
    filters.status.learning,
    filters.status.learned,
    filters.status.favorite,
    filters.difficulty,
  ]);

  // Focus restore: on focus, and while focused whenever the deck is recomputed or cardIndex changes.
  // Taking focus cancels the pending reminder first; with cardIndex no progress is read (null).
  useEffect(() => {
    if (!focused) return;
    const byIndex = cardIndex !== undefined;
    memory
      .read(async () => {
        await cancelPracticeReminder();
        return byIndex ? null : await loadPracticeProgress(learnerId);
      })
      .then(
        (progress) => applyFocusRestore(progress),
        (error: unknown) => log.warn('Error loading practice progress:', error),
      );
  }, [memory, learnerId, focused, deck, cardIndex]);

  // Stores: after every change of these (declared after the restores, whose reads they wait for).
  useEffect(() => {
    memory.changed({ position, deck, userName, learnerId });
  }, [memory, position, deck, userName, learnerId]);

  useEffect(() => {
    const offFocus = navigation.addListener?.('focus', () => {
      memory.setFocused(true);
      setFocused(true);
    });
    const offBlur = navigation.addListener?.('blur', () => {
      memory.setFocused(false);
      setFocused(false);
    });
    return () => {
      offFocus?.();
      offBlur?.();
    };
  }, [navigation, memory]);

  useEffect(() => () => memory.dispose(), [memory]);

  /** One card on or back; two quick moves never leave the deck. */
  const moveBy = (step: 1 | -1) => setPosition((p) => Math.max(0, Math.min(p + step, n - 1)));

  return { position, moveBy };
}
