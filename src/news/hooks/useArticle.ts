import { useEffect, useEffectEvent, useState } from 'react';

import { useIdentity } from '../../platform/identity/context';
import { showToast } from '../../platform/toast';
import { apiService } from '../../services/api';
import type { NewsArticle } from '../../services/api/types/news';
import { log } from '../../services/log';
import { errorStateOf, useLoader } from '../../ui';
import { articleLoadMessage, asArticle } from '../article';
import { articleCopy } from '../keptKinds';

export interface ArticleLoad {
  loading: boolean;
  /** The article last loaded; kept (hidden behind the error) when a later load fails. */
  article: NewsArticle | null;
  /** What the page says instead of the lesson after a failed load. */
  errorText: string | null;
  /** The failed load got no answer and nothing is kept of the article: the offline state shows. */
  offline: boolean;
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
  const [offline, setOffline] = useState(false);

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
        setOffline(false);
        setArticle(next);
        onArticle(next);
      },
      onError: (error) => {
        log.error('Error loading news detail:', error);
        const message = articleLoadMessage(error);
        setErrorText(message);
        setOffline(errorStateOf(error) === 'offline');
        showToast({ type: 'error', text1: 'Error', text2: message, visibilityTime: 4000 });
      },
    });
  };
  const onIdOrUser = useEffectEvent(loadNewsDetail);
  useEffect(() => {
    onIdOrUser();
  }, [newsId, userId]);

  return { loading: loader.loading, article, errorText, offline, reload: loadNewsDetail };
}
