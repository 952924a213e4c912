import { showAlert } from '../platform/alert';
import { firstErrorMessage } from './identityErrors';

/**
 * Runs one account action under its busy flag. A failure ends in the alert "Error" with the
 * service's first message, or the given fallback; the flag is always cleared.
 */
export async function runAccountAction(
  setBusy: (busy: boolean) => void,
  fallback: string,
  action: () => Promise<void>,
): Promise<void> {
  setBusy(true);
  try {
    await action();
  } catch (error) {
    showAlert('Error', firstErrorMessage(error, fallback));
  } finally {
    setBusy(false);
  }
}
