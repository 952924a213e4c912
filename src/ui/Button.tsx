import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { Text } from './Text';
import { COLORS, FONTS } from './theme';
import { useSettling } from './useSettling';

export type ButtonVariant = 'primary' | 'outline' | 'ghost';

export interface ButtonProps {
  label: string;
  onPress: () => void;
  /** While true the button is disabled, dimmed and shows a spinner in place of its label. */
  busy?: boolean;
  disabled?: boolean;
  variant?: ButtonVariant;
  /** Drawn before the label (hidden while busy). */
  icon?: ReactNode;
  /** Defaults to `label`. */
  accessibilityLabel?: string;
  accessibilityHint?: string;
  /** Background while disabled instead of the dimmed normal one. */
  disabledColor?: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
  /**
   * Ignore presses for a moment (`SETTLE_MS`) after the button appears and after its screen comes
   * back into view: for buttons that navigate or that take the place of another button, so that the
   * second tap of a double tap does not land on them.
   */
  settle?: boolean;
}

const MIN_TARGET = 44;

export function Button({
  label,
  onPress,
  busy = false,
  disabled = false,
  variant = 'primary',
  icon,
  accessibilityLabel,
  accessibilityHint,
  disabledColor,
  style,
  labelStyle,
  testID,
  settle = false,
}: ButtonProps) {
  const { settling, isSettling } = useSettling(settle);
  const inactive = disabled || busy;
  const look = looks[variant];
  const spinnerColor = variant === 'primary' ? COLORS.onPrimary : COLORS.primary;
  return (
    <Pressable
      testID={testID}
      onPress={() => {
        if (!isSettling()) onPress();
      }}
      // Settling is not drawn: the button only looks pressable a moment later than it is.
      disabled={inactive || settling}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled: inactive || settling, busy }}
      aria-busy={busy}
      aria-disabled={inactive || settling}
      style={({ pressed }) => [
        styles.base,
        look.container,
        pressed && !inactive && styles.pressed,
        inactive && (disabledColor ? { backgroundColor: disabledColor, borderColor: disabledColor } : styles.dimmed),
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator testID={testID ? `${testID}-spinner` : undefined} color={spinnerColor} />
      ) : (
        <View style={styles.row}>
          {icon}
          <Text style={[styles.label, look.label, labelStyle]}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: MIN_TARGET,
    minWidth: MIN_TARGET,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  label: { fontSize: 16, fontWeight: '600', fontFamily: FONTS.medium },
  pressed: { opacity: 0.85 },
  dimmed: { opacity: 0.6 },
});

const looks: Record<ButtonVariant, { container: ViewStyle; label: TextStyle }> = {
  primary: {
    container: { backgroundColor: COLORS.primary },
    label: { color: COLORS.onPrimary },
  },
  outline: {
    container: { backgroundColor: COLORS.surface, borderWidth: 1, borderColor: COLORS.border },
    label: { color: COLORS.text },
  },
  ghost: {
    container: { backgroundColor: 'transparent', paddingHorizontal: 8 },
    label: { color: COLORS.primary },
  },
};
