import { useEffect, useMemo, useState } from 'react';

import { clock } from '../../platform/clock';
import type { VocabularyWord, WordStatusMap } from '../../services/api/types/vocabulary';
import { dueWords, nextDueChange } from '../review';
import type { Schedule } from '../reviewRecord';
import { wordId } from '../words';
import type { FocusEvents } from './useDeckPosition';

// A word that becomes due while the deck is open shows up by then; the time is looked at again at
// least this often, and whenever the screen takes focus.
const LOOK_AGAIN_MS = 60 * 60 * 1000;

/**
 * Review mode: whether it is on, the words due now (oldest due first), and whether the meaning of
 * the word on show has been revealed.
 */
export function useReviewSession({
  words,
  schedule,
  statuses,
  navigation,
}: {
  words: VocabularyWord[];
  schedule: Schedule;
  statuses: WordStatusMap;
  navigation: FocusEvents;
}) {
  const [reviewing, setReviewing] = useState(false);
  const [revealedId, setRevealedId] = useState<string | null>(null);
  const [focused, setFocused] = useState(() => navigation.isFocused?.() ?? true);
  // Bumped when the time should be looked at again.
  const [tick, setTick] = useState(0);

  const { due, at } = useMemo(() => {
    const now = clock.now();
    return { due: dueWords(words, schedule, statuses, now), at: now };
    // `tick` only says when to look at the time again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [words, schedule, statuses, tick]);

  useEffect(() => {
    const next = nextDueChange(schedule, at);
    const wait = next === null ? LOOK_AGAIN_MS : Math.min(LOOK_AGAIN_MS, Math.max(0, next - at));
    const timer = setTimeout(() => setTick((t) => t + 1), wait);
    return () => clearTimeout(timer);
  }, [schedule, at]);

  useEffect(() => {
    const offFocus = navigation.addListener?.('focus', () => {
      setFocused(true);
      setTick((t) => t + 1);
    });
    const offBlur = navigation.addListener?.('blur', () => setFocused(false));
    return () => {
      offFocus?.();
      offBlur?.();
    };
  }, [navigation]);

  const card = reviewing ? (due[0] ?? null) : null;
  const cardId = wordId(card);

  return {
    reviewing,
    /** The words due now; the review shows the first. */
    due,
    /** The word on show in review, or null (not reviewing, or nothing due). */
    card,
    revealed: cardId !== null && revealedId === cardId,
    focused,
    toggle: () => {
      setRevealedId(null);
      setReviewing((r) => !r);
    },
    reveal: () => {
      if (cardId !== null) setRevealedId(cardId);
    },
    /** After a grade: a word that comes back starts with its meaning hidden again. */
    conceal: () => setRevealedId(null),
  };
}
