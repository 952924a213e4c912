import { useEffect, useState, useSyncExternalStore } from 'react';

import { log } from '../services/log';
import { loadSplitChunk } from './errorHandlers';

// The signed-in app is its own bundle: the sign-in screen does not wait for it. It is fetched
// as soon as the first screen is drawn (`usePreloadSignedInApp`), so "Sign In" does not wait for it either.
export type SignedInModule = typeof import('./signedIn');
let signedInModule: SignedInModule | null = null;
let loading: Promise<SignedInModule> | null = null;
const loadedListeners = new Set<() => void>();
let arrived: (m: SignedInModule) => void = () => undefined;
const whenArrived = new Promise<SignedInModule>((resolve) => (arrived = resolve));

/** Fetches (once; again after a failure) and evaluates the signed-in app's bundle. */
export function loadSignedInApp(): Promise<SignedInModule> {
  loading ??= loadSplitChunk(() => import('./signedIn')).then(
    (m) => {
      signedInModule = m;
      arrived(m);
      loadedListeners.forEach((listener) => listener());
      return m;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * Runs `use` with the signed-in app's bundle, at once when it is there, else once it arrives (in
 * the order asked). `fetch` asks for it now, for a learner who is signed in; without it, it comes
 * when the first screen is idle (usePreloadSignedInApp), so that nothing holds up the sign-in
 * screen's start. A failed fetch is tried again by SignedInApp.
 */
export function withSignedInApp<T>(use: (m: SignedInModule) => T | PromiseLike<T>, fetch = false): Promise<T> {
  if (fetch) loadSignedInApp().catch(() => undefined);
  return whenArrived.then(use);
}

/** The signed-in app's bundle once it has been evaluated (by anyone), else null. */
export function useLoadedSignedInApp(): SignedInModule | null {
  return useSyncExternalStore(
    (listener) => {
      loadedListeners.add(listener);
      return () => void loadedListeners.delete(listener);
    },
    () => signedInModule,
  );
}

export const SIGNED_IN_RETRY_MS = 2000;

/** The signed-in area, drawn as soon as its bundle is there. */
// Not React.lazy: a suspended tree is revealed on a 300 ms beat, which "Sign In" would pay for.
export function SignedInApp() {
  const loaded = useLoadedSignedInApp();
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    loadSignedInApp().catch((error: unknown) => {
      // A dropped connection must not leave a blank app: try again shortly.
      log.error('Could not load the app:', error);
      if (live) retry = setTimeout(() => setAttempt((n) => n + 1), SIGNED_IN_RETRY_MS);
    });
    return () => {
      live = false;
      if (retry) clearTimeout(retry);
    };
  }, [loaded, attempt]);
  return loaded ? <loaded.SignedInRoot /> : null;
}
