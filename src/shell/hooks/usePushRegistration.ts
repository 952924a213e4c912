import { useEffect } from 'react';

import { log } from '../../services/log';
import { clearFCMToken, initializeFCM } from '../../services/pushService';

/**
 * Registers this device's push token for the signed-in user whenever the user changes, and forgets
 * the token whenever no one is signed in (which includes the first moment after start).
 */
export function usePushRegistration(userId: string | null): void {
  useEffect(() => {
    if (userId) {
      initializeFCM(userId)
        .then((token) => {
          if (token) log.debug('Push token registered', { userId });
        })
        .catch((error: unknown) => log.warn('Push registration failed:', error));
    } else {
      clearFCMToken().catch((error: unknown) => log.warn('Error clearing push token:', error));
    }
  }, [userId]);
}
