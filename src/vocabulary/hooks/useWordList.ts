import { useMemo } from 'react';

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
 * keeps what the list held and gives the message to show in its place.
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
  return { words, loading, errorText, offline, reload };
}
