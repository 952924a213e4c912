import { useMemo, useState } from 'react';

import { showToast } from '../../platform/toast';
import { failureMessage } from '../../services/api';
import { apiService } from '../../services/api/apiService';
import { log } from '../../services/log';
import { errorStateOf, useLoad } from '../../ui';
import { wordsCopy } from '../keptKinds';
import { asWordList } from '../words';

const FALLBACK_MESSAGE = 'Failed to load vocabulary words';

/**
 * The learner's word list, loaded once per signed-in user (kept for offline use). A failed load
 * keeps what the list held and gives the message to show in its place; `answered` counts the
 * loads the backend answered.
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
        showToast({
          type: 'error',
          text1: 'Error',
          text2: failureMessage(failure, FALLBACK_MESSAGE),
          visibilityTime: 4000,
        });
      },
    },
  );
  const words = useMemo(() => asWordList(data), [data]);
  const errorText = error === undefined ? null : failureMessage(error, FALLBACK_MESSAGE);
  // No answer, and no list kept: the offline state with "Try again" shows instead of the text.
  const offline = error !== undefined && words.length === 0 && errorStateOf(error) === 'offline';
  return { words, loading, errorText, answered, offline, reload };
}
