/*
 * Draws a block whose opacity swings between 0.5 and 1 until it unmounts, one animated value
 * linking the effect's loop to the style.
 */
import { useEffect, useState } from 'react';
import { Animated, type DimensionValue, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { COLORS } from './theme';

export interface SkeletonProps {
  width?: DimensionValue;
  height?: DimensionValue;
  radius?: number;
  style?: StyleProp<ViewStyle>;
}

/** A pulsing placeholder block shown while content loads. */
export function Skeleton({ width = '100%', height = 16, radius = 8, style }: SkeletonProps) {
  // The initialiser runs on mount only, so a re-render keeps the value and does not restart the
  // effect.
  const [opacity] = useState(() => new Animated.Value(0.5));
  useEffect(() => {
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: 700, useNativeDriver: false }),
        Animated.timing(opacity, { toValue: 0.5, duration: 700, useNativeDriver: false }),
      ]),
    );
    // One round takes 1.4 s and ends at 0.5, where the next begins, so the pulse never jumps.
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);
  return (
    <Animated.View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.block, { width, height, borderRadius: radius, opacity }, style]}
    />
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: COLORS.border },
});
