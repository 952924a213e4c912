import Toast from 'react-native-toast-message';

import type { ToastOptions } from './types';

export function showToast(options: ToastOptions): void {
  Toast.show({
    type: options.type,
    text1: options.text1,
    text2: options.text2,
    position: options.position ?? 'top',
    visibilityTime: options.visibilityTime,
  });
}

/** Mounted last at the root so toasts show above every screen. */
export function ToastHost() {
  return <Toast />;
}

export type { ToastOptions };
