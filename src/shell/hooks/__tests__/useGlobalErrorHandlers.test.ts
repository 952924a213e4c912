/*
 * Mounts the hook on a fake host and checks that it swaps the error handler in and puts the former
 * one back on unmount. The host keeps its handler in a variable and its listeners in a map keyed
 * by event type, so the test can read both directly.
 */
import { renderHook } from '@testing-library/react-native';

import type { ErrorHookHost } from '../../errorHandlers';
import { useGlobalErrorHandlers } from '../useGlobalErrorHandlers';

test('the handlers are in place while the root is mounted, and the previous ones come back after', () => {
  const previous = jest.fn();
  let handler: (error: unknown, isFatal?: boolean) => void = previous;
  const listeners = new Map<string, unknown>();
  const host: ErrorHookHost = {
    ErrorUtils: { getGlobalHandler: () => handler, setGlobalHandler: (next) => (handler = next) },
    addEventListener: (type, l) => listeners.set(type, l),
    removeEventListener: (type) => listeners.delete(type),
  };
  const { rerender, unmount } = renderHook(() => useGlobalErrorHandlers(host));
  // If a second render installed again and remembered the hook's own handler as the previous one,
  // the unmount would not bring `previous` back.
  rerender({});
  expect(handler).not.toBe(previous);
  expect(listeners.has('unhandledrejection')).toBe(true);
  unmount();
  expect(handler).toBe(previous);
  expect(listeners.has('unhandledrejection')).toBe(false);
});
