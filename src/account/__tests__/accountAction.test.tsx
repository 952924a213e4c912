/*
 * Tests the hook that wraps an account call with a busy flag and a failure alert. The alert module
 * is replaced by a fake that records into one array, shared by the tests and emptied before each.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { FakeAlertModule } from '../../platform/testing';
import * as alertModule from '../../platform/alert';
import { useAccountAction } from '../accountAction';

jest.mock('../../platform/alert', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeAlert(),
);
const { alerts } = alertModule as unknown as FakeAlertModule;

beforeEach(() => {
  // Emptied in place, because the fake module keeps pushing into this same array.
  alerts.length = 0;
});

test('busy while the action runs; a second run meanwhile is ignored; the flag clears at the end', async () => {
  const { result } = renderHook(() => useAccountAction());
  let finish!: () => void;
  // The promise stays open until the test calls finish, which holds the hook in its busy state.
  const action = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  let first!: Promise<void>;
  // Not awaited: first settles only after finish, so waiting here would hang.
  act(() => {
    first = result.current.run('Sign in failed', action);
  });
  expect(result.current.busy).toBe(true);
  await act(() => result.current.run('Sign in failed', action));
  expect(action).toHaveBeenCalledTimes(1);
  await act(async () => {
    finish();
    await first;
  });
  expect(result.current.busy).toBe(false);
  expect(alerts).toEqual([]);
});

test.each([
  ["the service's first message", { errors: [{ message: 'Password is incorrect' }] }, 'Password is incorrect'],
  ['the fallback without one', new Error('boom'), 'Sign in failed'],
])('a failure alerts with %s and clears the flag', async (_name, failure, message) => {
  const { result } = renderHook(() => useAccountAction());
  await act(() => result.current.run('Sign in failed', () => Promise.reject(failure)));
  expect(alerts).toEqual([expect.objectContaining({ title: 'Error', message })]);
  expect(result.current.busy).toBe(false);
  // A later success must add no alert, so the count stays at 1.
  await act(() => result.current.run('Sign in failed', async () => undefined));
  expect(alerts).toHaveLength(1);
});
