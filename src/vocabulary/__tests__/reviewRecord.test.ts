// The stored review schedule: one record per learner read through its schema, never written over
// when it does not read, kept at sign-out and removed with the account; and the reminder's count.
import { storage } from '../../platform/storage';
import type { FakeKeyValueStore } from '../../platform/testing';
import { removeLearnerData } from '../../services/deviceStore';
import { newEntry } from '../review';
import { countDueFor } from '../reviewDue';
import { readSchedule, type ReviewEntry, SCHEDULE_VERSION, updateSchedule } from '../reviewRecord';

// Jest hoists this call above the imports, so the modules under test get the in-memory store too.
// The factory loads the fake itself because imported names are not ready when it runs.
jest.mock('../../platform/storage', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeStorage(),
);

/**
 * The import is typed as the real storage but is the fake at run time; the cast gives access to
 * `values` and `failing`.
 */
const store = storage as FakeKeyValueStore;
const T = new Date(2026, 2, 3, 9, 0, 0).getTime();
const MIN = 60_000;
const A = 'user_a';
const B = 'user_b';
/**
 * The keys are spelt out here, so a change to the stored key names makes these tests fail instead
 * of passing unnoticed.
 */
const keyOf = (id: string) => `vocab_review_schedule_${id}`;
const setAsideOf = (id: string) => `vocab_review_unreadable_${id}`;
const entry = (due: number, scheduledDays = 0): ReviewEntry => ({ ...newEntry(T), due, scheduledDays, state: 2 });
/**
 * `version` can be overridden to build records that the current schema must refuse.
 */
const recordText = (learner: string, words: Record<string, ReviewEntry>, version: number = SCHEDULE_VERSION) =>
  JSON.stringify({ version, learner, words });
const stored = (id: string) => JSON.parse(store.values.get(keyOf(id))!) as unknown;

beforeEach(() => {
  store.values.clear();
  // The store is shared by the tests in this file, so a test that stopped while it was failing
  // would otherwise break the next one.
  store.failing = false;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the record', () => {
  test('written for one learner, it reads back for them and for nobody else', async () => {
    expect(await updateSchedule(A, (s) => ({ ...s, 7: entry(T) }))).toEqual({ 7: entry(T) });
    expect(stored(A)).toEqual({ version: 1, learner: A, words: { 7: entry(T) } });
    expect(await readSchedule(A)).toEqual({ 7: entry(T) });
    expect(await readSchedule(B)).toEqual({});
    await updateSchedule(B, () => ({ 8: entry(T) }));
    expect(await readSchedule(A)).toEqual({ 7: entry(T) });
  });

  // Each text fails to read for a different reason. The last one is well formed and of the current
  // version, but names learner B under the key of A, so the learner inside the record is checked
  // as well as the key.
  test.each<[string, string]>([
    ['that is not JSON', '{"version":1,"learner":"user_a","words":{'],
    ['of an older version', recordText(A, { 7: entry(T) }, 0)],
    ['of a newer version', recordText(A, { 7: entry(T) }, 2)],
    ['with an entry of another shape', JSON.stringify({ version: 1, learner: A, words: { 7: { due: 'soon' } } })],
    ['with a state the scheduler does not know', recordText(A, { 7: { ...entry(T), state: 9 as 0 } })],
    ['of another learner', recordText(B, { 7: entry(T) })],
  ])('a record %s reads as empty; the next change keeps it aside and starts afresh', async (_name, text) => {
    store.values.set(keyOf(A), text);
    expect(await readSchedule(A)).toEqual({});
    // Reading alone leaves the stored text untouched; it is moved aside by the next change. That
    // change is handed an empty schedule, so word 7 does not come back in its result.
    expect(store.values.get(keyOf(A))).toBe(text);

    expect(await updateSchedule(A, (s) => ({ ...s, 9: entry(T) }))).toEqual({ 9: entry(T) });
    expect(store.values.get(setAsideOf(A))).toBe(text);
    expect(stored(A)).toEqual({ version: 1, learner: A, words: { 9: entry(T) } });
  });

  test('a store that cannot be read is never written: the change resolves null', async () => {
    store.values.set(keyOf(A), recordText(A, { 7: entry(T) }));
    store.failing = true;
    expect(await readSchedule(A)).toEqual({});
    // The reader gets an empty schedule for a failing store just as for a damaged record, but the
    // update tells them apart. Treating the failure as an empty record would replace word 7 with
    // word 9.
    expect(await updateSchedule(A, () => ({ 9: entry(T) }))).toBeNull();
    store.failing = false;
    expect(await readSchedule(A)).toEqual({ 7: entry(T) });
    expect(store.values.has(setAsideOf(A))).toBe(false);
  });

  test('a write that fails resolves null and sets nothing aside', async () => {
    store.values.set(keyOf(A), recordText(A, { 7: entry(T) }));
    // Only writing fails here, so the update reads the record and works out the change before it
    // is lost. The null result tells the caller that word 9 was not stored.
    jest.spyOn(store, 'setItem').mockRejectedValue(new Error('disk full'));
    expect(await updateSchedule(A, (s) => ({ ...s, 9: entry(T) }))).toBeNull();
    expect(await readSchedule(A)).toEqual({ 7: entry(T) });
    expect(store.values.has(setAsideOf(A))).toBe(false);
  });

  test('a change with nothing to do writes nothing and gives what is stored', async () => {
    const setItem = jest.spyOn(store, 'setItem');
    expect(await updateSchedule(A, () => undefined)).toEqual({});
    store.values.set(keyOf(A), recordText(A, { 7: entry(T) }));
    expect(await updateSchedule(A, () => undefined)).toEqual({ 7: entry(T) });
    expect(setItem).not.toHaveBeenCalled();
  });

  test('changes started together run one after another: none undoes another', async () => {
    // The five updates start without waiting for each other. If they overlapped, each could read
    // the same empty record and the last write would keep just its own word; run in turn, each one
    // sees the words added before it.
    await Promise.all([1, 2, 3, 4, 5].map((n) => updateSchedule(A, (s) => ({ ...s, [n]: entry(T + n) }))));
    expect(Object.keys(await readSchedule(A)).sort()).toEqual(['1', '2', '3', '4', '5']);
  });

  test("sign-out keeps each learner's schedule; deleting the account removes it and what was set aside", async () => {
    await updateSchedule(A, () => ({ 7: entry(T) }));
    await updateSchedule(B, () => ({ 8: entry(T) }));
    store.values.set(setAsideOf(A), 'damaged');
    // The two reasons differ in effect: after "signOut" the schedule still reads back, while
    // "deletion" removes both keys of learner A and leaves the record of B alone.
    await removeLearnerData(A, 'signOut');
    expect(await readSchedule(A)).toEqual({ 7: entry(T) });
    await removeLearnerData(A, 'deletion');
    expect(store.values.has(keyOf(A))).toBe(false);
    expect(store.values.has(setAsideOf(A))).toBe(false);
    expect(await readSchedule(B)).toEqual({ 8: entry(T) });
  });
});

describe("the reminder's count", () => {
  test('the words of the record due at the moment; none without a record or when it does not read', async () => {
    expect(await countDueFor(A, T)).toBe(0);
    // At T only word 1 is due. Ten minutes later word 2 has reached its moment, while word 3 has a
    // day interval that ends two days on, so the count is 2.
    await updateSchedule(A, () => ({
      1: entry(T - MIN),
      2: entry(T + 10 * MIN),
      3: entry(T + 2 * 24 * 60 * MIN, 2),
    }));
    expect(await countDueFor(A, T)).toBe(1);
    expect(await countDueFor(A, T + 10 * MIN)).toBe(2);
    expect(await countDueFor(B, T + 10 * MIN)).toBe(0);
    store.values.set(keyOf(A), 'damaged');
    expect(await countDueFor(A, T + 10 * MIN)).toBe(0);
  });
});
