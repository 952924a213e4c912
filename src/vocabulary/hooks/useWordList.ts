import { useMemo, useState } from 'react';

import { showToast } from '../../platform/toast';
import { failureMessage } from '../../services/api';
import { apiService } from '../../services/api/apiService';
import { log } from '../../services/log';
import { failureSentence, useLoad } from '../../ui';
import { wordsCopy } from '../keptKinds';
import { inLanguage } from '../toasts';
import { asWordList } from '../words';

/**
/**
 * The learner's word list, loaded once per signed-in user (kept for offline use) and again by
 * `reload` ("Try again"). A failed load keeps what the list held and gives the failure to show in
 * its place; `answered` counts the loads the backend answered.
 */
export function useWordList(userId: string | null) {
  // How many loads the backend has answered (a kept copy standing in does not count).
  const [answered, setAnswered] = useState(0);
  const { data, error, loading, reload } = useLoad(
    async () => {
      const answer = await apiService.getVocabularyWords(userId ?? undefined, undefined);
      setAnswered((n) => n + 1);
      return answer;
    },
    [userId],
    {
      label: 'vocabulary load',
      keep: { kind: wordsCopy, id: 'all', user: userId },
      keepDataOnError: true,
      onError: (failure) => {
        log.error('Error loading vocabulary words:', failure);
        // The failure's own words are the answer's or the failure kind's, as every area shows them.
        showToast({
          ...inLanguage({ type: 'error', text1: 'Error' }),
          text2: failureSentence(failureMessage(failure)),
          visibilityTime: 4000,
        });
      },
    },
  );
  const words = useMemo(() => asWordList(data), [data]);
  return { words, loading, error, failed: error !== undefined, answered, reload };
}
