/*
 * Runs the push registration hook against a mocked push service and checks which of the service's
 * two calls each change of user leads to. The signed-in app is loaded once beforehand and the call
 * records are cleared before each test, so the counts belong to one test alone. Each test
 * rerenders the hook with other user ids and settles the pending promises before it looks at the
 * mocks.
 */
import { act, renderHook } from '@testing-library/react-native';

import { clearFCMToken, initializeFCM } from '../../../services/pushService';
import { usePushRegistration } from '../usePushRegistration';
import { loadSignedInApp } from '../../SignedInApp';

// Push messaging needs a phone; the service's own test covers what registration sends.
jest.mock('../../../services/pushService', () => ({
  initializeFCM: jest.fn(async () => 'token'),
  clearFCMToken: jest.fn(async () => undefined),
}));
const register = jest.mocked(initializeFCM);
const forget = jest.mocked(clearFCMToken);

/**
 * An empty async act lets pending promise callbacks run; the hook reaches the service through a
 * promise, so its calls may come after the render that caused them.
 */
const settle = () => act(async () => {});

// The services come with the signed-in app's bundle (see withSignedInApp): here it is there from the start.
beforeAll(() => loadSignedInApp());
// mockClear drops the recorded calls but keeps the resolving implementations given in the mock
// factory.
beforeEach(() => {
  register.mockClear();
  forget.mockClear();
});

test('each change of user registers for the new one; no one signed in forgets the token', async () => {
  const { rerender } = renderHook(({ id }: { id: string | null }) => usePushRegistration(id), {
    initialProps: { id: null as string | null },
  });
  await settle();
  expect(forget).toHaveBeenCalledTimes(1);
  expect(register).not.toHaveBeenCalled();

  // The repeated user_a leaves the effect's dependency unchanged, so these four renders give two
  // registrations and one forget, the second with the one from mounting.
  rerender({ id: 'user_a' });
  rerender({ id: 'user_a' });
  rerender({ id: 'user_b' });
  rerender({ id: null });
  await settle();
  expect(register.mock.calls).toEqual([['user_a'], ['user_b']]);
  expect(forget).toHaveBeenCalledTimes(2);
});

test('failures are logged, never raised', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Each rejection holds for one call only: mounting with user_a uses up this one, the change to
  // null the next.
  register.mockRejectedValueOnce(new Error('no service'));
  forget.mockRejectedValueOnce(new Error('disk'));
  const { rerender } = renderHook(({ id }: { id: string | null }) => usePushRegistration(id), {
    initialProps: { id: 'user_a' as string | null },
  });
  rerender({ id: null });
  await settle();
  expect(warn).toHaveBeenCalledWith('Push registration failed:', expect.any(Error));
  expect(warn).toHaveBeenCalledWith('Error clearing push token:', expect.any(Error));
  warn.mockRestore();
});
