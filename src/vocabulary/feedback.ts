// Haptics and speech that never hold up or break a tap: started without waiting, failures ignored.
import { haptics } from '../platform/haptics';
import type { ImpactStyle } from '../platform/types';
import { log } from '../services/log';
import { speakAloud } from '../ui/speakAloud';

if (!haptics.available) log.warn('Haptic feedback is not available in this build; vocabulary haptics are off');

export function safeHapticImpact(style: ImpactStyle): void {
  if (!haptics.available) return;
  try {
    haptics.impact(style).catch(() => undefined);
  } catch {
    // a facility that cannot start is the same as none
  }
}

export function safeHapticSelection(): void {
  if (!haptics.available) return;
  try {
    haptics.selection().catch(() => undefined);
  } catch {
    // as above
  }
}

/**
 * Speaks English text; nothing waits for it. A speech engine that cannot start is logged, and a
 * device without an English voice says so once (`speakAloud`).
 */
export function safeSpeak(text: string, rate: number): void {
  speakAloud(text, { language: 'en', rate });
}
