// Grading a word: FSRS (ts-fsrs) turns a grade into the word's next memory state and the day it is
// about to be forgotten. Loaded with the deck only, never with the start-up code.
import { type Card, createEmptyCard, fsrs, type Grade, Rating, State } from 'ts-fsrs';

import type { Translate } from '../ui';
import type { VocabularyText } from './messages';
import type { ReviewEntry } from './reviewRecord';

export type GradeName = 'again' | 'hard' | 'good' | 'easy';

export const GRADES: readonly GradeName[] = ['again', 'hard', 'good', 'easy'];

const RATINGS: Record<GradeName, Grade> = {
  again: Rating.Again,
  hard: Rating.Hard,
  good: Rating.Good,
  easy: Rating.Easy,
};

// The library's defaults (90 % retention, steps of 1 and 10 minutes, relearning 10 minutes),
// without fuzz: the same grade at the same moment always gives the same day.
const scheduler = fsrs({ enable_fuzz: false });

function toCard(entry: ReviewEntry | undefined, now: number): Card {
  if (!entry) return createEmptyCard(new Date(now));
  return {
    due: new Date(entry.due),
    stability: entry.stability,
    difficulty: entry.difficulty,
    elapsed_days: 0,
    scheduled_days: entry.scheduledDays,
    learning_steps: entry.learningSteps,
    reps: entry.reps,
    lapses: entry.lapses,
    state: entry.state as State,
    last_review: entry.lastReview === null ? undefined : new Date(entry.lastReview),
  };
}

function toEntry(card: Card): ReviewEntry {
  return {
    due: card.due.getTime(),
    stability: card.stability,
    difficulty: card.difficulty,
    scheduledDays: card.scheduled_days,
    learningSteps: card.learning_steps,
    reps: card.reps,
    lapses: card.lapses,
    state: card.state as ReviewEntry['state'],
    lastReview: card.last_review ? card.last_review.getTime() : null,
  };
}

/** The word's entry after `grade` at `now` (a word without one is graded as never seen). */
export function gradeEntry(entry: ReviewEntry | undefined, grade: GradeName, now: number): ReviewEntry {
  return toEntry(scheduler.next(toCard(entry, now), new Date(now), RATINGS[grade]).card);
}

/** What each grade at `now` would give. */
export function previewGrades(entry: ReviewEntry | undefined, now: number): Record<GradeName, ReviewEntry> {
  const preview = scheduler.repeat(toCard(entry, now), new Date(now));
  return {
    again: toEntry(preview[Rating.Again].card),
    hard: toEntry(preview[Rating.Hard].card),
    good: toEntry(preview[Rating.Good].card),
    easy: toEntry(preview[Rating.Easy].card),
  };
}

const MINUTE_MS = 60_000;

/** When the word comes back, from `now`, in the interface language `t` writes: "10 min", "3 h", "5 d", "1.5 y". */
export function intervalLabel(next: ReviewEntry, now: number, t: Translate<VocabularyText>): string {
  const days = next.scheduledDays;
  if (days >= 365) return t('{n} y', { n: Number((days / 365).toFixed(1)) });
  if (days >= 1) return t('{n} d', { n: days });
  const minutes = Math.max(1, Math.round((next.due - now) / MINUTE_MS));
  return minutes < 60 ? t('{n} min', { n: minutes }) : t('{n} h', { n: Math.round(minutes / 60) });
}
