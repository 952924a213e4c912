import { useCallback, useEffect, useState } from 'react';

import { withSignedInApp } from '../SignedInApp';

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
 * form; only the check for the newest user decides. Without a user the form is left as it is. The
 * check and the form come with the signed-in app's bundle.
 */
export function useOnboardingGate(userId: string | null): OnboardingGate {
  const [visible, setVisible] = useState(false);
  const [referralCode, setReferralCode] = useState('');

  useEffect(() => {
    // Cleared when the user changes again: a slower answer for the user before is dropped.
    let newest = true;
    // Without a user there is nothing to ask (and the form is left as it is).
    if (userId) {
      void withSignedInApp(async (app) => {
        const [show, code] = await Promise.all([app.checkOnboardingStatus({ id: userId }), app.loadReferralCode()]);
        if (!newest) return;
        if (show !== null) setVisible(show);
        if (code) setReferralCode(code);
      }, true);
    }
    return () => {
      newest = false;
    };
  }, [userId]);

  const complete = useCallback(() => {
    void withSignedInApp((app) => app.completeOnboarding()).then(() => setVisible(false));
  }, []);

  return { visible, referralCode, complete };
}
