import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { connectivity } from '../platform/connectivity';
import { useT } from '../ui/i18n/language';
import { Text } from '../ui/Text';
import { COLORS, RADII, SPACING, TYPE } from '../ui/theme';
import { accountMessages } from './messages';

/** The device's connection as the platform knows it, kept up to date. */
const useOnline = (): boolean => useSyncExternalStore(connectivity.subscribe, connectivity.isOnline, () => true);

// Whole sentences, so that each has its own Bengali form.
const TEXTS = {
  'Signing in': 'You are offline. Signing in needs an internet connection.',
  'Creating an account': 'You are offline. Creating an account needs an internet connection.',
  'Resetting a password': 'You are offline. Resetting a password needs an internet connection.',
} as const;

/** Shown on the account screens while the device has no connection: what they do needs one. */
export function OfflineNotice({ action }: { action: keyof typeof TEXTS }) {
  const t = useT(accountMessages);
  if (useOnline()) return null;
  return (
    <View style={styles.box} role="status" testID="offline-notice">
      <Text style={styles.text}>{t(TEXTS[action])}</Text>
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
