import { useCallback, useEffect, useLayoutEffect, useRef, useState, type DependencyList } from 'react';

import { showToast } from '../platform/toast';
import { type KeepTarget, loadKeeping } from '../services/keptCopies';
import { log } from '../services/log';
import { KEPT_COPY_TOAST } from './keptCopyToast';

export interface LoadHandlers<T> {
  /** Runs only when this load is still the newest one. */
  onData?: (data: T) => void;
  /** Runs only when this load is still the newest one; older failures are just logged. */
  onError?: (error: unknown) => void;
  /**
   * Keeps the answer as the user's copy of what was opened; when a later load finds no connection
   * (not a 4xx or 5xx answer) the copy stands in, with `KEPT_COPY_TOAST`.
   */
  keep?: KeepTarget<T>;
}

export interface Loader {
  /** True while the newest load runs. */
  loading: boolean;
  /**
   * Starts a load. Starting another one (or unmounting) makes this one stale: its result and
   * failure no longer reach the handlers and it no longer changes `loading`.
   */
  run<T>(task: () => Promise<T>, handlers?: LoadHandlers<T>): Promise<void>;
  /** Makes the running load stale without starting another. */
  cancel(): void;
}

/** Runs a screen's backend loads so that only the newest one may change the page. */
export function useLoader(options: { initiallyLoading?: boolean; label?: string } = {}): Loader {
  const [loading, setLoading] = useState(options.initiallyLoading ?? false);
  const serial = useRef(0);
  const mounted = useRef(true);
  const label = options.label ?? 'load';

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      serial.current += 1;
    };
  }, []);

  const run = useCallback(
    async <T>(task: () => Promise<T>, handlers: LoadHandlers<T> = {}) => {
      const mine = ++serial.current;
      const isLatest = () => mounted.current && mine === serial.current;
      setLoading(true);
      try {
        const { value, fromCopy } = handlers.keep
          ? await loadKeeping(handlers.keep, task)
          : { value: await task(), fromCopy: false };
        if (isLatest()) {
          if (fromCopy) showToast(KEPT_COPY_TOAST);
          handlers.onData?.(value);
        }
      } catch (error) {
        if (isLatest()) {
          if (handlers.onError) handlers.onError(error);
          else log.warn(`A ${label} failed:`, error);
        } else {
          log.debug(`An earlier ${label} failed after a newer one started`);
        }
      } finally {
        if (isLatest()) setLoading(false);
      }
    },
    [label],
  );

  const cancel = useCallback(() => {
    serial.current += 1;
    setLoading(false);
  }, []);

  return { loading, run, cancel };
}

export interface LoadState<T> {
  data: T | undefined;
  error: unknown;
  loading: boolean;
  /** Runs the load again (for instance a forced refresh). */
  reload: () => Promise<void>;
}

/**
 * Loads when the screen first shows and whenever `deps` change, keeping the newest answer and
 * the newest failure. `enabled: false` holds the load back (for instance until a user is known).
 */
export function useLoad<T>(
  task: () => Promise<T>,
  deps: DependencyList,
  options: { enabled?: boolean; keepDataOnError?: boolean; label?: string } & LoadHandlers<T> = {},
): LoadState<T> {
  const enabled = options.enabled ?? true;
  const loader = useLoader({ initiallyLoading: enabled, label: options.label });
  const [data, setData] = useState<T | undefined>(undefined);
  const [error, setError] = useState<unknown>(undefined);
  const latest = useRef({ task, options });
  useLayoutEffect(() => {
    latest.current = { task, options };
  });

  const reload = useCallback(() => {
    const { task: current, options: opts } = latest.current;
    return loader.run(current, {
      keep: opts.keep,
      onData: (value) => {
        setData(value);
        setError(undefined);
        opts.onData?.(value);
      },
      onError: (failure) => {
        setError(failure);
        if (!opts.keepDataOnError) setData(undefined);
        opts.onError?.(failure);
      },
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the loader's run is stable
  }, [loader.run]);

  useEffect(() => {
    if (!enabled) return;
    void reload();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- reloads exactly when the caller's deps change
  }, [enabled, ...deps]);

  return { data, error, loading: loader.loading, reload };
}
