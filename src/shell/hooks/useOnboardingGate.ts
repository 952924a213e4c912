import { useCallback, useEffect, useState } from 'react';

import { checkOnboardingStatus, completeOnboarding, loadReferralCode } from '../../account/onboarding/onboardingStatus';

export interface OnboardingGate {
  /** Whether the onboarding form covers the app. */
  visible: boolean;
  /** Passed on to the form; "" when none is stored. */
  referralCode: string;
  /** The form's completion: remembers it and hides the form. */
  complete: () => void;
}

/**
 * Whenever the signed-in user changes, asks whether they finished onboarding and shows or hides the
 * form; only the check for the newest user decides. Without a user the form is left as it is.
 */
export function useOnboardingGate(userId: string | null): OnboardingGate {
  const [visible, setVisible] = useState(false);
  const [referralCode, setReferralCode] = useState('');

  useEffect(() => {
    // Cleared when the user changes again: a slower answer for the user before is dropped.
    let newest = true;
    void checkOnboardingStatus(userId ? { id: userId } : null).then((show) => {
      if (newest && show !== null) setVisible(show);
    });
    void loadReferralCode().then((code) => {
      if (newest && code) setReferralCode(code);
    });
    return () => {
      newest = false;
    };
  }, [userId]);

  const complete = useCallback(() => {
    void completeOnboarding().then(() => setVisible(false));
  }, []);

  return { visible, referralCode, complete };
}
