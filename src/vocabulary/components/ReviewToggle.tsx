import { Pressable, StyleSheet, View } from 'react-native';

import { Text, useT } from '../../ui';
import { COLORS, RADII, SPACING, TYPE } from '../../ui/theme';
import { vocabularyMessages } from '../messages';

/** "Review 12": the words due today; a tap turns review on or off (pressed while on). */
export function ReviewToggle({ due, on, onPress }: { due: number; on: boolean; onPress: () => void }) {
  const t = useT(vocabularyMessages);
  return (
    <Pressable
      testID="review-toggle"
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: on }}
      // The browser reads only the aria form.
      {...{ 'aria-pressed': on }}
      style={({ pressed }) => [styles.target, pressed && styles.pressed]}
    >
      {/* The pill is drawn smaller than the 44-point target that holds it. */}
      <View style={[styles.pill, on && styles.pillOn]}>
        <Text style={[styles.text, on && styles.textOn]} numberOfLines={1}>
          {t('Review {n}', { n: due })}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  pill: {
    minHeight: 36,
    paddingHorizontal: SPACING.md,
    borderRadius: RADII.pill,
    borderWidth: 1.5,
    borderColor: COLORS.onPrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillOn: { backgroundColor: COLORS.onPrimary },
  pressed: { opacity: 0.85 },
  text: { ...TYPE.label, fontWeight: '700', color: COLORS.onPrimary },
  textOn: { color: COLORS.primary },
});
