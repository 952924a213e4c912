import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, StatusBar } from 'react-native';

import { checkOnboardingStatus, completeOnboarding, loadReferralCode } from '../account/onboarding/onboardingStatus';
import { OnboardingModal } from '../account/onboarding/OnboardingModal';
import { AlertHost } from '../platform/alert';
import { addURLListener, getInitialURL } from '../platform/incomingLinks';
import { useIdentity } from '../platform/identity/context';
import { ToastHost } from '../platform/toast';
import { AuthTokenSync } from '../services/AuthTokenSync';
import {
  clearFCMToken,
  initializeFCM,
  type NotificationListenerRecord,
  setupNotificationHandlers,
} from '../services/pushService';
import { rescheduleReminderIfNeeded } from '../services/vocabularyNotificationService';
import { COLORS } from '../ui/theme';
import { installGlobalErrorHandlers, loadSplitChunk } from './errorHandlers';
import { removeLearnerData } from './learnerData';
import { AuthNavigator } from './navigation/AuthNavigator';
import { linking } from './navigation/linking';
import { type AppNavigationRef, navigationRef } from './navigation/navigationRef';
import { articleIdOf, openArticleWhenReady } from './navigation/pendingLink';
import { log } from '../services/log';

// The signed-in app is its own bundle: the sign-in screen does not wait for it. It is fetched
// as soon as the first screen is drawn, so "Sign In" does not wait for it either.
type SignedInModule = typeof import('./navigation/AppNavigator');
let signedInModule: SignedInModule | null = null;
const loadSignedInApp = () =>
  loadSplitChunk(() => import('./navigation/AppNavigator')).then((m) => {
    signedInModule = m;
    return m;
  });

// Not React.lazy: a suspended tree is revealed on a 300 ms beat, which "Sign In" would pay for.
function SignedInApp() {
  const [loaded, setLoaded] = useState(signedInModule);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    loadSignedInApp()
      .then((m) => live && setLoaded(m))
      .catch((error: unknown) => {
        // A dropped connection must not leave a blank app: try again shortly.
        log.error('Could not load the app:', error);
        if (live) retry = setTimeout(() => setAttempt((n) => n + 1), 2000);
      });
    return () => {
      live = false;
      if (retry) clearTimeout(retry);
    };
  }, [loaded, attempt]);
  return loaded ? <loaded.AppNavigator /> : null;
}

export const REMINDER_DELAY_MS = 2000;

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: COLORS.primary, background: COLORS.background },
};

/** Back goes one step back in the navigation history; with nowhere to go the platform decides. */
export function handleHardwareBack(ref: AppNavigationRef = navigationRef): boolean {
  if (ref.isReady() && ref.canGoBack()) {
    ref.goBack();
    return true;
  }
  return false;
}

function releaseListeners(record: NotificationListenerRecord): void {
  const steps = [
    () => record.notificationListener?.remove(),
    () => record.responseListener?.remove(),
    () => record.unsubscribeForeground(),
    () => record.unsubscribeBackground(),
  ];
  for (const step of steps) {
    try {
      step();
    } catch {
      // going away anyway
    }
  }
}

export function AppContent() {
  const identity = useIdentity();
  const user = identity.user;
  const userId = user?.id ?? null;
  // The effects below re-run when the signed-in user changes, and read the user of that moment.
  const userRef = useRef(user);
  useEffect(() => {
    userRef.current = user;
  });

  const [onboardingVisible, setOnboardingVisible] = useState(false);
  const [referralCode, setReferralCode] = useState('');

  // 1. Onboarding step.
  useEffect(() => {
    void checkOnboardingStatus(userRef.current, setOnboardingVisible);
    void loadReferralCode(setReferralCode);
  }, [userId]);

  // 1b. Sign-out (from the side menu, the profile or the identity service) removes the copies the
  // learner kept for offline use; the next learner on this phone starts without them.
  const keptFor = useRef<string | null>(null);
  useEffect(() => {
    const previous = keptFor.current;
    if (previous && previous !== userId && identity.isLoaded) void removeLearnerData(previous, 'signOut');
    if (userId || identity.isLoaded) keptFor.current = userId;
  }, [userId, identity.isLoaded]);

  // 2. Global error handlers, for the life of the root.
  useEffect(() => installGlobalErrorHandlers(), []);

  // 3. Reminder re-arm, once the user has stayed the same for a while.
  useEffect(() => {
    const timer = setTimeout(() => {
      if (!userRef.current) return;
      rescheduleReminderIfNeeded().catch((error: unknown) => {
        log.error('Error checking reminder on startup:', error);
      });
    }, REMINDER_DELAY_MS);
    return () => clearTimeout(timer);
  }, [userId]);

  // 4. Hardware back button.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => handleHardwareBack());
    return () => subscription.remove();
  }, []);

  // 5. Push registration, or forgetting the token when no one is signed in.
  useEffect(() => {
    if (userId) {
      initializeFCM(userId)
        .then((token) => {
          if (token) log.debug(`Push token registered for user ${userId}`);
        })
        .catch((error: unknown) => log.warn('Push registration failed:', error));
    } else {
      clearFCMToken().catch((error: unknown) => log.warn('Error clearing push token:', error));
    }
  }, [userId]);

  // 6. Notification listeners; they read the navigation reference when a notification is tapped.
  useEffect(() => {
    let record: NotificationListenerRecord | null = null;
    let gone = false;
    Promise.resolve()
      .then(() => setupNotificationHandlers(navigationRef))
      .then((result) => {
        if (gone) releaseListeners(result);
        else record = result;
      })
      .catch((error: unknown) => log.warn('Error setting up notification handlers:', error));
    return () => {
      gone = true;
      if (record) releaseListeners(record);
    };
  }, []);

  // 7. An article link opened while signed out waits for the learner to be in. The link that started
  // the app counts only if the first known state is signed out; signed in, the navigation kit opens it.
  const signedIn = identity.isLoaded ? identity.isSignedIn : null;
  const signedInRef = useRef(signedIn);
  useEffect(() => {
    signedInRef.current = signedIn;
  });
  const startLink = useRef({ id: null as string | null, read: false, used: false });
  const pendingArticle = useRef<string | null>(null);
  const [linkTick, setLinkTick] = useState(0);
  useEffect(() => {
    let gone = false;
    getInitialURL()
      .then((url) => {
        if (gone) return;
        startLink.current.id = articleIdOf(url);
        startLink.current.read = true;
        setLinkTick((t) => t + 1);
      })
      .catch((error: unknown) => log.warn('Error reading the opening link:', error));
    const unsubscribe = addURLListener((url) => {
      const id = articleIdOf(url);
      if (!id || signedInRef.current !== false) return;
      pendingArticle.current = id;
      setLinkTick((t) => t + 1);
    });
    return () => {
      gone = true;
      unsubscribe();
    };
  }, []);
  useEffect(() => {
    const start = startLink.current;
    if (signedIn !== null && start.read && !start.used) {
      start.used = true;
      if (signedIn === false && start.id) pendingArticle.current = start.id;
    }
    const id = pendingArticle.current;
    if (signedIn !== true || !id) return undefined;
    pendingArticle.current = null;
    return openArticleWhenReady(navigationRef, id);
  }, [signedIn, linkTick]);

  // Fetch the signed-in app while the learner is still typing.
  useEffect(() => {
    const host = globalThis as {
      requestIdleCallback?: (cb: () => void) => number;
      cancelIdleCallback?: (handle: number) => void;
    };
    const preload = () =>
      void loadSignedInApp().catch((error: unknown) => log.warn('Could not preload the app:', error));
    if (host.requestIdleCallback && host.cancelIdleCallback) {
      const handle = host.requestIdleCallback(preload);
      return () => host.cancelIdleCallback?.(handle);
    }
    const timer = setTimeout(preload, 300);
    return () => clearTimeout(timer);
  }, []);

  const handleOnboardingComplete = useCallback(() => {
    void completeOnboarding(setOnboardingVisible);
  }, []);

  return (
    <>
      <StatusBar barStyle="dark-content" />
      <NavigationContainer ref={navigationRef} linking={linking} theme={theme}>
        {!identity.isLoaded ? null : identity.isSignedIn ? (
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
        visible={onboardingVisible && user !== null}
        onComplete={handleOnboardingComplete}
        user={user}
        referralCode={referralCode}
      />
      <AlertHost />
      <ToastHost />
    </>
  );
}
