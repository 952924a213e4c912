/*
 * Records haptic calls in order, an impact by its style and a selection as 'selection'. When
 * created with `available` false, both calls resolve and record nothing.
 */
import type { Haptics, ImpactStyle } from '../types';

export type FakeHaptics = Haptics & { events: (ImpactStyle | 'selection')[] };

/** Stands in for `platform/haptics` (module shape `{ haptics }`). */
export function createFakeHaptics(available = true): { haptics: FakeHaptics } {
  const haptics: FakeHaptics = {
    available,
    events: [],
    async impact(style) {
      if (available) haptics.events.push(style);
    },
    async selection() {
      if (available) haptics.events.push('selection');
    },
  };
  return { haptics };
}
