/*
 * Drives the review session hook through time, focus and grades, and checks which words are due
 * and which card is on show. The app's clock reads a variable, while the page's timers run on
 * Jest's fake time; the pass helper moves both together, and a test that sets the variable alone
 * makes the clock jump without a timer firing. The schedule is handed in as a prop, so a grade is
 * played by rerendering with new entries.
 */
import { act, renderHook } from '@testing-library/react-native';

import { clock } from '../../platform/clock';
import type { VocabularyWord, WordStatusMap } from '../../services/api/types/vocabulary';
import { fakeNavigation } from '../__fixtures__/deck';
import { useReviewSession } from '../hooks/useReviewSession';
import { newEntry } from '../review';
import type { ReviewEntry, Schedule } from '../reviewRecord';

const MIN = 60_000;
const T = new Date(2026, 2, 3, 9, 0, 0).getTime();
const words: VocabularyWord[] = [1, 2, 3].map((id) => ({ id, word: `w${id}` }));
/**
 * With scheduledDays at 0 the word is due at its exact minute; from a day upwards the day of its
 * due time is what counts.
 */
const entry = (due: number, scheduledDays = 0): ReviewEntry => ({ ...newEntry(T), due, scheduledDays, state: 2 });

let now = T;
beforeEach(() => {
  jest.useFakeTimers({ now: T });
  now = T;
  clock.set(() => now);
});
afterEach(() => {
  clock.set(null);
  jest.useRealTimers();
});

function mount(schedule: Schedule, statuses: WordStatusMap = {}) {
  const navigation = fakeNavigation();
  const hook = renderHook(
    (props: { schedule: Schedule }) => useReviewSession({ words, schedule: props.schedule, statuses, navigation }),
    { initialProps: { schedule } },
  );
  // Read from the latest render, so moving the clock alone changes nothing here until the hook
  // renders again.
  const ids = () => hook.result.current.due.map((w) => w.id);
  /** Time passes for the page and for the app's clock alike. */
  const pass = (ms: number) =>
    act(() => {
      now += ms;
      jest.advanceTimersByTime(ms);
    });
  return { ...hook, navigation, ids, pass };
}

test('a word in its minute steps becomes due at its minute while the deck stays open', () => {
  const { ids, pass } = mount({ 1: entry(T + 10 * MIN), 2: entry(T - MIN) });
  expect(ids()).toEqual([2]);
  // One millisecond short of word 1's minute, to pin the boundary: the next millisecond brings it
  // in.
  pass(10 * MIN - 1);
  expect(ids()).toEqual([2]);
  pass(1);
  // The earlier due time comes first: word 2 at T minus 1 minute, word 1 at T plus 10.
  expect(ids()).toEqual([2, 1]);
});

test('a word back after days counts from the start of its day; an hour-long look again catches a changed clock', () => {
  const tomorrow = new Date(T);
  tomorrow.setDate(tomorrow.getDate() + 1);
  tomorrow.setHours(15, 0, 0, 0);
  const { ids, pass } = mount({ 1: entry(tomorrow.getTime(), 1) });
  expect(ids()).toEqual([]);
  // The device's clock jumps to tomorrow morning without any timer of the page running.
  now = tomorrow.getTime() - 6 * 60 * MIN;
  expect(ids()).toEqual([]);
  // The clock goes from 09:00 to 10:00 tomorrow, still five hours before the stored 15:00, yet the
  // word is due because its day has begun.
  pass(60 * MIN);
  expect(ids()).toEqual([1]);
});

test('taking focus looks at the time again', () => {
  const { ids, navigation } = mount({ 1: entry(T + 5 * MIN) });
  now = T + 5 * MIN;
  act(() => navigation.emit('blur'));
  // Losing focus does not look at the clock, although word 1's minute has come.
  expect(ids()).toEqual([]);
  act(() => navigation.emit('focus'));
  expect(ids()).toEqual([1]);
});

test('review on and off; the meaning is revealed for the word on show only, and hidden again after a grade', () => {
  const { result, rerender } = mount({ 1: entry(T - 2 * MIN), 2: entry(T - MIN) });
  expect(result.current.card).toBeNull();
  act(() => result.current.toggle());
  expect(result.current.card?.id).toBe(1);
  expect(result.current.revealed).toBe(false);
  act(() => result.current.reveal());
  expect(result.current.revealed).toBe(true);
  // Graded: word 1 leaves, word 2 is on show with its meaning hidden.
  act(() => result.current.conceal());
  // Stands for the stored grade: word 1 moves ten minutes ahead, which leaves word 2 as the first
  // due.
  rerender({ schedule: { 1: entry(T + 10 * MIN), 2: entry(T - MIN) } });
  expect(result.current.card?.id).toBe(2);
  expect(result.current.revealed).toBe(false);
  act(() => result.current.reveal());
  act(() => result.current.toggle());
  expect(result.current.card).toBeNull();
  // The meaning was revealed when review was switched off; switching it on again starts with the
  // meaning hidden.
  act(() => result.current.toggle());
  expect(result.current.revealed).toBe(false);
});
