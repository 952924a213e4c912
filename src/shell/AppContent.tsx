import { StatusBar } from 'react-native';

import { AlertHost } from '../platform/alert';
import { useIdentity } from '../platform/identity/context';
import { AuthTokenSync } from '../services/AuthTokenSync';
import { useGlobalErrorHandlers } from './hooks/useGlobalErrorHandlers';
import { useHardwareBack } from './hooks/useHardwareBack';
import { useNotificationRouting } from './hooks/useNotificationRouting';
import { useOnboardingGate } from './hooks/useOnboardingGate';
import { usePendingLink } from './hooks/usePendingLink';
import { usePreloadSignedInApp } from './hooks/usePreloadSignedInApp';
import { usePushRegistration } from './hooks/usePushRegistration';
import { useReminderRearm } from './hooks/useReminderRearm';
import { useSignOutCleanup } from './hooks/useSignOutCleanup';
import { AuthScreens } from './navigation/AuthScreens';
import { SignedInApp, useLoadedSignedInApp } from './SignedInApp';
import { StartupView } from './StartupView';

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
  // The onboarding form and the toast host come with the signed-in app's bundle.
  const signedInApp = useLoadedSignedInApp();

  return (
    <>
      <StatusBar barStyle="dark-content" />
      {/* Until the identity service has told whether a session stands, the loading view. */}
      {!identity.isLoaded ? (
        <StartupView onRetry={identity.retryLoad} />
      ) : identity.isSignedIn ? (
        <>
          <AuthTokenSync />
          {/* The navigation container and the tabs, as soon as their bundle is there. */}
          <SignedInApp />
        </>
      ) : (
        <AuthScreens />
      )}
      {/* Signed out, the form would cover the sign-in screen with no way to finish it. */}
      {signedInApp ? (
        <signedInApp.OnboardingModal
          visible={onboarding.visible && user !== null}
          onComplete={onboarding.complete}
          user={user}
          referralCode={onboarding.referralCode}
        />
      ) : null}
      <AlertHost />
      {signedInApp ? <signedInApp.ToastHost /> : null}
    </>
  );
}
