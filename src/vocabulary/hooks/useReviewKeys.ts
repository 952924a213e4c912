import { useEffect, useEffectEvent } from 'react';

import { keys } from '../../platform/keys';
import { GRADES, type GradeName } from '../reviewScheduler';

/** The digit keys 1 to 4, in the order of the grade buttons. */
const GRADE_KEYS = ['1', '2', '3', '4'];

/**
 * Keyboard shortcuts of the card while `enabled`: Space reveals the meaning (when `onReveal` is
 * given), 1 to 4 grade the word (when `onGrade` is given). Other keys are left alone.
 */
export function useReviewKeys({
  enabled,
  onReveal,
  onGrade,
}: {
  enabled: boolean;
  onReveal: (() => void) | null;
  onGrade: ((grade: GradeName) => void) | null;
}) {
  const onKey = useEffectEvent((key: string): boolean => {
    if (key === ' ' && onReveal) {
      onReveal();
      return true;
    }
    const at = GRADE_KEYS.indexOf(key);
    if (at >= 0 && onGrade) {
      onGrade(GRADES[at]);
      return true;
    }
    return false;
  });

  useEffect(() => {
    if (!enabled) return undefined;
    return keys.subscribe((key) => onKey(key));
  }, [enabled]);
}
