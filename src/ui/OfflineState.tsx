import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../platform/icons';
import { type FailureKind, failureKind } from '../services/api/failure';
import { Button } from './Button';
import { COLORS, SPACING, TYPE } from './theme';

/**
 * What a screen says in place of what it could not load. One case for now: no connection, and
 * nothing kept of it on this device (a screen's kept copy stands in when there is one, so a
 * connection failure that reaches the screen means this was never opened here).
 */
export const ERROR_STATES = {
  offline: {
    icon: 'cloud-off',
    title: 'You are offline',
    message: 'There is no copy of this on your device yet. Connect to the internet and try again.',
    action: 'Try again',
  },
} as const;

export type ErrorStateKind = keyof typeof ERROR_STATES;

/** The state a failed load shows, when one of them fits: `offline` for a load that got no answer. */
export function errorStateOf(error: unknown): ErrorStateKind | null {
  const kind: FailureKind = failureKind(error);
  return kind === 'offline' ? 'offline' : null;
}

export interface OfflineStateProps {
  /** Loads again; the button shows a spinner while `retrying`. */
  onRetry: () => void;
  retrying?: boolean;
  testID?: string;
}

/** "You are offline" with "Try again": the same in every area. */
export function OfflineState({ onRetry, retrying = false, testID = 'offline-state' }: OfflineStateProps) {
  const texts = ERROR_STATES.offline;
  return (
    <View testID={testID} style={styles.wrap}>
      <MaterialIcons name={texts.icon} size={48} color={COLORS.textMuted} />
      <Text style={styles.title} accessibilityRole="header">
        {texts.title}
      </Text>
      <Text style={styles.message}>{texts.message}</Text>
      <Button label={texts.action} onPress={onRetry} busy={retrying} style={styles.action} testID="offline-retry" />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: SPACING.xl, gap: SPACING.md },
  title: { ...TYPE.heading, color: COLORS.text, textAlign: 'center' },
  message: { ...TYPE.body, color: COLORS.textSecondary, textAlign: 'center', maxWidth: 420 },
  action: { marginTop: SPACING.sm, minWidth: 160 },
});
