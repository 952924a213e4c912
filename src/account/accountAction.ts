import { useCallback, useRef, useState } from 'react';

import { showAlert } from '../platform/alert';
import { useT } from '../ui/i18n/language';
import { identityErrorMessage } from './identityErrors';
import { accountMessages } from './messages';

export interface AccountAction {
  /** True while the action runs. */
  busy: boolean;
  /**
   * Runs the action under the busy flag; a press while it runs is ignored. A failure ends in the
   * alert "Error" with what went wrong (`identityErrorMessage`), or `fallback`; the flag is always
   * cleared.
   */
  run: (fallback: string, action: () => Promise<void>) => Promise<void>;
}

/** One account action (sign in, sign up, verify, Google) and its busy flag. */
export function useAccountAction(): AccountAction {
  const t = useT(accountMessages);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = useCallback(
    async (fallback: string, action: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await action();
      } catch (error) {
        showAlert(t('Error'), identityErrorMessage(error, fallback, t), [{ text: t('OK') }]);
      } finally {
        running.current = false;
        setBusy(false);
      }
    },
    [t],
  );
  return { busy, run };
}
