import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { SkeletonProps } from './Skeleton';
import { COLORS } from './theme';

// Browser: the same pulse (opacity 0.5 to 1 and back, 700 ms each way) as a CSS animation, so a
// page of placeholders costs no script work per frame while the content it waits for arrives.

/** A pulsing placeholder block shown while content loads. */
export function Skeleton({ width = '100%', height = 16, radius = 8, style }: SkeletonProps) {
  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.block, { width, height, borderRadius: radius }, style, styles.pulse]}
    />
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: COLORS.border, opacity: 0.5 },
  // Style keys of the browser, which react-native-web writes as a CSS animation.
  pulse: {
    animationKeyframes: [{ '0%': { opacity: 0.5 }, '100%': { opacity: 1 } }],
    animationDuration: '700ms',
    animationDirection: 'alternate',
    animationIterationCount: 'infinite',
    animationTimingFunction: 'ease-in-out',
  } as unknown as ViewStyle,
});

export type { SkeletonProps };
