import { NavigationContainer } from '@react-navigation/native';

import { AppNavigator } from './navigation/AppNavigator';
import { linking } from './navigation/linking';
import { followAskedHome, navigationRef } from './navigation/navigationRef';
import { navigationTheme } from './navigation/navigationTheme';

// The signed-in app's bundle (see SignedInApp): the navigation kit with its container, the tabs
// and every area, and what the root starts only for a learner or shows only once signed in: the
// onboarding form, push registration and notification routing, the practice reminder and the
// toast host. The sign-in screen's bundle carries none of it.

/** The signed-in area in its navigation container, which holds the root's handle and the deep links. */
export function SignedInRoot() {
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      theme={navigationTheme}
      onReady={() => followAskedHome()}
      onStateChange={() => followAskedHome()}
    >
      <AppNavigator />
    </NavigationContainer>
  );
}

export { OnboardingModal } from '../account/onboarding/OnboardingModal';
export { checkOnboardingStatus, completeOnboarding, loadReferralCode } from '../account/onboarding/onboardingStatus';
export { ToastHost } from '../platform/toast';
export { clearFCMToken, initializeFCM, setupNotificationHandlers } from '../services/pushService';
export { rescheduleReminderIfNeeded } from '../vocabulary/vocabularyNotificationService';
