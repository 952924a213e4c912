/*
 * Checks on a fake clock when the reminder hook calls the mocked scheduler and for which user.
 * Each test mounts the hook with a user or null, moves the clock by hand and counts the calls.
 * Changing the user, signing out or unmounting before the delay is over must cancel the waiting
 * timer.
 */
import { act, renderHook } from '@testing-library/react-native';

import { rescheduleReminderIfNeeded } from '../../../vocabulary/vocabularyNotificationService';
import { REMINDER_DELAY_MS, useReminderRearm } from '../useReminderRearm';

// The scheduler is no part of this machine; what the re-arm does is the service's own test.
jest.mock('../../../vocabulary/vocabularyNotificationService', () => ({
  rescheduleReminderIfNeeded: jest.fn(async () => true),
}));
const rearm = jest.mocked(rescheduleReminderIfNeeded);

/**
 * The timer only starts a promise chain that leads to the scheduler; the async act lets that chain
 * run before the test goes on.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => {
  jest.useFakeTimers();
  rearm.mockClear();
});
// Real timers come back after each test so that the fake clock does not outlast it.
afterEach(() => jest.useRealTimers());

function mount(userId: string | null) {
  return renderHook(({ id }: { id: string | null }) => useReminderRearm(id), { initialProps: { id: userId } });
}

test(`re-arms once, for that learner, ${REMINDER_DELAY_MS} ms after a user becomes known`, async () => {
  mount('user_a');
  // One millisecond short of the delay, at 1999 of 2000, nothing may have run; the next single
  // millisecond makes it due.
  await advance(REMINDER_DELAY_MS - 1);
  expect(rearm).not.toHaveBeenCalled();
  await advance(1);
  expect(rearm).toHaveBeenCalledTimes(1);
  expect(rearm).toHaveBeenCalledWith('user_a');
  // Ten more delays show that the timer fires once and does not repeat.
  await advance(10 * REMINDER_DELAY_MS);
  expect(rearm).toHaveBeenCalledTimes(1);
});

test('two changes of user within the delay re-arm once, counted from the last', async () => {
  const { rerender } = mount('user_a');
  // user_a's timer has 500 ms left when user_b takes over. The count then starts again, so the
  // call is due 3500 ms after mounting; an old timer left running would fire within the next 1999
  // ms and fail the check.
  await advance(1500);
  rerender({ id: 'user_b' });
  await advance(REMINDER_DELAY_MS - 1);
  expect(rearm).not.toHaveBeenCalled();
  await advance(1);
  expect(rearm).toHaveBeenCalledTimes(1);
  expect(rearm).toHaveBeenCalledWith('user_b');
});

test.each<[string, (view: ReturnType<typeof mount>) => void]>([
  ['signing out', (view) => view.rerender({ id: null })],
  ['the root going away', (view) => view.unmount()],
])('%s before the delay re-arms nothing', async (_name, leave) => {
  const view = mount('user_a');
  // Leaving comes halfway through the delay; the 5000 ms after it go well past the moment an
  // uncancelled timer would fire.
  await advance(1000);
  leave(view);
  await advance(5000);
  expect(rearm).not.toHaveBeenCalled();
});

test('with nobody signed in nothing is re-armed', async () => {
  mount(null);
  await advance(5000);
  expect(rearm).not.toHaveBeenCalled();
});

test('a failing re-arm is logged, not raised', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  rearm.mockRejectedValueOnce(new Error('scheduler gone'));
  mount('user_a');
  await advance(REMINDER_DELAY_MS);
  expect(error).toHaveBeenCalledWith('Error checking reminder on startup:', expect.any(Error));
  error.mockRestore();
});
