import { type ReactNode, useEffect } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { Text } from '../../ui/Text';
import { COLORS, FONTS, RADII, SPACING, TYPE } from '../../ui/theme';
import type { TourTarget } from '../article';

export interface LessonSectionProps {
  target: TourTarget;
  /** Heading with its icon; none for the headline section. */
  icon?: string;
  heading?: string;
  highlighted: boolean;
  /** Reports the section's top within the page content; undefined once it leaves the page. */
  onOffset: (target: TourTarget, offset: number | undefined) => void;
  children: ReactNode;
}

/** One step of the lesson: a card that tells the tour where it stands. */
export function LessonSection({ target, icon, heading, highlighted, onOffset, children }: LessonSectionProps) {
  useEffect(() => () => onOffset(target, undefined), [onOffset, target]);
  const handleLayout = (event: LayoutChangeEvent) => onOffset(target, event.nativeEvent.layout.y);
  return (
    <View
      testID={`section-${target}`}
      onLayout={handleLayout}
      style={[styles.section, highlighted && styles.highlighted]}
    >
      {heading ? (
        <View style={styles.headingRow}>
          {icon ? <Text style={styles.icon}>{icon}</Text> : null}
          <Text accessibilityRole="header" style={styles.heading}>
            {heading}
          </Text>
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    backgroundColor: COLORS.surface,
    borderRadius: RADII.lg,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: SPACING.lg,
    marginBottom: SPACING.lg,
    shadowColor: COLORS.shadow,
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  highlighted: { borderWidth: 3, borderColor: COLORS.primary },
  headingRow: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACING.sm, marginBottom: SPACING.md },
  icon: { fontSize: 20, lineHeight: 26 },
  // Two of the headings are (partly) Bengali.
  heading: { ...TYPE.heading, fontFamily: FONTS.bengali, flex: 1, color: COLORS.text, lineHeight: 26 },
});
