// The reminder's count of words due, which runs with the start-up code, reads the review schedule
// through the signed-in app's bundle: the shell says so when it loads.
import { storage } from '../../platform/storage';
import type { FakeKeyValueStore } from '../../platform/testing';
import { newEntry } from '../../vocabulary/review';
import { countDueFor } from '../../vocabulary/reviewDue';
import { readSchedule, updateSchedule } from '../../vocabulary/reviewRecord';
import { loadSignedInApp } from '../SignedInApp';

jest.mock('../../platform/storage', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeStorage(),
);

const T = new Date(2026, 2, 3, 9, 0, 0).getTime();
const MIN = 60_000;

afterEach(() => (storage as FakeKeyValueStore).values.clear());

test('the count reads the schedule from the signed-in app’s bundle', async () => {
  await updateSchedule('user_a', () => ({
    1: { ...newEntry(T), due: T - MIN, state: 2 },
    2: { ...newEntry(T), due: T + 10 * MIN, state: 2 },
  }));
  // Without a reader given the count would be 0.
  expect(await countDueFor('user_a', T)).toBe(1);
  expect(await countDueFor('user_a', T + 10 * MIN)).toBe(2);
  expect((await loadSignedInApp()).readSchedule).toBe(readSchedule);
});
