import { createFakeHaptics } from '../../testing/haptics';
import type { Haptics } from '../../types';
import { runContract, type Behaviour } from './contract';
import type { ExpoHapticsStandIn } from './standIns/expoHaptics';

jest.mock('expo-haptics', () => jest.requireActual('./standIns/expoHaptics').expoHaptics);
// The Android adapter asks expo whether the native module is in the build.
jest.mock('expo', () => ({
  requireOptionalNativeModule: (name: string) =>
    name === 'ExpoHaptics' && jest.requireActual('./standIns/expoHaptics').expoHaptics.native ? {} : null,
}));

// What the flashcards rely on: a light, medium or heavy tap and a selection tick, and silence
// (never a failure) where the build has no haptics.

interface HapticsHarness {
  haptics: Haptics;
  felt(): string[];
}

const behaviours: Behaviour<HapticsHarness>[] = [
  {
    name: 'each strength of tap and the selection tick are felt, in order',
    async check(h) {
      expect(h.haptics.available).toBe(true);
      await h.haptics.impact('light');
      await h.haptics.impact('medium');
      await h.haptics.impact('heavy');
      await h.haptics.selection();
      expect(h.felt()).toEqual(['light', 'medium', 'heavy', 'selection']);
    },
  },
];

const withoutHaptics: Behaviour<HapticsHarness>[] = [
  {
    name: 'without haptics in the build, available says so and the calls do nothing and do not fail',
    // A browser build always has them: expo-haptics vibrates where the browser can.
    sides: ['android', 'fake'],
    async check(h) {
      expect(h.haptics.available).toBe(false);
      await expect(h.haptics.impact('light')).resolves.toBeUndefined();
      await expect(h.haptics.selection()).resolves.toBeUndefined();
      expect(h.felt()).toEqual([]);
    },
  },
];

// The Android adapter decides availability when it loads: each harness loads it afresh, with a
// stand-in of its own.
function load(path: '../../haptics' | '../../haptics.web', native: boolean): HapticsHarness {
  let harness!: HapticsHarness;
  jest.isolateModules(() => {
    const { expoHaptics } = jest.requireActual<{ expoHaptics: ExpoHapticsStandIn }>('./standIns/expoHaptics');
    expoHaptics.native = native;
    const { haptics } = jest.requireActual<{ haptics: Haptics }>(path);
    harness = { haptics, felt: () => [...expoHaptics.felt] };
  });
  return harness;
}

function fake(available: boolean): HapticsHarness {
  const { haptics } = createFakeHaptics(available);
  return { haptics, felt: () => [...haptics.events] };
}

runContract('haptics', behaviours, {
  android: { make: () => load('../../haptics', true) },
  web: { make: () => load('../../haptics.web', true) },
  fake: { make: () => fake(true) },
});

runContract('haptics without the native module', withoutHaptics, {
  web: { make: () => load('../../haptics.web', true) },
  android: { make: () => load('../../haptics', false) },
  fake: { make: () => fake(false) },
});
