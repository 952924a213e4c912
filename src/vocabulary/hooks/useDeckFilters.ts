/*
 * Holds the deck's filter choices and the open state of their sheet in separate states, so closing
 * the sheet keeps the choices and clearing them leaves the sheet as it was.
 */
import { useState } from 'react';

import { safeHapticImpact, safeHapticSelection } from '../feedback';
import { type DifficultyChoice, NO_STATUS_FILTER, type StatusFilter } from '../words';

/** The filter sheet: whether it is open, the status flags and the difficulty, with their haptics. */
export function useDeckFilters() {
  const [sheetOpen, setSheetOpen] = useState(false);
  const [status, setStatus] = useState<StatusFilter>(NO_STATUS_FILTER);
  const [difficulty, setDifficulty] = useState<DifficultyChoice>('all');

  return {
    status,
    difficulty,
    sheetOpen,
    openSheet: () => {
      safeHapticImpact('light');
      setSheetOpen(true);
    },
    closeSheet: () => setSheetOpen(false),
    toggleStatus: (flag: keyof StatusFilter) => {
      safeHapticSelection();
      // Works from the latest flags, so two quick taps on one flag cancel out, and copies them,
      // leaving the shared NO_STATUS_FILTER object unchanged.
      setStatus((f) => ({ ...f, [flag]: !f[flag] }));
    },
    chooseDifficulty: (choice: DifficultyChoice) => {
      safeHapticSelection();
      setDifficulty(choice);
    },
    clear: () => {
      safeHapticImpact('medium');
      setStatus(NO_STATUS_FILTER);
      setDifficulty('all');
    },
  };
}
