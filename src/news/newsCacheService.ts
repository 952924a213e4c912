// The last fetched news list, kept on the device for the news screen to fall back on. Nothing here
// throws or rejects: a storage failure, or a stored list that does not read, counts as no cache.
import { toTimestamp } from '../platform/dates';
import { json, millis, readStored, removeStored, storedKey, writeStored } from '../services/deviceStore';
import { newsList as newsAnswer } from '../services/api/newsApi';
import type { NewsItem } from '../services/api/types/news';
import { log } from '../services/log';

export const NEWS_CACHE_KEY = 'news_cache';
export const NEWS_CACHE_TIMESTAMP_KEY = 'news_cache_timestamp';
export const NEWS_LAST_FETCH_TIMESTAMP_KEY = 'news_last_fetch_timestamp';

// The list as received, read as the news list answer is (a list saved by an earlier version
// reads as today's answers do). The news is everyone's, so it stays on the phone across sign-outs.
const newsList = storedKey(NEWS_CACHE_KEY, json(newsAnswer), 'device');
const savedAt = storedKey(NEWS_CACHE_TIMESTAMP_KEY, millis, 'device');
const fetchedAt = storedKey(NEWS_LAST_FETCH_TIMESTAMP_KEY, millis, 'device');

const DAY_MS = 24 * 60 * 60 * 1000;

function publishedMs(item: NewsItem | null | undefined): number {
  return toTimestamp(item?.published_at) ?? NaN;
}

const hasId = (item: NewsItem | null | undefined): item is NewsItem =>
  item !== null && typeof item === 'object' && item.id !== undefined && item.id !== null;

/** The items published within `days` days of now, in their order; undated items are dropped. */
export function getNewsFromLastDays(items: NewsItem[], days = 2): NewsItem[] {
  if (!Array.isArray(items)) return [];
  const cutoff = Date.now() - days * DAY_MS;
  return items.filter((item) => {
    const ms = publishedMs(item);
    return Number.isFinite(ms) && ms >= cutoff;
  });
}

export function hasRecentNews(items: NewsItem[], days = 2): boolean {
  if (!Array.isArray(items) || items.length === 0) return false;
  return getNewsFromLastDays(items, days).length > 0;
}

/** The cached list, or null when nothing (or nothing readable) is cached, or it has no time of saving. */
export async function loadCachedNews(): Promise<NewsItem[] | null> {
  const list = await readStored(newsList);
  if (list === null || (await readStored(savedAt)) === null) return null;
  return list as NewsItem[];
}

/** Replaces the cached list with `items` exactly as received; a write that fails ends the save. */
export async function saveNewsToCache(items: NewsItem[]): Promise<void> {
  if (!Array.isArray(items)) {
    log.warn('Invalid news items to cache');
    return;
  }
  if (!(await writeStored(newsList, items))) return;
  if (!(await writeStored(savedAt, Date.now()))) return;
  await writeStored(fetchedAt, Date.now());
}

/** One item per id (the first list's wins), newest first; items without an id are dropped. */
export function mergeNews(first: NewsItem[], second: NewsItem[]): NewsItem[] {
  const byId = new Map<string, NewsItem>();
  const put = (list: NewsItem[]) => {
    if (!Array.isArray(list)) return;
    for (const item of list) if (hasId(item)) byId.set(String(item.id), item);
  };
  put(second);
  put(first);
  const keyed = Array.from(byId.values(), (item) => {
    const ms = publishedMs(item);
    return { item, ms: Number.isFinite(ms) ? ms : 0 };
  });
  keyed.sort((a, b) => b.ms - a.ms);
  return keyed.map((k) => k.item);
}

export function getLastFetchTimestamp(): Promise<number | null> {
  return readStored(fetchedAt);
}

export async function clearNewsCache(): Promise<void> {
  await removeStored(newsList, savedAt, fetchedAt);
}

export const newsCacheService = {
  getNewsFromLastDays,
  hasRecentNews,
  loadCachedNews,
  saveNewsToCache,
  mergeNews,
  getLastFetchTimestamp,
  clearNewsCache,
};
export type NewsCacheService = typeof newsCacheService;
