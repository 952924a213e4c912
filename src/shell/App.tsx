import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GestureRoot } from '../platform/gestureRoot';
import { IdentityProvider } from '../platform/identity';
import { configureNotificationHandler } from '../services/pushService';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { FaultScreen } from '../ui/FaultScreen';
import { AppContent } from './AppContent';
import { goHomeWhenReady } from './navigation/navigationRef';
import { config } from '../config';
import { tokenCache } from './tokenCache';
import { UpdatePrompt } from './UpdatePrompt';
import { log } from '../services/log';

// Foreground notifications are presented; set once, before anything is drawn.
try {
  configureNotificationHandler();
} catch (error) {
  log.warn('Error configuring notifications:', error);
}

export default function App() {
  return (
    <SafeAreaProvider>
      <GestureRoot style={styles.root}>
        <UpdatePrompt />
        {/* A fault the screens' own boundaries do not catch: the app starts afresh, or at Home. */}
        <ErrorBoundary
          name="the app"
          fallback={(retry) => (
            <FaultScreen
              onRetry={retry}
              onGoHome={() => {
                goHomeWhenReady();
                retry();
              }}
            />
          )}
        >
          <IdentityProvider
            publishableKey={config.clerkPublishableKey}
            localOrigin={config.apiOrigin}
            tokenCache={tokenCache}
          >
            <AppContent />
          </IdentityProvider>
        </ErrorBoundary>
      </GestureRoot>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
