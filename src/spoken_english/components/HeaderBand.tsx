/*
 * Draws a page's title, announced as a header to screen readers, with an optional line below it on
 * a band of the primary colour.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../../ui';

import { COLORS, SPACING, TYPE } from '../../ui/theme';

/** The coloured band at the top of each spoken-English page. */
export function HeaderBand({ title, subtitle }: { title: string; subtitle?: string }) {
  // A missing or empty subtitle draws no element, so its top margin leaves no gap.
  return (
    <View style={styles.band} testID="header-band">
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
    </View>
  );
}

/**
 * Both texts use `onPrimary` to stay readable on the band; the subtitle is only softened by its
 * opacity.
 */
const styles = StyleSheet.create({
  band: {
    backgroundColor: COLORS.primary,
    paddingHorizontal: SPACING.xl - 4,
    paddingTop: SPACING.xl,
    paddingBottom: SPACING.xl + 4,
  },
  title: { ...TYPE.title, color: COLORS.onPrimary },
  subtitle: { ...TYPE.body, fontSize: 15, color: COLORS.onPrimary, marginTop: SPACING.xs + 2, opacity: 0.9 },
});
