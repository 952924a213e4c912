/*
 * Keeps the toasts a test causes in an array, in call order.
 */
import type { ToastOptions } from '../types';

export interface FakeToastModule {
  showToast: (options: ToastOptions) => void;
  ToastHost: () => null;
  toasts: ToastOptions[];
}

/** Stands in for `platform/toast`; records every toast. */
export function createFakeToast(): FakeToastModule {
  const fake: FakeToastModule = {
    toasts: [],
    showToast: (options) => {
      // Copied, so later changes to the caller's object leave the record alone.
      fake.toasts.push({ ...options });
    },
    ToastHost: () => null,
  };
  return fake;
}
