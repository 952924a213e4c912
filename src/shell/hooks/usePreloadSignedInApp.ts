import { useEffect } from 'react';

import { type UserInput, userInput } from '../../platform/userInput';
import { log } from '../../services/log';
import { loadSignedInApp } from '../SignedInApp';

/** How long the sign-in screen waits for a pause in typing and tapping before the bundle comes. */
export const PRELOAD_QUIET_MS = 500;

interface IdleHost {
  requestIdleCallback?: (callback: () => void) => number;
  cancelIdleCallback?: (handle: number) => void;
}

/**
 * Fetches and evaluates the signed-in app's bundle while the learner is still signing in, so that
 * "Sign In" does not wait for it: once PRELOAD_QUIET_MS have passed since the first draw or the
 * last key press or tap, when the browser is next idle. Evaluating it takes a while on a slow
 * phone, which would hold up the key presses of a learner who is typing.
 */
export function usePreloadSignedInApp(
  load: () => Promise<unknown> = loadSignedInApp,
  host: IdleHost = globalThis as IdleHost,
  input: UserInput = userInput,
): void {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let idle: number | undefined;
    let unsubscribe: () => void = () => undefined;
    const cancel = () => {
      if (timer !== undefined) clearTimeout(timer);
      if (idle !== undefined) host.cancelIdleCallback?.(idle);
      timer = idle = undefined;
    };
    const preload = () => {
      unsubscribe();
      void load().catch((error: unknown) => log.warn('Could not preload the app:', error));
    };
    const whenIdle = () => {
      timer = undefined;
      if (host.requestIdleCallback && host.cancelIdleCallback) idle = host.requestIdleCallback(preload);
      else preload();
    };
    const wait = () => {
      cancel();
      timer = setTimeout(whenIdle, PRELOAD_QUIET_MS);
    };
    unsubscribe = input.subscribe(wait);
    wait();
    return () => {
      unsubscribe();
      cancel();
    };
  }, [load, host, input]);
}
