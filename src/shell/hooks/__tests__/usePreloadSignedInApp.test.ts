/*
 * Checks when the hook calls the loader it is given: after a quiet period without input and then
 * on the host's idle callback, or right after the quiet period where the host has none. The
 * loader, the idle host and the input source are all passed in as fakes. With the clock faked too,
 * the tests can stop one millisecond before a wait ends.
 */
import { act, renderHook } from '@testing-library/react-native';

import { idleHost } from '../../__fixtures__/idleHost';
import { PRELOAD_QUIET_MS, usePreloadSignedInApp } from '../usePreloadSignedInApp';

/**
 * The async `act` also lets promises settle after the timers have fired, so a rejected load has
 * been handled before the test goes on.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function fakeInput() {
  const listeners = new Set<() => void>();
  return {
    listeners,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    press: () => act(() => listeners.forEach((l) => l())),
  };
}

test(`fetched when the browser is idle after ${PRELOAD_QUIET_MS} ms without a key press or tap`, async () => {
  const load = jest.fn(async () => undefined);
  const host = idleHost();
  const input = fakeInput();
  renderHook(() => usePreloadSignedInApp(load, host, input));
  // The press comes 100 ms before the wait would end. Without a restart, the idle callback would
  // be requested 100 ms into the next advance, and the count below would be 1.
  await advance(PRELOAD_QUIET_MS - 100);
  // Typing: the wait starts again.
  input.press();
  await advance(PRELOAD_QUIET_MS - 1);
  expect(host.callbacks.size).toBe(0);
  await advance(1);
  // The quiet period is now complete, but its end only requests the idle callback; the load waits
  // until that callback runs.
  expect(load).not.toHaveBeenCalled();
  act(() => host.callbacks.forEach((cb) => cb()));
  expect(load).toHaveBeenCalledTimes(1);
  // Once fetched, input no longer matters.
  expect(input.listeners.size).toBe(0);
});

test('a key press while the idle callback waits starts the wait again; nothing after the root went', async () => {
  const load = jest.fn(async () => undefined);
  const host = idleHost();
  const input = fakeInput();
  const view = renderHook(() => usePreloadSignedInApp(load, host, input));
  await advance(PRELOAD_QUIET_MS);
  expect(host.callbacks.size).toBe(1);
  input.press();
  // The press withdraws the idle callback already requested, so the browser cannot start the load
  // in the middle of typing.
  expect(host.callbacks.size).toBe(0);
  view.unmount();
  // Ten periods are ample for the wait restarted by the press to run out, had the unmount not
  // cancelled it.
  await advance(10 * PRELOAD_QUIET_MS);
  act(() => host.callbacks.forEach((cb) => cb()));
  expect(load).not.toHaveBeenCalled();
  expect(input.listeners.size).toBe(0);
});

test(`without an idle callback, fetched ${PRELOAD_QUIET_MS} ms after the first draw`, async () => {
  const load = jest.fn(async () => undefined);
  renderHook(() => usePreloadSignedInApp(load, {}, fakeInput()));
  await advance(PRELOAD_QUIET_MS - 1);
  expect(load).not.toHaveBeenCalled();
  await advance(1);
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed preload is logged; the sign-in screen is not disturbed', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const load = jest.fn(() => Promise.reject(new Error('offline')));
  renderHook(() => usePreloadSignedInApp(load, {}, fakeInput()));
  await advance(PRELOAD_QUIET_MS);
  expect(warn).toHaveBeenCalledWith('Could not preload the app:', expect.any(Error));
  warn.mockRestore();
});
