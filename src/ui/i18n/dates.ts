// Dates in the interface language: the app's English formats as before, Bengali ones (from the
// Bengali interface) in Bengali.
import { useCallback } from 'react';

import { type DateStyle, formatDate, toTimestamp } from '../../platform/dates';
import { useBengali } from './language';

/** Formats a date as the interface writes it ("Mar 5, 2025" / "৫ মার্চ, ২০২৫"); null when unreadable. */
export function useFormatDate(): (value: unknown, style?: DateStyle) => string | null {
  const bengali = useBengali();
  return useCallback(
    (value: unknown, style?: DateStyle) => {
      if (!bengali) return formatDate(value, style);
      const ms = toTimestamp(value);
      return ms === null ? null : bengali.date(ms, style);
    },
    [bengali],
  );
}
