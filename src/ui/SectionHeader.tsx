/*
 * Draws a section's title, marked as a header for assistive technology, with an optional smaller
 * subtitle under it; `style` comes last, so a caller can override the bottom margin.
 */
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Text } from './Text';
import { COLORS, FONTS } from './theme';

export interface SectionHeaderProps {
  title: string;
  subtitle?: string;
  style?: StyleProp<ViewStyle>;
}

export function SectionHeader({ title, subtitle, style }: SectionHeaderProps) {
  // An empty subtitle counts as none, so it leaves no blank line.
  return (
    <View style={[styles.wrap, style]}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginBottom: 12 },
  title: { fontSize: 18, fontWeight: '700', fontFamily: FONTS.bold, color: COLORS.text },
  subtitle: { marginTop: 4, fontSize: 14, color: COLORS.textSecondary },
});
