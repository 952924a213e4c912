/*
 * Draws the menu icon as a button that calls onPress and keeps no state, so the caller decides
 * what opens.
 */
import { Pressable, StyleSheet } from 'react-native';

import { MaterialIcons } from '../../platform/icons';
import { useT } from '../../ui';
import { COLORS } from '../../ui/theme';
import { shellMessages } from '../messages';

export function MenuButton({ onPress, color = COLORS.onPrimary }: { onPress: () => void; color?: string }) {
  const t = useT(shellMessages);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('Open menu')}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialIcons name="menu" size={28} color={color} />
    </Pressable>
  );
}

/**
 * The box is at least 44 by 44, and the hitSlop of 8 on each side makes the touch area at least 60
 * by 60.
 */
const styles = StyleSheet.create({
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
  pressed: { opacity: 0.7 },
});
