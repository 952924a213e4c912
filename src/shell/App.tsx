import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GestureRoot } from '../platform/gestureRoot';
import { loadBengaliFont } from '../platform/bengaliFont';
import { IdentityProvider } from '../platform/identity';
import { configureNotificationHandler } from '../services/notificationPresentation';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { FaultScreen } from '../ui/FaultScreen';
import { AppContent } from './AppContent';
import { goHomeWhenReady } from './navigation/navigationRef';
import { config } from '../config';
import { tokenCache } from './tokenCache';
import { UpdatePrompt } from './UpdatePrompt';
import { log } from '../services/log';
import { LanguageProvider } from '../ui/i18n/language';
import { loadSplitChunk } from './errorHandlers';

// Foreground notifications are presented; set once, before anything is drawn.
try {
  configureNotificationHandler();
} catch (error) {
  log.warn('Error configuring notifications:', error);
}

// The Bengali texts are a chunk of their own, fetched once Bengali is chosen; the Bengali font
// comes with them, as the sign-in screen then shows Bengali too.
const loadBengali = () => {
  void loadSplitChunk(loadBengaliFont);
  return loadSplitChunk(() => import('./bengali')).then((m) => m.loadedBengali());
};

// A fault that no screen's own boundary catches: the app starts afresh, or at Home.
const appFault = (retry: () => void) => (
  <FaultScreen
    onRetry={retry}
    onGoHome={() => {
      goHomeWhenReady();
      retry();
    }}
  />
);

export default function App() {
  return (
    <SafeAreaProvider>
      <GestureRoot style={styles.root}>
        {/* Outside the language: for a fault of the providers themselves, in English. */}
        <ErrorBoundary name="the app's providers" fallback={appFault}>
          <IdentityProvider
            publishableKey={config.clerkPublishableKey}
            localOrigin={config.apiOrigin}
            tokenCache={tokenCache}
          >
            <LanguageProvider loadBengali={loadBengali}>
              {/* Above the screens' boundary, so a newer build is offered beside a fault too. */}
              <UpdatePrompt />
              <ErrorBoundary name="the app" fallback={appFault}>
                <AppContent />
              </ErrorBoundary>
            </LanguageProvider>
          </IdentityProvider>
        </ErrorBoundary>
      </GestureRoot>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
