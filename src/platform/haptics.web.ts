/*
 * Hands touch feedback straight to expo-haptics. Unlike a support check, `available` is a constant
 * here, so true does not mean that the user will feel anything.
 */
import * as ExpoHaptics from 'expo-haptics';

import type { Haptics, ImpactStyle } from './types';

// expo-haptics vibrates where the browser can and does nothing elsewhere.
const STYLES: Record<ImpactStyle, ExpoHaptics.ImpactFeedbackStyle> = {
  light: ExpoHaptics.ImpactFeedbackStyle.Light,
  medium: ExpoHaptics.ImpactFeedbackStyle.Medium,
  heavy: ExpoHaptics.ImpactFeedbackStyle.Heavy,
};

export const haptics: Haptics = {
  available: true,
  impact: (style) => ExpoHaptics.impactAsync(STYLES[style]),
  selection: () => ExpoHaptics.selectionAsync(),
};

export type { Haptics, ImpactStyle };
