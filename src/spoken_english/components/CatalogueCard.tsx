import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../../platform/icons';
import { Skeleton, Text, useSettling } from '../../ui';
import { COLORS, RADII, SPACING, TYPE, withAlpha } from '../../ui/theme';

export interface CatalogueCardProps {
  title: string;
  subtitle?: string;
  /** Drawn in a round badge before the title. */
  icon?: string;
  onPress: () => void;
  testID?: string;
}

/**
 * A tappable card of the catalogue: an audience, a category or a topic. Each opens a page or a
 * dialogue, so it settles for a moment after it appears: the second tap of a double tap on the card
 * before lands here.
 */
export function CatalogueCard({ title, subtitle, icon, onPress, testID }: CatalogueCardProps) {
  const { settling, isSettling } = useSettling();
  return (
    <Pressable
      testID={testID}
      onPress={() => {
        if (!isSettling()) onPress();
      }}
      disabled={settling}
      accessibilityRole="button"
      // No label of its own: the name is the visible title and count, so speech users can say them.
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {icon ? (
        <View style={styles.badge} aria-hidden>
          <Text style={styles.icon}>{icon}</Text>
        </View>
      ) : null}
      <View style={styles.body}>
        <Text style={styles.title}>{title}</Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      <MaterialIcons name="chevron-right" size={24} color={COLORS.textMuted} />
    </Pressable>
  );
}

/** The grey stand-in for an audience card while the catalogue loads. */
export function SkeletonCard({ testID }: { testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      <Skeleton width={48} height={48} radius={RADII.pill} />
      <View style={[styles.body, styles.bars]}>
        <Skeleton width="60%" height={16} />
        <Skeleton width="40%" height={12} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.md,
    backgroundColor: COLORS.surface,
    borderRadius: RADII.xl - 2,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: SPACING.lg,
    shadowColor: COLORS.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  pressed: { opacity: 0.85 },
  badge: {
    width: 48,
    height: 48,
    borderRadius: RADII.pill,
    backgroundColor: withAlpha(COLORS.primary, '20'),
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { fontSize: 22 },
  body: { flex: 1 },
  bars: { gap: SPACING.sm },
  title: { ...TYPE.heading, fontSize: 17, color: COLORS.text },
  subtitle: { ...TYPE.label, fontWeight: '400', color: COLORS.textSecondary, marginTop: SPACING.xxs + 1 },
});
