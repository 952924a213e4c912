import { useCallback } from 'react';

import { useFormatDate } from '../../ui/i18n/dates';
import { useLanguage } from '../../ui/i18n/language';
import { formatBadgeDate } from '../article';

/**
 * The article's date badge: `published_at` as the English interface has always written it ("March
 * 5, 2025 at 02:07 PM"), or the same moment in Bengali ("৫ মার্চ, ২০২৫, দুপুর ২:০৭"); "" for none.
 */
export function useBadgeDate(): (published: string) => string {
  const formatDate = useFormatDate();
  const bengali = useLanguage() === 'bn';
  return useCallback(
    (published: string) => (bengali ? (formatDate(published, 'long') ?? '') : formatBadgeDate(published)),
    [bengali, formatDate],
  );
}
