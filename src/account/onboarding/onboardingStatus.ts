import type { IdentityUser } from '../../platform/identity/types';
import { apiService } from '../../services/api';
import { flag, readStored, storedKey, text, writeStored } from '../../services/deviceStore';
import { log } from '../../services/log';

// One on the phone, not one per learner: it decides only while the backend cannot be reached, and
// removing it at sign-out would lock a learner who finished onboarding behind the form until the
// backend answers again. It goes with a deleted account, so a new one made on this phone offline
// still gets the form.
/** Whether the last onboarding check (or the form) found the learner onboarded. */
export const onboardedKey = storedKey('onboarded', flag, 'learner');
/** A referral code the install came with; the app only reads it. */
export const referralCodeKey = storedKey('referralCode', text, 'device');

function recordOf(response: unknown): Record<string, unknown> | null {
  const r = response as { data?: unknown } | null | undefined;
  const record = r && typeof r === 'object' && r.data ? r.data : r;
  return record && typeof record === 'object' ? (record as Record<string, unknown>) : null;
}

/**
 * Asks the backend whether the user finished onboarding; resolves whether the form should show, or
 * null without a user (the form is then left as it is). When the backend cannot answer, the stored
 * flag decides, and without one the form shows. Never rejects.
 */
export async function checkOnboardingStatus(
  user: Pick<IdentityUser, 'id'> | null | undefined,
): Promise<boolean | null> {
  if (!user) return null;
  let finished: boolean;
  try {
    const response = await apiService.getUserInfo(user.id);
    const status = recordOf(response)?.onboardingStatus;
    log.debug('Onboarding status:', status);
    finished = Boolean(status);
  } catch (error) {
    log.error('Error checking onboarding status:', error);
    return (await readStored(onboardedKey)) !== true;
  }
  // The backend's answer decides; a failed write is logged by the store.
  await writeStored(onboardedKey, finished);
  return !finished;
}

/** The stored referral code, or null when there is none (or it is empty). Never rejects. */
export async function loadReferralCode(): Promise<string | null> {
  const code = await readStored(referralCodeKey);
  return code ? code : null;
}

/** The backend took the onboarding record: remember it. The form hides whether or not the write worked. */
export async function completeOnboarding(): Promise<void> {
  await writeStored(onboardedKey, true);
  log.debug('Onboarding completed');
}
