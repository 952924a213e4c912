import { useMemo } from 'react';

import { showToast } from '../../platform/toast';
import { failureMessage } from '../../services/api';
import { apiService } from '../../services/api/apiService';
import { log } from '../../services/log';
import { useLoad } from '../../ui';
import { wordsCopy } from '../keptKinds';
import { asWordList } from '../words';

/**
 * The learner's word list, loaded once per signed-in user (kept for offline use) and again by
 * `reload` ("Try again"). A failed load keeps what the list held and gives the failure to show in
 * its place.
 */
export function useWordList(userId: string | null) {
  const { data, error, loading, reload } = useLoad(
    () => apiService.getVocabularyWords(userId ?? undefined, undefined),
    [userId],
    {
      label: 'vocabulary load',
      keep: { kind: wordsCopy, id: 'all', user: userId },
      keepDataOnError: true,
      onError: (failure) => {
        log.error('Error loading vocabulary words:', failure);
        showToast({ type: 'error', text1: 'Error', text2: failureMessage(failure), visibilityTime: 4000 });
      },
    },
  );
  const words = useMemo(() => asWordList(data), [data]);
  return { words, loading, error, failed: error !== undefined, reload };
}
