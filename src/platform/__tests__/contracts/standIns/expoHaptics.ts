import type * as Haptics from 'expo-haptics';

// expo-haptics: each call hands the feedback to the native module and resolves; without the
// native module (a build that lacks it) the calls reject with the module's unavailability error.

type Used = Pick<typeof Haptics, 'impactAsync' | 'selectionAsync' | 'ImpactFeedbackStyle'>;

export interface ExpoHapticsStandIn extends Used {
  /** The native module is in the build. */
  native: boolean;
  felt: (Haptics.ImpactFeedbackStyle | 'selection')[];
  reset(): void;
}

const ImpactFeedbackStyle = {
  Light: 'light',
  Medium: 'medium',
  Heavy: 'heavy',
  Soft: 'soft',
  Rigid: 'rigid',
} as Used['ImpactFeedbackStyle'];

function unavailable(method: string) {
  return new Error(
    `The method or property Haptic.${method} is not available on android, are you sure you've linked all the native dependencies properly?`,
  );
}

export const expoHaptics: ExpoHapticsStandIn = {
  ImpactFeedbackStyle,
  native: true,
  felt: [],
  async impactAsync(style = ImpactFeedbackStyle.Medium) {
    if (!expoHaptics.native) throw unavailable('impactAsync');
    expoHaptics.felt.push(style);
  },
  async selectionAsync() {
    if (!expoHaptics.native) throw unavailable('selectionAsync');
    expoHaptics.felt.push('selection');
  },
  reset() {
    expoHaptics.native = true;
    expoHaptics.felt = [];
  },
};
