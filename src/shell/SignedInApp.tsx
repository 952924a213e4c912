import { useEffect, useState } from 'react';

import { log } from '../services/log';
import { provideScheduleReader } from '../vocabulary/reviewDue';
import { loadSplitChunk } from './errorHandlers';

// The signed-in app is its own bundle: the sign-in screen does not wait for it. It is fetched
// as soon as the first screen is drawn (`usePreloadSignedInApp`), so "Sign In" does not wait for it either.
type SignedInModule = typeof import('./navigation/AppNavigator');
let signedInModule: SignedInModule | null = null;

/** Fetches (once) and evaluates the signed-in app's bundle. */
export const loadSignedInApp = (): Promise<SignedInModule> =>
  loadSplitChunk(() => import('./navigation/AppNavigator')).then((m) => {
    signedInModule = m;
    return m;
  });

// The reminder's count of words due reads the review schedule through this bundle, which holds
// the schema library it needs.
provideScheduleReader(() => loadSignedInApp().then((m) => m.readSchedule));

export const SIGNED_IN_RETRY_MS = 2000;

/** The signed-in area, drawn as soon as its bundle is there. */
// Not React.lazy: a suspended tree is revealed on a 300 ms beat, which "Sign In" would pay for.
export function SignedInApp() {
  const [loaded, setLoaded] = useState(signedInModule);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    loadSignedInApp()
      .then((m) => live && setLoaded(m))
      .catch((error: unknown) => {
        // A dropped connection must not leave a blank app: try again shortly.
        log.error('Could not load the app:', error);
        if (live) retry = setTimeout(() => setAttempt((n) => n + 1), SIGNED_IN_RETRY_MS);
      });
    return () => {
      live = false;
      if (retry) clearTimeout(retry);
    };
  }, [loaded, attempt]);
  return loaded ? <loaded.AppNavigator /> : null;
}
