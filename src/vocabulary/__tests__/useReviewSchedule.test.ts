/*
 * Mounts the review schedule hook over an in-memory store, a fixed clock and a recorded toast
 * list, and compares what the hook shows with what it stores. A grade appears in the hook's
 * schedule at once, while the record under the learner's key follows asynchronously, so the stored
 * side is polled with waitFor. Late reads and failing writes come from spies on the store's own
 * methods. The store and the toast list are shared by the tests and emptied before each one.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { clock } from '../../platform/clock';
import { storage } from '../../platform/storage';
import type { FakeKeyValueStore, FakeToastModule } from '../../platform/testing';
import * as toastModule from '../../platform/toast';
import type { VocabularyWord, WordStatusMap } from '../../services/api/types/vocabulary';
import { useReviewSchedule } from '../hooks/useReviewSchedule';
import { newEntry } from '../review';
import { NOT_SAVED_TOAST } from '../statusService';

jest.mock('../../platform/storage', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeStorage(),
);
jest.mock('../../platform/toast', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeToast(),
);

const store = storage as FakeKeyValueStore;
const toasts = (toastModule as unknown as FakeToastModule).toasts;
const T = new Date(2026, 2, 3, 9, 0, 0).getTime();
const words: VocabularyWord[] = [1, 2, 3].map((id) => ({ id, word: `w${id}` }));
const keyOf = (id: string) => `vocab_review_schedule_${id}`;
/**
 * A learner with no record gives an empty list instead of throwing, so this can be polled before
 * the first write has landed.
 */
const storedIds = (id: string) =>
  Object.keys((JSON.parse(store.values.get(keyOf(id)) ?? '{"words":{}}') as { words: object }).words).sort();

beforeEach(() => {
  store.values.clear();
  toasts.length = 0;
  clock.set(T);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  clock.set(null);
  jest.restoreAllMocks();
});

type Props = { userId: string | null; statuses: WordStatusMap; ready: boolean };
/**
 * The words array is the same object on each render, so a rerender changes just the learner, the
 * flags or readiness.
 */
function mount(initial: Partial<Props> = {}) {
  return renderHook((p: Props) => useReviewSchedule(p.userId, words, p.statuses, p.ready), {
    initialProps: { userId: 'user_a', statuses: {}, ready: true, ...initial },
  });
}

test('a grade made while the first read is under way is not undone by that read', async () => {
  store.values.set(keyOf('user_a'), JSON.stringify({ version: 1, learner: 'user_a', words: { 2: newEntry(T) } }));
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  // Bound before the spy is installed; otherwise the mocked read would call itself.
  const getItem = store.getItem.bind(store);
  // The first read finds the record as it was, and answers late.
  jest.spyOn(store, 'getItem').mockImplementationOnce(async (key) => {
    // Read before the wait: the late answer holds word 2 alone, although word 1 is stored in the
    // meantime.
    const before = await getItem(key);
    await gate;
    return before;
  });
  const { result } = mount();
  act(() => result.current.grade(words[0], 'good'));
  expect(Object.keys(result.current.schedule)).toEqual(['1']);
  // The write has to merge with the stored record. Saving just what the hook shows at this point,
  // word 1, would lose word 2.
  await waitFor(() => expect(storedIds('user_a')).toEqual(['1', '2']));
  // Looked at twice, right after the late answer and again once loaded, so a schedule that drops
  // word 1 in between fails too.
  const shown: string[][] = [];
  await act(async () => release());
  shown.push(Object.keys(result.current.schedule).sort());
  await waitFor(() => expect(result.current.loaded).toBe(true));
  shown.push(Object.keys(result.current.schedule).sort());
  expect(shown).toEqual([
    ['1', '2'],
    ['1', '2'],
  ]);
});

test('each learner sees their own schedule; a grade started for one never shows for the next', async () => {
  const { result, rerender } = mount();
  await waitFor(() => expect(result.current.loaded).toBe(true));
  act(() => result.current.grade(words[0], 'easy'));
  rerender({ userId: 'user_b', statuses: {}, ready: true });
  // Checked straight after the rerender, with no waiting: user_a's word must be gone from the
  // first result user_b gets.
  expect(result.current.schedule).toEqual({});
  await waitFor(() => expect(storedIds('user_a')).toEqual(['1']));
  await waitFor(() => expect(result.current.loaded).toBe(true));
  expect(result.current.schedule).toEqual({});
  // Loading an empty schedule writes nothing, so user_b has no key at all.
  expect(store.values.has(keyOf('user_b'))).toBe(false);
});

test('the flags are brought in once the schedule is read, and again with each new map', async () => {
  const { result, rerender } = mount({ statuses: { 3: { learning: true } } });
  await waitFor(() => expect(storedIds('user_a')).toEqual(['3']));
  expect(Object.keys(result.current.schedule)).toEqual(['3']);
  // The learned flag takes word 3 out of the schedule, both in the hook and in the store.
  rerender({ userId: 'user_a', statuses: { 3: { learned: true } }, ready: true });
  await waitFor(() => expect(storedIds('user_a')).toEqual([]));
  expect(result.current.schedule).toEqual({});
});

test('a grade that cannot be stored is taken back, with the "Not saved" toast; no learner, no grade', async () => {
  const { result, rerender } = mount();
  await waitFor(() => expect(result.current.loaded).toBe(true));
  // From here on writes are refused, so the grade shows first and is withdrawn when the refusal
  // arrives.
  jest.spyOn(store, 'setItem').mockRejectedValue(new Error('disk full'));
  act(() => result.current.grade(words[1], 'hard'));
  expect(Object.keys(result.current.schedule)).toEqual(['2']);
  await waitFor(() => expect(toasts).toContainEqual(NOT_SAVED_TOAST));
  expect(result.current.schedule).toEqual({});

  rerender({ userId: null, statuses: {}, ready: true });
  act(() => result.current.grade(words[1], 'hard'));
  expect(result.current.schedule).toEqual({});
});
