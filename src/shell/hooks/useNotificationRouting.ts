import { useEffect } from 'react';

import { log } from '../../services/log';
import type { NotificationListenerRecord } from '../../services/pushService';
import { withSignedInApp } from '../SignedInApp';
import { type AppNavigationRef, navigationRef } from '../navigation/navigationRef';

function releaseListeners(record: NotificationListenerRecord): void {
  const steps = [
    () => record.notificationListener?.remove(),
    () => record.responseListener?.remove(),
    () => record.unsubscribeForeground(),
    () => record.unsubscribeBackground(),
  ];
  for (const step of steps) {
    try {
      step();
    } catch {
      // going away anyway
    }
  }
}

/**
 * Installs the notification listeners once, for the life of the root; a tapped notification is
 * routed through the navigation reference as it is at the time of the tap. The routing comes with
 * the signed-in app's bundle, which arrives while the first screen is idle; a notification that
 * started the app is routed once it is there.
 */
export function useNotificationRouting(ref: AppNavigationRef = navigationRef): void {
  useEffect(() => {
    let record: NotificationListenerRecord | null = null;
    let gone = false;
    withSignedInApp((app) => app.setupNotificationHandlers(ref))
      .then((result) => {
        if (gone) releaseListeners(result);
        else record = result;
      })
      .catch((error: unknown) => log.warn('Error setting up notification handlers:', error));
    return () => {
      gone = true;
      if (record) releaseListeners(record);
    };
  }, [ref]);
}
