import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { appActivity } from '../../platform/appActivity';
import type { VocabularyWord } from '../../services/api/types/vocabulary';
import { log } from '../../services/log';
import { createDeckMemory } from '../deckMemory';
import { cancelPracticeReminder, loadPracticeProgress, type PracticeProgress } from '../vocabularyNotificationService';
import { type DifficultyChoice, restoreIndex, type StatusFilter, wordId, wordText } from '../words';

/** What the deck needs of its stack's navigation: focus, focus and blur events, and its params. */
export interface FocusEvents {
  isFocused?: () => boolean;
  addListener?: (event: 'focus' | 'blur', listener: () => void) => () => void;
  /** Drops the route's `cardIndex` once it has been used. */
  setParams?: (params: { cardIndex?: number }) => void;
}

export interface DeckPositionOptions {
  /** The filtered deck. */
  deck: VocabularyWord[];
  /** The word list is loading: no restore runs meanwhile. */
  loading: boolean;
  filters: { status: StatusFilter; difficulty: DifficultyChoice };
  userName: string | null;
  /** The signed-in learner: only their stored progress counts, and the reminder counts their words due. */
  learnerId: string | null;
  /** The route's `cardIndex` (a tapped reminder): the card to show once the deck has cards. */
  cardIndex: number | undefined;
  navigation: FocusEvents;
}

/** The card a reminder asked for, as the restores read it until it has been stored. */
interface Pin {
  progress: PracticeProgress;
}

/**
 * The deck's position and its memory: restored from the stored progress when the deck changes and
 * when the screen takes focus, stored after every change, on leaving and every 30 seconds (while
 * the learner is on the deck), with the reminder steps of each. A reminder's `cardIndex` decides
 * the one restore it was sent for and is then dropped from the route.
 */
export function useDeckPosition({
  deck,
  loading,
  filters,
  userName,
  learnerId,
  cardIndex,
  navigation,
}: DeckPositionOptions) {
  const [position, setPosition] = useState(0);
  const [focused, setFocused] = useState(() => navigation.isFocused?.() ?? true);
  const [memory] = useState(() => createDeckMemory({ focused, foreground: appActivity.isForeground() }));
  const n = deck.length;

  // A new cardIndex on the route becomes the target; the param going away does not undo it.
  const [taken, setTaken] = useState<number | undefined>(undefined);
  const [target, setTarget] = useState<number | null>(null);
  if (cardIndex !== taken) {
    setTaken(cardIndex);
    if (cardIndex !== undefined) setTarget(cardIndex);
  }
  // Restores under way when the target was shown read the progress of before: they are dropped.
  const generation = useRef(0);
  // Until the target card has been stored, restores read it from here rather than the store.
  const pin = useRef<Pin | null>(null);

  const showTarget = useEffectEvent(() => {
    if (target === null || loading || n === 0) return;
    const index = Math.max(0, Math.min(target, n - 1));
    const card = deck[index];
    pin.current = {
      progress: {
        lastPracticeTime: null,
        lastCardIndex: index,
        lastWordId: wordId(card),
        lastWordName: wordText(card),
      },
    };
    generation.current += 1;
    setPosition(index);
    setTarget(null);
    navigation.setParams?.({ cardIndex: undefined });
  });
  // Once the deck has cards: the first restore after the reminder's tap. Like the restores, it is
  // applied once this render's effects have run (they see the target and leave the card to it).
  useEffect(() => {
    if (target === null || loading || n === 0) return undefined;
    let live = true;
    void Promise.resolve().then(() => {
      if (live) showTarget();
    });
    return () => {
      live = false;
    };
  }, [target, loading, n]);

  /** Runs a restore: dropped while a target waits, or when one was shown after it started. */
  const restore = useEffectEvent((read: () => Promise<PracticeProgress>, apply: (p: PracticeProgress) => void) => {
    if (target !== null) return null;
    const started = generation.current;
    const pinned = pin.current;
    return memory.read(read).then((progress) => {
      if (generation.current === started) apply(pinned?.progress ?? progress);
    });
  });

  // The restores below run at the moments they are set off at, and apply to the deck as it is when
  // the stored progress has been read.
  const applyDeckRestore = useEffectEvent((progress: PracticeProgress) => {
    if (deck.length > 0) setPosition(Math.max(0, restoreIndex(progress, deck)));
  });

  const applyFocusRestore = useEffectEvent((progress: PracticeProgress) => {
    // The first card counts as no match here: the stored name, then the stored index decide.
    if (deck.length > 0) setPosition(Math.max(0, restoreIndex(progress, deck, true)));
  });

  // Deck-change restore: when loading ends, the deck's size or a filter changes.
  useEffect(() => {
    if (loading || n === 0) return;
    restore(() => loadPracticeProgress(learnerId), applyDeckRestore)?.catch((error: unknown) => {
      log.warn('Error restoring position after filter change:', error);
      setPosition(0);
    });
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

  // Focus restore: on focus, and while focused whenever the deck is recomputed. Taking focus
  // cancels the pending reminder first.
  useEffect(() => {
    if (!focused) return;
    const read = async () => {
      await cancelPracticeReminder();
      return loadPracticeProgress(learnerId);
    };
    const run = restore(read, applyFocusRestore) ?? memory.read(cancelPracticeReminder);
    run.catch((error: unknown) => log.warn('Error loading practice progress:', error));
  }, [memory, learnerId, focused, deck]);

  // Stores: after every change of these (declared after the restores, whose reads they wait for).
  useEffect(() => {
    memory.changed({ position, deck, userName, learnerId });
    // Once the target card has been stored, the store itself tells the restores where the deck is.
    const pinned = pin.current;
    const { lastCardIndex, lastWordId } = pinned?.progress ?? {};
    if (pinned && position === lastCardIndex && wordId(deck[position]) === lastWordId)
      void memory.settled().then(() => {
        if (pin.current === pinned) pin.current = null;
      });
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

  useEffect(() => appActivity.subscribe((foreground) => memory.setForeground(foreground)), [memory]);

  useEffect(() => () => memory.dispose(), [memory]);

  /** One card on or back; two quick moves never leave the deck. */
  const moveBy = (step: 1 | -1) => {
    pin.current = null;
    setPosition((p) => Math.max(0, Math.min(p + step, n - 1)));
  };

  return { position, moveBy };
}
