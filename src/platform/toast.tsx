import Toast from 'react-native-toast-message';

import type { ToastOptions } from './types';

// The library's grey second line (#979797) reaches only 2.9:1 on the white toast; this one 5.7:1.
const SECOND_LINE = { color: '#666666' };

export function showToast(options: ToastOptions): void {
  Toast.show({
    type: options.type,
    text1: options.text1,
    text2: options.text2,
    text2Style: SECOND_LINE,
    position: options.position ?? 'top',
    visibilityTime: options.visibilityTime,
  });
}

/** Mounted last at the root so toasts show above every screen. */
export function ToastHost() {
  return <Toast />;
}

export type { ToastOptions };
