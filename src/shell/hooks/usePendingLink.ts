import { useEffect, useRef, useState } from 'react';

import { addURLListener, getInitialURL } from '../../platform/incomingLinks';
import { log } from '../../services/log';
import { type AppNavigationRef, navigationRef } from '../navigation/navigationRef';
import { createPendingLink, openArticleWhenReady, type SignedInState } from '../navigation/pendingLink';

/**
 * An article link opened while signed out shows the sign-in screen; it is kept and opened once the
 * learner is in (see `createPendingLink` for which links count).
 */
export function usePendingLink(signedIn: SignedInState, ref: AppNavigationRef = navigationRef): void {
  const signedInRef = useRef(signedIn);
  useEffect(() => {
    signedInRef.current = signedIn;
  });
  const [pending] = useState(createPendingLink);
  // Bumped when a link is read or arrives, so the effect below weighs it.
  const [linkTick, setLinkTick] = useState(0);

  useEffect(() => {
    let gone = false;
    getInitialURL()
      .then((url) => {
        if (gone) return;
        pending.startRead(url);
        setLinkTick((t) => t + 1);
      })
      .catch((error: unknown) => log.warn('Error reading the opening link:', error));
    const unsubscribe = addURLListener((url) => {
      if (pending.arrived(url, signedInRef.current)) setLinkTick((t) => t + 1);
    });
    return () => {
      gone = true;
      unsubscribe();
    };
  }, [pending]);

  useEffect(() => {
    const id = pending.take(signedIn);
    // Cancelled by a sign-out that comes before the tabs are there.
    return id ? openArticleWhenReady(ref, id) : undefined;
  }, [pending, ref, signedIn, linkTick]);
}
