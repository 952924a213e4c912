import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GestureRoot } from '../platform/gestureRoot';
import { IdentityProvider } from '../platform/identity';
import { configureNotificationHandler } from '../services/notificationPresentation';
import { AppContent } from './AppContent';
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
        <IdentityProvider
          publishableKey={config.clerkPublishableKey}
          localOrigin={config.apiOrigin}
          tokenCache={tokenCache}
        >
          <AppContent />
        </IdentityProvider>
      </GestureRoot>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
