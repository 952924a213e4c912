import { useEffect } from 'react';

import { log } from '../../services/log';
import { withSignedInApp } from '../SignedInApp';

/**
 * Registers this device's push token for the signed-in user whenever the user changes, and forgets
 * the token whenever no one is signed in (which includes the first moment after start). The push
 * service comes with the signed-in app's bundle: forgetting waits for it to arrive, registering
 * asks for it; either way the steps run in the order of the changes.
 */
export function usePushRegistration(userId: string | null): void {
  useEffect(() => {
    if (userId) {
      withSignedInApp((app) => app.initializeFCM(userId), true)
        .then((token) => {
          if (token) log.debug('Push token registered', { userId });
        })
        .catch((error: unknown) => log.warn('Push registration failed:', error));
    } else {
      withSignedInApp((app) => app.clearFCMToken()).catch((error: unknown) =>
        log.warn('Error clearing push token:', error),
      );
    }
  }, [userId]);
}
