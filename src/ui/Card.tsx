/*
 * Draws its children in a padded, bordered surface, with an optional coloured bar beside them.
 */
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { COLORS } from './theme';

export interface CardProps {
  children?: ReactNode;
  /** A thin bar in the brand colour along the left edge. */
  accent?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The caller's style comes last and so wins over the card's own, but it reaches the outer view
 * only; the padding of 16 belongs to body.
 */
export function Card({ children, accent = false, style, testID }: CardProps) {
  return (
    <View testID={testID} style={[styles.card, style]}>
      {accent ? <View style={styles.accent} /> : null}
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/**
 * The row stretches the bar to the card's full height, and the hidden overflow clips it to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: COLORS.surface,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLORS.border,
    overflow: 'hidden',
    shadowColor: COLORS.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  accent: { width: 5, backgroundColor: COLORS.primary },
  body: { flex: 1, padding: 16 },
});
