import { act, renderHook } from '@testing-library/react-native';

import { PRELOAD_FALLBACK_MS, usePreloadSignedInApp } from '../usePreloadSignedInApp';

const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function idleHost() {
  const callbacks = new Map<number, () => void>();
  let next = 1;
  return {
    callbacks,
    requestIdleCallback: (cb: () => void) => {
      callbacks.set(next, cb);
      return next++;
    },
    cancelIdleCallback: (handle: number) => void callbacks.delete(handle),
  };
}

test('fetched when the browser is next idle; not after the root went', () => {
  const load = jest.fn(async () => undefined);
  const host = idleHost();
  const first = renderHook(() => usePreloadSignedInApp(load, host));
  expect(load).not.toHaveBeenCalled();
  act(() => host.callbacks.forEach((cb) => cb()));
  expect(load).toHaveBeenCalledTimes(1);
  first.unmount();

  host.callbacks.clear();
  renderHook(() => usePreloadSignedInApp(load, host)).unmount();
  expect(host.callbacks.size).toBe(0);
  expect(load).toHaveBeenCalledTimes(1);
});

test(`without an idle callback, fetched ${PRELOAD_FALLBACK_MS} ms after the first draw`, async () => {
  const load = jest.fn(async () => undefined);
  renderHook(() => usePreloadSignedInApp(load, {}));
  await advance(PRELOAD_FALLBACK_MS - 1);
  expect(load).not.toHaveBeenCalled();
  await advance(1);
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed preload is logged; the sign-in screen is not disturbed', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const load = jest.fn(() => Promise.reject(new Error('offline')));
  renderHook(() => usePreloadSignedInApp(load, {}));
  await advance(PRELOAD_FALLBACK_MS);
  expect(warn).toHaveBeenCalledWith('Could not preload the app:', expect.any(Error));
  warn.mockRestore();
});
