/*
 * Plays touch feedback through expo-haptics if its native module is there, checked once at load;
 * otherwise both calls resolve without doing anything.
 */
import { requireOptionalNativeModule } from 'expo';
import * as ExpoHaptics from 'expo-haptics';

import type { Haptics, ImpactStyle } from './types';

const STYLES: Record<ImpactStyle, ExpoHaptics.ImpactFeedbackStyle> = {
  light: ExpoHaptics.ImpactFeedbackStyle.Light,
  medium: ExpoHaptics.ImpactFeedbackStyle.Medium,
  heavy: ExpoHaptics.ImpactFeedbackStyle.Heavy,
};

/**
 * The optional lookup gives null for a missing module instead of throwing.
 */
const available = requireOptionalNativeModule('ExpoHaptics') != null;

export const haptics: Haptics = {
  available,
  async impact(style) {
    if (available) await ExpoHaptics.impactAsync(STYLES[style]);
  },
  async selection() {
    if (available) await ExpoHaptics.selectionAsync();
  },
};

export type { Haptics, ImpactStyle };
