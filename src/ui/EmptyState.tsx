/*
 * Centres an optional icon, title, message and action button in the space its parent gives it.
 */
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Button } from './Button';
import { Text } from './Text';
import { COLORS } from './theme';

export interface EmptyStateProps {
  title?: string;
  message?: string;
  icon?: ReactNode;
  actionLabel?: string;
  onAction?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * An empty string counts as absent, so no blank line takes up a gap. The button needs both
 * actionLabel and onAction; with only one of them nothing is drawn.
 */
export function EmptyState({ title, message, icon, actionLabel, onAction, style, testID }: EmptyStateProps) {
  return (
    <View testID={testID} style={[styles.wrap, style]}>
      {icon}
      {title ? <Text style={styles.title}>{title}</Text> : null}
      {message ? <Text style={styles.message}>{message}</Text> : null}
      {actionLabel && onAction ? <Button label={actionLabel} onPress={onAction} style={styles.action} /> : null}
    </View>
  );
}

/**
 * The gap and the action's margin add up: the button sits 8 + 12 = 20 below the message.
 */
const styles = StyleSheet.create({
  wrap: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  title: { fontSize: 18, fontWeight: '700', color: COLORS.text, textAlign: 'center' },
  message: { fontSize: 15, color: COLORS.textSecondary, textAlign: 'center' },
  action: { marginTop: 12 },
});
