import { useEffect } from 'react';

import { log } from '../../services/log';
import { loadSignedInApp } from '../SignedInApp';

export const PRELOAD_FALLBACK_MS = 300;

interface IdleHost {
  requestIdleCallback?: (callback: () => void) => number;
  cancelIdleCallback?: (handle: number) => void;
}

/**
 * Fetches the signed-in app's bundle while the learner is still typing: when the browser is next
 * idle, or PRELOAD_FALLBACK_MS after the first draw where there is no idle callback.
 */
export function usePreloadSignedInApp(
  load: () => Promise<unknown> = loadSignedInApp,
  host: IdleHost = globalThis as IdleHost,
): void {
  useEffect(() => {
    const preload = () => void load().catch((error: unknown) => log.warn('Could not preload the app:', error));
    if (host.requestIdleCallback && host.cancelIdleCallback) {
      const handle = host.requestIdleCallback(preload);
      return () => host.cancelIdleCallback?.(handle);
    }
    const timer = setTimeout(preload, PRELOAD_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [load, host]);
}
