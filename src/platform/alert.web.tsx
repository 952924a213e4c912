import { useCallback, useEffect, useRef, useSyncExternalStore, type ReactNode, type ReactPortal } from 'react';

import { AlertDialog } from './AlertDialog';
import { backLayers } from './backLayers';
import { alertQueue, type AlertQueue } from './alertQueue';
import type { AlertButton, ShowAlert } from './types';

// react-native-web's Alert.alert does nothing, so the web draws its own modal dialog.

// react-dom ships without type declarations here; this is the one function used.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- typed by hand below
const { createPortal } = require('react-dom') as {
  createPortal: (children: ReactNode, container: Element) => ReactPortal;
};

export const showAlert: ShowAlert = (title, message, buttons) => {
  alertQueue.show(title, message, buttons);
};

/** Escape and Back mean the cancel button, or the only button there is; -1 when neither is there. */
function escapeButton(buttons: AlertButton[]): number {
  const cancel = buttons.findIndex((b) => b.style === 'cancel');
  return cancel >= 0 ? cancel : buttons.length === 1 ? 0 : -1;
}

interface HostProps {
  /** For tests; the app uses the shared queue. */
  queue?: AlertQueue;
}

/** Mounted once at the root; shows the oldest pending alert above everything. */
export function AlertHost({ queue = alertQueue }: HostProps) {
  const current = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  // The shown dialog's place among the overlays that Back closes.
  const layer = useRef<(() => void) | null>(null);

  const press = useCallback(
    (index: number) => {
      if (!current) return;
      layer.current?.();
      layer.current = null;
      // The button's action may open a screen: it runs once the dialog's history entry has gone.
      backLayers.afterHistory(() => queue.press(current.id, index));
    },
    [current, queue],
  );

  useEffect(() => {
    if (!current) return undefined;
    // Back means the cancel button, or the only button there is; otherwise the dialog stays.
    const leave = backLayers.add(() => {
      const index = escapeButton(current.buttons);
      if (index < 0) return false;
      layer.current = null;
      queue.press(current.id, index);
    });
    layer.current = leave;
    return () => {
      if (layer.current === leave) layer.current = null;
      leave();
    };
  }, [current, queue]);

  useEffect(() => {
    if (!current || typeof document === 'undefined') return;
    const previous = document.activeElement as HTMLElement | null;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      const index = escapeButton(current.buttons);
      if (index >= 0) {
        event.preventDefault();
        press(index);
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      previous?.focus?.();
    };
  }, [current, press]);

  if (!current) return null;
  const dialog = <AlertDialog key={current.id} request={current} onPress={press} />;
  if (typeof document === 'undefined') return dialog;
  // Into the body, so the overlay covers the whole window wherever the host is mounted.
  return createPortal(<div style={overlayStyle}>{dialog}</div>, document.body);
}

const overlayStyle = { position: 'fixed', inset: 0, zIndex: 2147483000, display: 'flex' } as const;

export type { AlertButton, ShowAlert };
