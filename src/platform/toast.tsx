import type { ComponentProps } from 'react';
import Toast, { BaseToast } from 'react-native-toast-message';

import { BENGALI_FONT_FAMILY } from './fonts';
import type { ToastOptions } from './types';

// Toasts may be in Bengali; the family draws English as the system font does (as the alerts').
const FIRST_LINE = { fontFamily: BENGALI_FONT_FAMILY };
// The library's grey second line (#979797) reaches only 2.9:1 on the white toast; this one 5.7:1.
const SECOND_LINE = { color: '#666666', fontFamily: BENGALI_FONT_FAMILY };

export function showToast(options: ToastOptions): void {
  Toast.show({
    type: options.type,
    text1: options.text1,
    text2: options.text2,
    text1Style: FIRST_LINE,
    text2Style: SECOND_LINE,
    position: options.position ?? 'top',
    visibilityTime: options.visibilityTime,
  });
}

type ToastProps = ComponentProps<typeof BaseToast>;

// The library's toasts, with its edge colours, but no wider than the window: its fixed 340 points
// would run off a narrow window (a zoomed browser, a large display size) and cut the texts, which
// may also take more than one line there.
const edged = (borderLeftColor: string) =>
  function EdgedToast(props: ToastProps) {
    return (
      <BaseToast
        {...props}
        style={{ borderLeftColor, width: '92%', maxWidth: 340, height: 'auto', minHeight: 60 }}
        contentContainerStyle={{ paddingVertical: 8 }}
        text1NumberOfLines={2}
        text2NumberOfLines={3}
      />
    );
  };

const CONFIG = { success: edged('#69C779'), error: edged('#FE6301'), info: edged('#87CEFA') };

/** Mounted last at the root so toasts show above every screen. */
export function ToastHost() {
  return <Toast config={CONFIG} />;
}

export type { ToastOptions };
