import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar } from 'react-native';

import { OnboardingModal } from '../account/onboarding/OnboardingModal';
import { AlertHost } from '../platform/alert';
import { useIdentity } from '../platform/identity/context';
import { ToastHost } from '../platform/toast';
import { AuthTokenSync } from '../services/AuthTokenSync';
import { COLORS } from '../ui/theme';
import { useGlobalErrorHandlers } from './hooks/useGlobalErrorHandlers';
import { useHardwareBack } from './hooks/useHardwareBack';
import { useNotificationRouting } from './hooks/useNotificationRouting';
import { useOnboardingGate } from './hooks/useOnboardingGate';
import { usePendingLink } from './hooks/usePendingLink';
import { usePreloadSignedInApp } from './hooks/usePreloadSignedInApp';
import { usePushRegistration } from './hooks/usePushRegistration';
import { useReminderRearm } from './hooks/useReminderRearm';
import { useSignOutCleanup } from './hooks/useSignOutCleanup';
import { AuthNavigator } from './navigation/AuthNavigator';
import { linking } from './navigation/linking';
import { followAskedHome, navigationRef } from './navigation/navigationRef';
import { SignedInApp } from './SignedInApp';
import { StartupView } from './StartupView';

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: COLORS.primary, background: COLORS.background },
};

/** The root's view: the session gate, the start-up work of each change of user, and the hosts above all screens. */
export function AppContent() {
  const identity = useIdentity();
  const user = identity.user;
  const userId = user?.id ?? null;
  const signedIn = identity.isLoaded ? identity.isSignedIn : null;

  const onboarding = useOnboardingGate(userId);
  useSignOutCleanup(userId, identity.isLoaded);
  useGlobalErrorHandlers();
  useReminderRearm(userId);
  useHardwareBack();
  usePushRegistration(userId);
  useNotificationRouting();
  usePendingLink(signedIn);
  usePreloadSignedInApp();

  return (
    <>
      <StatusBar barStyle="dark-content" />
      <NavigationContainer
        ref={navigationRef}
        linking={linking}
        theme={theme}
        onReady={() => followAskedHome()}
        onStateChange={() => followAskedHome()}
      >
        {/* Until the identity service has told whether a session stands, the loading view. */}
        {!identity.isLoaded ? (
          <StartupView onRetry={identity.retryLoad} />
        ) : identity.isSignedIn ? (
          <>
            <AuthTokenSync />
            <SignedInApp />
          </>
        ) : (
          <AuthNavigator />
        )}
      </NavigationContainer>
      {/* Signed out, the form would cover the sign-in screen with no way to finish it. */}
      <OnboardingModal
        visible={onboarding.visible && user !== null}
        onComplete={onboarding.complete}
        user={user}
        referralCode={onboarding.referralCode}
      />
      <AlertHost />
      <ToastHost />
    </>
  );
}
