import { useMemo } from 'react';

import { clock } from '../../platform/clock';
import { useT } from '../../ui';
import { vocabularyMessages } from '../messages';
import type { ReviewEntry } from '../reviewRecord';
import { GRADES, type GradeName, intervalLabel, previewGrades } from '../reviewScheduler';
import { GradeButtons, RevealButton } from './ReviewActions';

/**
 * Below the card: "Show meaning" while the meaning is hidden, then the four grades with when the
 * word would come back after each (from its entry, or as never seen); nothing for a word that
 * cannot be graded.
 */
export function CardReviewActions({
  entry,
  concealed,
  gradable,
  onReveal,
  onGrade,
}: {
  entry: ReviewEntry | undefined;
  concealed: boolean;
  gradable: boolean;
  onReveal: () => void;
  onGrade: (grade: GradeName) => void;
}) {
  const t = useT(vocabularyMessages);
  const intervals = useMemo(() => {
    const now = clock.now();
    const preview = previewGrades(entry, now);
    return Object.fromEntries(GRADES.map((g) => [g, intervalLabel(preview[g], now, t)])) as Record<GradeName, string>;
  }, [entry, t]);
  if (concealed) return <RevealButton onPress={onReveal} />;
  if (!gradable) return null;
  return <GradeButtons intervals={intervals} onGrade={onGrade} />;
}
