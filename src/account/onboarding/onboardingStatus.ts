import { storage } from '../../platform/storage';
import type { IdentityUser } from '../../platform/identity/types';
import { apiService } from '../../services/api';
import { log } from '../../services/log';

export const ONBOARDED_KEY = 'onboarded';
export const REFERRAL_CODE_KEY = 'referralCode';

type SetVisible = (visible: boolean) => void;

function recordOf(response: unknown): Record<string, unknown> | null {
  const r = response as { data?: unknown } | null | undefined;
  const record = r && typeof r === 'object' && r.data ? r.data : r;
  return record && typeof record === 'object' ? (record as Record<string, unknown>) : null;
}

/** Asks the backend whether the user finished onboarding and shows or hides the form. */
export async function checkOnboardingStatus(
  user: Pick<IdentityUser, 'id'> | null | undefined,
  setVisible: SetVisible,
): Promise<void> {
  if (!user) return;
  try {
    const response = await apiService.getUserInfo(user.id);
    const status = recordOf(response)?.onboardingStatus;
    log.debug('Onboarding status:', status);
    if (status) {
      await storage.setItem(ONBOARDED_KEY, 'true');
      setVisible(false);
    } else {
      await storage.setItem(ONBOARDED_KEY, 'false');
      setVisible(true);
    }
  } catch (error) {
    log.error('Error checking onboarding status:', error);
    try {
      const stored = await storage.getItem(ONBOARDED_KEY);
      setVisible(stored !== 'true');
    } catch (readError) {
      log.error('Error reading onboarding flag:', readError);
      setVisible(true);
    }
  }
}

export async function loadReferralCode(setReferralCode: (code: string) => void): Promise<void> {
  try {
    const code = await storage.getItem(REFERRAL_CODE_KEY);
    if (code) setReferralCode(code);
  } catch (error) {
    log.error('Error loading referral code:', error);
  }
}

/** The backend took the onboarding record: remember it and hide the form. */
export async function completeOnboarding(setVisible: SetVisible): Promise<void> {
  try {
    await storage.setItem(ONBOARDED_KEY, 'true');
  } catch (error) {
    log.error('Error saving onboarding flag:', error);
  }
  setVisible(false);
  log.debug('Onboarding completed');
}
