import { useEffect, useRef } from 'react';

import { backLayers, type CloseOnBack } from '../platform/backLayers';

/**
 * While `open`, Back (the Android button, the browser's Back) closes this overlay before it moves
 * any screen. `close` may return false to stay open (a dialog that needs an answer).
 */
export function useCloseOnBack(open: boolean, close: CloseOnBack): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return undefined;
    return backLayers.add(() => latest.current());
  }, [open]);
}
