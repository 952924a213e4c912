// The review's rules: grading through the scheduler at a fixed clock, what the flags do, which words
// are due and in what order, and the counts.
import type { VocabularyWord, WordStatusMap } from '../../services/api/types/vocabulary';
import { dueWords, newEntry, nextDueChange, reconcile, withEntry } from '../review';
import { dueCountAt, endOfDay, startOfDay } from '../reviewDay';
import type { ReviewEntry, Schedule } from '../reviewRecord';
import { translator } from '../../ui';
import { vocabularyMessages } from '../messages';
import { gradeEntry, type GradeName, intervalLabel as labelIn, previewGrades } from '../reviewScheduler';

/**
 * Interval arithmetic below is in milliseconds, as are `due` and the timestamps taken from `Date`.
 */
const MIN = 60_000;
const DAY = 24 * 60 * MIN;
// A local time, so that the day's bounds are the same wherever the tests run.
const T = new Date(2026, 2, 3, 9, 0, 0).getTime();
// The labels in the English interface (the Bengali ones: vocabularyBengali.test.tsx).
const english = translator(vocabularyMessages);
/**
 * Fixes the translator to the English one so that the tests can compare plain text. `now` matters
 * for minute and hour labels, which count from it to `due`.
 */
const intervalLabel = (next: ReviewEntry, now: number) => labelIn(next, now, english);

/** Grades in turn, each at the moment the word had come back by then (or at `at`). */
function gradeAll(grades: GradeName[], at = T): ReviewEntry {
  // Undefined stands for a word never graded. An empty `grades` would leave it undefined and the
  // `!` on the return would hide that, so callers must pass at least one grade.
  let entry: ReviewEntry | undefined;
  let now = at;
  for (const g of grades) {
    entry = gradeEntry(entry, g, now);
    // Jumping to the due time means that no grade comes early or late. For good, good from T, the
    // first leaves the word due at T + 10 min, and the second is given at that moment and sets the
    // 2-day interval.
    now = entry.due;
  }
  return entry!;
}

describe('grading through the scheduler', () => {
  test.each<[GradeName, number, string, number]>([
    // grade of a word never seen, its state after (1 learning, 2 review), when it comes back
    ['again', 1, '1 min', T + 1 * MIN],
    ['hard', 1, '6 min', T + 6 * MIN],
    ['good', 1, '10 min', T + 10 * MIN],
    ['easy', 2, '8 d', T + 8 * DAY],
  ])('a first "%s" of a new word', (grade, state, label, due) => {
    const entry = gradeEntry(undefined, grade, T);
    expect(entry).toMatchObject({ state, due, reps: 1, lapses: 0, lastReview: T });
    expect(intervalLabel(entry, T)).toBe(label);
    // What the buttons show before the grade is what the grade gives.
    expect(intervalLabel(previewGrades(undefined, T)[grade], T)).toBe(label);
  });

  test('good, good: out of the minute steps, back in 2 days; the next previews go further', () => {
    const entry = gradeAll(['good', 'good']);
    expect(entry).toMatchObject({ state: 2, scheduledDays: 2, reps: 2, lapses: 0 });
    // Previewed at the due moment rather than at T, which is when gradeAll would give the next
    // grade.
    const preview = previewGrades(entry, entry.due);
    const labels = (['again', 'hard', 'good', 'easy'] as const).map((g) => intervalLabel(preview[g], entry.due));
    expect(labels).toEqual(['10 min', '8 d', '11 d', '19 d']);
  });

  test('a lapse: a word in review graded "again" goes back to relearning for 10 minutes', () => {
    const before = gradeAll(['good', 'good']);
    const lapsed = gradeEntry(before, 'again', before.due);
    // The counts carry on from the two earlier grades: reps goes from 2 to 3 and lapses from 0 to
    // 1. scheduledDays drops to 0 because the word is on a minute step again, so `due` alone tells
    // when it returns.
    expect(lapsed).toMatchObject({ state: 3, lapses: 1, reps: 3, scheduledDays: 0, due: before.due + 10 * MIN });
    expect(lapsed.stability).toBeLessThan(before.stability);
    // Relearnt with "good", it is in review again, sooner than before the lapse would have had it.
    const relearnt = gradeEntry(lapsed, 'good', lapsed.due);
    expect(relearnt.state).toBe(2);
    expect(relearnt.scheduledDays).toBeGreaterThanOrEqual(1);
    // 11 is the number of days "good" offers for the same entry without the lapse, as the preview
    // labels in the test before show.
    expect(relearnt.scheduledDays).toBeLessThan(11);
  });

  test('the same grades at the same moments give the same days (no fuzz)', () => {
    expect(gradeAll(['good', 'good', 'good', 'easy'])).toEqual(gradeAll(['good', 'good', 'good', 'easy']));
  });

  // The first three rows have scheduledDays 0, so the label comes from due - now: 30 s still shows
  // as 1 min, and 90 min, or 1.5 h, shows as 2 h. The others leave `due` as newEntry set it, so
  // the label has to come from scheduledDays: 364 stays in days, 365 turns into years, and 550 /
  // 365 = 1.507 shows as 1.5 y.
  test.each<[Partial<ReviewEntry>, number, string]>([
    [{ scheduledDays: 0, due: T + 30 * 1000 }, T, '1 min'],
    [{ scheduledDays: 0, due: T + 59 * MIN }, T, '59 min'],
    [{ scheduledDays: 0, due: T + 90 * MIN }, T, '2 h'],
    [{ scheduledDays: 1 }, T, '1 d'],
    [{ scheduledDays: 364 }, T, '364 d'],
    [{ scheduledDays: 365 }, T, '1 y'],
    [{ scheduledDays: 550 }, T, '1.5 y'],
  ])('interval label of %p', (fields, now, label) => {
    expect(intervalLabel({ ...newEntry(T), ...fields }, now)).toBe(label);
  });
});

const word = (id: number | undefined, w = `w${id}`): VocabularyWord => ({ id, word: w });
/**
 * scheduledDays picks the rule that applies: with 0 the word is due from the exact moment, with 1
 * or more from the start of the day that holds `due`.
 */
const at = (due: number, scheduledDays = 0): ReviewEntry => ({ ...newEntry(T), due, scheduledDays, state: 2 });
const ids = (words: VocabularyWord[]) => words.map((w) => w.id);

describe('the due words', () => {
  const words = [1, 2, 3, 4, 5, 6, 7].map((id) => word(id));

  // In the ordering row, words 2 and 3 share the oldest time and keep their list order, 1 follows,
  // and 4 is due exactly at T, so the limit is inclusive. In the row on days, one millisecond past
  // endOfDay(T) is enough to leave a word out. Word 6 carries both flags and stays out: "learned"
  // wins over "learning".
  test.each<[string, Schedule, WordStatusMap, (number | undefined)[]]>([
    ['no schedule, no flags: nothing', {}, {}, []],
    [
      'oldest due first, the list order among equals',
      { 3: at(T - 2 * DAY, 1), 1: at(T - MIN), 2: at(T - 2 * DAY, 1), 4: at(T) },
      {},
      [2, 3, 1, 4],
    ],
    ['a minute-step word is due from its minute on', { 1: at(T + MIN), 2: at(T - MIN) }, {}, [2]],
    [
      'a word back after days is due all of its day, not the next',
      { 1: at(endOfDay(T), 3), 2: at(endOfDay(T) + 1, 3) },
      {},
      [1],
    ],
    ['"learned" takes a word out of review', { 1: at(T - DAY, 1), 2: at(T - DAY, 1) }, { 1: { learned: true } }, [2]],
    [
      '"learning" puts a word never graded in, due now, after the overdue ones',
      { 5: at(T - MIN) },
      { 4: { learning: true }, 6: { learning: true, learned: true } },
      [5, 4],
    ],
    ['"learning" does not make a scheduled word due early', { 1: at(T + DAY, 1) }, { 1: { learning: true } }, []],
    ['a word no longer in the list is not due', { 99: at(T - DAY, 1) }, { 98: { learning: true } }, []],
  ])('%s', (_name, schedule, statuses, expected) => {
    expect(ids(dueWords(words, schedule, statuses, T))).toEqual(expected);
  });

  test('words without identifier are never due', () => {
    expect(dueWords([word(undefined)], {}, {}, T)).toEqual([]);
  });

  test('the count of the record at a moment, and the next moment a word becomes due', () => {
    // At T the count is 2: word 1 is a minute overdue, and word 4 has a day interval and falls due
    // later today. Word 2 joins at its own minute, which makes 3.
    const schedule: Schedule = {
      1: at(T - MIN),
      2: at(T + 10 * MIN),
      3: at(T + 2 * DAY + 5 * MIN, 2),
      4: at(endOfDay(T) - MIN, 1),
    };
    expect(dueCountAt(schedule, T)).toBe(2);
    expect(dueCountAt(schedule, T + 10 * MIN)).toBe(3);
    // Word 3 is due at 9:05 two days on, yet it counts from the start of that day because its
    // interval is in days.
    expect(dueCountAt(schedule, startOfDay(T + 2 * DAY))).toBe(4);
    expect(nextDueChange(schedule, T)).toBe(T + 10 * MIN);
    // Asked at the very moment word 2 becomes due, the answer moves on to the next change, so it
    // is strictly later than the time given. A caller that waits for it cannot get the same moment
    // again.
    expect(nextDueChange(schedule, T + 10 * MIN)).toBe(startOfDay(T + 2 * DAY));
    expect(nextDueChange({ 1: at(T - MIN) }, T)).toBeNull();
  });
});

describe('the flags and the deck bring the schedule in line', () => {
  const deck = new Set(['1', '2', '3']);
  // Due tomorrow, so it cannot be mistaken for newEntry(T), the entry that the "learning" flag
  // adds.
  const graded = at(T + DAY, 1);

  // Undefined means that nothing changes, which is also what an updateSchedule change returns to
  // write nothing. With a null deck, membership is not checked at all: word 9 stays and word 8 is
  // added, though neither is in the deck used by the other rows.
  test.each<[string, Schedule, WordStatusMap, ReadonlySet<string> | null, Schedule | undefined]>([
    ['nothing to do', { 1: graded }, { 1: { favorite: true } }, deck, undefined],
    ['"learned" removes the word', { 1: graded, 2: graded }, { 1: { learned: true } }, deck, { 2: graded }],
    ['"learning" adds a word never graded, due now', {}, { 2: { learning: true } }, deck, { 2: newEntry(T) }],
    ['"learning" keeps a graded word as it is', { 2: graded }, { 2: { learning: true } }, deck, undefined],
    ['"learning" outside the deck adds nothing', {}, { 9: { learning: true } }, deck, undefined],
    ['a word no longer in the deck leaves', { 1: graded, 9: graded }, {}, deck, { 1: graded }],
    [
      'the deck not known yet: nothing leaves for it',
      { 9: graded },
      { 8: { learning: true } },
      null,
      { 9: graded, 8: newEntry(T) },
    ],
  ])('%s', (_name, schedule, statuses, words, expected) => {
    expect(reconcile(schedule, statuses, words, T)).toEqual(expected);
  });

  test("a grade keeps the deck's words only, and its own", () => {
    // Storing the grade of word 2 also drops word 9, which the deck lacks. With null for the deck,
    // as in the last check, word 9 stays.
    const next = withEntry({ 1: graded, 9: graded }, '2', graded, deck);
    expect(next).toEqual({ 1: graded, 2: graded });
    expect(withEntry({ 9: graded }, '2', graded, null)).toEqual({ 9: graded, 2: graded });
  });
});
