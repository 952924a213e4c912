import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { connectivity } from '../platform/connectivity';
import { COLORS, RADII, SPACING, TYPE } from '../ui/theme';

/** The device's connection as the platform knows it, kept up to date. */
const useOnline = (): boolean => useSyncExternalStore(connectivity.subscribe, connectivity.isOnline, () => true);

/** Shown on the account screens while the device has no connection: what they do needs one. */
export function OfflineNotice({ action }: { action: 'Signing in' | 'Creating an account' | 'Resetting a password' }) {
  if (useOnline()) return null;
  return (
    <View style={styles.box} role="status" testID="offline-notice">
      <Text style={styles.text}>You are offline. {action} needs an internet connection.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    padding: SPACING.md,
    borderRadius: RADII.md,
    borderWidth: 1,
    borderColor: COLORS.warningText,
    backgroundColor: COLORS.surface,
  },
  text: { ...TYPE.label, color: COLORS.warningText },
});
