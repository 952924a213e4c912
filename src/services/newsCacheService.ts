// The last fetched news list, kept in the key-value store. Nothing here throws or rejects: a
// storage or parse failure is logged as a warning and answered with an empty result.
import { storage } from '../platform/storage';
import type { NewsItem } from './api/types/news';
import { log } from './log';

export const NEWS_CACHE_KEY = 'news_cache';
export const NEWS_CACHE_TIMESTAMP_KEY = 'news_cache_timestamp';
export const NEWS_LAST_FETCH_TIMESTAMP_KEY = 'news_last_fetch_timestamp';

const DAY_MS = 24 * 60 * 60 * 1000;

function publishedMs(item: NewsItem | null | undefined): number {
  const value = item?.published_at;
  if (value === null || value === undefined || value === '') return NaN;
  return Date.parse(String(value));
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

/** The cached list, or null when nothing (or nothing readable) is cached. */
export async function loadCachedNews(): Promise<NewsItem[] | null> {
  try {
    const cached = await storage.getItem(NEWS_CACHE_KEY);
    const stamp = await storage.getItem(NEWS_CACHE_TIMESTAMP_KEY);
    if (!cached || !stamp) return null;
    const parsed: unknown = JSON.parse(cached);
    return Array.isArray(parsed) ? (parsed as NewsItem[]) : null;
  } catch (error) {
    log.warn('Error loading cached news:', error);
    return null;
  }
}

/** Replaces the cached list with `items` exactly as received. */
export async function saveNewsToCache(items: NewsItem[]): Promise<void> {
  if (!Array.isArray(items)) {
    log.warn('Invalid news items to cache');
    return;
  }
  try {
    await storage.setItem(NEWS_CACHE_KEY, JSON.stringify(items));
    await storage.setItem(NEWS_CACHE_TIMESTAMP_KEY, String(Date.now()));
    await storage.setItem(NEWS_LAST_FETCH_TIMESTAMP_KEY, String(Date.now()));
  } catch (error) {
    log.warn('Error saving news to cache:', error);
  }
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

export async function getLastFetchTimestamp(): Promise<number | null> {
  try {
    const value = await storage.getItem(NEWS_LAST_FETCH_TIMESTAMP_KEY);
    if (value === null || value === undefined) return null;
    const parsed = parseInt(value, 10);
    return Number.isNaN(parsed) ? null : parsed;
  } catch (error) {
    log.warn('Error getting last fetch timestamp:', error);
    return null;
  }
}

export async function clearNewsCache(): Promise<void> {
  try {
    await storage.multiRemove([NEWS_CACHE_KEY, NEWS_CACHE_TIMESTAMP_KEY, NEWS_LAST_FETCH_TIMESTAMP_KEY]);
  } catch (error) {
    log.warn('Error clearing news cache:', error);
  }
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
