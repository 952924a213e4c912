// The news list's load: fetch, cache, add display dates, sort newest first and apply the result
// to the list on show. Plain functions over injected services so each path can be tested.
import { failureSentence } from '../ui/failureWords';
import type { ToastOptions } from '../platform/types';
import type { NewsItem } from '../services/api/types/news';
import { failureMessage, isConnectionFailure } from '../services/api/failure';
import { log } from '../services/log';
import { translator } from '../ui/i18n/language';
import { KEPT_COPY_TOAST } from '../ui/keptCopyToast';
import { newsMessages } from './messages';
import { DATE_FIELD, type DateUtils, hasId, mergeById, NEWS_DAYS, prepareNews, type ShownNewsItem } from './newsList';

export {
  DATE_FIELD,
  type DateUtils,
  mergeById,
  NEWS_DAYS,
  prepareNews,
  rebuildDates,
  type ShownNewsItem,
} from './newsList';

// The toasts are written when a load ends, in the language shown then.
const t = translator(newsMessages);

export interface NewsLoadDeps {
  fetchRecentNews: (days: number) => Promise<unknown>;
  saveNewsToCache: (items: NewsItem[]) => Promise<void>;
  loadCachedNews: () => Promise<NewsItem[] | null>;
  dates: DateUtils;
  /** The list on show at the moment the result is applied. */
  currentList: () => readonly ShownNewsItem[];
}

export interface NewsLoadResult {
  list: ShownNewsItem[];
  toast?: ToastOptions;
  /**
   * Why the list is empty, when a failure left it so: the screen says so, with "Try again" (no
   * answer with nothing kept is the offline case).
   */
  failure?: unknown;
}

function failureText(error: unknown): string {
  return failureSentence(failureMessage(error, t('Failed to load news'), ['message']));
}

/** Said when a refresh did not bring a new list; the list on show stays. */
export function refreshFailedToast(error: unknown): ToastOptions {
  return {
    type: 'error',
    text1: t('Could not refresh'),
    text2: isConnectionFailure(error) ? t('No connection. The news shown is from before.') : failureText(error),
    visibilityTime: 4000,
  };
}

function fromCache(cached: readonly NewsItem[], dates: DateUtils): ShownNewsItem[] {
  return dates.sortByDate(dates.preprocessDates(cached, DATE_FIELD, 'short'), DATE_FIELD, true);
}

/**
 * A request that brought nothing: the list on show stays (a refresh says it could not refresh);
 * with nothing on show and no connection, the cached list stands in with the kept-copy toast.
 */
async function afterFailedRequest(force: boolean, error: unknown, deps: NewsLoadDeps): Promise<NewsLoadResult> {
  const current = deps.currentList();
  const toast = force ? refreshFailedToast(error) : undefined;
  if (current.length > 0) return { list: [...current], toast };
  if (isConnectionFailure(error)) {
    const cached = await deps.loadCachedNews();
    if (cached && cached.length > 0) return { list: fromCache(cached, deps.dates), toast: KEPT_COPY_TOAST };
  }
  return { list: [], toast, failure: error };
}

/**
 * One load of the list. `force` (a refresh) replaces the list with what arrives; otherwise a
 * non-empty list on show is merged with it. The cached list is only ever replaced by a newer one,
 * so it survives a refresh that finds no connection. Never rejects.
 */
export async function loadNewsList(force: boolean, deps: NewsLoadDeps): Promise<NewsLoadResult> {
  try {
    let result: unknown;
    try {
      result = await deps.fetchRecentNews(NEWS_DAYS);
    } catch (error) {
      log.error('Error fetching recent news:', error);
      return await afterFailedRequest(force, error, deps);
    }
    if (Array.isArray(result) && result.length > 0) await deps.saveNewsToCache(result as NewsItem[]);
    if (!Array.isArray(result)) {
      log.error('Recent news is not a list');
      result = [];
    }
    const sorted = prepareNews(result as NewsItem[], deps.dates);
    const current = deps.currentList();
    if (!force && current.length > 0) return { list: mergeById(current, sorted, deps.dates) };
    return { list: sorted };
  } catch (error) {
    log.error('Error loading news:', error);
    try {
      const cached = await deps.loadCachedNews();
      if (cached && cached.length > 0) return { list: fromCache(cached, deps.dates), toast: KEPT_COPY_TOAST };
    } catch (fallbackError) {
      log.error('Error showing cached news:', fallbackError);
    }
    return {
      list: [],
      failure: error,
      toast: { type: 'error', text1: t('Error'), text2: failureText(error), visibilityTime: 4000 },
    };
  }
}

/** The card's title: the item's own, else `untitled` ("News Article"). */
export function cardTitle(item: NewsItem, untitled = 'News Article'): string {
  const title = item?.title;
  return typeof title === 'string' && title !== '' ? title : typeof title === 'number' ? String(title) : untitled;
}

/** The list key: the id as text, else "news-{index}". */
export function newsKey(item: NewsItem, index: number): string {
  return hasId(item) ? String(item.id) : `news-${index}`;
}
