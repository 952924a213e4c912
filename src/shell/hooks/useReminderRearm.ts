import { useEffect } from 'react';

import { log } from '../../services/log';
import { withSignedInApp } from '../SignedInApp';

export const REMINDER_DELAY_MS = 2000;

/**
 * Re-arms the practice reminder from the stored time of the last practice once a signed-in user has
 * stayed the same for REMINDER_DELAY_MS: quick changes of user re-arm once, for the last one (whose
 * words due for review the reminder counts). The reminder service comes with the signed-in app's bundle.
 */
export function useReminderRearm(userId: string | null): void {
  useEffect(() => {
    if (!userId) return undefined;
    const timer = setTimeout(() => {
      withSignedInApp((app) => app.rescheduleReminderIfNeeded(userId), true).catch((error: unknown) => {
        log.error('Error checking reminder on startup:', error);
      });
    }, REMINDER_DELAY_MS);
    return () => clearTimeout(timer);
  }, [userId]);
}
