import { useEffect, useEffectEvent, useState } from 'react';

import { useIdentity } from '../../platform/identity/context';
import { showToast } from '../../platform/toast';
import { apiService } from '../../services/api';
import type { NewsArticle } from '../../services/api/types/news';
import { log } from '../../services/log';
import { useLoader, useT } from '../../ui';
import { articleLoadMessage, asArticle } from '../article';
import { articleCopy } from '../keptKinds';
import { newsMessages } from '../messages';

export interface ArticleLoad {
  loading: boolean;
  /** The article last loaded; kept (hidden behind the error) when a later load fails. */
  article: NewsArticle | null;
  /** What the page says instead of the lesson after a failed load. */
  errorText: string | null;
  /** The failure of the last load, or undefined. */
  error: unknown;
  /** Loads the article again ("Try again"). */
  reload: () => void;
}

function hasId(id: unknown): id is number | string {
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '');
}

/**
 * Loads the article `newsId` for the signed-in learner, again whenever the id or the learner
 * changes. `onArticle` hears of each article the page takes (null for an answer that is none).
 */
export function useArticle(newsId: unknown, onArticle: (article: NewsArticle | null) => void): ArticleLoad {
  const withId = hasId(newsId);
  const { user } = useIdentity();
  const userId = user?.id;
  const [article, setArticle] = useState<NewsArticle | null>(null);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [error, setError] = useState<unknown>(undefined);
  const t = useT(newsMessages);

  // Only the newest load may change the page: an answer for an earlier id or user that arrives
  // late must not replace the article asked for since.
  const loader = useLoader({ initiallyLoading: withId, label: 'article load' });
  const loadNewsDetail = () => {
    if (!withId) return;
    void loader.run(() => apiService.getNewsDetail(newsId, userId || undefined, undefined), {
      keep: { kind: articleCopy, id: newsId, user: userId },
      onData: (value) => {
        const next = asArticle(value);
        setErrorText(null);
        setError(undefined);
        setArticle(next);
        onArticle(next);
      },
      onError: (failure) => {
        log.error('Error loading news detail:', failure);
        const message = articleLoadMessage(failure, t('Failed to load news article'));
        setError(failure);
        setErrorText(message);
        showToast({ type: 'error', text1: t('Error'), text2: message, visibilityTime: 4000 });
      },
    });
  };
  const onIdOrUser = useEffectEvent(loadNewsDetail);
  useEffect(() => {
    onIdOrUser();
  }, [newsId, userId]);

  return { loading: loader.loading, article, errorText, error, reload: loadNewsDetail };
}
