import { useEffect } from 'react';

import { log } from '../../services/log';
import { type NotificationListenerRecord, setupNotificationHandlers } from '../../services/pushService';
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
 * routed through the navigation reference as it is at the time of the tap.
 */
export function useNotificationRouting(ref: AppNavigationRef = navigationRef): void {
  useEffect(() => {
    let record: NotificationListenerRecord | null = null;
    let gone = false;
    Promise.resolve()
      .then(() => setupNotificationHandlers(ref))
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
