import { useEffect } from 'react';

import { log } from '../../services/log';

export const WARM_UP_FALLBACK_MS = 500;

interface IdleHost {
  requestIdleCallback?: (callback: () => void) => number;
  cancelIdleCallback?: (handle: number) => void;
}

/**
 * Runs `tasks` one by one, each when the browser is next idle (or WARM_UP_FALLBACK_MS apart where
 * there is no idle callback), from the first draw of the caller on; what is left is dropped when
 * the caller goes. For work a first tap would otherwise pay for: evaluating an area's modules,
 * making a date formatter. A task that fails is logged and the next one runs.
 */
export function useIdleWarmUp(tasks: readonly (() => void)[], host: IdleHost = globalThis as IdleHost): void {
  useEffect(() => {
    let next = 0;
    let cancel: (() => void) | null = null;
    const schedule = () => {
      if (next >= tasks.length) return;
      const run = () => {
        try {
          tasks[next++]();
        } catch (error) {
          log.warn('A warm-up step failed:', error);
        }
        schedule();
      };
      if (host.requestIdleCallback && host.cancelIdleCallback) {
        const handle = host.requestIdleCallback(run);
        cancel = () => host.cancelIdleCallback?.(handle);
      } else {
        const timer = setTimeout(run, WARM_UP_FALLBACK_MS);
        cancel = () => clearTimeout(timer);
      }
    };
    schedule();
    return () => cancel?.();
  }, [tasks, host]);
}
