import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../platform/icons';
import { Button } from './Button';
import { COLORS, RADII, SPACING, TYPE, withAlpha } from './theme';

export interface FaultScreenProps {
  /** Draws the screen afresh. */
  onRetry: () => void;
  /** Leaves for Home; left out where Home is what failed. */
  onGoHome?: () => void;
  /** Opens the side menu, for screens whose own header (with its menu button) is what failed. */
  onOpenMenu?: () => void;
  testID?: string;
}

/** What a screen shows after a fault while drawing it: it says so in plain words, with a way on. */
export function FaultScreen({ onRetry, onGoHome, onOpenMenu, testID }: FaultScreenProps) {
  return (
    <View testID={testID ?? 'fault-screen'} style={styles.page}>
      {onOpenMenu ? (
        <View style={styles.bar}>
          <Pressable
            onPress={onOpenMenu}
            accessibilityRole="button"
            accessibilityLabel="Open menu"
            hitSlop={8}
            style={styles.menu}
          >
            <MaterialIcons name="menu" size={26} color={COLORS.text} />
          </Pressable>
        </View>
      ) : null}
      <View style={styles.body}>
        <View style={styles.iconCircle}>
          <MaterialIcons name="error-outline" size={32} color={COLORS.primary} />
        </View>
        <Text accessibilityRole="header" style={styles.title}>
          Something went wrong
        </Text>
        <Text style={styles.message}>
          This screen could not be shown. Try again, or go on from another part of the app.
        </Text>
        <View style={styles.actions}>
          <Button label="Try again" onPress={onRetry} style={styles.action} testID="fault-retry" settle />
          {onGoHome ? (
            <Button
              label="Go to Home"
              onPress={onGoHome}
              variant="outline"
              style={styles.action}
              testID="fault-home"
              settle
            />
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.background },
  bar: { paddingHorizontal: SPACING.lg, paddingTop: SPACING.md, flexDirection: 'row' },
  menu: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACING.xl, gap: SPACING.sm },
  iconCircle: {
    width: 64,
    height: 64,
    borderRadius: RADII.pill,
    backgroundColor: withAlpha(COLORS.primary, '14'),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: SPACING.sm,
  },
  title: { ...TYPE.heading, color: COLORS.text, textAlign: 'center' },
  message: { ...TYPE.body, color: COLORS.textMuted, textAlign: 'center', maxWidth: 360 },
  actions: { marginTop: SPACING.md, gap: SPACING.sm, alignItems: 'center' },
  action: { minWidth: 180 },
});
