// Rules of the review: which words are due and in what order, and what the learning flags do to
// the schedule. Plain code over the stored schedule; grading itself (the scheduler library) is
// reviewScheduler.ts, which only the deck loads.
import type { VocabularyWord, WordStatusMap } from '../services/api/types/vocabulary';
import { dueFrom, endOfDay, isDue } from './reviewDay';
import type { ReviewEntry, Schedule } from './reviewRecord';
import { statusOf, wordId } from './words';

const own = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);

/** The word's entry, or undefined. */
export function entryOf(schedule: Schedule, id: string | null): ReviewEntry | undefined {
  return id !== null && own(schedule, id) ? schedule[id] : undefined;
}

/** A word never graded: due at once (as the scheduler makes it). */
export function newEntry(now: number): ReviewEntry {
  return {
    due: now,
    stability: 0,
    difficulty: 0,
    scheduledDays: 0,
    learningSteps: 0,
    reps: 0,
    lapses: 0,
    state: 0,
    lastReview: null,
  };
}

/**
 * The words due at `now`, oldest due first (the list's order among equals). A word marked learned
 * is out of review; one marked learning that has never been graded is due at once.
 */
export function dueWords(
  words: VocabularyWord[],
  schedule: Schedule,
  statuses: WordStatusMap,
  now: number,
): VocabularyWord[] {
  const dayEnd = endOfDay(now);
  const due: { word: VocabularyWord; at: number; index: number }[] = [];
  for (let index = 0; index < words.length; index++) {
    const word = words[index];
    const id = wordId(word);
    if (id === null) continue;
    const status = statusOf(statuses, id);
    if (status.learned === true) continue;
    const entry = entryOf(schedule, id);
    if (entry) {
      if (!isDue(entry, now, dayEnd)) continue;
      due.push({ word, at: entry.due, index });
    } else if (status.learning === true) {
      due.push({ word, at: now, index });
    }
  }
  due.sort((a, b) => a.at - b.at || a.index - b.index);
  return due.map((d) => d.word);
}

/** The next moment after `now` at which another word becomes due, or null. */
export function nextDueChange(schedule: Schedule, now: number): number | null {
  let next: number | null = null;
  for (const id in schedule) {
    if (!own(schedule, id)) continue;
    const from = dueFrom(schedule[id]);
    if (from > now && (next === null || from < next)) next = from;
  }
  return next;
}

/**
 * The schedule after the learner's flags and the deck's words: a word marked learned leaves it, a
 * word marked learning enters it (due at once) unless it is there already, and only the deck's
 * words stay. `ids` null: the deck is not known, nothing is dropped for it. Undefined: no change.
 */
export function reconcile(
  schedule: Schedule,
  statuses: WordStatusMap,
  ids: ReadonlySet<string> | null,
  now: number,
): Schedule | undefined {
  let next: Schedule | null = null;
  const edit = () => (next ??= { ...schedule });
  for (const id in schedule) {
    if (!own(schedule, id)) continue;
    if ((ids !== null && !ids.has(id)) || statusOf(statuses, id).learned === true) delete edit()[id];
  }
  for (const id in statuses) {
    if (!own(statuses, id) || own(schedule, id) || (ids !== null && !ids.has(id))) continue;
    const status = statusOf(statuses, id);
    if (status.learning === true && status.learned !== true) edit()[id] = newEntry(now);
  }
  return next ?? undefined;
}

/** The schedule with the word's new entry, keeping only the deck's words (`ids` null: all). */
export function withEntry(
  schedule: Schedule,
  id: string,
  entry: ReviewEntry,
  ids: ReadonlySet<string> | null,
): Schedule {
  const next: Schedule = {};
  for (const other in schedule) {
    if (own(schedule, other) && (ids === null || ids.has(other))) next[other] = schedule[other];
  }
  next[id] = entry;
  return next;
}
