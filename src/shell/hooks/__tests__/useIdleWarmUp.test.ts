/*
 * Checks that warm-up tasks run one at a time, on the host's idle callback where it has one and on
 * a timer otherwise. The fake host goes idle only when told and the clock is faked, so the tests
 * can look at the state between two tasks.
 */
import { act, renderHook } from '@testing-library/react-native';

import { idleHost } from '../../__fixtures__/idleHost';
import { useIdleWarmUp, WARM_UP_FALLBACK_MS } from '../useIdleWarmUp';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('one task per idle period, in order; the rest dropped when the caller goes', () => {
  const ran: string[] = [];
  const tasks = ['areas', 'formatter', 'collator'].map((name) => () => void ran.push(name));
  const host = idleHost();
  const hook = renderHook(() => useIdleWarmUp(tasks, host));
  expect(ran).toEqual([]);
  act(() => host.idle());
  expect(ran).toEqual(['areas']);
  act(() => host.idle());
  expect(ran).toEqual(['areas', 'formatter']);
  hook.unmount();
  // The unmount must withdraw the waiting callback itself, so that 'collator' has nothing left to
  // run it.
  expect(host.callbacks.size).toBe(0);
  act(() => host.idle());
  expect(ran).toEqual(['areas', 'formatter']);
});

test(`without an idle callback, ${WARM_UP_FALLBACK_MS} ms apart; a failing task is logged and the next runs`, () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const ran: string[] = [];
  const tasks = [
    () => {
      throw new Error('module failed');
    },
    () => void ran.push('second'),
  ];
  renderHook(() => useIdleWarmUp(tasks, {}));
  act(() => jest.advanceTimersByTime(WARM_UP_FALLBACK_MS));
  expect(warn).toHaveBeenCalledWith('A warm-up step failed:', expect.any(Error));
  // The failing task uses up the first wait; 'second' needs another full interval and does not run
  // in the same turn.
  expect(ran).toEqual([]);
  act(() => jest.advanceTimersByTime(WARM_UP_FALLBACK_MS));
  expect(ran).toEqual(['second']);
  warn.mockRestore();
});
