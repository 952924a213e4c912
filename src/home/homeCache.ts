import { storage } from '../platform/storage';
import { log } from '../services/log';

export const HOME_CACHE_KEY = 'homepage_content_cache';
export const HOME_CACHE_TIMESTAMP_KEY = 'homepage_content_cache_timestamp';
/** How long a saved list is trusted. */
export const HOME_CACHE_VALIDITY_MS = 3_600_000;

/** The age of a cache saved at `savedAt` (decimal text), or null when the stamp cannot be read. */
export function cacheAge(savedAt: string, now: number): number | null {
  const saved = Number.parseInt(savedAt, 10);
  return Number.isFinite(saved) ? now - saved : null;
}

export function isCacheFresh(age: number | null): age is number {
  return age !== null && age < HOME_CACHE_VALIDITY_MS;
}

/** The saved list while it is younger than an hour; null when there is none or it is too old. */
export async function loadCachedHomepageContent(now: () => number = Date.now): Promise<unknown[] | null> {
  try {
    const [json, savedAt] = await Promise.all([
      storage.getItem(HOME_CACHE_KEY),
      storage.getItem(HOME_CACHE_TIMESTAMP_KEY),
    ]);
    if (json === null || savedAt === null) return null;
    const age = cacheAge(savedAt, now());
    if (!isCacheFresh(age)) {
      // An unreadable stamp is treated as expired rather than trusted for ever.
      log.info('Cache expired, age:', age);
      return null;
    }
    const parsed: unknown = JSON.parse(json);
    return Array.isArray(parsed) ? parsed : [];
  } catch (error) {
    log.warn('Error loading cached homepage content:', error);
    return null;
  }
}

export async function saveHomepageContentToCache(
  cards: readonly unknown[],
  now: () => number = Date.now,
): Promise<void> {
  try {
    await storage.setItem(HOME_CACHE_KEY, JSON.stringify(cards));
    await storage.setItem(HOME_CACHE_TIMESTAMP_KEY, String(now()));
  } catch (error) {
    log.warn('Error saving homepage content to cache:', error);
  }
}
